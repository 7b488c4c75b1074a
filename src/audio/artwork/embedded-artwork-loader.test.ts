import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { playlistTracks } from '../../config/generated/album-content';
import { InlineWorker } from '../../platform/background-worker';
import { FakeAssets } from '../../platform/fakes/fake-assets';
import { FakeFiles } from '../../platform/fakes/fake-files';
import {
  artworkFileName,
  defaultIconAsset,
  EmbeddedArtworkLoader,
} from './embedded-artwork-loader';
import { extractPicture } from './extract-picture';

const album = Object.values(playlistTracks).flat();
const read = (key: string) => new Uint8Array(readFileSync(`public/${key}`));

function loader() {
  const assets = new FakeAssets(
    new Map([
      [defaultIconAsset, read(defaultIconAsset)],
      ...album.map((t) => [t.asset, read(t.asset)] as const),
    ]),
  );
  const files = new FakeFiles();
  return {
    assets,
    files,
    loader: new EmbeddedArtworkLoader({ assets, files, worker: new InlineWorker(extractPicture) }),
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
    expect(withPicture.length).toBe(36);
    for (const picture of withPicture) {
      const jpeg = picture![0] === 0xff && picture![1] === 0xd8;
      const png = picture![0] === 0x89 && picture![1] === 0x50;
      expect(jpeg || png).toBe(true);
      // Only the picture comes back, not a view of the whole file.
      expect(picture!.buffer.byteLength).toBe(picture!.byteLength);
    }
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
