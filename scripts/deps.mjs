// The folder structure of src/ from its import graph: which folder imports which, the loops
// between folders, and the imports that run against the layers. Production files only (tests,
// test support and fakes are left out). `npm run deps` prints it; `--json` for a machine.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const src = join(root, 'src');

const features = ['ads', 'rating', 'reporting', 'ringtone', 'search', 'player', 'screens'];
const adapters = ['platform/web', 'platform/native', 'platform/capacitor', 'platform/shared'];

/** Every production source file under src/, as paths from src/. */
function sourceFiles(dir = src) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'generated' ? [] : sourceFiles(path);
    if (!/\.tsx?$/.test(name) || /\.(test|test-support)\.tsx?$|\.d\.ts$/.test(name)) return [];
    return [relative(src, path)];
  });
}

/** The folder a file belongs to: its top folder, or platform's sub-folder (`platform` alone is the ports). */
export function folderOf(file) {
  const parts = file.split('/');
  if (parts.length === 1) return '(entry)';
  if (parts[0] === 'platform') return parts.length > 2 ? `platform/${parts[1]}` : 'platform';
  return parts[0];
}

/** What a file is, for the layer rules: view, domain, port, adapter, app, fake or entry. */
export function kindOf(file) {
  const folder = folderOf(file);
  if (folder === 'app') return 'app';
  if (folder === '(entry)') return 'entry';
  if (folder === 'platform') return 'port';
  if (folder === 'platform/fakes') return 'fake';
  if (adapters.includes(folder)) return 'adapter';
  if (folder === 'ui' || folder === 'screens' || /\.tsx$|\/use-[^/]*\.ts$/.test(file)) {
    return 'view';
  }
  return 'domain';
}

// Declarations (`import`/`export … from`, noting `import type`), bare imports and `import()`.
const declaration = /(?:^|\n)\s*(?:import|export)\s+(type\s+)?[^'";]*?from\s*['"]([^'"]+)['"]/g;
const other = /(?:import\s*\(\s*|(?:^|\n)\s*import\s+)['"]([^'"]+)['"]/g;

function importsOf(text) {
  return [
    ...[...text.matchAll(declaration)].map(([, type, specifier]) => ({
      specifier,
      typeOnly: !!type,
    })),
    ...[...text.matchAll(other)].map(([, specifier]) => ({ specifier, typeOnly: false })),
  ];
}

function resolveImport(file, specifier) {
  if (!specifier.startsWith('.')) return null;
  const base = resolve(src, dirname(file), specifier.replace(/\?.*$/, ''));
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return relative(src, candidate);
  }
  return null;
}

const isFeatureView = (file) =>
  features.includes(folderOf(file)) &&
  (['screens', 'player'].includes(folderOf(file)) || kindOf(file) === 'view');

/** Why an import from `from` to `to` runs against the layers, or null when it does not. */
export function againstLayers(from, to) {
  const [a, b] = [kindOf(from), kindOf(to)];
  const [fa, fb] = [folderOf(from), folderOf(to)];
  if (fa === 'core' && fb !== 'core') return 'core imports another folder';
  if (b === 'app' && a !== 'app' && a !== 'entry') return 'imports the composition root';
  if (a === 'port' && b !== 'port') return 'a port imports outside the ports';
  if (a === 'domain' && b === 'view') return 'domain imports a view';
  if (a === 'domain' && b === 'adapter') return 'domain imports an adapter';
  if (a === 'view' && b === 'adapter') return 'a view imports an adapter';
  if (a === 'adapter' && (b === 'view' || fb === 'player'))
    return 'an adapter imports a view or the player';
  if (fa === 'ui' && isFeatureView(to)) return 'the kit imports a feature';
  if (features.includes(fa) && features.includes(fb) && fa !== fb) {
    if (!isFeatureView(from)) return 'a feature imports a sibling';
    if (isFeatureView(to)) return 'a feature view composes a sibling view';
  }
  return null;
}

export function graph() {
  const edges = new Map();
  /** Folder arrows made of type imports only: they vanish from the build. */
  const valueEdges = new Set();
  const against = [];
  for (const file of sourceFiles()) {
    const text = readFileSync(join(src, file), 'utf8');
    for (const { specifier, typeOnly } of importsOf(text)) {
      const target = resolveImport(file, specifier);
      if (!target) continue;
      const [from, to] = [folderOf(file), folderOf(target)];
      if (from !== to) {
        const key = `${from} -> ${to}`;
        edges.set(key, (edges.get(key) ?? 0) + 1);
        if (!typeOnly) valueEdges.add(key);
      }
      const why = againstLayers(file, target);
      if (why) against.push({ from: file, to: target, why });
    }
  }
  const loops = [...edges.keys()]
    .map((key) => key.split(' -> '))
    .filter(([a, b]) => a < b && edges.has(`${b} -> ${a}`))
    .map(([a, b]) => {
      const types = [`${a} -> ${b}`, `${b} -> ${a}`].filter((key) => !valueEdges.has(key));
      return `${a} <-> ${b}${types.length ? ` (${types.join(', ')}: types only)` : ''}`;
    });
  return { edges: Object.fromEntries([...edges].sort()), loops, against };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const result = graph();
  if (process.argv.includes('--json')) {
    console.log(JSON.stringify(result, null, 2));
  } else {
    const byFolder = new Map();
    for (const [key, count] of Object.entries(result.edges)) {
      const [from, to] = key.split(' -> ');
      byFolder.set(from, [...(byFolder.get(from) ?? []), `${to} (${count})`]);
    }
    console.log('Folders and what they import (number of imports):');
    for (const [from, tos] of byFolder) console.log(`  ${from} -> ${tos.join(', ')}`);
    console.log(
      `\nLoops between folders: ${result.loops.length ? result.loops.join(', ') : 'none'}`,
    );
    console.log(`\nImports against the layers: ${result.against.length || 'none'}`);
    for (const { from, to, why } of result.against) console.log(`  ${from} -> ${to}: ${why}`);
  }
}
