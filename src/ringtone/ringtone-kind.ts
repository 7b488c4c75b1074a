import { StorageKind } from '../platform/files';
import type { SetSoundMethod } from './ringtone-channel';

/** What a track can be made into, in menu order. */
export const RingtoneKind = {
  ringtone: 'ringtone',
  notification: 'notification',
  alarm: 'alarm',
} as const;
export type RingtoneKind = (typeof RingtoneKind)[keyof typeof RingtoneKind];

export interface RingtoneKindInfo {
  /** Names the kind in the success message ("Ringtone set"). */
  readonly label: string;
  /** The "ringtone_set" method that applies the file. */
  readonly method: SetSoundMethod;
  /** Where the file goes on devices that keep it in shared storage. */
  readonly storageKind: StorageKind;
}

export const ringtoneKinds: Readonly<Record<RingtoneKind, RingtoneKindInfo>> = {
  ringtone: { label: 'Ringtone', method: 'setRingtone', storageKind: StorageKind.ringtones },
  notification: {
    label: 'Notification',
    method: 'setNotification',
    storageKind: StorageKind.notifications,
  },
  alarm: { label: 'Alarm', method: 'setAlarm', storageKind: StorageKind.alarms },
};
