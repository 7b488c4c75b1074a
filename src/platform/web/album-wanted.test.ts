import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { whenAlbumWanted } from './album-wanted';

/** A document whose visibility the test sets. */
function page() {
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
  const show = (state: 'visible' | 'hidden') => {
    doc.visibilityState = state;
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  return { doc: doc as unknown as Document, show };
}

describe('when the album is wanted', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const settled = (promise: Promise<void>) => {
    let done = false;
    void promise.then(() => (done = true));
    return () => done;
  };

  it('at the first play, however early', async () => {
    const { doc } = page();
    let play!: () => void;
    const wanted = settled(whenAlbumWanted(new Promise((r) => (play = r)), 60_000, doc));
    await vi.advanceTimersByTimeAsync(1_000);
    expect(wanted()).toBe(false);
    play();
    await vi.advanceTimersByTimeAsync(0);
    expect(wanted()).toBe(true);
  });

  it('after a minute in view, the time the page was hidden not counted', async () => {
    const { doc, show } = page();
    const wanted = settled(whenAlbumWanted(new Promise(() => {}), 60_000, doc));
    await vi.advanceTimersByTimeAsync(40_000);
    show('hidden');
    await vi.advanceTimersByTimeAsync(120_000);
    expect(wanted()).toBe(false);
    show('visible');
    await vi.advanceTimersByTimeAsync(19_000);
    expect(wanted()).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(wanted()).toBe(true);
  });
});
