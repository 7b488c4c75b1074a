import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import type TooltipComponent from '@mui/material/Tooltip';
import { sharedUntilFailure } from '../core/lazy';
import { atIdle } from './use-later';

type TooltipType = typeof TooltipComponent;

let loaded: TooltipType | undefined;

const loadTooltip = sharedUntilFailure(() =>
  import('@mui/material/Tooltip').then((module) => (loaded = module.default)),
);

/**
 * A tooltip whose code (and the positioning engine under it) arrives at the first idle moment
 * after the first paint: nobody hovers a button before the screen is drawn, and the start
 * screen stays lighter.
 */
export function LazyTooltip({ title, children }: { title: ReactNode; children: ReactElement }) {
  const [Tooltip, setTooltip] = useState<TooltipType | undefined>(() => loaded);
  const box = useRef<HTMLSpanElement>(null);
  const focusedBefore = useRef(false);
  useEffect(() => {
    if (Tooltip) return;
    let live = true;
    const cancel = atIdle(
      () =>
        void loadTooltip().then(
          (component) => {
            if (!live) return;
            focusedBefore.current = box.current?.contains(document.activeElement) ?? false;
            setTooltip(() => component);
          },
          () => {},
        ),
      2_000,
    );
    return () => {
      live = false;
      cancel();
    };
  }, [Tooltip]);
  // The tooltip's arrival mounts the control afresh: a keyboard user's focus stays on it.
  useLayoutEffect(() => {
    if (!Tooltip || !focusedBefore.current) return;
    focusedBefore.current = false;
    box.current?.querySelector<HTMLElement>('button, [tabindex]')?.focus();
  }, [Tooltip]);
  return (
    <span ref={box} style={{ display: 'contents' }}>
      {Tooltip ? <Tooltip title={title}>{children}</Tooltip> : children}
    </span>
  );
}
