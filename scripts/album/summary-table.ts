import { type AlbumPlan } from './plan-album.ts';

export function formatDuration(ms: number): string {
  const seconds = Math.round(ms / 1000);
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = String(seconds % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

/** Rows of text with columns padded to their widest cell. */
export function renderTable(rows: readonly (readonly string[])[]): string {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  return rows
    .map((r) =>
      r
        .map((cell, c) => cell.padEnd(widths[c]))
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}

/** What the command found: one row per playlist, in card order. */
export function summaryTable(plan: AlbumPlan): string {
  return renderTable([
    ['playlist', 'folder', 'tracks', 'duration', 'artwork'],
    ...plan.playlists.map((p) => [
      p.title,
      p.folder === '' ? '.' : p.folder,
      String(p.tracks.length),
      formatDuration(p.durationMs),
      p.artworkSource,
    ]),
  ]);
}
