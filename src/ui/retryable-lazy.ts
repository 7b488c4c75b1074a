import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

/**
 * A lazily loaded component whose failed load is not kept: React keeps a lazy component's
 * failure for good, so after one the getter gives a fresh component that loads again (what
 * "Try again" in a screen's recovery view relies on). Read it where the element is made, in the
 * render of the part around it, so that React's own retry of the failed part keeps the old one.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function retryableLazy<C extends ComponentType<any>>(
  load: () => Promise<{ default: C }>,
): () => LazyExoticComponent<C> {
  const fresh = (): LazyExoticComponent<C> =>
    lazy(() =>
      load().catch((error: unknown) => {
        current = fresh();
        throw error;
      }),
    );
  let current = fresh();
  return () => current;
}
