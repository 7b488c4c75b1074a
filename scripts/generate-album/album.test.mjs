// @vitest-environment node
// Checks the committed album content, not a fresh run: these are the bytes
// the app ships.
import { describe, it, expect } from 'vitest';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { albumName, playlistTracks } from '../../src/config/generated/album-content.ts';
import { planTracks } from './catalog.mjs';
import { trackAudio } from './index.mjs';
import { assets, imageInfo, isTheDemo, publicDir } from './album.test-support.mjs';

const demoInPlace = isTheDemo(albumName, playlistTracks);

const EXPECTED_COUNTS = {
  audioplayer_1613499193_7faa70f457: 12,
  audioplayer_1639536523_c9d2def457: 10,
  audioplayer_1639536525_afa3c228de: 10,
  audioplayer_1639536527_f886e4b56c: 10,
};

/** @param {Buffer} b @param {number} at */
const synchsafe = (b, at) => (b[at] << 21) | (b[at + 1] << 14) | (b[at + 2] << 7) | b[at + 3];

/** @param {Buffer} body text frame body: encoding byte, then text */
function decodeText(body) {
  const data = body.subarray(1);
  let text;
  switch (body[0]) {
    case 0:
      text = data.toString('latin1');
      break;
    case 1: {
      const le = data[0] === 0xff && data[1] === 0xfe;
      const be = data[0] === 0xfe && data[1] === 0xff;
      if (!le && !be) throw new Error('UTF-16 text without BOM');
      const raw = Buffer.from(data.subarray(2));
      if (be) raw.swap16();
      text = raw.toString('utf16le');
      break;
    }
    case 2:
      text = Buffer.from(data).swap16().toString('utf16le');
      break;
    case 3:
      text = data.toString('utf8');
      break;
    default:
      throw new Error(`unknown text encoding ${body[0]}`);
  }
  return text.replace(/\0+$/, '');
}

/** Minimal ID3v2.3/2.4 reader: header, then frames until padding. @param {Buffer} file */
function readId3(file) {
  expect(file.subarray(0, 3).toString('latin1')).toBe('ID3');
  const version = file[3];
  // Neither unsynchronisation nor an extended header is expected from our writers.
  expect(file[5]).toBe(0);
  const end = 10 + synchsafe(file, 6);
  /** @type {Map<string, Buffer>} */
  const frames = new Map();
  let at = 10;
  while (at + 10 <= end && file[at] !== 0) {
    const id = file.subarray(at, at + 4).toString('latin1');
    const size = version === 4 ? synchsafe(file, at + 4) : file.readUInt32BE(at + 4);
    expect(at + 10 + size).toBeLessThanOrEqual(end);
    frames.set(id, file.subarray(at + 10, at + 10 + size));
    at += 10 + size;
  }
  return { version, frames, end };
}

/** APIC body: encoding, MIME\0, picture type, description\0, data. @param {Buffer} body */
function readPicture(body) {
  const mimeEnd = body.indexOf(0, 1);
  const mime = body.subarray(1, mimeEnd).toString('latin1');
  const type = body[mimeEnd + 1];
  let at = mimeEnd + 2;
  if (body[0] === 1 || body[0] === 2) {
    while (!(body[at] === 0 && body[at + 1] === 0)) at += 2;
    at += 2;
  } else {
    at = body.indexOf(0, at) + 1;
  }
  return { mime, type, data: body.subarray(at) };
}

// MPEG-2/2.5 and MPEG-1 Layer III bitrates, kbps.
const LAYER3_KBPS = {
  low: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
  high: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
};

/** Reads the first MPEG frame header after the tag. @param {Buffer} file @param {number} at */
function mpegInfo(file, at) {
  expect(file[at]).toBe(0xff);
  expect(file[at + 1] & 0xe0).toBe(0xe0);
  const mpeg1 = (file[at + 1] & 0x18) === 0x18;
  expect((file[at + 1] >> 1) & 3).toBe(1); // Layer III
  const kbps = (mpeg1 ? LAYER3_KBPS.high : LAYER3_KBPS.low)[file[at + 2] >> 4];
  const mono = file[at + 3] >> 6 === 3;
  return { kbps, mono, seconds: ((file.length - at) * 8) / (kbps * 1000) };
}

