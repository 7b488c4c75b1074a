import { formatBytes } from '../../src/config/album-limits.ts';
import { type AlbumPlan } from './plan-album.ts';

export function formatDuration(ms: number): string {
  const seconds = Math.round(ms / 1000);
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = String(seconds % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

const graphemes = new Intl.Segmenter('en', { granularity: 'grapheme' });
/** East Asian wide and full-width characters, and emoji: two columns on a terminal. */
const WIDE =
  /[\u1100-\u115f\u2e80-\u303e\u3041-\u33ff\u3400-\u4dbf\u4e00-\u9fff\ua000-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6\u{1f300}-\u{1f64f}\u{1f900}-\u{1f9ff}\u{20000}-\u{3fffd}]/u;

/** How many terminal columns a text takes: marks take none, wide characters two. */
export function displayWidth(text: string): number {
  let width = 0;
  for (const { segment } of graphemes.segment(text)) {
    if (/^[\p{M}\p{Cc}\u200b-\u200f]+$/u.test(segment)) continue;
    width += WIDE.test(segment) ? 2 : 1;
  }
  return width;
}

/** Rows of text with columns padded to their widest cell, as a terminal shows them. */
export function renderTable(rows: readonly (readonly string[])[]): string {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => displayWidth(r[c]))));
  return rows
    .map((r) =>
      r
        .map((cell, c) => cell + ' '.repeat(widths[c] - displayWidth(cell)))
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}

/** Control characters (a newline in a folder name) as escapes, so that a row stays one line. */
export const oneLine = (text: string) =>
  text.replace(/\p{Cc}/gu, (c) => JSON.stringify(c).slice(1, -1));

/** What the command found: one row per playlist, in card order. */
export function summaryTable(plan: AlbumPlan): string {
  return renderTable([
    ['playlist', 'folder', 'tracks', 'duration', 'artwork'],
    ...plan.playlists.map((p) => [
      oneLine(p.title),
      p.folder === '' ? '.' : oneLine(p.folder),
      String(p.tracks.length),
      formatDuration(p.durationMs),
      p.artworkSource,
    ]),
  ]);
}

/** What a dry run lists: every track, where its title came from, and what is odd about it. */
export function trackTable(plan: AlbumPlan): string {
  return renderTable([
    ['playlist', 'title', 'artist', 'tag', 'duration', 'size', 'picture', 'lyrics', 'warnings'],
    ...plan.playlists.flatMap((p) =>
      p.tracks.map((t) => [
        oneLine(p.title),
        oneLine(t.title),
        oneLine(t.artist),
        t.file.titleSource,
        formatDuration(t.file.durationMs),
        formatBytes(t.file.size),
        t.file.frontCover
          ? `${t.file.frontCover.type === 'front' ? 'front cover' : 'other picture'}${
              p.artworkSource.startsWith('embedded') && cardFrom(p) === t ? ' (the card)' : ''
            }`
          : '-',
        t.lyrics === undefined
          ? '-'
          : `${typeof t.lyrics === 'string' ? 'plain' : 'timed'} (${t.lyricsSource})`,
        t.file.warnings.map((w) => w.slice(t.file.path.length + 2)).join('; ') || '-',
      ]),
    ),
  ]);
}

/** The track whose picture became the playlist's card. */
const cardFrom = (p: AlbumPlan['playlists'][number]) =>
  p.tracks.find((t) => t.file.frontCover?.type === 'front') ??
  p.tracks.find((t) => t.file.frontCover);
