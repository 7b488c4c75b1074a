import { Component, type ErrorInfo, type ReactNode } from 'react';
import { isChunkLoadError } from '../core/chunk-load-error';
import type { AppUpdates } from '../platform/app-updates';
import type { CrashReporter } from '../platform/crash-reporter';
import type { ColorScheme } from '../theme/app-theme';
import { RecoveryView } from './recovery-view';

interface Props {
  /** The failing screen's route: the crash report's activity tag. */
  readonly route: string;
  readonly scheme: ColorScheme;
  readonly crashReporter: CrashReporter;
  readonly updates: AppUpdates;
  /** Leaves the failed screen; absent when the dashboard itself failed. */
  readonly onBack?: () => void;
  readonly children: ReactNode;
}

interface State {
  readonly failure: 'none' | 'reloading' | 'failed';
}

/**
 * Keeps a fault inside one screen: the rest of the app keeps working and this screen offers
 * the ways out. Code that could not be loaded (a deployment replaced it) reloads the page once;
 * should that not help, the screen shows the same ways out.
 */
export class ScreenErrorBoundary extends Component<Props, State> {
  override state: State = { failure: 'none' };

  static getDerivedStateFromError(): State {
    return { failure: 'failed' };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    if (isChunkLoadError(error) && this.props.updates.reloadOnce()) {
      this.setState({ failure: 'reloading' });
      return;
    }
    this.props.crashReporter.captureException(error, this.props.route);
  }

  override render(): ReactNode {
    const { failure } = this.state;
    if (failure === 'none') return this.props.children;
    if (failure === 'reloading') return null;
    return (
      <RecoveryView
        scheme={this.props.scheme}
        onBack={this.props.onBack}
        onReload={() => this.props.updates.reload()}
        onRetry={() => this.setState({ failure: 'none' })}
      />
    );
  }
}
