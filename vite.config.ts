/// <reference types="vitest/config" />
import { randomBytes } from 'node:crypto';
import { mkdir, readdir, rename, writeFile } from 'node:fs/promises';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { defineConfig, loadEnv, runnerImport, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import {
  contentSecurityPolicy,
  headerOnlyDirectives,
  workerContentSecurityPolicy,
} from './src/app/content-security-policy.ts';
import {
  DeploymentSettingsError,
  parseDeploymentSettings,
  parseEnvText,
  type DeploymentSettings,
} from './src/config/deployment-settings.ts';
import * as importedAlbum from './src/config/generated/album-content.ts';
import * as fixtureAlbumContent from './test/fixture-album/album-content.ts';
import { ALBUM_BYTES_LIMIT, precacheProblems } from './src/config/album-limits.ts';
import { releaseCheck } from './src/config/release-check.ts';
import {
  reachedChunks,
  shellOnlyChunks,
  startChunks,
  type ChunkModules,
} from './scripts/chunk-graph.ts';
import type * as StartPicturesAtBuild from './src/app/start-pictures-at-build.ts';

/** Each generated module of the imported album, and the fixture's module that stands in for it. */
const fixtureModules = new Map(
  ['album-content.ts', 'album-lyrics.ts', 'album-loudness.ts'].map((name) => [
    resolve('src/config/generated', name),
    resolve('test/fixture-album', name),
  ]),
);

/**
 * The tests' own album in place of the imported one, so that the tests hold for any album: the
 * app's modules see the fixture's content module; a test file that imports the generated module
 * itself is checking the imported album, and gets it.
 */
function testAlbum(): Plugin {
  return {
    name: 'test-album',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (
        !/album-(content|lyrics|loudness)/.test(source) ||
        !importer ||
        /\.test\.[cm]?[jt]sx?$/.test(importer)
      )
        return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return (resolved && fixtureModules.get(resolved.id)) ?? null;
    },
  };
}

/**
 * The public folder with the fixture's player folders in place of the imported album's (the
 * dashboard's own pictures and the icons stay), staged for this build alone: builds for the
 * browser tests may run side by side.
 */
function testPublicDir(): string {
  const staged = mkdtempSync(join(tmpdir(), 'e2e-public-'));
  process.once('exit', () => rmSync(staged, { recursive: true, force: true }));
  cpSync('public', staged, {
    recursive: true,
    filter: (path) => !/[/\\]downloaded_assets[/\\]audioplayer_/.test(path),
  });
  cpSync('test/fixture-album/public', staged, { recursive: true });
  return staged;
}

/** Files the build writes for whoever runs the site, never published: `dist` → `dist-private`. */
const privateFolder = (outDir: string) => join(dirname(outDir), `${basename(outDir)}-private`);

async function filesUnder(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

/**
 * Source maps are written `hidden` (no reference in the bundle) and moved out of the published
 * folder, so that stack traces can be read without handing the sources to every visitor.
 */
function sourceMapsOutside(): Plugin {
  let outDir = '';
  return {
    name: 'source-maps-outside',
    apply: 'build',
    configResolved: (config) => void (outDir = resolve(config.root, config.build.outDir)),
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        const target = join(privateFolder(outDir), 'sourcemaps');
        for (const file of (await filesUnder(outDir)).filter((f) => f.endsWith('.map'))) {
          const moved = join(target, relative(outDir, file));
          await mkdir(dirname(moved), { recursive: true });
          await rename(file, moved);
        }
      },
    },
  };
}

/**
 * The page's Content-Security-Policy as a meta tag, and the same policy as a header line (with
 * what only a header can say) beside the source maps, for hosts that send headers, with the
 * service worker's own line.
 */
function securityPolicy(policy: string): Plugin {
  let outDir = '';
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved: (config) => void (outDir = resolve(config.root, config.build.outDir)),
    // Right after the charset, so that it governs every script and style element below it.
    transformIndexHtml: (html) =>
      html.replace(
        /<meta charset="UTF-8" \/>/,
        (charset) =>
          `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
      ),
    async closeBundle() {
      await mkdir(privateFolder(outDir), { recursive: true });
      await writeFile(
        join(privateFolder(outDir), 'content-security-policy.txt'),
        `Content-Security-Policy: ${policy}; ${headerOnlyDirectives}\n` +
          `# for /sw.js instead:\nContent-Security-Policy: ${workerContentSecurityPolicy}\n`,
      );
    },
  };
}

