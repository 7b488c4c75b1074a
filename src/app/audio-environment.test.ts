import { afterEach, describe, expect, it, vi } from 'vitest';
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
    androidSdkLevel: async () => 34,
  });

afterEach(() => vi.restoreAllMocks());

describe('volume levelling on each platform', () => {
  it('is offered where the element obeys its volume, not in the iOS shell', () => {
    expect(build('web').levelling).toBeDefined();
    expect(build('android').levelling).toBeDefined();
    expect(build('ios').levelling).toBeUndefined();
  });

  it("is not offered in a browser whose elements keep their volume at 1, as iOS's do", () => {
    vi.spyOn(HTMLMediaElement.prototype, 'volume', 'set').mockImplementation(() => {});
    vi.spyOn(HTMLMediaElement.prototype, 'volume', 'get').mockReturnValue(1);
    expect(build('web').levelling).toBeUndefined();
  });
});
