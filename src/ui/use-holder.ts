import { useCallback, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { valueEquals } from '../core/equality';
import type { StateHolder } from '../core/state-holder';

/**
 * Reads one slice of a state holder; the component re-renders only when that slice changes
 * (by `equals`), however often the holder emits.
 */
export function useHolder<S extends object, T>(
  holder: StateHolder<S>,
  select: (state: S) => T,
  equals: (a: T, b: T) => boolean = valueEquals,
): T {
  const cache = useRef<{ state: S; value: T } | undefined>(undefined);
  const getSnapshot = useCallback(() => {
    const state = holder.state;
    const cached = cache.current;
    if (cached && cached.state === state) return cached.value;
    const value = select(state);
    if (cached && equals(cached.value, value)) {
      cache.current = { state, value: cached.value };
      return cached.value;
    }
    cache.current = { state, value };
    return value;
    // The selector is expected to be stable in meaning; a new closure must not resubscribe.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [holder]);
  const subscribe = useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/**
 * Follows one slice of a state holder without rendering: `apply` gets the slice before the
 * element is first painted, each time the slice changes (by `equals`), and after each render
 * of the element. For a slice that changes many times a second and only moves what is already
 * drawn, where a render per change would cost more than the change itself.
 */
export function useHolderFollower<S extends object, T>(
  holder: StateHolder<S>,
  select: (state: S) => T,
  apply: (value: T) => void,
  equals: (a: T, b: T) => boolean = valueEquals,
): void {
  // The latest closures, so that a render does not resubscribe.
  const latest = useRef({ select, apply, equals });
  useLayoutEffect(() => {
    latest.current = { select, apply, equals };
  });
  const shown = useRef<{ value: T } | undefined>(undefined);
  useLayoutEffect(() => {
    const show = (value: T) => {
      shown.current = { value };
      latest.current.apply(value);
    };
    show(latest.current.select(holder.state));
    return holder.subscribe((state) => {
      const value = latest.current.select(state);
      if (shown.current && latest.current.equals(shown.current.value, value)) return;
      show(value);
    });
  }, [holder]);
  // A render may have changed what the slice is drawn with, a new duration say.
  useLayoutEffect(() => {
    if (shown.current) latest.current.apply(shown.current.value);
  });
}
