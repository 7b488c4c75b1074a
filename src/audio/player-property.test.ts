/*
 * Drives a PlayerController with random sequences of screen, session and idle steps on fake
 * timers, then checks what must hold in whatever order they land. Each generated case builds its
 * own world, so state carries over between the steps of a case but not between cases. After each
 * step the clock moves by a random wait and at most one player may be sounding. Once the steps are
 * over, a longer wait lets pending work settle before players, session and screen state are
 * compared.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlayerController } from './player-controller';
import type { PlaylistAudioHandler } from './playlist-audio-handler';
import { fakePlayerEnvironment, openPlayerScreen } from './audio.test-support';

const route = '/audioplayer_a';
const count = 4;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

type World = ReturnType<typeof fakePlayerEnvironment> & {
  screen: PlayerController | undefined;
  /** Idle moments asked for, run by the `idle` step: a shown list's handler is readied then. */
  idleTasks: Set<() => void>;
};

const openScreen = (w: World): Promise<PlayerController> => openPlayerScreen(w.env, route, count);

/**
 * Looked up again at each use, because a start may add a handler; undefined until there is one.
 */
const session = (w: World) => w.audioService.handlers.at(-1) as PlaylistAudioHandler | undefined;

/** What a listener can do, on the screen or on the lock screen; none is awaited. */
const action = fc.oneof(
  fc.record({ kind: fc.constant('tap' as const), index: fc.integer({ min: 0, max: count - 1 }) }),
  fc.constantFrom(
    ...(
      [
        'toggle',
        'pause',
        'next',
        'previous',
        'close',
        'reopen',
        'sessionPlay',
        'sessionPause',
        'sessionNext',
        'sessionStop',
        'trackEnds',
        'idle',
      ] as const
    ).map((kind) => ({ kind })),
  ),
  fc.record({ kind: fc.constant('seek' as const), at: fc.integer({ min: 0, max: 30_000 }) }),
  fc.record({
    kind: fc.constant('speed' as const),
    speed: fc.constantFrom(0.5, 1, 1.5, 2),
  }),
);
/**
 * Derived from the generator, so a kind added there reaches the switch in run without a second
 * list to maintain.
 */
type Action = typeof action extends fc.Arbitrary<infer A> ? A : never;

async function run(w: World, step: Action): Promise<void> {
  const screen = w.screen;
  const handler = session(w);
  switch (step.kind) {
    case 'tap':
      // Goes straight to startPlaylist, so a tap during playback starts the playlist over, where
      // startTrack would skip within the active handler.
      if (screen) void screen.startPlaylist(route, step.index, screen.state.tracks);
      return;
    case 'toggle':
      if (screen) void screen.togglePlay();
      return;
    case 'pause':
      screen?.pause();
      return;
    case 'next':
      if (screen) void screen.skipToNext();
      return;
    case 'previous':
      if (screen) void screen.skipToPrevious();
      return;
    case 'seek':
      if (screen) void screen.seek(step.at);
      return;
    case 'speed':
      screen?.setSpeed(step.speed);
      return;
    case 'close':
      screen?.close();
      w.screen = undefined;
      return;
    case 'reopen':
      // Awaited, unlike the other steps, because later ones need w.screen set; with a screen
      // already open it does nothing.
      if (!screen) w.screen = await openScreen(w);
      return;
    case 'sessionPlay':
      void handler?.play();
      return;
    case 'sessionPause':
      void handler?.pause();
      return;
    case 'sessionNext':
      void handler?.skipToNext();
      return;
    case 'sessionStop':
      void handler?.stop();
      return;
    case 'trackEnds':
      void w.players.at(-1)?.finishCurrent();
      return;
    case 'idle': {
      // Copied and cleared before running, so a task that asks for another idle moment leaves it
      // for the next idle step.
      const tasks = [...w.idleTasks];
      w.idleTasks.clear();
      for (const task of tasks) task();
      return;
    }
  }
}

describe('PlayerController under random interleavings', () => {
  it('never sounds twice, readied or not; screen and session agree on the title; the label is the rate', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.tuple(action, fc.integer({ min: 0, max: 40 })), { maxLength: 25 }),
        fc.constantFrom(0, 15, 40),
        async (steps, loadDelay) => {
          const idleTasks = new Set<() => void>();
          const atIdle = (task: () => void) => {
            // A fresh closure per request gives each its own place in the set, so cancelling one
            // cannot remove another that passed the same task.
            const run = () => task();
            idleTasks.add(run);
            return () => idleTasks.delete(run);
          };
          const w: World = {
            ...fakePlayerEnvironment({ atIdle }, loadDelay),
            screen: undefined,
            idleTasks,
          };
          w.screen = await openScreen(w);
          for (const [step, wait] of steps) {
            await run(w, step);
            // Even a wait of 0 lets settled promises continue. With a loadDelay of 40 and a wait
            // of 10, the next step can arrive before that delay is over.
            await vi.advanceTimersByTimeAsync(wait);
            expect(w.sounding().length).toBeLessThanOrEqual(1);
          }
          await vi.advanceTimersByTimeAsync(3_000);
          expect(w.sounding().length).toBeLessThanOrEqual(1);
          // Every player but the held one's, and one readied for the open screen, is released.
          const held = w.env.holder.handler;
          const readied = w.env.holder.readiedHandler;
          // Closing a screen discards what it readied, so a readied handler implies an open
          // screen.
          if (readied) expect(w.screen).toBeDefined();
          const kept = [held?.player, readied?.player];
          expect(w.players.filter((p) => !p.disposed && !kept.includes(p))).toEqual([]);
          // Readying must leave the player untouched: no call reaches it before a start takes it.
          if (readied) expect(w.players.find((p) => p === readied.player)?.calls).toEqual([]);
          const shown = w.screen?.state;
          // Without a held handler or an active screen there is no shared playback to compare, so
          // the case ends here as passed.
          if (!held || !shown?.isActivePlayer) return;
          expect(session(w)).toBe(held);
          expect(shown.currentItem?.title).toBe(held.mediaItem$.value?.title);
          expect(shown.speed).toBe(held.player.speed);
          expect(shown.playing).toBe(held.playbackState$.value.playing);
        },
      ),
      { numRuns: 150 },
    );
  });
});
