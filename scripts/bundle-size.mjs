// Measures the JavaScript the start screen loads before it can draw: the entry module and
// every module it preloads, as named by the built index.html.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const initialBudgetBytes = 160 * 1000;

export function initialScripts(distDir = 'dist') {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const sources = [
    ...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g),
  ].map((m) => m[1]);
  return [...new Set(sources)].map((src) => {
    const bytes = readFileSync(join(distDir, src.replace(/^\//, '')));
    return { file: src, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  });
}

export function initialGzipBytes(distDir = 'dist') {
  return initialScripts(distDir).reduce((sum, s) => sum + s.gzip, 0);
}
