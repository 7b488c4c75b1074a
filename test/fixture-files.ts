// The fixture album's files, where tests that read bytes find them.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The fixture's files laid out as the site serves them: asset keys are relative to it. */
export const fixturePublicDir = join(
  dirname(fileURLToPath(import.meta.url)),
  'fixture-album/public',
);

/** The bytes of one of the fixture's assets, by asset key ("downloaded_assets/…"). */
export const readFixtureAsset = (key: string) =>
  new Uint8Array(readFileSync(join(fixturePublicDir, key)));
