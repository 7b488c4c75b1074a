import type { LogChannel } from '../core/logs';
import type { TrackFileServices } from '../audio/audio-environment';
import type { MethodChannelRegistry } from '../platform/method-channel';
import { RingtoneChannel, ringtoneChannelName } from './ringtone-channel';
import type { RingtoneKind } from './ringtone-kind';
import { setTrackAs, type RingtoneContext } from './set-track-as';

export type SetTrackAs = (context: RingtoneContext, kind: RingtoneKind) => Promise<void>;

/** `setTrackAs` bound to this device's "ringtone_set" channel and services. */
export function ringtoneFlow(
  channels: MethodChannelRegistry,
  devices: TrackFileServices,
  log?: LogChannel,
): SetTrackAs {
  const channel = new RingtoneChannel({
    channel: channels.channel(ringtoneChannelName),
    assets: devices.assets,
    files: devices.files,
    http: devices.http,
  });
  return (context, kind) =>
    setTrackAs(context, kind, { channel, permissions: devices.permissions, log });
}
