import { readFileSync } from 'node:fs';
import { expect, test, topScreen, type Page } from './fixtures';
import {
  currentTitle,
  hookAudioAndSession,
  playing,
  playlist1,
  startTrack,
} from './player-helpers';

// Two tracks cut from one 100 Hz tone at 2 s (test/mp3/make.sh), in place of the first two of
// SIDE A; the first encoded by lame, the second by ffmpeg.
const tone = (name: string) => readFileSync(`test/mp3/${name}`);
const joinAt = 2;
const period = 10; // ms
/** Seconds of output measured on either side of the join. */
const joinSpan = 0.3;

// The files are staged per request, which only works with no service worker in between.
test.use({ serviceWorkers: 'block', bypassCSP: true });
// One at a time: each measures sound, which a machine busy with its siblings can break up.
test.describe.configure({ mode: 'serial' });

test.beforeEach(async ({ page }) => {
  await hookAudioAndSession(page);
  for (const [track, file] of [
    [playlist1[0]!, 'tone-a.mp3'],
    [playlist1[1]!, 'tone-b.mp3'],
  ] as const) {
    await page.route(`**/${track.asset}`, (route) =>
      route.fulfill({ body: tone(file), contentType: 'audio/mpeg' }),
    );
  }
});

/**
 * Takes the capture's samples on the audio thread, so that a busy main thread loses none. It
 * loads from a blob, which the page's policy would refuse: the test sets the policy aside.
 */
const tapModule = `registerProcessor('tap', class extends AudioWorkletProcessor {
  process([input]) {
    if (input[0]) this.port.postMessage(input[0].slice());
    return true;
  }
});`;

/**
 * Records what the newest audio element sends out (its \`captureStream()\`) from the first
 * sound until \`seconds\` of it are in; with the element's clock at both ends, and the sample
 * at which the clock passed the join (main-thread time: a block or two late at most).
 */
async function record(page: Page, seconds: number, resume: boolean) {
  return page.evaluate(
    async ([length, join, tapModule, resume]) => {
      const audio = (window as unknown as { audios: HTMLAudioElement[] }).audios.at(-1)!;
      const context = new AudioContext();
      const module = new Blob([tapModule], { type: 'text/javascript' });
      await context.audioWorklet.addModule(URL.createObjectURL(module));
      const stream = (audio as HTMLAudioElement & { captureStream(): MediaStream }).captureStream();
      const input = context.createMediaStreamSource(stream);
      const tap = new AudioWorkletNode(context, 'tap');
      const chunks: Float32Array[] = [];
      let kept = 0;
      let from = -1;
      let joinedAt = -1;
      const until = length * context.sampleRate;
      await new Promise<void>((resolve) => {
        tap.port.onmessage = ({ data }: MessageEvent<Float32Array>) => {
          if (from < 0 && !data.some((s) => Math.abs(s) > 0.1)) return;
          if (from < 0) from = audio.currentTime;
          if (joinedAt < 0 && audio.currentTime >= join) joinedAt = kept;
          chunks.push(data);
          kept += data.length;
          if (kept >= until) resolve();
        };
        input.connect(tap);
        // A paused player resumes once the capture is in place, so none of its sound is missed.
        if (resume)
          (window as unknown as { sessionActions: Record<string, (d: object) => void> })
            .sessionActions.play!({ action: 'play' });
      });
      const to = audio.currentTime;
      input.disconnect();
      await context.close();
      const all = new Float32Array(kept);
      let at = 0;
      for (const chunk of chunks) {
        all.set(chunk, at);
        at += chunk.length;
      }
      return { samples: [...all], rate: context.sampleRate, from, to, joinedAt, src: audio.src };
    },
    [seconds, joinAt, tapModule, resume] as const,
  );
}

/**
 * The longest quiet and the biggest step in the tone: a 10 ms window whose level falls under
 * half the tone's, and a period between upward zero crossings that is off by more than it
 * should be. A gap or an overlap of samples at the join shows as one period out of step.
 */
