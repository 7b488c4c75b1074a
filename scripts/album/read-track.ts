import { constants, open } from 'node:fs/promises';
import { basename, extname } from 'node:path';
import { inflateSync } from 'node:zlib';
import {
  FRONT_COVER,
  PICTURE_TYPE_DESCRIPTIONS,
  TagReader,
  TagType,
  type LyricsRecord,
  type SyncedLyricsRecord,
  type Tags,
} from '../../src/audio/id3/index.ts';
import {
  gaplessFacts,
  readMp3GaplessHeader,
  type GaplessFacts,
} from '../../src/platform/web/mp3-gapless-header.ts';
import { plainLyrics, syncedLyrics, type LyricLine } from './lyrics.ts';
import { estimateDurationMs, findFirstFrame } from './mpeg-audio.ts';
import { taggedGains, type TrackGains } from './loudness-tags.ts';

/** What the import needs from one MP3, read from its tag and first frame only. */
export interface TrackFile {
  readonly path: string;
  readonly size: number;
  readonly title: string;
  readonly artist: string;
  /** The album tag, for the lock screen; "" when the file has none. */
  readonly album: string;
  /** Where the title came from: "ID3v2.3", "ID3v2.4", "ID3v1" or "file name". */
  readonly titleSource: string;
  readonly durationMs: number;
  /** The front cover, or else a picture of type "Other", which many taggers write. */
  readonly frontCover?: {
    readonly mimeType: string;
    readonly data: Uint8Array;
    readonly type: 'front' | 'other';
  };
  /** Lyrics in the tag: synchronised (SYLT) and plain (USLT). */
  readonly sylt?: readonly LyricLine[];
  readonly uslt?: string;
  /** The encoder's delay and padding and the frame count, from a LAME/Xing/Info first frame. */
  readonly gapless?: GaplessFacts;
  /** Bytes the ID3v2 tag takes at the file's start (its footer included); 0 without one. */
  readonly tagLength: number;
  /** The tag bytes and the first frame: enough to tell two files apart cheaply. */
  readonly head: Uint8Array;
  /** Readable but odd: a tag that could not be parsed, for example. */
  readonly warnings: readonly string[];
  /** Levelling gains a tagger wrote into the file; they win over what is measured. */
  readonly taggedGains: TrackGains;
}

/** A file the import cannot use; the message names it. */
export class ImportError extends Error {
  override name = 'ImportError';
}

const reader = new TagReader({ inflate: (data) => new Uint8Array(inflateSync(data)) });

/** Past the tag we need only the first frames, to recognise the audio and its length. */
const AUDIO_PROBE = 64 * 1024;
const ID3V1_LENGTH = 128;

function id3v2Length(header: Uint8Array): number {
  if (header.length < 10 || header[0] !== 0x49 || header[1] !== 0x44 || header[2] !== 0x33) {
    return 0;
  }
  const size = header[6] * 0x200000 + header[7] * 0x4000 + header[8] * 0x80 + header[9];
  return 10 + size + (header[5] & 0x10 ? 10 : 0);
}

const text = (value: unknown): string | undefined => {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.replace(/\0+$/, '').trim();
  return trimmed === '' ? undefined : trimmed;
};

const frontCoverOf = (tags: Tags) => {
  const pictures = tags.picture as Record<string, { mimeType: string; imageData: Uint8Array }>;
  for (const [key, type] of [
    [FRONT_COVER, 'front'],
    [PICTURE_TYPE_DESCRIPTIONS[0], 'other'],
  ] as const) {
    const cover = pictures?.[key];
    if (cover && cover.imageData.length > 0)
      return { mimeType: cover.mimeType, data: cover.imageData.slice(), type };
  }
  return undefined;
};

/**
 * A leading number orders the folder or file and is dropped from its title when it is a
 * sequence number: followed by a separator ("2. Dusk", "3 - Rain", "1_intro") or written with
 * a leading zero ("04 untitled take"). "10 Years" keeps its number.
 */
export function titleOfName(name: string): string {
  const title = name.replace(/^(?:\d+\s*[._\-–)]+\s*|0\d*\s+)/, '').trim();
  return title === '' ? name.trim() : title;
}

/**
 * Reads one file's tags and audio header. Titles and artists come from the ID3v2 tag, then the
 * ID3v1 tag, then the file name. Fails with an `ImportError` for what cannot be imported.
 */
export async function readTrackFile(path: string): Promise<TrackFile> {
  let handle;
  try {
    // Never through a link, and without waiting on a pipe: the listing found a regular file,
    // and what is opened is checked to still be one before a byte is read.
    handle = await open(path, constants.O_RDONLY | constants.O_NOFOLLOW | constants.O_NONBLOCK);
  } catch (error) {
    throw new ImportError(`${path}: cannot be read (${(error as NodeJS.ErrnoException).code})`);
  }
  try {
    const info = await handle.stat();
    if (!info.isFile()) throw new ImportError(`${path}: not a regular file`);
    const { size } = info;
    if (size === 0) throw new ImportError(`${path}: the file is empty`);
    const read = async (position: number, length: number) => {
      const buffer = new Uint8Array(Math.max(0, Math.min(length, size - position)));
      await handle.read(buffer, 0, buffer.length, position);
      return buffer;
    };
    const tagLength = id3v2Length(await read(0, 10));
    const head = await read(0, tagLength + AUDIO_PROBE);
    const first = findFirstFrame(head, Math.min(tagLength, head.length));
    if (!first) throw new ImportError(`${path}: not an MP3 (no MPEG audio frames in its bytes)`);
    const tail = size >= ID3V1_LENGTH ? await read(size - ID3V1_LENGTH, ID3V1_LENGTH) : undefined;
    const hasV1 = tail !== undefined && tail[0] === 0x54 && tail[1] === 0x41 && tail[2] === 0x47;

    const warnings: string[] = [];
    let v2: Tags = {};
    try {
      [{ tags: v2 }] = await reader.read(head.subarray(0, tagLength), [TagType.id3v2]);
    } catch (error) {
      warnings.push(`${path}: its ID3v2 tag is unreadable (${(error as Error).message})`);
    }
    const v1: Tags = hasV1 ? (await reader.read(tail, [TagType.id3v1]))[0].tags : {};
    const stem = titleOfName(basename(path, extname(path)));
    const v2Title = text(v2.title);
    const v1Title = v2Title ? undefined : text(v1.title);
    const audioEnd = hasV1 ? size - ID3V1_LENGTH : size;
    return {
      path,
      size,
      title: v2Title ?? v1Title ?? stem,
      artist: text(v2.artist) ?? text(v1.artist) ?? '',
      album: text(v2.album) ?? text(v1.album) ?? '',
      titleSource: v2Title ? `ID3v2.${head[3]}` : v1Title ? 'ID3v1' : 'file name',
      durationMs: estimateDurationMs(head, first.offset, first.header, audioEnd),
      frontCover: frontCoverOf(v2),
      sylt: syncedLyrics(
        v2.SYLT as SyncedLyricsRecord | undefined,
        (first.header.samplesPerFrame / first.header.sampleRate) * 1000,
      ),
      uslt: plainLyrics(v2.lyrics as LyricsRecord | undefined),
      gapless: gaplessFacts(readMp3GaplessHeader(head)),
      tagLength,
      head: head.subarray(0, Math.min(head.length, first.offset + first.header.length)),
      warnings,
      taggedGains: taggedGains(v2),
    };
  } finally {
    await handle.close();
  }
}
