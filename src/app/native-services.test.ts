// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { shellServices } from './native-services';

describe('the shells’ adapters', () => {
  it.each([
    ['ios', true, false],
    ['android', false, true],
  ] as const)('on %s: system review prompt %s, system back %s', (platform, review, back) => {
    const services = shellServices[platform]();
    expect(services.reviewPrompt !== undefined).toBe(review);
    expect(services.systemBack !== undefined).toBe(back);
  });
});
