interface TaskScheduler {
  yield?: () => Promise<void>;
}

/**
 * Resolves in a later task of the page, not merely after the microtasks: the browser may handle
 * input and draw in between. A message is not throttled as a hidden page's timers are, and
 * `scheduler.yield()` (where there is one) goes ahead of the other tasks waiting.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}
