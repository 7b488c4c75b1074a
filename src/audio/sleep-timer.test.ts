// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteTracker } from '../navigation/route-tracker';
import { FakeAudioPlayer } from '../platform/fakes/fake-audio-player';
import { FakePreferences } from '../platform/fakes/fake-preferences';
import { DefaultIconArtworkLoader } from './artwork-loader';
import {
  defaultIconUri,
  entries,
  fakePlayerEnvironment,
  openPlayerScreen,
} from './audio.test-support';
import { AudioHandlerHolder } from './audio-handler-holder';
import type { MediaEntry } from './media-entry';
import { PlaylistAudioHandler } from './playlist-audio-handler';
import { fadeLength, SleepTimer, sleepTimerKey, tickPeriod } from './sleep-timer';

/**
 * Rebuilt for each test, and some tests swap the timer or holder midway; the helpers read these
 * variables when called, so they act on the newest ones.
 */
let preferences: FakePreferences;
let holder: AudioHandlerHolder;
let timer: SleepTimer;
let player: FakeAudioPlayer;
/**
 * Clock times at which the player was told to pause, by the timer or by the test itself; tests
 * that pause by hand reset the list or count that entry.
 */
let pauses: number[];
/** The player's volume after every tick. */
let volumes: number[];

/** A handler for `route` over a new fake player, held and playing its first track (30 s). */
async function listen(route = '/a') {
  player = new FakeAudioPlayer();
  const handler = new PlaylistAudioHandler(
    {
      player: player as FakeAudioPlayer<MediaEntry>,
      routeTracker: new RouteTracker(),
      platform: 'web',
      route,
    },
    0,
    entries(3),
  );
  await handler.ready;
  // The timer learns of the handler through the holder, so a timer set for another route ends
  // before this one starts to play.
  await holder.replace(handler);
  player.emitDuration(30_000);
  // Bound before the property is overwritten, because the replacement still has to call the
  // original on its player.
  const pause = player.pause.bind(player);
  player.pause = () => {
    pauses.push(Date.now());
    return pause();
  };
  await handler.play();
  return handler;
}

/** Moves the clock by `ms`; the fake player's position moves along while it plays. */
function play(ms: number) {
  // One step per tick, the position moved before the clock, so the tick that fires reads the
  // position of its own moment. A paused player stands still while the clock goes on.
  for (let t = 0; t < ms; t += tickPeriod) {
    if (player.playing) player.position += tickPeriod * player.speed;
    vi.advanceTimersByTime(tickPeriod);
    volumes.push(player.volume);
  }
}

/**
 * An empty list passes too, so callers also check the fade's first value or its length.
 */
const nonIncreasing = (values: number[]) => values.every((v, i) => i === 0 || v <= values[i - 1]!);

beforeEach(() => {
  // Date and setInterval are faked together, so the time the timer measures and the ticks it gets
  // stay in step.
  vi.useFakeTimers();
  preferences = new FakePreferences();
  holder = new AudioHandlerHolder(new DefaultIconArtworkLoader(defaultIconUri));
  timer = new SleepTimer({ holder, preferences });
  pauses = [];
  volumes = [];
});
afterEach(() => {
  // Clears the interval while the fake clock that made it is still installed.
  timer.close();
  vi.useRealTimers();
});