/**
 * Modules the start loads on demand before it draws, which the page fetches beside the entry
 * (see `startChunkPreloads`): the app's half of the start, imported once the renderer is
 * evaluated, and the browser's stand-ins of the plug-ins it asks first.
 */
const startOnDemand = [
  /\/src\/app\/launch\.tsx$/,
  /@capacitor\/(app|preferences)\/dist\/esm\/web\.js$/,
];

type BuiltChunk = ChunkModules & {
  readonly viteMetadata?: { readonly importedCss: Set<string> };
};

const escapeStyle = (css: string) => css.replace(/<\/(style)/gi, '<\\/$1');

/**
 * The start's files as the page's own: its style sheet (the font faces) inlined, so that the
 * launch screen is drawn without waiting for a request; links that fetch the start's other
 * scripts and style sheets beside the entry, which would otherwise ask for each only once it
 * had been fetched and evaluated.
 */
function startChunkPreloads(): Plugin {
  let base = '/';
  /** The entry's style sheets, which the page carries inlined. */
  const pageStyleSheets = new Set<string>();
  return {
    name: 'start-chunk-preloads',
    apply: 'build',
    configResolved: (config) => void (base = config.base),
    // The entry's own style sheet goes into the page; taken from the entry's list here, before
    // the page's links and the scripts' preload lists are written from it, nothing loads it.
    renderChunk: {
      order: 'post',
      handler(_code, chunk) {
        const css = (chunk as BuiltChunk).viteMetadata?.importedCss;
        if (!chunk.isEntry || !css) return null;
        for (const name of css) pageStyleSheets.add(name);
        css.clear();
        return null;
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        const chunks = Object.values(bundle ?? {}).flatMap((file) =>
          file.type === 'chunk' ? [file as BuiltChunk] : [],
        );
        const entries = chunks.filter((c) => c.isEntry);
        const atEntry = reachedChunks(chunks, entries);
        const later = [...startChunks(chunks, startOnDemand)].filter((name) => !atEntry.has(name));
        const held = startOnDemand.filter(
          (m) =>
            !chunks.some((c) => later.includes(c.fileName) && c.moduleIds.some((id) => m.test(id))),
        );
        if (held.length > 0) throw new Error(`no script of the start holds ${held.join(', ')}`);
        const cssOf = (names: Iterable<string>) =>
          new Set(
            chunks
              .filter((c) => [...names].includes(c.fileName))
              .flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]),
          );
        const links = [
          ...later.map((name) => `<link rel="modulepreload" crossorigin href="${base}${name}">`),
          ...[...cssOf(later)].map(
            (name) => `<link rel="preload" as="style" crossorigin href="${base}${name}">`,
          ),
        ];
        const styles = [...pageStyleSheets].map((name) => {
          const asset = bundle?.[name];
          if (asset?.type !== 'asset') throw new Error(`no style sheet ${name}`);
          // Nothing else asks for it, so the offline copy leaves it out.
          delete bundle![name];
          return `<style>${escapeStyle(String(asset.source))}</style>`;
        });
        pageStyleSheets.clear();
        const page = html.replace(/<\/head>/, (end) => `  ${styles.join('')}\n  ${end}`);
        // Right after the entry's tag, so that they go out beside the entry.
        return page.replace(/<script type="module"[^>]*><\/script>/, (tag) =>
          [tag, ...links].join('\n    '),
        );
      },
    },
  };
}

/** Modules whose code runs, nearly all of it, in the task of the tap that starts a track. */
const tapModules = [
  /src\/player\/track-list\.tsx$/,
  /src\/audio\/playlist-audio-handler\.ts$/,
  /src\/platform\/web\/html-audio-player\.ts$/,
  /src\/platform\/web\/mse-track-feed\.ts$/,
  /node_modules\/rxjs\//,
];

/**
 * V8 compiles a function when it is first called, which at the tap is most of the player's
 * code: a chunk that holds the tap's modules asks to be compiled whole as it loads (ahead of
 * the tap, at idle, mostly off the main thread). Chunks the start screen loads are left lazy.
 */
