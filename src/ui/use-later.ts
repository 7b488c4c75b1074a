import { startTransition, useEffect, useState } from 'react';

interface IdleWindow {
  requestIdleCallback?: (task: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
}

/** Runs `task` at the browser's next idle moment (at the latest after `timeout` ms). */
export function atIdle(task: () => void, timeout: number): () => void {
  const idle = window as IdleWindow;
  if (idle.requestIdleCallback && idle.cancelIdleCallback) {
    const handle = idle.requestIdleCallback(task, { timeout });
    return () => idle.cancelIdleCallback!(handle);
  }
  const timer = setTimeout(task, Math.min(timeout, 50));
  return () => clearTimeout(timer);
}

/**
 * `on`, but turning true only at the next idle moment after it does (false at once): for
 * something that may appear a moment late, so that it stays out of the task that asked for it.
 * `after` ms must pass first, for what should stay out of the moments after that task too.
 */
export function useOnceIdle(on: boolean, timeout = 500, after = 0): boolean {
  const [idleOn, setIdleOn] = useState(false);
  useEffect(() => {
    if (!on) return;
    let cancel = () => {};
    const show = () => {
      cancel = atIdle(() => startTransition(() => setIdleOn(true)), timeout);
    };
    const timer = after > 0 ? setTimeout(show, after) : undefined;
    if (timer === undefined) show();
    return () => {
      clearTimeout(timer);
      cancel();
      setIdleOn(false);
    };
  }, [on, timeout, after]);
  return on && idleOn;
}

/**
 * Counts from 0 up to `last`, one step per task after each step is on screen: a large view
 * mounts its parts in stages, each its own short task, and none freezes the page.
 */
export function useStages(last: number): number {
  const [stage, setStage] = useState(0);
  useEffect(() => {
    if (stage >= last) return;
    const timer = setTimeout(() => startTransition(() => setStage(stage + 1)), 0);
    return () => clearTimeout(timer);
  }, [stage, last]);
  return stage;
}
