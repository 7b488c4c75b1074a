// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { DevicePlatform } from '../platform/device-info';
import { nativeServices } from './native-services';

const device = (platform: DevicePlatform) => ({
  platform,
  androidSdkLevel: async () => (platform === 'android' ? 34 : undefined),
});

describe('the shells’ adapters', () => {
  it.each([
    ['ios', true, false],
    ['android', false, true],
  ] as const)('on %s: system review prompt %s, system back %s', (platform, review, back) => {
    const services = nativeServices(device(platform));
    expect(services.reviewPrompt !== undefined).toBe(review);
    expect(services.systemBack !== undefined).toBe(back);
  });
});