describe('sleep timer: countdown', () => {
  beforeEach(async () => {
    await listen();
  });

  it('counts down its label and pauses one second after zero, fading over the last 10 s', () => {
    const start = Date.now();
    timer.startCountdown(15_000);
    expect(timer.state).toEqual({ mode: 'countdown', remaining: 15_000, held: false });
    play(1_000);
    expect(timer.state.remaining).toBe(14_000);
    // Six of the 16 seconds have passed: exactly 10,000 ms are left, and the fade starts only
    // below that.
    play(5_000);
    expect(player.volume).toBe(1);
    play(10_000 - tickPeriod);
    expect(pauses).toEqual([]);
    expect(player.volume).toBeLessThan(0.02);
    play(tickPeriod);
    expect(pauses).toEqual([start + 16_000]);
    // The last 200 samples, without the final one, which is taken after the pause with the volume
    // already back. They run from 9,950 ms left (0.995) to 50 ms left (0.005).
    const fade = volumes.slice(-fadeLength / tickPeriod, -1);
    expect(nonIncreasing(fade)).toBe(true);
    expect(fade[0]).toBeGreaterThan(0.95);
    expect(player.volume).toBe(1);
    expect(timer.state).toEqual({ mode: 'off', remaining: 0, held: false });
  });

  it('a timer of zero pauses one second later, its volume falling all along', () => {
    // The extra second is all that is left, and the fade shrinks to the same 1,000 ms, so halfway
    // through the volume is 500 / 1,000 = 0.5.
    timer.startCountdown(0);
    play(500);
    expect(player.volume).toBeGreaterThan(0.4);
    expect(player.volume).toBeLessThan(0.6);
    play(500);
    expect(pauses).toHaveLength(1);
    expect(player.volume).toBe(1);
  });

  it('cancelled during the fade, gives the volume back at once and never pauses', () => {
    timer.startCountdown(10_000);
    // Of 11,000 ms, 5,000 are left, half of the fade. The ten seconds played after the cancel
    // would outlast them if the timer still ran.
    play(6_000);
    expect(player.volume).toBeLessThan(0.6);
    timer.cancel();
    expect(player.volume).toBe(1);
    play(10_000);
    expect(pauses).toEqual([]);
    expect(player.volume).toBe(1);
  });

  it('stands still while paused, and the fade goes on from where it stood', async () => {
    const handler = holder.handler!;
    timer.startCountdown(14_000);
    // 15,000 - 9,000 leaves 6,000 ms, a volume of 0.6; the label reads 5,000 because it runs one
    // second ahead of the pause.
    play(9_000);
    const before = player.volume;
    expect(before).toBeGreaterThan(0.5);
    expect(before).toBeLessThan(0.7);
    await handler.pause();
    pauses = [];
    play(4_500);
    expect(timer.state).toEqual({ mode: 'countdown', remaining: 5_000, held: true });
    expect(player.volume).toBe(1);
    await handler.play();
    play(tickPeriod);
    expect(timer.state.held).toBe(false);
    expect(Math.abs(player.volume - before)).toBeLessThan(0.02);
    // The tick above left 5,950 ms, so 450 remain after this, a volume of 0.045, and the next half
    // second passes zero.
    play(5_500);
    expect(pauses).toEqual([]);
    expect(player.volume).toBeLessThan(0.1);
    play(500);
    expect(pauses).toHaveLength(1);
  });

  it('set while paused, waits for the play to begin counting', async () => {
    await holder.handler!.pause();
    timer.startCountdown(3_000);
    play(60_000);
    expect(timer.state).toEqual({ mode: 'countdown', remaining: 3_000, held: true });
    await holder.handler!.play();
    // The minute spent paused took nothing from the 4,000 ms, so 50 are left here.
    play(3_950);
    expect(pauses).toHaveLength(1); // the test's own pause above
    play(100);
    expect(pauses).toHaveLength(2);
  });
});

describe('sleep timer: with the listening, not a screen', () => {
  it('goes on after the screen that set it has closed', async () => {
    const world = fakePlayerEnvironment();
    // Closed by hand, because afterEach closes only the timer the variable holds by then.
    timer.close();
    timer = world.listening().sleepTimer;
    const controller = await openPlayerScreen(world.env, '/a', 3);
    await controller.startPlaylist('/a', 0, controller.state.tracks);
    player = world.players.at(-1)!;
    player.emitDuration(60_000);
    timer.startCountdown(5_000);
    controller.close();
    play(5_900);
    expect(player.playing).toBe(true);
    play(200);
    expect(player.playing).toBe(false);
    expect(timer.state.mode).toBe('off');
  });

  it('a reload finds it held where it stood; playing that playlist again resumes it', async () => {
    await listen('/a');
    timer.startCountdown(12_000);
    play(4_000);
    // Closing writes nothing: the reload finds the entry saved at the last change of the label,
    // here at exactly 9,000 ms left.
    timer.close(); // the page goes, and its music with it
    void player.dispose();
    await Promise.resolve();

    // Only the preferences carry over. The new holder has no handler yet, so the timer comes back
    // held.
    holder = new AudioHandlerHolder(new DefaultIconArtworkLoader(defaultIconUri));
    timer = new SleepTimer({ holder, preferences });
    await timer.restored;
    expect(timer.state).toEqual({ mode: 'countdown', remaining: 8_000, held: true });
    await listen('/a');
    play(8_950);
    expect(pauses).toEqual([]);
    play(100);
    expect(pauses).toHaveLength(1);
    expect(preferences.values.get(sleepTimerKey)).toBe('');
  });

  it('another playlist ends it, at once or after a reload', async () => {
    await listen('/a');
    timer.startEndOfTrack();
    await listen('/b');
    expect(timer.state.mode).toBe('off');

    // Set while '/b' is held, so it belongs to that playlist and '/c' ends it.
    timer.startCountdown(2_000);
    timer.close();
    holder = new AudioHandlerHolder(new DefaultIconArtworkLoader(defaultIconUri));
    timer = new SleepTimer({ holder, preferences });
    await timer.restored;
    expect(timer.state.mode).toBe('countdown');
    await listen('/c');
    expect(timer.state.mode).toBe('off');
    pauses = [];
    play(10_000);
    expect(pauses).toEqual([]);
  });

  it('reads a broken or foreign entry as no timer', async () => {
    // In order: text that does not parse, a parsed null, a negative time left and an unknown mode.
    for (const stored of ['{', 'null', '{"mode":"countdown","left":-5,"span":1}', '{"mode":"x"}']) {
      timer.close();
      preferences = new FakePreferences({ [sleepTimerKey]: stored });
      timer = new SleepTimer({ holder, preferences });
      await timer.restored;
      expect(timer.state.mode).toBe('off');
    }
  });
});

