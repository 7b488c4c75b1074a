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

  const valid = { trackId: 'asset:///a/2.mp3', position: 1000, speed: 1, loopMode: 'off' };
  it.each([
    ['not JSON', '{trackId'],
    ['a number', '42'],
    ['a list', '[1,2]'],
    ['null', 'null'],
    ['no track', JSON.stringify({ ...valid, trackId: undefined })],
    ['an empty track', JSON.stringify({ ...valid, trackId: '' })],
    ['a numeric track', JSON.stringify({ ...valid, trackId: 3 })],
    ['a negative position', JSON.stringify({ ...valid, position: -1 })],
    ['a text position', JSON.stringify({ ...valid, position: '12' })],
    ['an endless position', '{"trackId":"x","position":1e999,"speed":1,"loopMode":"off"}'],
    ['a zero duration', JSON.stringify({ ...valid, duration: 0 })],
    ['a speed of zero', JSON.stringify({ ...valid, speed: 0 })],
    ['a speed of 3', JSON.stringify({ ...valid, speed: 3 })],
    ['no speed', JSON.stringify({ ...valid, speed: undefined })],
    ['an unknown repeat mode', JSON.stringify({ ...valid, loopMode: 'twice' })],
  ])('ignore %s', (_case, text) => {
    expect(parseResumePoint(text)).toBeUndefined();
  });

  it('live under a key of their own per playlist; a broken store reads as nothing', async () => {
    const preferences = new FakePreferences({ [resumeKey('/b')]: 'garbage' });
    const store = new ResumeStore(preferences);
    await store.write('/audioplayer_a', point);
    expect([...preferences.values.keys()]).toEqual([
      'playerResume_b',
      'playerResume_audioplayer_a',
    ]);
    expect(await store.read('/audioplayer_a')).toEqual(point);
    expect(await store.read('/b')).toBeUndefined();
    preferences.failReads = true;
    expect(await store.read('/audioplayer_a')).toBeUndefined();
  });
});

describe('the offer to continue', () => {
  const tracks = entries(3);
  it('points at the remembered entry', () => {
    expect(resumeOffer(point, tracks)).toEqual({ index: 2, entry: tracks[2], point });
  });

  it.each([
    ['nothing remembered', undefined],
    ['a track that is gone', { ...point, trackId: 'asset:///gone.mp3' }],
    ['a track heard to its end', { ...point, position: 21_000 }],
    ['less than 5 s left', { ...point, position: 16_001 }],
    ['a position past the end', { ...point, position: 30_000 }],
  ])('is absent for %s', (_case, remembered) => {
    expect(resumeOffer(remembered, tracks)).toBeUndefined();
  });

  it('stands with exactly 5 s left, or an unknown duration', () => {
    expect(resumeOffer({ ...point, position: 16_000 }, tracks)).toBeDefined();
    const { duration: _, ...noDuration } = point;
    expect(resumeOffer({ ...noDuration, position: 999_999 }, tracks)).toBeDefined();
  });
});
