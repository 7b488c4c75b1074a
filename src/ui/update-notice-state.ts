import { StateHolder } from '../core/state-holder';
import type { AppUpdates } from '../platform/app-updates';

export interface UpdateNoticeStateRecord {
  /** A new version waits and the listener has not sent the notice away. */
  readonly shown: boolean;
}

/**
 * "A new version is available", shared by every screen: it shows once a version waits, and a
 * dismissal holds on every screen until the next start.
 */
export class UpdateNoticeState extends StateHolder<UpdateNoticeStateRecord> {
  private dismissed = false;

  constructor(updates: AppUpdates) {
    super({ shown: false });
    updates.onUpdateReady(() => this.emit({ shown: !this.dismissed }));
  }

  dismiss(): void {
    this.dismissed = true;
    this.emit({ shown: false });
  }
}
