/// <reference lib="webworker" />
import { readPicture, type PictureRequest } from '../../audio/artwork/extract-picture';
import { FetchAssets } from './fetch-assets';

declare const self: DedicatedWorkerGlobalScope;

self.addEventListener(
  'message',
  (event: MessageEvent<PictureRequest & { id: number; base: string }>) => {
    const { id, base, key, tagLength } = event.data;
    // A failed fetch finds no picture, as a file without one does.
    void readPicture(new FetchAssets(base), { key, tagLength })
      .catch(() => undefined)
      .then((picture) => {
        self.postMessage({ id, picture }, picture ? [picture.buffer as ArrayBuffer] : []);
      });
  },
);
