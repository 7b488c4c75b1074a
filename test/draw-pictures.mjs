// A worker thread of `pictures-setup.ts`: draws one picture with the demo generator and writes
// it where the tests read it.
import { writeFileSync } from 'node:fs';
import { workerData } from 'node:worker_threads';
import { activityBackground } from '../scripts/art/images.mjs';

const { index, path } = /** @type {{ index: number, path: string }} */ (workerData);
writeFileSync(path, activityBackground(index));
