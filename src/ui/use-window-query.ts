import { useCallback, useSyncExternalStore } from 'react';

/** Whether the window matches a media query now; re-renders when that changes. */
export function useWindowQuery(query: string): boolean {
  const list = typeof window !== 'undefined' ? window.matchMedia?.(query) : undefined;
  const subscribe = useCallback(
    (onChange: () => void) => {
      list?.addEventListener('change', onChange);
      return () => list?.removeEventListener('change', onChange);
    },
    [list],
  );
  const read = () => list?.matches === true;
  return useSyncExternalStore(subscribe, read, read);
}
