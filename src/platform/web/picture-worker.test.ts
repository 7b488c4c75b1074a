import { afterEach, describe, expect, it, vi } from 'vitest';
import { playlistTracks } from '../../../test/fixture-album/album-content';
import { readFixtureAsset } from '../../../test/fixture-files';
import { extractPicture } from '../../audio/artwork/extract-picture';
import { PictureWorker, type PictureJob, type PictureReply } from './picture-worker';

afterEach(() => vi.unstubAllGlobals());

/**
 * A known tag length is needed, as the expected range and the size of the bytes handed over are
 * computed from it.
 */
const track = Object.values(playlistTracks)
  .flat()
  .find((t) => t.tagLength !== undefined)!;
const file = readFixtureAsset(track.asset);

/**
 * A worker that reads the tags it is handed and answers jobs that name a file as `fileJobs`
 * says: `failed` for one that cannot fetch, a picture for one that can, nothing for one that
 * breaks. The page's own range requests are recorded.
 */
function setUp(fileJobs: 'fetch' | 'failed' | 'broken') {
  const jobs: PictureJob[] = [];
  const pageRanges: string[] = [];
  vi.stubGlobal(
    'Worker',
    class {
      private readonly listeners = new Map<string, (event: unknown) => void>();
      addEventListener(type: string, listener: (event: unknown) => void) {
        this.listeners.set(type, listener);
      }
      postMessage(job: PictureJob) {
        jobs.push(job);
        const reply = async (): Promise<PictureReply | undefined> => {
          if ('bytes' in job) return { id: job.id, picture: await extractPicture(job.bytes) };
          if (fileJobs === 'failed') return { id: job.id, failed: true };
          if (fileJobs === 'fetch') return { id: job.id, picture: new Uint8Array([7]) };
          return undefined;
        };
        // No reply stands for a crash: the `error` listener is called instead of the `message`
        // one.
        void reply().then((data) =>
          data
            ? this.listeners.get('message')?.({ data })
            : this.listeners.get('error')?.(new Event('error')),
        );
      }
    },
  );
  vi.stubGlobal('fetch', async (url: URL, init?: RequestInit) => {
    const [, start, end] = /^bytes=(\d+)-(\d+)$/.exec(new Headers(init?.headers).get('range')!)!;
    pageRanges.push(`${url.pathname} ${start}-${end}`);
    // A range includes its last byte and `slice` leaves its end out, hence the one added: 0-9
    // needs `slice(0, 10)`.
    return new Response(file.slice(Number(start), Number(end) + 1) as BlobPart, { status: 206 });
  });
  return { jobs, pageRanges, worker: new PictureWorker('http://app.test/') };
}

describe('PictureWorker', () => {
  it('has the worker fetch and read the file: the page fetches nothing', async () => {
    const { jobs, pageRanges, worker } = setUp('fetch');
    const picture = await worker.run({ key: track.asset, tagLength: track.tagLength });
    expect(picture).toEqual(new Uint8Array([7]));
    expect(jobs).toEqual([
      { id: 0, base: 'http://app.test/', key: track.asset, tagLength: track.tagLength },
    ]);
    expect(pageRanges).toEqual([]);
  });

  it('fetches the tag itself where the worker cannot, and has the worker read it', async () => {
    const { jobs, pageRanges, worker } = setUp('failed');
    const picture = await worker.run({ key: track.asset, tagLength: track.tagLength });
    expect(picture).toBeDefined();
    expect(picture).toEqual(await extractPicture(file));
    expect(pageRanges).toEqual([`/${track.asset} 0-${track.tagLength! - 1}`]);
    // The first job was the one the worker failed; the second carries the bytes the page fetched.
    const handed = jobs[1] as { bytes: Uint8Array };
    expect(handed.bytes.byteLength).toBe(track.tagLength);
    // Once the page could and the worker could not, the worker is not asked to fetch again.
    expect(await worker.run({ key: track.asset, tagLength: track.tagLength })).toEqual(picture);
    // The first run posted two jobs. The second adds just one, already with bytes, because the
    // page now fetches from the start.
    expect(jobs.slice(2).map((job) => 'bytes' in job)).toEqual([true]);
    // The tag is fetched again for the same file: nothing is remembered between runs.
    expect(pageRanges).toHaveLength(2);
  });

  it('finds no picture when the worker breaks', async () => {
    const { worker } = setUp('broken');
    // The error settles the waiting job without `failed`, so the page does not try a fetch of its
    // own.
    expect(await worker.run({ key: track.asset, tagLength: track.tagLength })).toBeUndefined();
  });
});
