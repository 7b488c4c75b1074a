import { describe, expect, it } from 'vitest';
import { reloadGuardMs, ServiceWorkerUpdates } from './service-worker-updates';

function updates(now: { value: number }, storage = new Map<string, string>()) {
  let reloads = 0;
  const subject = new ServiceWorkerUpdates({
    onCachingFailed: () => {},
    storage: {
      getItem: (key) => storage.get(key) ?? null,
      setItem: (key, value) => void storage.set(key, value),
    },
    reloadPage: () => reloads++,
    now: () => now.value,
  });
  return { subject, reloads: () => reloads, storage };
}

describe('reloading for a piece that could not be loaded', () => {
  it('reloads once, refuses again within the guard, and reloads again after it', () => {
    const now = { value: 1_000_000 };
    const first = updates(now);
    expect(first.subject.reloadOnce()).toBe(true);
    // The page after the reload shares the session's storage.
    now.value += reloadGuardMs - 1;
    const second = updates(now, first.storage);
    expect(second.subject.reloadOnce()).toBe(false);
    now.value += 1;
    expect(second.subject.reloadOnce()).toBe(true);
    expect([first.reloads(), second.reloads()]).toEqual([1, 1]);
  });
});
