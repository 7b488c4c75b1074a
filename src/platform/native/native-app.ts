import { App } from '@capacitor/app';
import type { AppControl } from '../app-control';
import type { AppLifecycleState, Lifecycle } from '../lifecycle';
import type { SystemBack } from '../system-back';

/** The shells can really close the app. */
export class NativeAppControl implements AppControl {
  async exit(): Promise<boolean> {
    await App.exitApp();
    return true;
  }
}

/** Android's hardware back button. */
export class NativeSystemBack implements SystemBack {
  onBack(listener: () => void): () => void {
    const handle = App.addListener('backButton', () => listener());
    return () => void handle.then((h) => h.remove());
  }
}

/** The shell's own foreground and background changes, which a web view's visibility can miss. */
export class NativeLifecycle implements Lifecycle {
  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    const handle = App.addListener('appStateChange', ({ isActive }) =>
      listener(isActive ? 'resumed' : 'paused'),
    );
    return () => void handle.then((h) => h.remove());
  }
}
