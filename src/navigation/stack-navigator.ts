import { StateHolder } from '../core/state-holder';

/** What a screen is opened to do beyond showing itself. */
export interface RouteArgs {
  /** A player: start the track at this index of its playlist. */
  readonly startTrack?: number;
}

export interface RouteEntry {
  readonly name: string;
  /** Distinguishes two entries of the same route. */
  readonly key: number;
  /** Only for the push that opened it: rebuilt from the history, an entry has none. */
  readonly args?: RouteArgs;
}

export interface NavigatorObserver {
  didPush(route: RouteEntry, previous: RouteEntry | undefined): void;
  didPop(route: RouteEntry, revealed: RouteEntry | undefined): void;
}

export interface NavigatorState {
  readonly stack: readonly RouteEntry[];
  /** Modal layers (dialogs, a full-screen ad) open above the routes. */
  readonly modals: number;
}

/** Returns true when it handled the back step itself (an open search bar closes, say). */
export type BackInterceptor = () => boolean;

/** What a back step did: a layer above the routes took it, the top route went, or nothing. */
export type BackOutcome = 'intercepted' | 'popped' | 'none';

export interface InterceptorOptions {
  /** A modal layer: the history keeps an entry for it, so that the browser's back reaches it. */
  readonly modal?: boolean;
}

/**
 * A stack of named routes. Every entry stays in the stack (and on screen, hidden) until popped,
 * so a screen below the top keeps its state.
 */
export class StackNavigator extends StateHolder<NavigatorState> {
  private nextKey = 0;
  private readonly observers: NavigatorObserver[] = [];
  private readonly interceptors: BackInterceptor[] = [];

  constructor(initialRoutes: readonly string[]) {
    super({ stack: [], modals: 0 });
    this.emit({ stack: initialRoutes.map((name) => this.entry(name)) });
  }

  get top(): RouteEntry | undefined {
    return this.state.stack.at(-1);
  }

  canPop(): boolean {
    return this.state.stack.length > 1;
  }

  /** Returns its remover. */
  addObserver(observer: NavigatorObserver): () => void {
    // Each registration is its own entry, so the same observer may be added twice.
    const entry: NavigatorObserver = {
      didPush: (route, previous) => observer.didPush(route, previous),
      didPop: (route, revealed) => observer.didPop(route, revealed),
    };
    this.observers.push(entry);
    return () => {
      const index = this.observers.indexOf(entry);
      if (index >= 0) this.observers.splice(index, 1);
    };
  }

  push(name: string, args?: RouteArgs): void {
    const previous = this.top;
    const route = this.entry(name, args);
    this.emit({ stack: [...this.state.stack, route] });
    this.tell((observer) => observer.didPush(route, previous));
  }

  /** Pops the top route; the first route is never popped. Returns whether it popped. */
  pop(): boolean {
    if (!this.canPop()) return false;
    const stack = this.state.stack;
    const route = stack.at(-1)!;
    this.emit({ stack: stack.slice(0, -1) });
    this.tell((observer) => observer.didPop(route, this.top));
    return true;
  }

  popTo(depth: number): void {
    while (this.state.stack.length > Math.max(1, depth + 1)) this.pop();
  }

  /**
   * The user's back step, wherever it comes from (the app bar, the browser's history, a
   * hardware key): the newest interceptor that takes it wins; otherwise the top route is popped.
   */
  back(): BackOutcome {
    for (let i = this.interceptors.length - 1; i >= 0; i--) {
      if (this.interceptors[i]!()) return 'intercepted';
    }
    return this.pop() ? 'popped' : 'none';
  }

  maybePop(): boolean {
    return this.back() !== 'none';
  }

  addBackInterceptor(interceptor: BackInterceptor, options: InterceptorOptions = {}): () => void {
    // Each registration is its own entry, so the same function may be added twice.
    const entry: BackInterceptor = () => interceptor();
    this.interceptors.push(entry);
    if (options.modal) this.emit({ modals: this.state.modals + 1 });
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const index = this.interceptors.indexOf(entry);
      if (index >= 0) this.interceptors.splice(index, 1);
      if (options.modal) this.emit({ modals: this.state.modals - 1 });
    };
  }

  /** Every observer registered now; one removed meanwhile is told nothing more. */
  private tell(call: (observer: NavigatorObserver) => void): void {
    for (const observer of [...this.observers]) {
      if (this.observers.includes(observer)) call(observer);
    }
  }

  private entry(name: string, args?: RouteArgs): RouteEntry {
    return args ? { name, key: this.nextKey++, args } : { name, key: this.nextKey++ };
  }
}

/** A modal dialog for a `DialogHost`; the element `build` returns is the UI toolkit's. */
export interface DialogRequest<T> {
  /** Builds the dialog; calling `close` removes it and settles `show` with `result`. */
  readonly build: (close: (result: T) => void) => unknown;
  /** The result a back step closes the dialog with; without it, back is swallowed while open. */
  readonly onBack?: () => T;
}

/** Shows modal dialogs above every route, the newest on top. */
export interface DialogHost {
  show<T>(request: DialogRequest<T>): Promise<T>;
}
