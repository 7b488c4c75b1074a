import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { playlistTracks } from '../../../test/fixture-album/album-content';
import { readFixtureAsset } from '../../../test/fixture-files';
import { recordedTagLength } from '../../config/album-tracks';
import { InlineWorker } from '../../platform/background-worker';
import { FakeAssets } from '../../platform/fakes/fake-assets';
import { FakeFiles } from '../../platform/fakes/fake-files';
import {
  artworkFileName,
  defaultIconAsset,
  EmbeddedArtworkLoader,
} from './embedded-artwork-loader';
import { extractPicture, readPicture, type PictureRequest } from './extract-picture';

const album = Object.values(playlistTracks).flat();
const read = (key: string) => new Uint8Array(readFileSync(`public/${key}`));

function loader(tagLength?: (key: string) => number | undefined) {
  const assets = new FakeAssets(
    new Map([
      [defaultIconAsset, read(defaultIconAsset)],
      ...album.map((t) => [t.asset, readFixtureAsset(t.asset)] as const),
    ]),
  );
  const files = new FakeFiles();
  return {
    assets,
    files,
    loader: new EmbeddedArtworkLoader({
      assets,
      files,
      worker: new InlineWorker((request: PictureRequest) => readPicture(assets, request)),
      tagLength,
    }),
  };
}

describe('EmbeddedArtworkLoader', () => {
  it('writes the default icon to the documents directory and names it by file URI', async () => {
    const { files, loader: artwork } = loader();
    expect(await artwork.defaultArtworkPath()).toBe('file:////documents/music.png');
    expect(files.files.get('/documents/music.png')).toEqual(read(defaultIconAsset));
  });

  it('keeps the default icon once written, so a later track change needs no network', async () => {
    const { assets, loader: artwork } = loader();
    const path = await artwork.defaultArtworkPath();
    assets.files.delete(defaultIconAsset);
    expect(await artwork.defaultArtworkPath()).toBe(path);
  });

  it('finds a picture in most album tracks and none in the tracks without a cover', async () => {
    const { loader: artwork } = loader();
    const found = await Promise.all(album.map((t) => artwork.extract(`asset:///${t.asset}`)));
    const withPicture = found.filter((p) => p !== undefined);
    expect(withPicture.length).toBe(11);
    for (const picture of withPicture) {
      const jpeg = picture![0] === 0xff && picture![1] === 0xd8;
      const png = picture![0] === 0x89 && picture![1] === 0x50;
      expect(jpeg || png).toBe(true);
      // Only the picture comes back, not a view of the whole file.
      expect(picture!.buffer.byteLength).toBe(picture!.byteLength);
    }
  });

  it('reads each track’s tag alone (its header, then the tag) and finds what the whole file holds', async () => {
    const { assets, loader: artwork } = loader();
    for (const track of album) {
      assets.ranges.length = 0;
      const whole = readFixtureAsset(track.asset);
      const picture = await artwork.extract(`asset:///${track.asset}`);
      expect(picture).toEqual(await extractPicture(whole));
      expect(assets.ranges[0]).toBe(`${track.asset} 0-9`);
      expect(assets.ranges).toHaveLength(2);
      const end = Number(assets.ranges[1]!.split('-').at(-1));
      expect(end).toBeLessThan(whole.length / 2);
    }
    expect(assets.loads).toEqual([]);
  });

  it('reads each tag the album recorded in one request for exactly its bytes', async () => {
    const { assets, loader: artwork } = loader(recordedTagLength);
    const tagged = album.filter((t) => t.tagLength !== undefined);
    expect(tagged.length).toBeGreaterThan(0);
    for (const track of tagged) {
      assets.ranges.length = 0;
      const picture = await artwork.extract(`asset:///${track.asset}`);
      expect(picture).toEqual(await extractPicture(readFixtureAsset(track.asset)));
      expect(assets.ranges).toEqual([`${track.asset} 0-${track.tagLength! - 1}`]);
    }
  });

  it('where the host refuses ranges, finds the same picture in the whole file, fetched once', async () => {
    const { assets, loader: artwork } = loader();
    const track = album.find((t) => readFixtureAsset(t.asset)[0] === 0x49)!;
    const expected = await extractPicture(readFixtureAsset(track.asset));
    assets.refusesRanges = true;
    expect(await artwork.extract(`asset:///${track.asset}`)).toEqual(expected);
    expect(assets.ranges).toEqual([`${track.asset} 0-9`]);
  });

  it('prepares when told to: the icon written and the worker started, nothing before', async () => {
    const assets = new FakeAssets(new Map([[defaultIconAsset, read(defaultIconAsset)]]));
    const files = new FakeFiles();
    const worker = { run: async () => undefined, prepare: vi.fn() };
    let task: (() => void) | undefined;
    const artwork = new EmbeddedArtworkLoader({ assets, files, worker, later: (t) => (task = t) });
    artwork.prepare();
    await Promise.resolve();
    expect([assets.loads, worker.prepare.mock.calls.length]).toEqual([[], 0]);
    task!();
    await vi.waitFor(() => expect(files.files.has('/documents/music.png')).toBe(true));
    expect(worker.prepare).toHaveBeenCalledOnce();
  });

  it('fetches the default icon once for overlapping calls, and again only after a failure', async () => {
    const { assets, loader: artwork } = loader();
    const icon = assets.files.get(defaultIconAsset)!;
    assets.files.delete(defaultIconAsset);
    await expect(artwork.defaultArtworkPath()).rejects.toThrow();
    assets.files.set(defaultIconAsset, icon);
    assets.loads.length = 0;
    const paths = await Promise.all([artwork.defaultArtworkPath(), artwork.defaultArtworkPath()]);
    await artwork.defaultArtworkPath();
    expect(paths).toEqual(['file:////documents/music.png', 'file:////documents/music.png']);
    expect(assets.loads).toEqual([defaultIconAsset]);
  });

  it('gives no picture for a missing asset or a file without a tag', async () => {
    const { assets, loader: artwork } = loader();
    assets.files.set('x.mp3', new Uint8Array([0xff, 0xfb, 0x90, 0x00, 1, 2, 3]));
    expect(await artwork.extract('asset:///nowhere.mp3')).toBeUndefined();
    expect(await artwork.extract('asset:///x.mp3')).toBeUndefined();
  });

  it('publishes a picture under its title and then hands the path to the target', async () => {
    const { files, loader: artwork } = loader();
    const sent: string[] = [];
    await artwork.publish(
      { sendArtworkPath: async (path) => void sent.push(path) },
      new Uint8Array([1, 2]),
      'Night Drive',
    );
    await vi.waitFor(() => expect(sent).toEqual(['file:////documents/imageNight Drive.jpg']));
    expect(files.files.get('/documents/imageNight Drive.jpg')).toEqual(new Uint8Array([1, 2]));
  });

  it.each([
    ['Night Drive', 'imageNight Drive.jpg'],
    ['AC/DC', 'imageAC%2FDC.jpg'],
    ['../../etc/passwd', 'image..%2F..%2Fetc%2Fpasswd.jpg'],
    ['a\\b:c', 'imagea%5Cb%3Ac.jpg'],
    ['100%', 'image100%25.jpg'],
    ['Café Lights', 'imageCafé Lights.jpg'],
  ])('keeps the title %j inside the directory as %j', (title, name) => {
    expect(artworkFileName(title)).toBe(name);
    expect(artworkFileName(title)).not.toContain('/');
  });
});
