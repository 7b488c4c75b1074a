import { debugLog } from '../core/logs';
import type { PlaybackStart, PlayerEnvironment } from './audio-environment';
import type { StartTicket } from './audio-handler-holder';
import type { MediaEntry } from './media-entry';
import { PlaylistAudioHandler } from './playlist-audio-handler';

/** The longest a start keeps the track list on screen while its first sound is awaited. */
export const startScreenWait = 250;

/** What a start plays: a playlist's entries from one of them, maybe continuing earlier listening. */
export interface Launch {
  readonly route: string;
  readonly index: number;
  readonly entries: readonly MediaEntry[];
  readonly start?: PlaybackStart;
  /** What the starting screen itself played: stopped before anything else. */
  readonly replacing?: PlaylistAudioHandler;
}

/** A start's handler, held by the holder once the ticket is still current. */
export interface Launched {
  readonly ticket: StartTicket;
  readonly handler: PlaylistAudioHandler;
  /** The play request made in the tap's own task. */
  readonly asked: Promise<void> | undefined;
}

interface LaunchSteps {
  /**
   * The sound has come (or a start that takes long shows itself anyway), and this start is
   * still the latest: what it shows renders now, not while the element loads.
   */
  readonly shown: () => void;
  /** The audio service could not build the handler, and this start is still the latest. */
  readonly failed: () => void;
  /** The new handler is about to be installed in the holder. */
  readonly installing: () => void;
}

/**
 * Settles once the sound asked for has started (or failed), once a start that takes long shows
 * the player anyway, or once a newer start takes over: until then the main thread is left to
 * the element's loading.
 */
function soundOrScreenWait(asked: Promise<void> | undefined, ticket: StartTicket): Promise<void> {
  return new Promise((resolve) => {
    if (!asked || !ticket.current) return resolve();
    const timer = setTimeout(resolve, startScreenWait);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    asked.then(done, done);
    void ticket.superseded.then(done);
  });
}

function buildHandler(
  env: PlayerEnvironment,
  route: string,
  index: number,
  entries: readonly MediaEntry[],
  position?: number,
  readied = false,
): PlaylistAudioHandler {
  return new PlaylistAudioHandler(
    {
      player: env.createPlayer(),
      routeTracker: env.routeTracker,
      platform: env.platform,
      lifecycle: env.lifecycle,
      route,
      levelling: env.levelling,
    },
    index,
    entries,
    position,
    readied,
  );
}

/**
 * Builds `route`'s handler for `entries` ahead of a tap, at an idle moment while its track list
 * is up: the tap then only picks the entry and asks for the sound. Unused, it is disposed (by
 * a newer one, by a start it does not fit, or by its screen closing). Returns it.
 */
export function readyLaunch(
  env: PlayerEnvironment,
  route: string,
  entries: readonly MediaEntry[],
): PlaylistAudioHandler {
  const handler = buildHandler(env, route, 0, entries, 0, true);
  env.holder.ready(handler, route, entries);
  return handler;
}

/**
 * A start's first steps, each in the task it belongs to. The tap's own task asks for the sound
 * and does nothing else: the element fetches and decodes while the rest (what the screen shows,
 * the holder and what follows it) waits for the sound. What played before falls silent in the
 * next task, before the new element can have sounded. Resolves with nothing when a newer start
 * (another tap, another screen) took over, or when no handler is held.
 */
export async function launchHandler(
  env: PlayerEnvironment,
  { route, index, entries, start, replacing }: Launch,
  steps: LaunchSteps,
): Promise<Launched | undefined> {
  const ticket = env.holder.claimStart();
  const readied = env.holder.takeReadied(route, entries);
  if (replacing) {
    await replacing.stop();
    await replacing.customAction('dispose');
  }
  if (!ticket.current) {
    await readied?.customAction('dispose');
    return undefined;
  }
  let created: PlaylistAudioHandler | undefined;
  try {
    created = await env.audioService.init(() => {
      if (!readied) return buildHandler(env, route, index, entries, start?.position);
      readied.begin(index, start?.position);
      return readied;
    }, env.audioServiceConfig);
  } catch {
    // Nobody holds a readied handler whose service failed.
    void readied?.customAction('dispose');
    if (ticket.current) steps.failed();
  }
  let asked: Promise<void> | undefined;
  if (created && ticket.current) {
    if (start) {
      void created.setSpeed(start.speed);
      void created.setRepeatMode(start.loopMode === 'off' ? 'none' : 'one');
    }
    // The playing route is claimed with the sound, by `steps.shown` (its news renders).
    asked = created.startSound();
  }
  await env.nextTask?.();
  if (ticket.current) await env.holder.silence(created);
  await soundOrScreenWait(asked, ticket);
  if (ticket.current) steps.shown();
  steps.installing();
  await env.holder.install(created, ticket);
  if (!ticket.current) return undefined;
  env.routeTracker.setPlayingRoute(route);
  const handler = env.holder.handler;
  if (!handler) {
    debugLog.log('audioHandler is null, TRY RUNNING IN RELEASE MODE');
    return undefined;
  }
  return { ticket, handler, asked };
}

/**
 * What follows a launched handler once a screen has joined it, in a later task again: the
 * resume recording, then the pictures, read once the sound has started or once a start that
 * takes long has shown the player anyway.
 */
export async function followLaunch(
  env: PlayerEnvironment,
  route: string,
  { ticket, handler }: Launched,
  sounding: Promise<void>,
): Promise<void> {
  await env.nextTask?.();
  if (!ticket.current) return;
  env.resumeRecorder?.follow(route, handler, env.routeTracker);
  const shown = new Promise((resolve) => setTimeout(resolve, startScreenWait));
  await env.holder.artwork.start(handler, ticket, Promise.race([sounding, shown]));
}
