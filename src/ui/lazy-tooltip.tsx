import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import type TooltipComponent from '@mui/material/Tooltip';
import { sharedUntilFailure } from '../core/lazy';
import { atIdle } from './use-later';

type TooltipType = typeof TooltipComponent;

let loaded: TooltipType | undefined;

const loadTooltip = sharedUntilFailure(() =>
  import('@mui/material/Tooltip').then((module) => (loaded = module.default)),
);

/** How long after the first bar is drawn the tooltips load anyway, at an idle moment. */
const unusedMs = 5_000;
const firstUseEvents = ['pointermove', 'touchstart', 'keydown'] as const;

/**
 * Resolves at the listener's first pointer movement, touch or key press (a tooltip shows on a
 * hover, a long press or a keyboard focus, each of which follows one), or a while after the
 * start at an idle moment: the start-up itself never pays for the tooltips' code.
 */
function whenTooltipsMayBeWanted(): Promise<void> {
  return new Promise((resolve) => {
    let cancelIdle = () => {};
    const done = () => {
      clearTimeout(timer);
      cancelIdle();
      for (const type of firstUseEvents) window.removeEventListener(type, done, true);
      resolve();
    };
    const timer = setTimeout(() => (cancelIdle = atIdle(done, 2_000)), unusedMs);
    for (const type of firstUseEvents)
      window.addEventListener(type, done, { capture: true, passive: true });
  });
}

let wanted: Promise<void> | undefined;

/**
 * A tooltip whose code (and the positioning engine under it) arrives once the listener may want
 * it: nobody hovers a button before the screen is drawn, and the start stays lighter.
 */
export function LazyTooltip({ title, children }: { title: ReactNode; children: ReactElement }) {
  const [Tooltip, setTooltip] = useState<TooltipType | undefined>(() => loaded);
  useEffect(() => {
    if (Tooltip) return;
    let live = true;
    void (wanted ??= whenTooltipsMayBeWanted())
      .then(loadTooltip)
      .then(
        (component) => live && setTooltip(() => component),
        () => {},
      );
    return () => {
      live = false;
    };
  }, [Tooltip]);
  return Tooltip ? <Tooltip title={title}>{children}</Tooltip> : children;
}
