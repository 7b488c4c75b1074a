import { StateHolder } from '../../core/state-holder';
import type { DialogHost, DialogRequest, StackNavigator } from '../../navigation/stack-navigator';

export interface OpenDialog {
  readonly id: string;
  /** What the request's `build` returned. */
  readonly element: unknown;
}

export interface DialogStackState {
  readonly dialogs: readonly OpenDialog[];
}

/**
 * The open dialogs over the navigator, newest last. While any is open, back steps (the system
 * button, the browser's back) go to the newest dialog instead of popping the route under it.
 */
export class DialogStack extends StateHolder<DialogStackState> implements DialogHost {
  private nextId = 0;
  private readonly backHandlers = new Map<string, () => void>();
  private releaseBack: (() => void) | undefined;

  constructor(private readonly navigator: StackNavigator) {
    super({ dialogs: [] });
  }

  show<T>(request: DialogRequest<T>): Promise<T> {
    return new Promise<T>((resolve) => {
      const id = `dialog-${this.nextId++}`;
      let open = true;
      const close = (result: T) => {
        if (!open) return;
        open = false;
        this.backHandlers.delete(id);
        this.emit({ dialogs: this.state.dialogs.filter((dialog) => dialog.id !== id) });
        if (this.state.dialogs.length === 0) this.stopInterceptingBack();
        resolve(result);
      };
      const onBack = request.onBack;
      this.backHandlers.set(id, onBack ? () => close(onBack()) : () => {});
      const element = request.build(close);
      if (!open) return;
      // Registered after any earlier interceptor (an open search bar, say), so it runs first.
      this.releaseBack ??= this.navigator.addBackInterceptor(() => this.back(), { modal: true });
      this.emit({ dialogs: [...this.state.dialogs, { id, element }] });
    });
  }

  private back(): boolean {
    const top = this.state.dialogs.at(-1);
    if (!top) return false;
    this.backHandlers.get(top.id)?.();
    return true;
  }

  private stopInterceptingBack(): void {
    this.releaseBack?.();
    this.releaseBack = undefined;
  }
}
