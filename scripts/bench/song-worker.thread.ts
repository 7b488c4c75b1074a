// The song worker's job on a Node thread, for the search benchmark: the same job the app's
// Web Worker runs, behind the same structured-clone messages.
import { parentPort } from 'node:worker_threads';
import { songSearchJob, type SongWorkerMessage } from '../../src/search/song-search-job';

const answer = songSearchJob();
parentPort!.on('message', (message: SongWorkerMessage) => {
  const reply = answer(message);
  if (reply) parentPort!.postMessage(reply);
});
