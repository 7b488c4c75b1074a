import { describe, expect, it, vi } from 'vitest';
import { InlineWorker } from '../platform/background-worker';
import type { SongQuery } from './search-context';
import { searchSongs, songsListed, songWorkerThreshold } from './search-songs';
import { createSongMatcher, type SongHits, type SongText } from './song-matcher';
import { contextWithPlaylists } from './search.test-support';

/**
 * A new context for each call, and with it a new activity list. Prepared tracks and matchers are
 * cached by that list, so sharing one would carry an inline matcher from one test into another.
 */
const albumContext = () =>
  contextWithPlaylists(
    {
      title: 'Evening',
      tracks: [
        ['Quiet Harbor', 'Ana Lind'],
        ['Copper Moon', 'Ana Lind'],
      ],
    },
    { title: 'Morning', tracks: [['Paper Lanterns', 'The Paper Tide']] },
    { title: 'Night', tracks: [['Quiet Harbor', 'Oren Vale']] },
  );

describe('song search', () => {
  it('names the playlist and the place of each track found, best first', async () => {
    const context = albumContext();
    const [evening, morning, night] = context.configs;
    const found = await searchSongs('quiet harbor', context);
    expect(found.songs).toEqual([
      { activity: evening, track: 0, title: 'Quiet Harbor', artist: 'Ana Lind' },
      { activity: night, track: 0, title: 'Quiet Harbor', artist: 'Oren Vale' },
    ]);
    expect(found.total).toBe(2);
    const moon = await searchSongs('moon', context);
    expect(moon.songs.map((s) => [s.activity.title, s.track])).toEqual([['Evening', 1]]);
    const tide = await searchSongs('paper tide', context);
    expect(tide.songs.map((s) => s.activity)).toEqual([morning]);
  });

  // The two blank queries return before the matcher is asked; 'zzzz' does reach it and matches
  // nothing.
  it.each(['', ' ', 'zzzz'])('%j finds no songs', async (query) => {
    expect(await searchSongs(query, albumContext())).toEqual({ songs: [], total: 0 });
  });

  it('lists the first songs of many and counts them all', async () => {
    const many = Array.from({ length: songsListed + 5 }, (_, i) => [`Song ${i}`, 'Ana'] as const);
    const found = await searchSongs('song', contextWithPlaylists({ title: 'All', tracks: many }));
    expect(found.songs).toHaveLength(songsListed);
    // With 50 rows listed, 55 tracks match: the limit shortens the list but not the count.
    expect(found.total).toBe(songsListed + 5);
    expect(found.songs[0]!.title).toBe('Song 0');
  });

  it('hands a large album to the worker once, a small one never', async () => {
    const started: (readonly SongText[])[] = [];
    const songWorker = vi.fn((songs: readonly SongText[]) => {
      started.push(songs);
      const matcher = createSongMatcher(songs);
      return new InlineWorker<SongQuery, SongHits>(({ query, limit }) =>
        matcher.match(query, limit),
      );
    });
    const small = { ...albumContext(), songWorker };
    expect((await searchSongs('moon', small)).total).toBe(1);
    expect(songWorker).not.toHaveBeenCalled();

    // Exactly 2,000 tracks, the smallest number that goes to the worker; the small album above has
    // 4.
    const tracks = Array.from(
      { length: songWorkerThreshold },
      (_, i) => [i === 1234 ? 'Copper Moon' : `Track ${i}`, 'Ana Lind'] as const,
    );
    const large = { ...contextWithPlaylists({ title: 'Big', tracks }), songWorker };
    expect((await searchSongs('copper moon', large)).songs.map((s) => s.track)).toEqual([1234]);
    expect((await searchSongs('track 7', large)).total).toBeGreaterThan(0);
    // Both searches pass the same activity list, so the second finds the prepared matcher and the
    // factory is not called again.
    expect(started).toHaveLength(1);
    expect(started[0]![1234]).toEqual({ title: 'Copper Moon', artist: 'Ana Lind' });
  });

  it('a failing worker fails the search', async () => {
    const tracks = Array.from({ length: songWorkerThreshold }, (_, i) => [`T${i}`, 'A'] as const);
    const context = {
      ...contextWithPlaylists({ title: 'Big', tracks }),
      songWorker: () => ({ run: () => Promise.reject(new Error('worker gone')) }),
    };
    // The rejection passes through `searchSongs` unchanged; turning it into a failed state is left
    // to the controller.
    await expect(searchSongs('t1', context)).rejects.toThrow('worker gone');
  });
});
