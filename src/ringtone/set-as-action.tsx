import AlarmIcon from '@mui/icons-material/Alarm';
import DownloadIcon from '@mui/icons-material/Download';
import LibraryMusicIcon from '@mui/icons-material/LibraryMusic';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import RingVolumeIcon from '@mui/icons-material/RingVolume';
import type { AudioPlayerConfig } from '../config/types';
import type { AppBarAction, AppBarMenuEntry } from '../ui/app-bar-actions';
import { RingtoneKind } from './ringtone-kind';

type SetAsSettings = Pick<AudioPlayerConfig, 'setAsNotificationEnabled' | 'setAsAlarmEnabled'>;

const kindEntries: ReadonlyArray<{
  kind: RingtoneKind;
  label: string;
  icon: AppBarMenuEntry['icon'];
  enabled: (settings: SetAsSettings) => boolean;
}> = [
  {
    kind: RingtoneKind.ringtone,
    label: 'Set as ringtone',
    icon: <RingVolumeIcon />,
    enabled: () => true,
  },
  {
    kind: RingtoneKind.notification,
    label: 'Set as notification',
    icon: <NotificationsActiveIcon />,
    enabled: (s) => s.setAsNotificationEnabled,
  },
  {
    kind: RingtoneKind.alarm,
    label: 'Set as alarm',
    icon: <AlarmIcon />,
    enabled: (s) => s.setAsAlarmEnabled,
  },
];

/**
 * The player's "Set as" app bar action: a menu of the enabled kinds, or, when the ringtone is
 * the only one, a plain command.
 */
export function setAsAction(
  settings: SetAsSettings,
  choose: (kind: RingtoneKind) => void,
): AppBarAction {
  if (!settings.setAsNotificationEnabled && !settings.setAsAlarmEnabled) {
    return {
      id: 'setAs',
      label: 'Set as',
      menuLabel: 'Set as ringtone',
      icon: <RingVolumeIcon sx={{ fontSize: 24 }} />,
      onSelect: () => choose(RingtoneKind.ringtone),
    };
  }
  return {
    id: 'setAs',
    label: 'Set as',
    menuLabel: 'Set as...',
    icon: <LibraryMusicIcon sx={{ fontSize: 24 }} />,
    subMenu: kindEntries
      .filter((entry) => entry.enabled(settings))
      .map((entry) => ({
        id: entry.kind,
        label: entry.label,
        icon: entry.icon,
        onSelect: () => choose(entry.kind),
      })),
  };
}

export const browsersCannotSetRingtones = 'Browsers cannot set ringtones';

/**
 * Where no ringtone handler exists (a browser), the track can still be kept: the action saves
 * its file, and its one entry says why there is nothing to set.
 */
export function saveTrackAction(save: () => void): AppBarAction {
  return {
    id: 'saveTrack',
    label: 'Save track',
    menuLabel: 'Save track...',
    icon: <DownloadIcon sx={{ fontSize: 24 }} />,
    subMenu: [
      {
        id: 'saveTrack',
        label: 'Save track',
        note: browsersCannotSetRingtones,
        icon: <DownloadIcon />,
        onSelect: save,
      },
    ],
  };
}
