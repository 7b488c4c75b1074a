/// <reference lib="webworker" />
import { songSearchJob, type SongWorkerMessage } from '../../search/song-search-job';

declare const self: DedicatedWorkerGlobalScope;

/**
 * Created once, outside the handler, because later queries need the tracks an earlier message
 * brought.
 */
const answer = songSearchJob();
self.addEventListener('message', (event: MessageEvent<SongWorkerMessage>) => {
  const reply = answer(event.data);
  if (reply) self.postMessage(reply);
});