function continuity(samples: readonly number[], rate: number) {
  const body = samples;
  const window = Math.round(rate / 100);
  const levels: number[] = [];
  for (let i = 0; i + window <= body.length; i += window) {
    let sum = 0;
    for (let j = i; j < i + window; j++) sum += body[j]! ** 2;
    levels.push(Math.sqrt(sum / window));
  }
  const typical = [...levels].sort((a, b) => a - b)[Math.floor(levels.length / 2)]!;
  const quietWindows = levels.filter((level) => level < typical / 2).length;
  const crossings: number[] = [];
  for (let i = 1; i < body.length; i++) {
    const [a, b] = [body[i - 1]!, body[i]!];
    if (a < 0 && b >= 0) crossings.push((i - 1 + a / (a - b)) / rate);
  }
  let worstStep = 0;
  for (let i = 1; i < crossings.length; i++) {
    const step = Math.abs((crossings[i]! - crossings[i - 1]!) * 1000 - period);
    worstStep = Math.max(worstStep, step);
  }
  return { quietWindows, worstStep: Math.round(worstStep * 100) / 100, typical };
}

/**
 * Records across the join and measures its stretch of output; undefined when the capture
 * began too close to the join to hold the stretch before it (a busy machine, a fast speed).
 */
async function measureJoin(page: Page, seconds: number, resume = false) {
  const output = await record(page, seconds, resume);
  // The path under test: the element fed through Media Source Extensions, across the join.
  expect(output.src).toMatch(/^blob:/);
  expect(output.to).toBeGreaterThan(joinAt + 0.1);
  // The stretch of output around the join: its sound before and after it.
  const around = Math.round(joinSpan * output.rate);
  if (output.joinedAt <= around) return undefined;
  const span = output.samples.slice(output.joinedAt - around, output.joinedAt + around);
  expect(span.length).toBe(2 * around);
  const found = continuity(span, output.rate);
  expect(found.typical).toBeGreaterThan(0.2);
  return found;
}

async function expectJoinedAcross(page: Page, seconds: number) {
  let found = await measureJoin(page, seconds);
  // A machine that starves the audio thread drops output anywhere, now and then; a gap or a
  // step at the join is there every time. So a flawed stretch, or one caught too late, is
  // heard once more: paused before the join, resumed once the capture is in place.
  if (!found || found.quietWindows > 0 || found.worstStep > 2) {
    const act = (action: string, seekTime?: number) =>
      page.evaluate(
        ([action, seekTime]) =>
          (window as unknown as { sessionActions: Record<string, (d: object) => void> })
            .sessionActions[action]!({ action, seekTime }),
        [action, seekTime] as const,
      );
    await act('previoustrack');
    await expect.poll(() => currentTitle(page)).toBe(playlist1[0]!.title);
    await act('pause');
    await act('seekto', joinAt - 0.8);
    await expect
      .poll(async () => {
        const now = await playing(page);
        return now?.paused && Math.abs(now.time - (joinAt - 0.8)) < 0.05;
      })
      .toBe(true);
    found = await measureJoin(page, seconds, true);
  }
  expect(found).toMatchObject({ quietWindows: 0 });
  expect(found?.worstStep).toBeLessThanOrEqual(2);
  // The player has moved on from the first track (on a slow machine, maybe past the second).
  await expect.poll(() => currentTitle(page)).not.toBe(playlist1[0]!.title);
}

test('two tracks cut from one tone play as one: no quiet, no step at the join', async ({
  page,
}) => {
  await startTrack(page, 'SIDE A', 0);
  expect(await currentTitle(page)).toBe(playlist1[0]!.title);
  await expectJoinedAcross(page, 2.2);
});

test('the join holds at 1.5x', async ({ page }) => {
  await startTrack(page, 'SIDE A', 0);
  await topScreen(page).getByRole('button', { name: 'Change playback speed' }).click();
  await page.getByRole('menuitem', { name: '1.5x' }).click();
  await expect.poll(async () => (await playing(page))?.rate).toBe(1.5);
  expect((await playing(page))!.time).toBeLessThan(joinAt - 0.5);
  await expectJoinedAcross(page, 1.2);
});

test('the join holds after a seek near the end of the first track', async ({ page }) => {
  await startTrack(page, 'SIDE A', 0);
  await page.evaluate(() =>
    (window as unknown as { sessionActions: Record<string, (d: object) => void> }).sessionActions
      .seekto!({ action: 'seekto', seekTime: 1.2 }),
  );
  await expect.poll(async () => (await playing(page))!.time).toBeGreaterThan(1.2);
  await expectJoinedAcross(page, 1.2);
});
