// `npm run album -- <folder> [--dry-run]`: makes the app's album from a folder of MP3s.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { importAlbum } from './import-album.ts';

const args = process.argv.slice(2);
const dryRun = args.includes('--dry-run');
const folders = args.filter((a) => a !== '--dry-run');
if (folders.length !== 1 || folders[0].startsWith('--')) {
  console.error('Usage: npm run album -- <folder> [--dry-run]');
  process.exit(2);
}
const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const interactive = process.stderr.isTTY;
const result = await importAlbum({
  folder: resolve(folders[0]),
  projectRoot,
  dryRun,
  print: (line) => console.log(line),
  progress: (done, total) => {
    if (interactive) process.stderr.write(`\rReading ${done}/${total} files…`);
    else if (done === total || done % 50 === 0)
      process.stderr.write(`Read ${done}/${total} files\n`);
    if (interactive && done === total) process.stderr.write('\n');
  },
});
process.exitCode = result.ok ? 0 : 1;
