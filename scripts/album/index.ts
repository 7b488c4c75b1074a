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
let shown = '';
const result = await importAlbum({
  folder: resolve(folders[0]),
  projectRoot,
  dryRun,
  print: (line) => console.log(line),
  // In place on a terminal; elsewhere (a CI log, a pipe) a line at every tenth of the way.
  progress: (step, done, total) => {
    if (interactive) {
      process.stderr.write(`\r${step}: ${done}/${total}…`);
      if (done === total) process.stderr.write('\n');
      return;
    }
    const tenth = `${step} ${Math.floor((done * 10) / total)}`;
    if (tenth !== shown) process.stderr.write(`${step}: ${done}/${total}\n`);
    shown = tenth;
  },
});
process.exitCode = result.ok ? 0 : 1;
