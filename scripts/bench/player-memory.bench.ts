// Memory held after starting many playlists in turn: each start must release the handler,
// player and subscriptions of the one before, so the figure stays flat with the count.
import { PlayerController } from '../../src/audio/player-controller';
import { entries, fakePlayerEnvironment } from '../../src/audio/audio.test-support';
import type { AudioService } from '../../src/platform/audio-service';
import { FakeAudioPlayer } from '../../src/platform/fakes/fake-audio-player';
import type { Figure } from './report';

/** Unlike the test fakes, these keep nothing of what they made, so only the app can hold on. */
const forgetfulService: AudioService = { init: async (build) => build() };

/** Lets the artwork trigger's one-second quiet period run out, so its timer lets go. */
const quietPeriod = () => new Promise((resolve) => setTimeout(resolve, 1_100));

function heapAfterGc(): number {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (!gc) throw new Error('run with node --expose-gc');
  for (let i = 0; i < 3; i++) gc();
  return process.memoryUsage().heapUsed;
}

export default async function run(): Promise<Figure[]> {
  const env = {
    ...fakePlayerEnvironment().env,
    audioService: forgetfulService,
    createPlayer: () => new FakeAudioPlayer(),
  };
  const tracks = entries(12);
  const marks = new Map<number, number>();
  const baseline = heapAfterGc();
  for (let i = 1; i <= 800; i++) {
    const route = `/audioplayer_${i}`;
    const controller = new PlayerController(env, route);
    await controller.loadTracks({ tracks: [] });
    await controller.startPlaylist(route, i % tracks.length, tracks);
    controller.close();
    if ([50, 200, 800].includes(i)) {
      await quietPeriod();
      marks.set(i, heapAfterGc() - baseline);
    }
  }
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
  for (const [count, held] of marks)
    console.log(`after ${String(count).padStart(3)} playlists: ${kb(held)} above baseline`);
  // The first few hundred starts also warm the engine up; the growth that counts is the late one.
  const growth = (marks.get(800)! - marks.get(200)!) / 600;
  console.log(`growth from 200 to 800 playlists: ${growth.toFixed(0)} bytes per playlist`);
  return [
    {
      name: 'memory held per playlist started, from the 200th to the 800th',
      unit: 'bytes',
      samples: [growth],
    },
  ];
}
