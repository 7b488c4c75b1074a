import type { BrowserHistory, HistoryEntryState } from '../browser-history';

/** Only what this app wrote: another page's or script's state reads as none. */
function entryState(value: unknown): HistoryEntryState | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { depth, routes, modal } = value as Record<string, unknown>;
  if (typeof depth !== 'number') return undefined;
  const names =
    Array.isArray(routes) && routes.every((name) => typeof name === 'string')
      ? (routes as string[])
      : undefined;
  return {
    depth,
    ...(names ? { routes: names } : {}),
    ...(modal === true ? { modal: true } : {}),
  };
}

export class WebBrowserHistory implements BrowserHistory {
  get path(): string {
    return window.location.pathname;
  }

  get state(): HistoryEntryState | undefined {
    return entryState(window.history.state);
  }

  push(path: string, state: HistoryEntryState): void {
    window.history.pushState(state, '', path);
  }

  replace(path: string, state: HistoryEntryState): void {
    window.history.replaceState(state, '', path);
  }

  back(): void {
    window.history.back();
  }

  onPop(listener: (path: string, state: HistoryEntryState | undefined) => void): () => void {
    const handler = (event: PopStateEvent) =>
      listener(window.location.pathname, entryState(event.state));
    window.addEventListener('popstate', handler);
    return () => window.removeEventListener('popstate', handler);
  }
}
