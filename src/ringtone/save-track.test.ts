import { describe, expect, it } from 'vitest';
import { entries } from '../audio/audio.test-support';
import { LogChannel } from '../core/logs';
import type { FileSaver } from '../platform/file-saver';
import { savedFileName, saveTrack } from './save-track';

describe('the name a saved track gets', () => {
  it.each([
    [
      'a title, with the file’s extension',
      'asset:///x/file_1.mp3',
      'Quiet Harbor',
      'Quiet Harbor.mp3',
    ],
    ['refused characters as spaces', 'asset:///x/file_1.mp3', 'A/B: "C"?', 'A B C.mp3'],
    ['no leading dot', 'asset:///x/file_1.m4a', '..hidden', 'hidden.m4a'],
    ['the extension once', 'https://h/t.mp3?x=1', 'Song.MP3', 'Song.MP3'],
    ['the file’s name for a blank title', 'asset:///x/file_7.mp3', ' / ', 'file_7.mp3'],
  ])('%s', (_, id, title, expected) => {
    expect(savedFileName({ id, title })).toBe(expected);
  });
});

describe('saving the current track', () => {
  function world(fails = false) {
    const saved: Array<[string, string]> = [];
    const shown: string[] = [];
    const logged: string[] = [];
    const saver: FileSaver = {
      save: (uri, name) => {
        if (fails) return Promise.reject(new Error('gone'));
        saved.push([uri, name]);
        return Promise.resolve();
      },
    };
    const run = (tracks = entries(3, 'p'), currentIndex = 1) =>
      saveTrack(
        {
          playerState: () => ({ tracks, currentIndex }),
          messages: { show: (t) => shown.push(t), showError: () => shown.push('error') },
        },
        saver,
        new LogChannel((line) => logged.push(line)),
      );
    return { saved, shown, logged, run };
  }

  it('saves the track at the current index under its title', async () => {
    const w = world();
    const tracks = entries(3, 'p');
    await w.run(tracks, 1);
    expect(w.saved).toEqual([[tracks[1]!.id, `${tracks[1]!.title}.mp3`]]);
    expect(w.shown).toEqual([]);
  });

  it.each([
    ['the saver fails', true, 1, 'gone'],
    ['no track is at the index', false, 5, 'No track at index 5'],
  ])('shows the error bar when %s', async (_, fails, index, logged) => {
    const w = world(fails);
    await expect(w.run(entries(2), index)).resolves.toBeUndefined();
    expect(w.shown).toEqual(['error']);
    expect(w.logged.join()).toContain(logged);
  });
});
