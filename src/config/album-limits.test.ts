/*
 * Passes small file lists to precacheProblems and compares the exact messages, with cases on both
 * sides of each limit and one for a file outside the player folders.
 */
import { describe, expect, it } from 'vitest';
import { precacheProblems } from './album-limits';

/**
 * Decimal, as in formatBytes. The app file limit is binary, 3 × 1024 × 1024 = 3,145,728 bytes,
 * which is why the messages print it as 3.1 MB.
 */
const MB = 1000 * 1000;
const track = (n: number, size: number) => ({
  url: `downloaded_assets/audioplayer_1613499193_7faa70f457/file_16406644283${n}.mp3`,
  size,
});

describe('what the build stores for offline use', () => {
  it.each([
    [
      'a 10 MB track and a 2 MB script',
      [track(10, 10 * MB), { url: 'assets/a.js', size: 2 * MB }],
      [],
    ],
    ['an album of exactly 180 MB', [track(10, 90 * MB), track(11, 90 * MB)], []],
    [
      'a 4 MB script',
      [{ url: 'assets/big.js', size: 4 * 1024 * 1024 }],
      ['assets/big.js is 4.2 MB, over the 3.1 MB an app file may be'],
    ],
    [
      'an album of 181 MB',
      [track(10, 90 * MB), track(11, 91 * MB)],
      ['the album is 181.0 MB, over its 180.0 MB'],
    ],
    [
      'a 4 MB file beside, not inside, a player folder',
      [{ url: 'downloaded_assets/linkcard_1/file_1.png', size: 4 * MB }],
      ['downloaded_assets/linkcard_1/file_1.png is 4.0 MB, over the 3.1 MB an app file may be'],
    ],
  ])('takes or refuses %s', (_, entries, problems) => {
    expect(precacheProblems(entries)).toEqual(problems);
  });
});
