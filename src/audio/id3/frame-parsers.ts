import { cleanImageData } from './image-cleaning';
import { MAX_PICTURE_TYPE, PICTURE_TYPE_DESCRIPTIONS } from './picture-types';
import {
  type CommentRecord,
  type EmbeddedPicture,
  type LyricsRecord,
  type SyncedLyricsRecord,
  type SyncedText,
  type UserUrlRecord,
} from './tag-records';
import { TagParseError } from './tag-parse-error';
import { decodeLatin1, decodeText, findTerminator, terminatorLength } from './text-encoding';

/** One frame's content: everything after its 10-byte header, clamped to the tag. */
export interface FrameContent {
  readonly id: string;
  /** Encoding byte first, then the body. */
  readonly bytes: Uint8Array;
  /** Absolute offset of `bytes[0]` in the file, for error messages. */
  readonly offset: number;
}

/** Where a frame's value goes: replacing a name, or under a key of a name's map. */
export type FrameValue =
  | { readonly name: string; readonly value: unknown; readonly key?: undefined }
  | { readonly name: string; readonly key: string; readonly value: unknown };

const NAMES: Readonly<Record<string, string>> = {
  TIT2: 'title',
  TPE1: 'artist',
  TALB: 'album',
  TYER: 'year',
  COMM: 'comment',
  TRCK: 'track',
  TCON: 'genre',
  APIC: 'picture',
  USLT: 'lyrics',
};

const nameOf = (id: string): string => NAMES[id] ?? id;

class Body {
  readonly encoding: number;
  readonly bytes: Uint8Array;

  constructor(private readonly frame: FrameContent) {
    this.encoding = frame.bytes[0];
    this.bytes = frame.bytes.subarray(1);
  }

  fail(problem: string, at: number): never {
    throw new TagParseError(`${this.frame.id} frame: ${problem}`, this.frame.offset + 1 + at);
  }

  /** The string starting at `from` and the index after its terminator; none when unterminated. */
  terminated(from: number): { text: string; next: number } | undefined {
    const end = findTerminator(this.bytes, from, this.encoding);
    if (end === -1) return undefined;
    const text = decodeText(this.bytes.subarray(from, end), this.encoding);
    return { text, next: end + terminatorLength(this.encoding) };
  }

  rest(from: number): string {
    return decodeText(this.bytes.subarray(from), this.encoding);
  }

  language(): string {
    if (this.bytes.length < 3) this.fail('the language code is cut short', this.bytes.length);
    return decodeLatin1(this.bytes.subarray(0, 3));
  }
}

function picture(body: Body): EmbeddedPicture {
  const bytes = body.bytes;
  const mimeEnd = bytes.indexOf(0);
  if (mimeEnd === -1) body.fail('the MIME type has no terminator', 0);
  const mimeType = decodeLatin1(bytes.subarray(0, mimeEnd));
  const typeAt = mimeEnd + 1;
  if (typeAt >= bytes.length) body.fail('the picture type is missing', typeAt);
  const pictureType = bytes[typeAt];
  if (pictureType > MAX_PICTURE_TYPE) body.fail(`picture type ${pictureType} is above 20`, typeAt);
  const description = body.terminated(typeAt + 1);
  if (!description) return body.fail('the description has no terminator', typeAt + 1);
  const imageData = cleanImageData(mimeType, bytes.subarray(description.next));
  return { mimeType, pictureType, description: description.text, imageData };
}

/** Comment and lyrics frames share this layout. */
function languageDescriptionText(
  body: Body,
  tolerateMissingTerminator: boolean,
): { language: string; description: string; text: string } {
  const language = body.language();
  const description = body.terminated(3);
  if (description) {
    return { language, description: description.text, text: body.rest(description.next) };
  }
  if (!tolerateMissingTerminator) return body.fail('the description has no terminator', 3);
  // Without a terminator everything after the language is the text.
  return { language, description: '', text: body.rest(3) };
}

function comment(body: Body): FrameValue {
  const value: CommentRecord = languageDescriptionText(body, true);
  return { name: 'comment', key: `${value.language}:${value.description}`, value };
}

function lyrics(body: Body): FrameValue {
  const { language, description, text } = languageDescriptionText(body, false);
  const value: LyricsRecord = { language, description, lyrics: text };
  return { name: 'lyrics', value };
}

/**
 * Language, time stamp format, content type, a description, then text and 4-byte time pairs.
 * Never fails: the frame was once read as plain text, so a malformed one must not cost a file
 * its picture; what cannot be read (a cut-off last entry, say) is left out.
 */
function syncedLyrics(body: Body): FrameValue {
  const bytes = body.bytes;
  const header = bytes.length >= 5;
  const language = header ? decodeLatin1(bytes.subarray(0, 3)) : '';
  const description = header ? body.terminated(5) : undefined;
  const entries: SyncedText[] = [];
  let at = description?.next ?? bytes.length;
  while (at < bytes.length) {
    const entry = body.terminated(at);
    if (!entry || entry.next + 4 > bytes.length) break;
    const t = entry.next;
    const time =
      ((bytes[t] << 24) | (bytes[t + 1] << 16) | (bytes[t + 2] << 8) | bytes[t + 3]) >>> 0;
    entries.push({ text: entry.text, time });
    at = t + 4;
  }
  const value: SyncedLyricsRecord = {
    language,
    timestampFormat: header ? bytes[3] : 0,
    contentType: header ? bytes[4] : 0,
    description: description?.text ?? '',
    entries,
  };
  return { name: 'SYLT', value };
}

function userText(body: Body): FrameValue {
  const description = body.terminated(0);
  if (!description) return body.fail('the description has no terminator', 0);
  return { name: description.text || 'TXXX', value: body.rest(description.next) };
}

function userUrl(body: Body): FrameValue {
  const description = body.terminated(0);
  const value: UserUrlRecord = description
    ? { description: description.text, url: decodeLatin1(body.bytes.subarray(description.next)) }
    : { description: '', url: decodeLatin1(body.bytes) };
  return { name: 'WXXX', value };
}

/** URL link frames have no encoding byte: the URL starts right after the header. */
const isUrlLinkFrame = (id: string): boolean => id.startsWith('W') && id !== 'WXXX';

/** Decodes one frame by its kind. Fails with `TagParseError` on a malformed body. */
export function parseFrame(frame: FrameContent): FrameValue {
  if (isUrlLinkFrame(frame.id)) return { name: frame.id, value: decodeLatin1(frame.bytes) };
  const body = new Body(frame);
  switch (frame.id) {
    case 'APIC': {
      const value = picture(body);
      return { name: 'picture', key: PICTURE_TYPE_DESCRIPTIONS[value.pictureType], value };
    }
    case 'COMM':
      return comment(body);
    case 'USLT':
      return lyrics(body);
    case 'SYLT':
      return syncedLyrics(body);
    case 'TXXX':
      return userText(body);
    case 'WXXX':
      return userUrl(body);
    default:
      // Terminating zero characters stay in the text.
      return { name: nameOf(frame.id), value: body.rest(0) };
  }
}