const tracks = Object.entries(playlistTracks).flatMap(([owner, list]) =>
  list.map((track) => ({ owner, ...track, file: readFileSync(join(publicDir, track.asset)) })),
);

describe.runIf(demoInPlace)('album tracks', () => {
  it('lists 12/10/10/10 distinct tracks whose files exist and nothing else', () => {
    expect(
      Object.fromEntries(Object.entries(playlistTracks).map(([o, list]) => [o, list.length])),
    ).toEqual(EXPECTED_COUNTS);
    expect(new Set(tracks.map((t) => t.title)).size).toBe(42);
    for (const t of tracks) {
      expect(t.asset).toMatch(new RegExp(`^downloaded_assets/${t.owner}/file_\\d{13}\\.mp3$`));
      expect(t.artist.length).toBeGreaterThan(0);
    }
    for (const owner of Object.keys(EXPECTED_COUNTS)) {
      const onDisk = readdirSync(join(assets, owner))
        .filter((n) => n.endsWith('.mp3'))
        .sort();
      const listed = playlistTracks[owner].map((t) => t.asset.split('/').pop()).sort();
      expect(onDisk).toEqual(listed);
    }
  });

  it('tags every file with the listed title, artist and album, in both v2.3 and v2.4', () => {
    const versions = tracks.map((t) => {
      const { version, frames } = readId3(t.file);
      expect([3, 4]).toContain(version);
      expect(decodeText(frames.get('TIT2'))).toBe(t.title);
      expect(decodeText(frames.get('TPE1'))).toBe(t.artist);
      expect(decodeText(frames.get('TALB'))).toBe('KORALIN FULL ALBUM');
      return version;
    });
    expect(versions.filter((v) => v === 3).length).toBeGreaterThanOrEqual(14);
    expect(versions.filter((v) => v === 4).length).toBeGreaterThanOrEqual(14);
  });

  it('embeds a small front cover in most files, JPEG and PNG alike, and none in a few per playlist', () => {
    const mimes = new Set();
    const bareOwners = new Set();
    let bare = 0;
    for (const t of tracks) {
      const apic = readId3(t.file).frames.get('APIC');
      if (!apic) {
        bare++;
        bareOwners.add(t.owner);
        continue;
      }
      const picture = readPicture(apic);
      expect(picture.type).toBe(3);
      const info = imageInfo(picture.data);
      expect(`image/${info.type}`).toBe(picture.mime);
      expect(info.width).toBe(info.height);
      expect(picture.data.length).toBeLessThan(40 * 1024);
      mimes.add(picture.mime);
    }
    expect(bare).toBeGreaterThanOrEqual(4);
    expect(bare).toBeLessThanOrEqual(8);
    expect([...bareOwners].sort()).toEqual(Object.keys(EXPECTED_COUNTS).sort());
    expect([...mimes].sort()).toEqual(['image/jpeg', 'image/png']);
  });

  it('carries 15-30 s of mono MPEG audio after each tag, within the size budget', () => {
    let total = 0;
    for (const t of tracks) {
      const audio = mpegInfo(t.file, readId3(t.file).end);
      expect(audio.mono).toBe(true);
      expect(audio.seconds).toBeGreaterThanOrEqual(15);
      expect(audio.seconds).toBeLessThanOrEqual(30);
      total += t.file.length;
    }
    expect(total).toBeLessThanOrEqual(8 * 1024 * 1024);
  });

  it('renders the same audio on every run, matching the committed file', () => {
    const plan = planTracks()[0];
    const first = trackAudio(plan.seed);
    expect(trackAudio(plan.seed).equals(first)).toBe(true);
    const listed = playlistTracks[plan.owner].find((t) => t.title === plan.title);
    const committed = readFileSync(join(publicDir, listed.asset));
    expect(committed.subarray(readId3(committed).end).equals(first)).toBe(true);
  });
});
