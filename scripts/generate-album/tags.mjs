import { writeFile } from 'node:fs/promises';
import { ID3Writer } from 'browser-id3-writer';
import { ID3v2, ID3V24TagBuilder } from 'jamp3';

/**
 * @typedef {object} TagFields
 * @property {string} title
 * @property {string} artist
 * @property {string} album
 * @property {{ mime: 'image/jpeg' | 'image/png', data: Buffer } | null} cover
 * @property {string} [uslt]  plain lyrics (v2.3 only)
 * @property {[string, number][]} [sylt]  lines and their times in milliseconds (v2.3 only)
 */

/**
 * Writes `audio` to `path` with an ID3v2 tag of the requested version.
 * Two independent writers are used on purpose: v2.3 (UTF-16 text, plain
 * sizes, some padding) and v2.4 (UTF-8 text, synchsafe frame sizes, no
 * padding) differ enough that the player's tag reader must cope with both.
 * @param {string} path
 * @param {Buffer} audio bare MPEG stream
 * @param {3 | 4} version
 * @param {TagFields} fields
 */
export async function writeTaggedMp3(path, audio, version, fields) {
  if (version === 3) {
    const writer = new ID3Writer(audio);
    writer.padding = 128;
    writer
      .setFrame('TIT2', fields.title)
      .setFrame('TPE1', [fields.artist])
      .setFrame('TALB', fields.album);
    if (fields.cover)
      writer.setFrame('APIC', { type: 3, data: fields.cover.data, description: 'Cover' });
    if (fields.uslt)
      writer.setFrame('USLT', { language: 'eng', description: '', lyrics: fields.uslt });
    if (fields.sylt) {
      writer.setFrame('SYLT', {
        type: 1,
        text: fields.sylt,
        timestampFormat: 2,
        language: 'eng',
        description: '',
      });
    }
    writer.addTag();
    await writeFile(path, Buffer.from(writer.arrayBuffer));
    return;
  }
  if (fields.uslt || fields.sylt)
    throw new Error(`${path}: lyrics frames are written in v2.3 only`);
  // This writer works on files, so lay the bare stream down first.
  await writeFile(path, audio);
  const builder = new ID3V24TagBuilder(ID3V24TagBuilder.encodings.utf8);
  builder.title(fields.title).artist(fields.artist).album(fields.album);
  if (fields.cover) builder.picture(3, 'Cover', fields.cover.mime, fields.cover.data);
  await new ID3v2().writeBuilder(path, builder, { keepBackup: false, paddingSize: 0 });
}
