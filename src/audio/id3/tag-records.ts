/** The kinds of tag the reader knows; usable as values (`TagType.id3v2`) and as a type. */
export const TagType = { id3v1: 'id3v1', id3v2: 'id3v2' } as const;
export type TagType = (typeof TagType)[keyof typeof TagType];

/**
 * Fields found in one tag. Texts are strings; "picture" and "comment" are keyed maps
 * (`PictureMap`, `CommentMap`); "lyrics" is a `LyricsRecord`; "SYLT" a `SyncedLyricsRecord`;
 * "WXXX" a `UserUrlRecord`.
 */
export type Tags = Record<string, unknown>;

export interface TagRecord {
  readonly kind: 'ID3';
  /** "1.1" for ID3v1; "2.<major>.<revision>" for ID3v2, or "" when the file has no ID3v2 tag. */
  readonly version: string;
  readonly tags: Tags;
}

export interface EmbeddedPicture {
  readonly mimeType: string;
  /** 0 to 20; see `PICTURE_TYPE_DESCRIPTIONS`. */
  readonly pictureType: number;
  readonly description: string;
  /**
   * A view into the bytes that were read, not a copy: copy it (`slice()`) before keeping it
   * beyond the file's lifetime or posting it out of a worker.
   */
  readonly imageData: Uint8Array;
}

/** Pictures keyed by the description of their picture type, in file order. */
export type PictureMap = Record<string, EmbeddedPicture>;

export interface CommentRecord {
  readonly language: string;
  readonly description: string;
  readonly text: string;
}

/** Comments keyed by "language:description". */
export type CommentMap = Record<string, CommentRecord>;

export interface LyricsRecord {
  readonly language: string;
  readonly description: string;
  readonly lyrics: string;
}

/** One timed entry of a synchronised-lyrics frame: a line, or a syllable that may open one. */
export interface SyncedText {
  readonly text: string;
  /** In the frame's unit: milliseconds (format 2) or MPEG frames (format 1). */
  readonly time: number;
}

/** Value of a synchronised-lyrics frame ("SYLT"). */
export interface SyncedLyricsRecord {
  readonly language: string;
  /** 1: times count MPEG frames; 2: milliseconds. */
  readonly timestampFormat: number;
  /** 1 is lyrics; 0 other, 2 text transcription, 3 movements, 4 events, 5 chords, 6 trivia. */
  readonly contentType: number;
  readonly description: string;
  readonly entries: readonly SyncedText[];
}

export interface UserUrlRecord {
  readonly description: string;
  readonly url: string;
}

/** What each format's reader offers the tag reader. */
export interface FormatReader {
  /** Fields of the file's tag of this format; empty when there is none. */
  read(bytes: Uint8Array): Tags;
  readRecord(bytes: Uint8Array): TagRecord;
}
