import { describe, expect, it } from 'vitest';
import { buildMediaEntries } from './media-entry';
import { assetTrack } from './track';

describe('media entries', () => {
  it('carry the album a track names to the lock screen, and none where it names none', async () => {
    const entries = await buildMediaEntries({
      tracks: [
        assetTrack('Dawn', 'Mira', 'downloaded_assets/a/file_1.mp3', 'Sea Songs'),
        assetTrack('Dusk', 'Mira', 'downloaded_assets/a/file_2.mp3'),
      ],
    });
    expect(entries.map((e) => [e.title, e.artist, e.album])).toEqual([
      ['Dawn', 'Mira', 'Sea Songs'],
      ['Dusk', 'Mira', ''],
    ]);
  });
});
