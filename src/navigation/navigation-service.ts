import type { ActivityConfig } from '../config/types';
import type { RouteArgs, StackNavigator } from './stack-navigator';

export interface NavigationListener {
  /** Returns true when it takes over; it then runs `proceed` itself later. */
  onNavigate(target: ActivityConfig, proceed: () => void): boolean;
  didNavigate(target: ActivityConfig): void;
}

/** What a screen hands the service: the navigator that encloses it. */
export interface NavigationContext {
  readonly navigator: StackNavigator;
}

export interface NavigationEventSink {
  logEvent(name: string, parameters: Readonly<Record<string, string>>): unknown;
}

export class NavigationService {
  private readonly registered: NavigationListener[] = [];

  constructor(private readonly events: NavigationEventSink) {}

  /** In registration order, which is the order they are asked in. */
  get listeners(): readonly NavigationListener[] {
    return this.registered;
  }

  /** Returns its remover. */
  addListener(listener: NavigationListener): () => void {
    this.registered.push(listener);
    return () => {
      const index = this.registered.indexOf(listener);
      if (index >= 0) this.registered.splice(index, 1);
    };
  }

  /** `args` go with the pushed route, after whatever a listener shows first. */
  async navigate(
    context: NavigationContext,
    target: ActivityConfig,
    args?: RouteArgs,
  ): Promise<void> {
    const proceed = () => {
      void this.events.logEvent('v3-navigation', { to: target.configType });
      for (const listener of [...this.registered]) listener.didNavigate(target);
      context.navigator.push(target.route, args);
    };
    let claimed = false;
    // Every listener is asked, even after one has claimed.
    for (const listener of [...this.registered]) {
      if (listener.onNavigate(target, proceed)) claimed = true;
    }
    if (!claimed) proceed();
  }

  /**
   * Brings `target`'s screen to the top: back down to it when it is open under the top one
   * (a second copy would be two screens of one playlist), else as `navigate` does.
   */
  async show(context: NavigationContext, target: ActivityConfig): Promise<void> {
    const stack = context.navigator.state.stack;
    for (let depth = stack.length - 1; depth >= 0; depth--) {
      if (stack[depth]!.name !== target.route) continue;
      context.navigator.popTo(depth);
      return;
    }
    await this.navigate(context, target);
  }

  async navigateFromDrawer(context: NavigationContext, target: ActivityConfig): Promise<void> {
    // The open drawer takes this back step and closes.
    context.navigator.maybePop();
    await this.navigate(context, target);
  }
}
