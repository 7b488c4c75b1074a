/*
 * Checks two decisions of createAudioEnvironment: whether volume levelling is offered, and when
 * audio elements are made. The second is observed by spying on the Audio constructor while fake
 * timers drive the idle build.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLifecycle } from '../platform/fakes/fake-lifecycle';
import { FakePreferences } from '../platform/fakes/fake-preferences';
import { FakeHttpClient } from '../platform/fakes/fake-http-client';
import type { DevicePlatform } from '../platform/device-info';
import { createAudioEnvironment } from './audio-environment';

const build = (platform: DevicePlatform) =>
  createAudioEnvironment('com.example', platform, {
    lifecycle: new FakeLifecycle(),
    preferences: new FakePreferences(),
    httpClient: () => new FakeHttpClient(),
    // Fixed at one level, so the platform name is the only thing that differs between builds.
    androidSdkLevel: async () => 34,
  });

// Fake timers in every test: an environment's idle build, left pending by one test, would
// otherwise make its element in the middle of the next.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('volume levelling on each platform', () => {
  it('is offered where the element obeys its volume, not in the iOS shell', async () => {
    expect((await build('web')).levelling).toBeDefined();
    expect((await build('android')).levelling).toBeDefined();
    expect((await build('ios')).levelling).toBeUndefined();
  });

  it("is not offered in a browser whose elements keep their volume at 1, as iOS's do", async () => {
    // The setter ignores its value and the getter answers 1, so the probe that writes 0.5 reads
    // back 1 and levelling stays undefined.
    vi.spyOn(HTMLMediaElement.prototype, 'volume', 'set').mockImplementation(() => {});
    vi.spyOn(HTMLMediaElement.prototype, 'volume', 'get').mockReturnValue(1);
    expect((await build('web')).levelling).toBeUndefined();
  });
});

describe('the players of the starts', () => {
  it('the first is built at an idle moment before the start; later ones by their start', async () => {
    const made = vi.spyOn(window, 'Audio');
    const env = await build('web');
    // The volume probe makes an element of its own while the environment is built, so later counts
    // are taken relative to this one.
    const atCreation = made.mock.calls.length;
    // 2,000 ms is the longest the idle build may wait, so the spare must exist by then.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(made.mock.calls.length).toBe(atCreation + 1);
    const first = env.createPlayer();
    // The start takes the waiting spare, which is why the count does not rise.
    expect(made.mock.calls.length).toBe(atCreation + 1);
    // The element made last is the one playing: no spare stands beside it.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(made.mock.calls.length).toBe(atCreation + 1);
    // The spare was cleared when handed out, so this start builds its own player.
    expect(env.createPlayer()).not.toBe(first);
    expect(made.mock.calls.length).toBe(atCreation + 2);
  });

  it('none is built at idle once a start came first', async () => {
    const made = vi.spyOn(window, 'Audio');
    const env = await build('web');
    // Starting before the idle moment marks the environment as started, and the idle task then
    // returns without building.
    env.createPlayer();
    const afterStart = made.mock.calls.length;
    await vi.advanceTimersByTimeAsync(2_000);
    expect(made.mock.calls.length).toBe(afterStart);
  });
});
