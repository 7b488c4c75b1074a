// One decoder on a thread of its own: it takes paths and answers with their block powers.
import { parentPort } from 'node:worker_threads';
import { MPEGDecoder } from 'mpg123-decoder';
import { measureFile } from './loudness-decode.ts';

const decoder = new MPEGDecoder();
await decoder.ready;
parentPort!.on('message', (path: string) => {
  measureFile(path, decoder).then(
    (powers) => parentPort!.postMessage({ path, powers }),
    (error: unknown) => parentPort!.postMessage({ path, error: (error as Error).message }),
  );
});
parentPort!.postMessage('ready');
