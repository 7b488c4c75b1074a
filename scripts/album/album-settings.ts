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
  /** The package id of both shells (iOS writes its underscores as hyphens). */
  readonly appId: string;
  /** Under an icon on a home screen: at most 12 characters. */
  readonly shortName: string;
  /** A square picture in the album folder, for every icon and the launch screens. */
  readonly icon?: string;
  /** The browser's and the launch screen's colour, "#RRGGBB". */
  readonly themeColor: string;
  readonly storeLinks: { readonly android?: string; readonly ios?: string };
}

export const DEFAULT_APP_BAR_COLOR = 0xff0035ff;
export const DEFAULT_THEME_COLOR = '#085F63';
const SHORT_NAME_LENGTH = 12;

/** Words Java keeps for itself, which no part of an Android package id may be. */
const JAVA_WORDS = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double ' +
    'else enum extends final finally float for goto if implements import instanceof int ' +
    'interface long native new package private protected public return short static strictfp ' +
    'super switch synchronized this throw throws transient try void volatile while true false null'
  ).split(' '),
);

/** Why an id cannot be both shells' package id, or undefined when it can. */
export function appIdProblem(id: string): string | undefined {
  const parts = id.split('.');
  if (parts.length < 2) return 'needs at least two parts, such as "com.example.album"';
  for (const part of parts) {
    if (!/^[a-zA-Z][a-zA-Z0-9_]*$/.test(part))
      return `"${part}" must start with a letter and hold only letters, digits and _`;
    if (JAVA_WORDS.has(part)) return `"${part}" is a word Java keeps for itself`;
  }
  if (id.length > 155) return 'is longer than the 155 characters a store takes';
  return undefined;
}

/** A name as a package id part: "The Night Owls" → "the_night_owls". */
const idPart = (text: string) => {
  const part = text
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_+|_+$/g, '');
  return part === '' ? 'album' : /^[a-z]/.test(part) ? part : `album_${part}`;
};

/** The default id: "com.<developer>.<app name>", or "com.album.<app name>". */
export const defaultAppId = (appName: string, developerName?: string) => {
  const id = `com.${idPart(developerName ?? 'album')}.${idPart(appName)}`;
  return id
    .split('.')
    .map((part) => (JAVA_WORDS.has(part) ? `${part}_` : part))
    .join('.');
};

/**
 * The default short name: the name if it fits, else without a leading article, else as many
 * whole words as fit, else the name cut.
 */
export function defaultShortName(appName: string): string {
  const fits = (text: string) => [...text].length <= SHORT_NAME_LENGTH;
  const name = appName.replace(/\s+/g, ' ').trim();
  if (fits(name)) return name;
  const bare = name.replace(/^(the|a|an) /i, '');
  if (fits(bare)) return bare;
  let short = '';
  for (const word of bare.split(' ')) {
    const next = short === '' ? word : `${short} ${word}`;
    if (!fits(next)) break;
    short = next;
  }
  return short !== '' ? short : [...bare].slice(0, SHORT_NAME_LENGTH).join('').trim();
}

function storeLink(value: unknown, field: string, fail: (problem: string) => never) {
  if (value === undefined) return undefined;
  let url: URL | undefined;
  try {
    url = typeof value === 'string' ? new URL(value) : undefined;
  } catch {
    url = undefined;
  }
  if (!url || url.protocol !== 'https:') return fail(`${field} must be an https:// address`);
  return url.href;
}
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
  const known = [
    'appName',
    'developerName',
    'appBarColor',
    'order',
    'playlists',
    'appId',
    'shortName',
    'icon',
    'themeColor',
    'storeLinks',
  ];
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
  const appName = optionalText(fields.appName, 'appName', fail) ?? folderName;
  const developerName = optionalText(fields.developerName, 'developerName', fail);
  const appId = optionalText(fields.appId, 'appId', fail) ?? defaultAppId(appName, developerName);
  const idProblem = appIdProblem(appId);
  if (idProblem) fail(`appId "${appId}" ${idProblem}`);
  const shortName = optionalText(fields.shortName, 'shortName', fail) ?? defaultShortName(appName);
  if ([...shortName].length > SHORT_NAME_LENGTH) {
    fail(`shortName must be at most ${SHORT_NAME_LENGTH} characters (a home screen cuts it)`);
  }
  const icon = optionalText(fields.icon, 'icon', fail);
  if (icon !== undefined && (icon.includes('/') || icon.includes('\\') || icon.startsWith('.'))) {
    fail('icon must name a picture directly in the album folder, such as "icon.png"');
  }
  const themeColor = fields.themeColor ?? DEFAULT_THEME_COLOR;
  if (typeof themeColor !== 'string' || !/^#[0-9a-fA-F]{6}$/.test(themeColor)) {
    fail('themeColor must be a colour such as "#085F63"');
  }
  const links = fields.storeLinks ?? {};
  if (typeof links !== 'object' || links === null || Array.isArray(links)) {
    fail('storeLinks must hold "android" and/or "ios" addresses');
  }
  for (const key of Object.keys(links as object)) {
    if (key !== 'android' && key !== 'ios') fail(`storeLinks: unknown field "${key}"`);
  }
  const { android, ios } = links as Record<string, unknown>;
  return {
    appName,
    developerName,
    appId,
    shortName,
    icon,
    themeColor: (themeColor as string).toUpperCase(),
    storeLinks: {
      android: storeLink(android, 'storeLinks.android', fail),
      ios: storeLink(ios, 'storeLinks.ios', fail),
    },
    appBarColor:
      fields.appBarColor === undefined
        ? DEFAULT_APP_BAR_COLOR
        : colour(fields.appBarColor, 'appBarColor', fail),
    order: order as string[],
    playlists,
  };
}