function tapCompileHints(): Plugin {
  const hint = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'tap-compile-hints',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).flatMap((file) => (file.type === 'chunk' ? [file] : []));
      const atStart = startChunks(chunks, startOnDemand);
      for (const chunk of chunks) {
        if (atStart.has(chunk.fileName)) continue;
        if (!chunk.moduleIds.some((id) => tapModules.some((m) => m.test(id)))) continue;
        chunk.code = hint + chunk.code;
        // The map's lines move down by the one added.
        const map = bundle[`${chunk.fileName}.map`];
        if (map?.type === 'asset' && typeof map.source === 'string') {
          const json = JSON.parse(map.source) as { mappings: string };
          map.source = JSON.stringify({ ...json, mappings: `;${json.mappings}` });
        } else if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
      }
    },
  };
}

/** `vite preview` sends the worker its policy, as a host should (the build's plugins do not run there). */
function workerPolicyOnPreview(): Plugin {
  return {
    name: 'worker-content-security-policy',
    configurePreviewServer: (server) =>
      void server.middlewares.use((request, response, next) => {
        if (request.url?.split('?')[0] === '/sw.js')
          response.setHeader('Content-Security-Policy', workerContentSecurityPolicy);
        next();
      }),
  };
}

/**
 * Marks the album's files (its tracks and the players' pictures) so that the service worker
 * stores them in the background after its install, which then holds only what the start screen
 * draws with: the first visit's start-up fetches no track. The precache's per-file limit is the
 * album's whole size (the album command checks it), so here the app's own files are held to
 * theirs.
 */
const deferAlbumFiles =
  (albumPlayers: typeof importedAlbum.albumPlayers) =>
  <Entry extends { url: string; size: number }>(entries: Entry[]) => {
    const backgrounds = new Set(albumPlayers.map((player) => player.background));
    const problems = precacheProblems(entries);
    if (problems.length > 0) throw new Error(problems.join('\n'));
    return {
      manifest: entries.map((entry) =>
        entry.url.endsWith('.mp3') || backgrounds.has(entry.url)
          ? Object.assign(entry, { deferred: true })
          : entry,
      ),
    };
  };

/**
 * Keeps the scripts only the shells load out of the web's offline copy: the web never runs
 * them, and the shells carry the app in their own package and register no worker.
 */
function shellScripts() {
  const only = new Set<string>();
  const plugin: Plugin = {
    name: 'shell-scripts',
    apply: 'build',
    generateBundle(_, bundle) {
      const chunks = Object.values(bundle).flatMap((file) => (file.type === 'chunk' ? [file] : []));
      for (const name of shellOnlyChunks(chunks, [
        '/src/app/native-services.ts',
        '/src/app/shell-audio-adapters.ts',
      ]))
        only.add(name);
    },
  };
  const leaveOut = <Entry extends { url: string }>(entries: Entry[]) => ({
    manifest: entries.filter((entry) => !only.has(entry.url)),
  });
  return { plugin, leaveOut };
}

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/**
 * Links in the page that fetch the start screen's pictures ahead of the entry script, which
 * would otherwise ask for them only once it has been fetched and run. The list is the app's
 * own, computed with the album and settings of this build.
 */
function startPicturePreloads(settings: DeploymentSettings, albumPlugins: Plugin[]): Plugin {
  let base = '/';
  return {
    name: 'start-picture-preloads',
    apply: 'build',
    configResolved: (config) => void (base = config.base),
    async transformIndexHtml(html) {
      const { module } = await runnerImport<typeof StartPicturesAtBuild>(
        resolve('src/app/start-pictures-at-build.ts'),
        { plugins: albumPlugins, logLevel: 'error' },
      );
      const links = module
        .startPicturesAtBuild(settings)
        .map((key) => `\n    <link rel="preload" as="image" href="${escapeHtml(base + key)}" />`);
      // Ahead of the entry script and its stylesheet in the page, as their fetches are.
      return html.replace(/<\/title>/, (end) => end + links.join(''));
    },
  };
}

/** The album's name in the page's title, description and launch screen. */
function appName(name: string, themeColor: string): Plugin {
  const escaped = escapeHtml(name);
  return {
    name: 'app-name',
    transformIndexHtml: (html) =>
      html.replaceAll('%APP_NAME%', escaped).replaceAll('%THEME_COLOR%', themeColor),
  };
}

