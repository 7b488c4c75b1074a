import type { BrowserHistory, HistoryEntryState } from '../platform/browser-history';
import type { StackNavigator } from './stack-navigator';

/** The route an address names: the site's root and its index page are the start route. */
export function routeOfPath(path: string, startRoute: string): string {
  const trimmed = path.length > 1 ? path.replace(/\/+$/, '') : path;
  if (trimmed === '' || trimmed === '/' || trimmed === '/index.html') return startRoute;
  return trimmed;
}

/**
 * The stack a page load starts with: the stack the history entry recorded (a reload deep in the
 * app), else the start route with the addressed route above it.
 */
export function initialStack(
  path: string,
  startRoute: string,
  state?: HistoryEntryState,
): string[] {
  const route = routeOfPath(path, startRoute);
  const routes = state?.routes;
  if (
    routes &&
    routes.length === state.depth + 1 &&
    routes[0] === startRoute &&
    routes.at(-1) === route
  ) {
    return [...routes];
  }
  return route === startRoute ? [startRoute] : [startRoute, route];
}

interface Entry {
  readonly path: string;
  readonly state: HistoryEntryState;
}

type Operation =
  | { readonly kind: 'push' | 'replace'; readonly entry: Entry }
  /** `expect`: the entry this step should land on. */
  | { readonly kind: 'back'; readonly expect: Entry };

/**
 * Keeps the browser's history and address in step with the navigator: pushes add entries, the
 * browser's back and forward move through the stack, and the address names the route on top.
 * While a modal layer is open an extra entry sits above the screen's, so that the browser's back
 * reaches the layer (as a phone's back key would) instead of leaving the app from the first
 * screen. Our own steps back are asynchronous; what the navigator does meanwhile waits for them.
 */
export function syncWithHistory(navigator: StackNavigator, history: BrowserHistory): () => void {
  const depth = () => navigator.state.stack.length - 1;
  const modalOpen = () => navigator.state.modals > 0;
  const screen = (modal = false): Entry => ({
    path: navigator.top?.name ?? '/',
    state: {
      depth: depth(),
      routes: navigator.state.stack.map((route) => route.name),
      ...(modal ? { modal: true } : {}),
    },
  });
  const differs = (entry: Entry) =>
    history.path !== entry.path || Math.floor(history.state?.depth ?? 0) !== entry.state.depth;

  const queue: Operation[] = [];
  let awaiting: Entry | undefined;
  // What the current entry will be once the queue has run.
  let planned: HistoryEntryState | undefined;
  let applyingHistory = false;

  const run = () => {
    while (!awaiting && queue.length > 0) {
      const operation = queue.shift()!;
      if (operation.kind === 'back') {
        awaiting = operation.expect;
        history.back();
      } else {
        history[operation.kind](operation.entry.path, operation.entry.state);
      }
    }
  };
  const enqueue = (operation: Operation) => {
    queue.push(operation);
    planned = operation.kind === 'back' ? operation.expect.state : operation.entry.state;
    run();
  };
  const current = () => (awaiting || queue.length > 0 ? planned : history.state);
  const stepBack = () => enqueue({ kind: 'back', expect: screen() });

  if (history.state === undefined) {
    // A fresh visit: one history entry per stacked route, so back walks down the stack.
    const names = navigator.state.stack.map((route) => route.name);
    names.forEach((name, i) => {
      const state = { depth: i, routes: names.slice(0, i + 1) };
      if (i === 0) history.replace(name, state);
      else history.push(name, state);
    });
  } else if (history.state.modal) {
    // A reload while a modal layer was open: its entry has no layer now.
    stepBack();
  } else if (differs(screen()) || !history.state.routes) {
    // The address may name the route another way ("/index.html", a trailing slash).
    history.replace(screen().path, screen().state);
  }
  if (modalOpen()) enqueue({ kind: 'push', entry: screen(true) });

  let wasModal = modalOpen();
  const unsubscribe = navigator.subscribe((state) => {
    const isModal = state.modals > 0;
    if (isModal === wasModal) return;
    wasModal = isModal;
    if (isModal && !current()?.modal) enqueue({ kind: 'push', entry: screen(true) });
    // Closed by its own button: its entry goes, so that back does not stop on it.
    else if (!isModal && current()?.modal) stepBack();
  });

  const unobserve = navigator.addObserver({
    didPush: () => !applyingHistory && enqueue({ kind: 'push', entry: screen() }),
    didPop: () => !applyingHistory && stepBack(),
  });

  const landed = (expect: Entry, state: HistoryEntryState | undefined) => {
    // Entries the stack no longer has (a reload deep in the app from an older version) or a
    // modal entry whose layer has gone: keep going, so that every back moves.
    if (Math.floor(state?.depth ?? 0) > expect.state.depth || (state?.modal && !modalOpen())) {
      history.back();
      return;
    }
    awaiting = undefined;
    if (differs(expect)) history.replace(expect.path, expect.state);
    run();
  };

  /** The user moved through history: the browser is already there. */
  const follow = (path: string, state: HistoryEntryState | undefined) => {
    if (modalOpen()) {
      // Any move while a modal layer is open is its back step, as the phone's key would be.
      navigator.back();
      if (differs(screen())) enqueue({ kind: 'push', entry: screen() });
      if (modalOpen() && !current()?.modal) enqueue({ kind: 'push', entry: screen(true) });
      return;
    }
    const targetDepth = Math.max(0, Math.floor(state?.depth ?? 0));
    applyingHistory = true;
    try {
      if (targetDepth < depth()) {
        while (depth() > targetDepth) {
          if (navigator.back() !== 'popped') break;
        }
      } else if (targetDepth > depth() && path !== navigator.top?.name) {
        const above = state?.routes?.slice(depth() + 1, targetDepth + 1);
        if (above?.length === targetDepth - depth()) above.forEach((name) => navigator.push(name));
        else navigator.push(path);
      }
    } finally {
      applyingHistory = false;
    }
    if (depth() > targetDepth) {
      // An interceptor kept the screen (say, closed a search bar): restore its entry.
      enqueue({ kind: 'push', entry: screen() });
    } else if (state?.modal) {
      // A modal entry left behind by a layer that has closed: step over it.
      stepBack();
    }
  };

  const unlisten = history.onPop((path, state) => {
    if (awaiting) landed(awaiting, state);
    else follow(path, state);
  });

  return () => {
    unobserve();
    unsubscribe();
    unlisten();
  };
}
