import { type LyricsRecord, type SyncedLyricsRecord } from '../../src/audio/id3/index.ts';

/** A line that begins at a time, in milliseconds from the track's start. */
export interface LyricLine {
  readonly timeMs: number;
  readonly text: string;
}

/** What the app carries for a track: timed lines, or plain text that scrolls freely. */
export type TrackLyrics = string | readonly LyricLine[];

/** Where a track's lyrics came from, for the summary and the warnings. */
export type LyricsSource = '.lrc' | 'SYLT' | 'USLT';

/** Lines in time order; lines of one time keep the order they were written in. */
const byTime = (lines: LyricLine[]) => lines.sort((a, b) => a.timeMs - b.timeMs);

/** "[mm:ss]", "[mm:ss.x]" … "[mm:ss.xxx]", also with a colon before the fraction. */
const TIME_TAG = /^\[(\d+):(\d{1,2})(?:[.:](\d{1,3}))?\]/;
/** "[ar:Someone]", "[offset:+250]": a tag of the file, not of a line. */
const ID_TAG = /^\[([a-z#]+):([^\]]*)\]\s*$/i;
/** Word times of the "enhanced" format, which the app does not follow word by word. */
const WORD_TIME = /<\d+:\d{1,2}(?:[.:]\d{1,3})?>/g;

const fractionMs = (digits: string | undefined) =>
  digits === undefined ? 0 : Number(digits.padEnd(3, '0'));

/**
 * Reads a `.lrc` file: each line may open with several time tags ("[00:12.00][01:02.50]Chorus"),
 * one line per tag. `[offset:+ms]` moves every line earlier by that much (a negative one later),
 * as the format's writers mean it; a time moved before the start is the start. A file with no
 * time tags at all is plain lyrics. Undefined when nothing is left to show.
 */
export function parseLrc(text: string): TrackLyrics | undefined {
  const timed: LyricLine[] = [];
  const untimed: string[] = [];
  let offsetMs = 0;
  for (const raw of text.replace(/^\uFEFF/, '').split(/\r\n|\r|\n/)) {
    let rest = raw.trim();
    const times: number[] = [];
    for (let match = TIME_TAG.exec(rest); match; match = TIME_TAG.exec(rest)) {
      const [tag, minutes, seconds, fraction] = match;
      times.push((Number(minutes) * 60 + Number(seconds)) * 1000 + fractionMs(fraction));
      rest = rest.slice(tag.length).trimStart();
    }
    if (times.length === 0) {
      const id = ID_TAG.exec(rest);
      if (id) {
        if (id[1].toLowerCase() === 'offset' && /^\s*[+-]?\d+\s*$/.test(id[2])) {
          offsetMs = Number(id[2]);
        }
      } else untimed.push(rest);
      continue;
    }
    const line = rest.replace(WORD_TIME, '').trim();
    for (const timeMs of times) timed.push({ timeMs, text: line });
  }
  if (timed.length > 0) {
    return byTime(timed.map((l) => ({ ...l, timeMs: Math.max(0, l.timeMs - offsetMs) })));
  }
  return plainText(untimed.join('\n'));
}

/** Line breaks as "\n", no trailing zero characters, no blank lines at either end. */
function plainText(text: string): string | undefined {
  const cleaned = text
    .replace(/\0+$/, '')
    .replace(/\r\n|\r/g, '\n')
    .replace(/^(?:[ \t]*\n)+/, '')
    .trimEnd();
  return cleaned === '' ? undefined : cleaned;
}

export function plainLyrics(record: LyricsRecord | undefined): string | undefined {
  return record && typeof record.lyrics === 'string' ? plainText(record.lyrics) : undefined;
}

/** Content types that are words to read along: other, lyrics, text transcription. */
const READABLE_CONTENT = new Set([0, 1, 2]);
const startsLine = (text: string) => /^[\r\n]/.test(text);

/**
 * Timed lines from a SYLT frame. Times in milliseconds (format 2) are taken as they are; times
 * in MPEG frames (format 1) are converted with the track's frame duration (`msPerFrame`, from
 * its first frame: the samples per frame over the sample rate), which is exact for every file
 * whose frames share one sample rate, as an MP3's do. A frame of chords, events or trivia is
 * not lyrics. Writers that follow the standard send syllables and open each line with a line
 * break; the others send one line per entry: both come out as lines.
 */
export function syncedLyrics(
  record: SyncedLyricsRecord | undefined,
  msPerFrame: number | undefined,
): readonly LyricLine[] | undefined {
  if (!record || !READABLE_CONTENT.has(record.contentType)) return undefined;
  const scale =
    record.timestampFormat === 2 ? 1 : record.timestampFormat === 1 ? msPerFrame : undefined;
  if (scale === undefined) return undefined;
  const entries = record.entries.map((e) => ({
    timeMs: Math.round(e.time * scale),
    text: e.text.replace(/\0+$/, ''),
  }));
  const syllables = entries.slice(1).some((e) => startsLine(e.text));
  const lines: LyricLine[] = [];
  for (const entry of entries) {
    const text = entry.text.replace(/^[\r\n]+/, '');
    const last = lines.at(-1);
    if (syllables && last && !startsLine(entry.text)) {
      lines[lines.length - 1] = { timeMs: last.timeMs, text: last.text + text };
    } else lines.push({ timeMs: entry.timeMs, text });
  }
  const trimmed = lines.map((l) => ({ timeMs: l.timeMs, text: l.text.trim() }));
  return trimmed.some((l) => l.text !== '') ? byTime(trimmed) : undefined;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * The text of a lyrics file: UTF-8 (with or without a mark) or UTF-16 with a mark; anything
 * else is read as ISO-8859-1, which old tools wrote, and said so.
 */
export function decodeLyricsFile(bytes: Uint8Array): { text: string; guessed: boolean } {
  if (bytes[0] === 0xff && bytes[1] === 0xfe) {
    return { text: new TextDecoder('utf-16le').decode(bytes), guessed: false };
  }
  if (bytes[0] === 0xfe && bytes[1] === 0xff) {
    return { text: new TextDecoder('utf-16be').decode(bytes), guessed: false };
  }
  try {
    return { text: utf8.decode(bytes), guessed: false };
  } catch {
    return { text: Buffer.from(bytes).toString('latin1'), guessed: true };
  }
}

/** The lyrics a track shows, by precedence: its `.lrc` file, then SYLT, then USLT. */
export function chooseLyrics(found: {
  readonly lrc?: TrackLyrics;
  readonly sylt?: readonly LyricLine[];
  readonly uslt?: string;
}): { lyrics: TrackLyrics; source: LyricsSource } | undefined {
  if (found.lrc !== undefined) return { lyrics: found.lrc, source: '.lrc' };
  if (found.sylt !== undefined) return { lyrics: found.sylt, source: 'SYLT' };
  if (found.uslt !== undefined) return { lyrics: found.uslt, source: 'USLT' };
  return undefined;
}
