/*
 * Checks which gain the handler asks of the player in each mode, and how stored and newly made
 * choices take effect. The tests that need a handler get it from levelledHandler, which builds the
 * whole chain: fake preferences feed VolumeLevelling, that feeds PlaylistAudioHandler, and the
 * handler sets the gain on a fake player that the tests read back. The remaining tests use
 * VolumeLevelling, levellingGainDb or buildMediaEntries directly.
 */
import { describe, expect, it } from 'vitest';
import { RouteTracker } from '../navigation/route-tracker';
import { FakeAudioPlayer } from '../platform/fakes/fake-audio-player';
import { FakePreferences } from '../platform/fakes/fake-preferences';
import { entries } from './audio.test-support';
import type { MediaEntry } from './media-entry';
import { PlaylistAudioHandler } from './playlist-audio-handler';
import { buildMediaEntries } from './media-entry';
import { trackGains } from '../../test/fixture-album/album-loudness';
import { assetTrack } from './track';
import { testAppConfig } from '../config/config.test-support';
import type { AudioPlayerConfig } from '../config/types';
import {
  levellingGainDb,
  VolumeLevelling,
  volumeLevellingKey,
  type LevellingGains,
} from './volume-levelling';

/** Three tracks of one album: a loud one, a quiet one (whose gain is positive), one unmeasured. */
const gains: readonly LevellingGains[] = [
  { trackGainDb: -9.5, albumGainDb: -6 },
  { trackGainDb: 3.2, albumGainDb: -6 },
  {},
];

async function levelledHandler(stored?: string) {
  const preferences = new FakePreferences(stored ? { [volumeLevellingKey]: stored } : {});
  const levelling = new VolumeLevelling(preferences);
  // Without this wait the handler could start on the album default, which VolumeLevelling holds
  // until the stored mode has been read.
  await levelling.loaded;
  const player = new FakeAudioPlayer();
  const tracks: MediaEntry[] = entries(3).map((entry, i) => ({ ...entry, ...gains[i] }));
  const handler = new PlaylistAudioHandler(
    { player, routeTracker: new RouteTracker(), platform: 'web', levelling },
    0,
    tracks,
  );
  await handler.ready;
  /** The gain in force on each track in turn. */
  const perTrack = async () => {
    // The player holds one gain at a time, so each is noted once its skip has finished and before
    // the next one replaces it.
    const seen: number[] = [];
    for (const index of [0, 1, 2]) {
      await handler.skipToQueueItem(index);
      seen.push(player.gainDb);
    }
    return seen;
  };
  return { handler, player, levelling, preferences, perTrack };
}

describe('volume levelling', () => {
  // With 'track' stored, the second track's 3.2 dB becomes Math.min(0, 3.2) = 0. 'louder' is no
  // known mode, so it is ignored and the album default stands.
  it.each([
    // Album gain by default; a positive gain is never applied (no limiter), a track without
    // figures plays as it is.
    [undefined, [-6, -6, 0]],
    ['album', [-6, -6, 0]],
    ['track', [-9.5, 0, 0]],
    ['off', [0, 0, 0]],
    ['louder', [-6, -6, 0]],
  ])('with %s stored, the handler sets each track its gain: %o', async (stored, expected) => {
    const { perTrack, player } = await levelledHandler(stored);
    expect(await perTrack()).toEqual(expected);
    // Not even asked of the player.
    expect(player.gainsAsked.filter((db) => db > 0)).toEqual([]);
  });

  it('levels the first track before it sounds, and follows a change of setting at once', async () => {
    const { player, levelling, preferences } = await levelledHandler();
    // No skip has happened yet, so this gain was set by the time handler.ready resolved.
    expect(player.gainDb).toBe(-6);
    levelling.setMode('track');
    expect(player.gainDb).toBe(-9.5);
    levelling.setMode('off');
    expect(player.gainDb).toBe(0);
    expect(preferences.writes).toEqual([
      [volumeLevellingKey, 'track'],
      [volumeLevellingKey, 'off'],
    ]);
  });

  it('lets no change reach a disposed handler', async () => {
    const { handler, player, levelling } = await levelledHandler();
    await handler.customAction('dispose');
    levelling.setMode('off');
    // Still the album gain from before the disposal; a handler that went on listening would have
    // moved it to 0.
    expect(player.gainDb).toBe(-6);
  });

  it('keeps a choice made while the stored one is being read', async () => {
    const levelling = new VolumeLevelling(new FakePreferences({ [volumeLevellingKey]: 'off' }));
    // Runs before the read can resume, so load() finds a choice already made and drops the stored
    // 'off'.
    levelling.setMode('track');
    await levelling.loaded;
    expect(levelling.state.mode).toBe('track');
  });

  it('falls back to the other figure, and ignores one that is not a number', () => {
    expect(levellingGainDb({ trackGainDb: -4 }, 'album')).toBe(-4);
    expect(levellingGainDb({ albumGainDb: -2 }, 'track')).toBe(-2);
    // NaN is not nullish, so ?? does not pass over it; the finite check turns it into 0.
    expect(levellingGainDb({ albumGainDb: Number.NaN }, 'album')).toBe(0);
  });

  it('gives each packaged track the gains the album command measured, and others none', async () => {
    const measured = testAppConfig()
      .activities.flatMap((m) =>
        m.kind === 'audioPlayer' ? (m.config as AudioPlayerConfig).playlist.tracks : [],
      )
      .filter((t) => Object.hasOwn(trackGains, t.path));
    // An empty list would let the loop below pass without checking anything.
    expect(measured.length).toBeGreaterThan(0);
    for (const track of measured) expect(track.gains).toEqual(trackGains[track.path]);
    const [track] = measured;
    const [levelled, unmeasured] = await buildMediaEntries({
      tracks: [track!, assetTrack('C', 'D', 'c.mp3')],
    });
    expect(levelled).toMatchObject({ ...trackGains[track!.path] });
    expect(levelled!.albumGainDb).toEqual(expect.any(Number));
    expect(unmeasured).not.toHaveProperty('albumGainDb');
  });
});
