/** How long no file may have finished loading before the start-up counts as done. */
const quietMs = 3000;
/** A page that never stops fetching still gets its offline copy. */
const longestWaitMs = 30_000;

/**
 * Resolves once the page has fetched nothing for a while (at the browser's next idle moment),
 * so that work which fetches a lot does not compete with what the start screen still loads.
 */
export function whenStartUpQuiet(): Promise<void> {
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let observer: PerformanceObserver | undefined;
    const done = () => {
      clearTimeout(timer);
      clearTimeout(longest);
      observer?.disconnect();
      if (typeof requestIdleCallback === 'function')
        requestIdleCallback(() => resolve(), { timeout: quietMs });
      else resolve();
    };
    const restart = () => {
      clearTimeout(timer);
      timer = setTimeout(done, quietMs);
    };
    const longest = setTimeout(done, longestWaitMs);
    try {
      observer = new PerformanceObserver(restart);
      observer.observe({ type: 'resource' });
    } catch {
      // Without resource timing the quiet period simply runs from now.
    }
    restart();
  });
}
