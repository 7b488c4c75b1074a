// @vitest-environment node
// The album import on titles: any script, on drawn cards and in an aligned table; names with
// newlines and quotes; and a title no packaged font draws.
import { describe, expect, it, vi } from 'vitest';
import {
  SECOND,
  generatedModule,
  importsAsSaid,
  lines,
  make,
  run,
  v23,
  type Made,
} from './import-album.test-support.ts';
import { bytesOf } from '../../src/audio/id3/tag-builder.test-support.ts';

// The playlist backgrounds come from this run's drawings (see test/pictures-setup.ts).
vi.mock('../art/images.mjs', async (original) => {
  const { withDrawnBackgrounds } = await import('../../test/drawn-pictures.ts');
  return withDrawnBackgrounds(await original());
});
// Pictures encoded once per run (see test/drawn-pictures.ts).
vi.mock('./web-image.ts', async (original) => {
  const { withSharedEncoding } = await import('../../test/drawn-pictures.ts');
  return withSharedEncoding(await original());
});
// None of these cases looks at gains (see loudness.test-support.ts).
vi.mock('./loudness.ts', async (original) => {
  const { withoutMeasuring } = await import('./loudness.test-support.ts');
  return withoutMeasuring(await original());
});

describe('npm run album on titles', () => {
  // `v23` writes its text as UTF-16 (encoding 1), so a title in any of these scripts fits in the
  // tag; Latin-1 could not hold them.
  const track = (title: string) => bytesOf(v23(title, 'A'), SECOND);

  // The first column is 16 wide: the longest name, "Rock’n’roll 🎸", takes 14 columns because the
  // emoji counts as two, and two spaces follow. "夜の歌" is three characters but six columns, so ten
  // spaces pad it. The font line starts with "Note", not "Warning", so `importsAsSaid` lets it
  // pass. The second row expects no printed line in particular, just its title and a run without
  // warnings.
  it.each<[string, () => Record<string, Made>, readonly string[], readonly (readonly string[])[]]>([
    [
      'titles in five scripts, on drawn cards, in a table aligned for wide characters',
      () => ({
        '01 Café Über/a.mp3': track('Ωμέγα'),
        '02 Ночь/b.mp3': track('Артист'),
        '03 夜の歌/c.mp3': track('夜'),
        '04 موسيقى/d.mp3': track('ليل'),
        '05 Rock’n’roll 🎸/e.mp3': track('Track #1'),
      }),
      [
        'playlist        folder             tracks  duration  artwork',
        'Café Über       01 Café Über       1       0:01      generated',
        'Ночь            02 Ночь            1       0:01      generated',
        '夜の歌          03 夜の歌          1       0:01      generated',
        'موسيقى          04 موسيقى          1       0:01      generated',
        'Rock’n’roll 🎸  05 Rock’n’roll 🎸  1       0:01      generated',
        `Note: the app's fonts have Latin letters only; the device's own font shows "Ωμέγα", "Ночь", "Артист", "夜の歌", "夜", "موسيقى", "ليل", "Rock’n’roll 🎸".`,
      ],
      [['Ωμέγα'], ['Артист'], ['夜'], ['ليل'], ['Track #1']],
    ],
    [
      'a newline and quotes in names',
      () => ({
        'album.json': JSON.stringify({ appName: 'Say "hi"\nand \'bye\'' }),
        'Live\n"at" it\'s/a.mp3': track('Line\none "two" \'three\' \\ four'),
      }),
      [],
      [['Line\none "two" \'three\' \\ four']],
    ],
  ])('takes %s, saying what it leaves out', async (_, files, said, titles) =>
    importsAsSaid(files(), said, titles),
  );

  it('keeps names with a newline and quotes as they are, in the module and the app name', async () => {
    const name = 'Say "hi"\nand \'bye\'';
    await make({
      'album.json': JSON.stringify({ appName: name }),
      'Live\n"at" it\'s/a.mp3': track('T'),
    });
    expect((await run()).ok).toBe(true);
    const content = await generatedModule();
    // Compares the values after the module has been loaded as code. A raw newline inside a quoted
    // string would be a syntax error, so the import above would already fail.
    expect([content.albumName, content.albumPlayers[0].title]).toEqual([name, 'Live\n"at" it\'s']);
  });

  it('gives a title no packaged font draws a plain card, with a warning', async () => {
    await make({ 'தமிழ்/a.mp3': track('A') });
    // A dry run still plans the artwork and prints the warnings. `importsAsSaid` would not do
    // here, since it fails on a printed "Warning".
    const result = await run(true);
    expect(result.ok && result.plan.playlists[0].artworkSource).toBe('generated');
    // `lines` is an array, so `toContain` needs one whole line equal to this. The title has five
    // code points, but the warning names its three base letters and not the vowel sign or the
    // final mark.
    expect(lines).toContain(
      'Warning: "தமிழ்": a plain card without its title (no packaged font draws "த", "ம", "ழ")',
    );
  });
});
