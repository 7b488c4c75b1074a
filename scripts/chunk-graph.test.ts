import { describe, expect, it } from 'vitest';
import { reachedChunks, shellOnlyChunks, startChunks, type ChunkLinks } from './chunk-graph';

const chunk = (
  fileName: string,
  { imports = [], dynamicImports = [], isEntry = false, facade = null as string | null } = {},
): ChunkLinks => ({ fileName, isEntry, facadeModuleId: facade, imports, dynamicImports });

const shells = ['src/app/native-services.ts', 'src/app/shell-audio.ts'];

describe('the scripts only the shells load', () => {
  it('are those behind the shells’ module, unless the web reaches them another way', () => {
    const chunks = [
      chunk('index.js', {
        isEntry: true,
        dynamicImports: ['shell.js', 'player.js', 'prefs-web.js'],
      }),
      chunk('player.js', { imports: ['index.js'], dynamicImports: ['shell-audio.js'] }),
      chunk('shell-audio.js', {
        facade: '/app/src/app/shell-audio.ts',
        dynamicImports: ['files-web.js'],
      }),
      chunk('files-web.js'),
      chunk('prefs-web.js', { imports: ['index.js'] }),
      chunk('shell.js', {
        facade: '/app/src/app/native-services.ts',
        imports: ['index.js', 'shared.js'],
        dynamicImports: ['review-web.js', 'tracking-web.js', 'player.js', 'prefs-web.js'],
      }),
      chunk('review-web.js', { imports: ['index.js'] }),
      // Imports the shells' script at once: still only theirs, as the web never loads it.
      chunk('tracking-web.js', { imports: ['shell.js'] }),
      chunk('shared.js'),
      // Loaded by the shells too, but also by the web at once.
      chunk('audio.js', { isEntry: true, imports: ['shared.js'] }),
      // A worker's script, which no script imports.
      chunk('worker.js'),
    ];
    expect(shellOnlyChunks(chunks, shells).sort()).toEqual([
      'files-web.js',
      'review-web.js',
      'shell-audio.js',
      'shell.js',
      'tracking-web.js',
    ]);
  });

  it('include the shells’ script itself unless the web imports it at once', () => {
    const chunks = [
      chunk('index.js', { isEntry: true, imports: ['shell.js'] }),
      chunk('shell.js', { facade: '/src/app/native-services.ts', dynamicImports: ['review.js'] }),
      chunk('review.js'),
    ];
    expect(shellOnlyChunks(chunks, shells)).toEqual([]);
  });
});

describe('the scripts a start loads', () => {
  it('are the entry and what it imports at once, not what it loads on demand', () => {
    const chunks = [
      chunk('index.js', { isEntry: true, imports: ['vendor.js'], dynamicImports: ['player.js'] }),
      chunk('vendor.js', { imports: ['shared.js'] }),
      chunk('shared.js'),
      chunk('player.js', { imports: ['shared.js', 'rx.js'] }),
      chunk('rx.js'),
    ];
    const entries = chunks.filter((c) => c.isEntry);
    expect([...reachedChunks(chunks, entries)].sort()).toEqual([
      'index.js',
      'shared.js',
      'vendor.js',
    ]);
    expect(reachedChunks(chunks, entries, () => true).size).toBe(5);
  });

  it('also hold the modules the start loads on demand, with what those import at once', () => {
    const held = (
      fileName: string,
      moduleIds: string[],
      links: Parameters<typeof chunk>[1] = {},
    ) => ({
      ...chunk(fileName, links),
      moduleIds,
    });
    const chunks = [
      held('index.js', ['/src/main.tsx'], {
        isEntry: true,
        dynamicImports: ['launch.js', 'player.js'],
      }),
      held('launch.js', ['/src/app/launch.tsx'], {
        imports: ['index.js', 'mui.js'],
        dynamicImports: ['prefs-web.js', 'dialog.js'],
      }),
      held('mui.js', ['/node_modules/@mui/material/Button.js']),
      held('prefs-web.js', ['/node_modules/@capacitor/preferences/dist/esm/web.js'], {
        imports: ['launch.js'],
      }),
      // Loaded on demand, but not by the start.
      held('dialog.js', ['/src/app/notices/notice-dialog.tsx'], { imports: ['mui.js'] }),
      held('player.js', ['/src/player/player-screen.tsx'], { imports: ['mui.js'] }),
    ];
    const start = [/\/src\/app\/launch\.tsx$/, /@capacitor\/preferences\/dist\/esm\/web\.js$/];
    expect([...startChunks(chunks, start)].sort()).toEqual([
      'index.js',
      'launch.js',
      'mui.js',
      'prefs-web.js',
    ]);
  });
});