describe('sleep timer: end of track', () => {
  beforeEach(async () => {
    await listen();
  });

  it('pauses just before the end of the track that plays, after a fade', () => {
    player.position = 15_000;
    timer.startEndOfTrack();
    expect(timer.state.mode).toBe('endOfTrack');
    play(14_000);
    expect(pauses).toHaveLength(0);
    play(1_000);
    expect(pauses).toHaveLength(1);
    expect(player.currentIndex).toBe(0);
    expect(30_000 - player.position).toBeLessThanOrEqual(500);
    // The tick at 9,950 ms left sets the fade's length and still plays at 1; the ticks from 9,900
    // down to 350 give 192 lowered samples.
    const fade = volumes.slice(0, -1).filter((v) => v < 1);
    expect(fade.length).toBeGreaterThan(180);
    expect(nonIncreasing(fade)).toBe(true);
    expect(player.volume).toBe(1);
    expect(timer.state.mode).toBe('off');
  });

  it('follows the speed: at 2x the end comes twice as soon', () => {
    player.speed = 2;
    player.position = 10_000;
    timer.startEndOfTrack();
    // 20 s of track at double speed last 10 s. Here 500 ms are left, and the pause comes 200 ms
    // later, at the 300 ms margin.
    play(9_500);
    expect(pauses).toHaveLength(0);
    play(300);
    expect(pauses).toHaveLength(1);
  });

  it('after a skip, the end of the track skipped to is the one that counts', async () => {
    player.position = 5_000;
    timer.startEndOfTrack();
    // Leaves 24 s of the first track, far more than the one second below which a change of index
    // counts as its end.
    play(1_000);
    await holder.handler!.skipToNext();
    player.emitDuration(12_000);
    play(11_000);
    expect(pauses).toHaveLength(0);
    play(1_000);
    expect(pauses).toHaveLength(1);
    expect(player.currentIndex).toBe(1);
  });

  it('a track that ran out between two looks still pauses, at once', () => {
    player.position = 29_500;
    timer.startEndOfTrack();
    // This look records 450 ms left, so the change of index that follows is taken for the track's
    // end and not for a skip.
    play(tickPeriod);
    player.emitIndex(1);
    player.position = 0;
    play(tickPeriod);
    expect(pauses).toHaveLength(1);
    expect(player.volume).toBe(1);
  });

  it('waits while paused, and a seek back out of the fade gives the volume back', async () => {
    player.position = 25_000;
    timer.startEndOfTrack();
    // The fade starts at the first look, with 4,950 ms left as its full length, so 2,000 ms left
    // gives about 0.4.
    play(3_000);
    expect(player.volume).toBeLessThan(0.5);
    player.position = 5_000;
    play(tickPeriod);
    expect(player.volume).toBe(1);
    await holder.handler!.pause();
    pauses = [];
    play(60_000);
    expect(pauses).toHaveLength(0);
    expect(timer.state).toEqual({ mode: 'endOfTrack', remaining: 0, held: true });
  });

  it('cancelled, neither fades nor pauses when the track then plays to its end', async () => {
    player.position = 20_000;
    timer.startEndOfTrack();
    // Long enough to lower the volume to about 0.9, so the cancel has something to give back.
    play(1_000);
    timer.cancel();
    volumes = [];
    play(9_000);
    await player.finishCurrent();
    play(2_000);
    expect(pauses).toEqual([]);
    expect(volumes.every((v) => v === 1)).toBe(true);
    expect(player.currentIndex).toBe(1);
  });
});