export default defineConfig(({ mode }) => {
  // Unit tests run in the `test` mode, the browser tests' build in `e2e`; the check of an
  // imported album's own build asks for it with E2E_ALBUM=generated.
  const useTestAlbum = mode === 'test' || (mode === 'e2e' && process.env.E2E_ALBUM !== 'generated');
  const { albumName, albumPlayers, albumShortName, albumThemeColor } = useTestAlbum
    ? fixtureAlbumContent
    : importedAlbum;
  // A malformed deployment value must stop the build, not ship; a release build (`npm run
  // build:release`) must not ship the development values of the committed `.env` either.
  const release =
    mode === 'release' ? releaseCheck(parseEnvText(readFileSync('.env', 'utf8'))) : undefined;
  let settings: DeploymentSettings;
  try {
    settings = parseDeploymentSettings(loadEnv(mode, process.cwd(), 'VITE_'), release);
  } catch (error) {
    if (!(error instanceof DeploymentSettingsError)) throw error;
    // The list of settings says it all; a stack trace would bury it.
    const plain = new Error(error.message);
    plain.stack = error.message;
    throw plain;
  }
  // One per build: the styling engine's style elements carry it (read from the page's meta tag).
  const styleNonce = randomBytes(16).toString('base64');
  const shells = shellScripts();
  return {
    html: { cspNonce: styleNonce },
    ...(useTestAlbum && mode === 'e2e' ? { publicDir: testPublicDir() } : {}),
    plugins: [
      ...(useTestAlbum ? [testAlbum()] : []),
      react(),
      appName(albumName, albumThemeColor),
      securityPolicy(contentSecurityPolicy(settings, styleNonce)),
      startPicturePreloads(settings, useTestAlbum ? [testAlbum()] : []),
      workerPolicyOnPreview(),
      tapCompileHints(),
      startChunkPreloads(),
      shells.plugin,
      VitePWA({
        strategies: 'injectManifest',
        srcDir: 'src',
        filename: 'sw.ts',
        // The app registers the worker itself and lets a new version in only when asked.
        registerType: 'prompt',
        injectRegister: false,
        // The precache holds what the app itself uses: the globs below say which icons.
        includeManifestIcons: false,
        injectManifest: {
          // The whole album, its pictures, the app shell and the fonts it draws with.
          globPatterns: ['**/*.{js,css,html,webmanifest,mp3,png,jpg,webp,avif,woff2}'],
          manifestTransforms: [deferAlbumFiles(albumPlayers), shells.leaveOut],
          // The large icon is the browser's, for installing; the page draws only the small one.
          globIgnores: ['**/*.map', 'icons/icon-512.png'],
          maximumFileSizeToCacheInBytes: ALBUM_BYTES_LIMIT,
        },
        manifest: {
          name: albumName,
          short_name: albumShortName,
          description: 'The whole album, offline.',
          start_url: '/',
          scope: '/',
          display: 'standalone',
          orientation: 'portrait',
          theme_color: albumThemeColor,
          background_color: '#2281A7',
          icons: [
            { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
            { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
            {
              src: '/icons/icon-512.png',
              sizes: '512x512',
              type: 'image/png',
              purpose: 'maskable',
            },
          ],
        },
      }),
      sourceMapsOutside(),
    ],
    resolve: {
      alias: [
        // The styling engine calls the factory with a tag; the package's own entry also builds a
        // shortcut for every HTML and SVG tag at load, which costs the start for nothing.
        { find: /^@emotion\/styled$/, replacement: '@emotion/styled/base' },
      ],
    },
    preview: { port: 4173, strictPort: true },
    // The start screen's budget is checked by `npm run size` on gzip bytes, not by this warning.
    build: {
      target: 'es2022',
      sourcemap: 'hidden',
      chunkSizeWarningLimit: 800,
    },
    test: {
      environment: 'jsdom',
      include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{mjs,ts}'],
      setupFiles: ['./vitest.setup.ts'],
      globalSetup: ['./test/pictures-setup.ts'],
      css: false,
      // The first render of a lazily loaded screen compiles its modules on demand.
      testTimeout: 30000,
      // Set-up hooks do real work too (an album imported and measured end to end), as slow on a
      // busy machine as a test.
      hookTimeout: 30000,
    },
  };
});
