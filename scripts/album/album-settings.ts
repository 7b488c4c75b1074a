import { ImportError } from './read-track.ts';

/** Per playlist folder: what `album.json` may set. */
export interface PlaylistSettings {
  readonly title?: string;
  /** Keeps an existing app's activity id, e.g. "audioplayer_1613499193_7faa70f457". */
  readonly id?: string;
  readonly appBarColor?: number;
}

/** `album.json`, checked, with defaults for what it leaves out. */
export interface AlbumSettings {
  readonly appName: string;
  readonly developerName?: string;
  /** App bar colour of every player that does not set its own, 0xAARRGGBB. */
  readonly appBarColor: number;
  /** Card order as folder names; folders left out follow in name order. */
  readonly order: readonly string[];
  readonly playlists: Readonly<Record<string, PlaylistSettings>>;
}

export const DEFAULT_APP_BAR_COLOR = 0xff0035ff;
const PLAYER_ID = /^audioplayer_\d{10}_[0-9a-f]{10}$/;

/** "#RRGGBB" or "#AARRGGBB" as 0xAARRGGBB. */
function colour(value: unknown, field: string, fail: (problem: string) => never): number {
  if (typeof value !== 'string' || !/^#([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(value)) {
    return fail(`${field} must be a colour such as "#0035FF" or "#FF0035FF"`);
  }
  const hex = value.slice(1);
  return Number.parseInt(hex.length === 6 ? `ff${hex}` : hex, 16);
}

function optionalText(value: unknown, field: string, fail: (problem: string) => never) {
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || value.trim() === '')
    return fail(`${field} must be a non-empty text`);
  return value.trim();
}

/**
 * Checks `album.json`'s text. `file` names it in errors; `folderName` is the default app name.
 * Unknown fields are refused so that a misspelt one does not silently do nothing.
 */
export function parseAlbumSettings(
  json: string | undefined,
  file: string,
  folderName: string,
): AlbumSettings {
  const fail = (problem: string): never => {
    throw new ImportError(`${file}: ${problem}`);
  };
  let raw: unknown = {};
  if (json !== undefined) {
    try {
      raw = JSON.parse(json);
    } catch (error) {
      fail(`not valid JSON (${(error as Error).message})`);
    }
  }
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) fail('must hold an object');
  const fields = raw as Record<string, unknown>;
  const known = ['appName', 'developerName', 'appBarColor', 'order', 'playlists'];
  for (const key of Object.keys(fields)) {
    if (!known.includes(key)) fail(`unknown field "${key}" (known: ${known.join(', ')})`);
  }
  const order = fields.order ?? [];
  if (!Array.isArray(order) || !order.every((f) => typeof f === 'string')) {
    fail('order must be a list of playlist folder names');
  }
  const playlists: Record<string, PlaylistSettings> = {};
  const rawPlaylists = fields.playlists ?? {};
  if (typeof rawPlaylists !== 'object' || rawPlaylists === null || Array.isArray(rawPlaylists)) {
    fail('playlists must map folder names to settings');
  }
  for (const [folder, value] of Object.entries(rawPlaylists as Record<string, unknown>)) {
    const at = `playlists["${folder}"]`;
    if (typeof value !== 'object' || value === null) fail(`${at} must hold an object`);
    const entry = value as Record<string, unknown>;
    for (const key of Object.keys(entry)) {
      if (!['title', 'id', 'appBarColor'].includes(key)) fail(`${at}: unknown field "${key}"`);
    }
    const id = optionalText(entry.id, `${at}.id`, fail);
    if (id !== undefined && !PLAYER_ID.test(id)) {
      fail(`${at}.id must look like "audioplayer_1613499193_7faa70f457"`);
    }
    playlists[folder] = {
      title: optionalText(entry.title, `${at}.title`, fail),
      id,
      appBarColor:
        entry.appBarColor === undefined
          ? undefined
          : colour(entry.appBarColor, `${at}.appBarColor`, fail),
    };
  }
  return {
    appName: optionalText(fields.appName, 'appName', fail) ?? folderName,
    developerName: optionalText(fields.developerName, 'developerName', fail),
    appBarColor:
      fields.appBarColor === undefined
        ? DEFAULT_APP_BAR_COLOR
        : colour(fields.appBarColor, 'appBarColor', fail),
    order: order as string[],
    playlists,
  };
}
