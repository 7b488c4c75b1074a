import { describe, expect, it, vi } from 'vitest';
import { fakePlayerEnvironment, openPlayerScreen } from './audio.test-support';
import { type PlayerController } from './player-controller';
import { ActivePlayerStatus } from './player-state';
import { resumeKey } from './resume-store';

const routeA = '/audioplayer_a';
const routeB = '/audioplayer_b';

/** An environment whose idle moments come only when the test says so (`idle()`). */
function idleWorld() {
  const pending = new Set<() => void>();
  const world = fakePlayerEnvironment({
    atIdle: (task) => {
      const run = () => task();
      pending.add(run);
      return () => pending.delete(run);
    },
  });
  const idle = () => {
    const tasks = [...pending];
    pending.clear();
    for (const task of tasks) task();
  };
  return { ...world, idle };
}

describe('A shown playlist readies its handler at idle', () => {
  it('the tap uses the readied handler: it only picks the entry and asks for the sound', async () => {
    const w = idleWorld();
    const screen = await openPlayerScreen(w.env, routeA, 4);
    expect(w.players).toHaveLength(0);
    w.idle();
    const readied = w.env.holder.readiedHandler!;
    expect(w.players).toEqual([readied.player]);
    // Nothing is loaded, nor shown to the session, before the tap.
    expect(w.players[0]!.calls).toEqual([]);
    expect(w.audioService.handlers).toEqual([]);

    await screen.startTrack(2);
    expect(w.players).toHaveLength(1);
    expect(w.players[0]!.calls).toEqual(['setAudioSource 2', 'play']);
    expect(w.env.holder.handler).toBe(readied);
    expect(w.audioService.handlers).toEqual([readied]);
    expect(w.env.holder.readiedHandler).toBeUndefined();
    expect(screen.state).toMatchObject({ isActivePlayer: true, playing: true, currentIndex: 2 });
  });

  it('continuing earlier listening starts the readied handler at the remembered position', async () => {
    const w = idleWorld();
    w.preferences.values.set(
      resumeKey(routeA),
      JSON.stringify({ trackId: 'asset:///a/1.mp3', position: 5_000, speed: 1.5, loopMode: 'off' }),
    );
    const screen = await openPlayerScreen(w.env, routeA, 3);
    w.idle();
    await vi.waitFor(() => expect(screen.state.resumeOffer?.index).toBe(1));
    await screen.continueListening();
    expect(w.players).toHaveLength(1);
    expect(w.players[0]!.calls.slice(0, 2)).toEqual(['setAudioSource 1 @5000', 'setSpeed 1.5']);
  });

  it.each([
    [
      'another start came between',
      async (w: ReturnType<typeof idleWorld>, a: PlayerController) => {
        const b = await openPlayerScreen(w.env, routeB, 2);
        await b.startTrack(0);
        b.pause();
        return a;
      },
    ],
    [
      'the screen was closed and opened again before its idle moment',
      async (w: ReturnType<typeof idleWorld>, a: PlayerController) => {
        a.close();
        return openPlayerScreen(w.env, routeA, 4);
      },
    ],
  ])('not used when %s: disposed, and the tap builds its own', async (_case, meanwhile) => {
    const w = idleWorld();
    const a = await openPlayerScreen(w.env, routeA, 4);
    w.idle();
    const readied = w.env.holder.readiedHandler!;
    const screen = await meanwhile(w, a);
    await screen.startTrack(1);
    expect(readied.isDisposed).toBe(true);
    expect(w.players.find((p) => p === readied.player)?.calls).toEqual(['dispose']);
    expect(w.env.holder.handler).not.toBe(readied);
    expect(w.env.holder.handler?.initialIndex).toBe(1);
    expect(w.sounding()).toEqual([w.env.holder.handler!.player]);
  });

  it('entries other than those it was readied for are not started on it', async () => {
    const w = idleWorld();
    const screen = await openPlayerScreen(w.env, routeA, 4);
    w.idle();
    const readied = w.env.holder.readiedHandler!;
    await screen.startPlaylist(routeA, 0, [...screen.state.tracks].reverse());
    expect(readied.isDisposed).toBe(true);
    expect(w.env.holder.handler?.queue$.value[0]?.title).toBe(screen.state.tracks[3]!.title);
  });

  it('a newer readying or a closed screen disposes the one readied before', async () => {
    const w = idleWorld();
    const a = await openPlayerScreen(w.env, routeA, 4);
    w.idle();
    const first = w.env.holder.readiedHandler!;
    const b = await openPlayerScreen(w.env, routeB, 2);
    w.idle();
    expect(first.isDisposed).toBe(true);
    const second = w.env.holder.readiedHandler!;
    // Closing A leaves B's alone; closing B lets its own go.
    a.close();
    expect(second.isDisposed).toBe(false);
    b.close();
    expect(second.isDisposed).toBe(true);
    expect(w.players.every((p) => p.disposed)).toBe(true);
  });

  it('an audio service that fails disposes the readied handler and shows the error', async () => {
    const w = idleWorld();
    const screen = await openPlayerScreen(w.env, routeA, 3);
    w.idle();
    const readied = w.env.holder.readiedHandler!;
    w.audioService.failNext = true;
    await screen.startTrack(0);
    expect(readied.isDisposed).toBe(true);
    expect(screen.state.status).toBe(ActivePlayerStatus.error);
    expect(w.sounding()).toEqual([]);
  });

  it('a playlist that already plays readies nothing: its taps skip in the playing handler', async () => {
    const w = idleWorld();
    const screen = await openPlayerScreen(w.env, routeA, 3);
    await screen.startTrack(0);
    w.idle();
    expect(w.env.holder.readiedHandler).toBeUndefined();
    const again = await openPlayerScreen(w.env, routeA, 3);
    w.idle();
    expect(w.env.holder.readiedHandler).toBeUndefined();
    again.close();
  });
});
