// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  parseResumePoint,
  resumeOffer,
  serialiseResumePoint,
  type ResumePoint,
} from './resume-point';
import { ResumeStore, resumeKey } from './resume-store';
import { FakePreferences } from '../platform/fakes/fake-preferences';
import { entries } from './audio.test-support';

/**
 * Tests how a resume point is written, read back and turned into an offer. Text goes through
 * serialiseResumePoint and parseResumePoint, then through ResumeStore over fake preferences, and
 * last the point is matched against a three-entry playlist by resumeOffer. The shared point sits
 * at 12,340 ms of 21,000 ms, which leaves 8,660 ms and so counts as unfinished; the cases spread
 * it and change what they need.
 */
const point: ResumePoint = {
  trackId: 'asset:///a/2.mp3',
  position: 12_340,
  duration: 21_000,
  speed: 1.5,
  loopMode: 'one',
};

describe('resume points as stored', () => {
  it('read back what was written, without a duration when none was known', () => {
    expect(parseResumePoint(serialiseResumePoint(point))).toEqual(point);
    const { duration: _, ...noDuration } = point;
    expect(parseResumePoint(serialiseResumePoint(noDuration))).toEqual(noDuration);
  });

  // The baseline parses, so each row fails for its own reason. JSON.stringify drops keys set to
  // undefined, which is how the "no track" and "no speed" rows get a missing field.
  const valid = { trackId: 'asset:///a/2.mp3', position: 1000, speed: 1, loopMode: 'off' };
  it.each([
    ['not JSON', '{trackId'],
    ['a number', '42'],
    ['a list', '[1,2]'],
    ['null', 'null'],
    ['no track', JSON.stringify({ ...valid, trackId: undefined })],
    ['an empty track', JSON.stringify({ ...valid, trackId: '' })],
    ['a numeric track', JSON.stringify({ ...valid, trackId: 3 })],
    ['a zero duration', JSON.stringify({ ...valid, duration: 0 })],
    ['a speed of zero', JSON.stringify({ ...valid, speed: 0 })],
    ['a speed of 3', JSON.stringify({ ...valid, speed: 3 })],
    ['a speed just above 2×', JSON.stringify({ ...valid, speed: 2.01 })],
    ['a speed just below 0.25×', JSON.stringify({ ...valid, speed: 0.24 })],
    ['no speed', JSON.stringify({ ...valid, speed: undefined })],
    ['an unknown repeat mode', JSON.stringify({ ...valid, loopMode: 'twice' })],
  ])('ignore %s', (_case, text) => {
    expect(parseResumePoint(text)).toBeUndefined();
  });

  // Both limits are inclusive: 0.25 and 2 pass, while the 0.24 and 2.01 rows above are refused.
  it.each([0.25, 2])('keep a speed of %s×, the ends of the speed range', (speed) => {
    expect(parseResumePoint(JSON.stringify({ ...valid, speed }))?.speed).toBe(speed);
  });

  // The track is what matters: a position no track can have starts it from 0:00.
  it.each([
    ['a negative position', -1],
    ['a text position', '12'],
    ['no position', undefined],
    ['a position of 1e308', 1e308],
    ['an endless position', '1e999'],
  ])('keep the track from 0:00 for %s', (_case, position) => {
    // JSON.stringify would turn Infinity into null, so the endless position is written as the
    // string "1e999" and its quotes are stripped. JSON.parse then reads the bare number as
    // Infinity. The 1e308 row is finite but above Number.MAX_SAFE_INTEGER, so it is dropped by the
    // other check.
    const text = JSON.stringify({ ...valid, position }).replace('"1e999"', '1e999');
    expect(parseResumePoint(text)).toEqual({ ...valid, position: 0 });
  });

  it('live under a key of their own per playlist; a broken store reads as nothing', async () => {
    const preferences = new FakePreferences({ [resumeKey('/b')]: 'garbage' });
    const store = new ResumeStore(preferences);
    await store.write('/audioplayer_a', point);
    // The garbage under the second key was there first, and writing one playlist's point leaves it
    // in place.
    expect([...preferences.values.keys()]).toEqual([
      'playerResume_b',
      'playerResume_audioplayer_a',
    ]);
    expect(await store.read('/audioplayer_a')).toEqual(point);
    expect(await store.read('/b')).toBeUndefined();
    preferences.failReads = true;
    // What this process wrote it knows; another process (a reload) finds nothing.
    expect(await store.read('/audioplayer_a')).toEqual(point);
    expect(await new ResumeStore(preferences).read('/audioplayer_a')).toBeUndefined();
  });
});

describe('the offer to continue', () => {
  const tracks = entries(3);
  it('points at the remembered entry, the first one too', () => {
    expect(resumeOffer(point, tracks)).toEqual({ index: 2, entry: tracks[2], point });
    // Index 0 is falsy, so this would fail if a match on the first entry were taken for no match.
    const first = { ...point, trackId: tracks[0]!.id };
    expect(resumeOffer(first, tracks)).toEqual({ index: 0, entry: tracks[0], point: first });
  });

  // In the first row 30,000 exceeds the remembered 21,000. The second row remembers no duration,
  // so the entry's own 22,000 is the limit that 3,600,000 passes.
  it.each([
    ['past the remembered duration', { ...point, position: 30_000 }, tracks],
    [
      'past the end the track now has',
      { ...point, duration: undefined, position: 3_600_000 },
      tracks.map((entry) => ({ ...entry, duration: 22_000 })),
    ],
  ])('keeps the track from 0:00 for a position %s', (_case, remembered, list) => {
    expect(resumeOffer(remembered, list)).toEqual({
      index: 2,
      entry: list[2],
      point: { ...remembered, position: 0 },
    });
  });

  // At 21,000 of 21,000 the position is not past the end, so it is not reset to 0; with 0 ms left
  // the offer is withheld. At 16,001 there are 4,999 ms left, one short of the limit.
  it.each([
    ['nothing remembered', undefined],
    ['a track that is gone', { ...point, trackId: 'asset:///gone.mp3' }],
    ['a track heard to its end', { ...point, position: 21_000 }],
    ['less than 5 s left', { ...point, position: 16_001 }],
  ])('is absent for %s', (_case, remembered) => {
    expect(resumeOffer(remembered, tracks)).toBeUndefined();
  });

  // 21,000 less 16,000 leaves 5,000, which is not below the limit.
  it('stands with exactly 5 s left, or an unknown duration', () => {
    expect(resumeOffer({ ...point, position: 16_000 }, tracks)).toBeDefined();
    const { duration: _, ...noDuration } = point;
    expect(resumeOffer({ ...noDuration, position: 999_999 }, tracks)).toBeDefined();
  });
});
