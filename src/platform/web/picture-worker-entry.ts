/// <reference lib="webworker" />
import { extractPicture, readPicture } from '../../audio/artwork/extract-picture';
import { FetchAssets } from './fetch-assets';
import type { PictureJob, PictureReply } from './picture-worker';

declare const self: DedicatedWorkerGlobalScope;

async function answer(job: PictureJob): Promise<PictureReply> {
  // A tag handed over needs no fetch, so this job stays outside the fallback below.
  if ('bytes' in job) return { id: job.id, picture: await extractPicture(job.bytes) };
  try {
    const { key, tagLength } = job;
    return {
      id: job.id,
      picture: await readPicture(new FetchAssets(job.base), { key, tagLength }),
    };
  } catch {
    // Told apart from a reply without a picture: `failed` makes the page fetch the tag itself, a
    // missing picture is final.
    return { id: job.id, failed: true };
  }
}

self.addEventListener('message', (event: MessageEvent<PictureJob>) => {
  void answer(event.data).then((reply) => {
    // Transferring moves the buffer instead of copying it.
    self.postMessage(reply, reply.picture ? [reply.picture.buffer as ArrayBuffer] : []);
  });
});
