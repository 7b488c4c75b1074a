export { TagReader } from './tag-reader';
export { Id3v1Reader } from './id3v1-reader';
export { Id3v2Reader, type Id3v2ReaderOptions, type Inflate } from './id3v2-reader';
export { TagParseError } from './tag-parse-error';
export {
  TagType,
  type CommentMap,
  type CommentRecord,
  type EmbeddedPicture,
  type LyricsRecord,
  type PictureMap,
  type SyncedLyricsRecord,
  type SyncedText,
  type TagRecord,
  type Tags,
  type UserUrlRecord,
} from './tag-records';
export { FRONT_COVER, PICTURE_TYPE_DESCRIPTIONS, firstPicture, picturesOf } from './picture-types';
export { ID3V1_GENRES } from './id3v1-genres';
export { frameDescription } from './frame-descriptions';
