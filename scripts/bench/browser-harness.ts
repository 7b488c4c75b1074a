// Shared pieces of the browser benchmarks: the production build served from `dist/` beside
// small reference pages, and a Chromium driven over Playwright.
import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, readdirSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { createGzip } from 'node:zlib';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';
import { chromiumArgs, findChromium, installHint } from '../find-chromium.mjs';

const root = join(import.meta.dirname, '..', '..');
const appDist = join(root, 'dist');
/** The reference app of the start-up benchmark, built beside the app and served under /__ref/. */
const referenceDist = join(root, 'dist-bench', 'reference');

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.mp3': 'audio/mpeg',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
};

/** Reference pages, served under /__bench/; `TRACK` is replaced by the measured track's address. */
const referencePages: Record<string, string> = {
  'audio.html': `<!doctype html><meta name="viewport" content="width=device-width">
<button id="play" style="width:100%;height:64px">Play</button><audio id="a"></audio>
<script>
  const a = document.getElementById('a');
  document.getElementById('play').addEventListener('click', () => { a.src = 'TRACK'; a.play(); });
</script>`,
  // A bare element with a bar that seeks where it is released.
  'seek.html': `<!doctype html><meta name="viewport" content="width=device-width">
<button id="play" style="width:100%;height:64px">Play</button><audio id="a"></audio>
<div id="bar" role="slider" aria-label="Seek" style="height:28px;margin:0 10px;background:#ccc"></div>
<script>
  const a = document.getElementById('a');
  const bar = document.getElementById('bar');
  document.getElementById('play').addEventListener('click', () => { a.src = 'TRACK'; a.play(); });
  bar.addEventListener('pointerup', (event) => {
    const box = bar.getBoundingClientRect();
    a.currentTime = a.duration * (event.clientX - box.left) / box.width;
  });
</script>`,
  // The least a player can draw: the element's time as text and a bar, once a second.
  'ticker.html': `<!doctype html><meta name="viewport" content="width=device-width">
<button id="play" style="width:100%;height:64px">Play</button><audio id="a"></audio>
<div id="bar" style="height:4px;background:#000;transform-origin:left;transform:scaleX(0)"></div>
<span id="time">0:00</span>
<script>
  const a = document.getElementById('a');
  const bar = document.getElementById('bar');
  const time = document.getElementById('time');
  document.getElementById('play').addEventListener('click', () => {
    a.src = 'TRACK';
    a.play();
    setInterval(() => {
      const s = Math.floor(a.currentTime);
      time.textContent = Math.floor(s / 60) + ':' + String(s % 60).padStart(2, '0');
      bar.style.transform = 'scaleX(' + (a.duration ? a.currentTime / a.duration : 0) + ')';
    }, 1000);
  });
</script>`,
};

let built = false;

/** Builds the production bundle once a run, unless BENCH_NO_BUILD says `dist/` is current. */
export function buildOnce(): void {
  if (built || (process.env.BENCH_NO_BUILD && existsSync(join(appDist, 'index.html')))) return;
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], { cwd: root, stdio: 'inherit' });
  built = true;
}

/**
 * Builds the floor pages into `dist-bench/` with the project's Vite: the full floor (React, MUI,
 * the crash-report SDK, RxJS) at /__ref/ and React + MUI alone at /__ref/mui.html.
 */
export async function buildReference(): Promise<void> {
  const { build } = await import('vite');
  const { default: react } = await import('@vitejs/plugin-react');
  await build({
    configFile: false,
    root: join(import.meta.dirname, 'reference'),
    base: '/__ref/',
    logLevel: 'error',
    plugins: [react()],
    build: {
      outDir: referenceDist,
      emptyOutDir: true,
      target: 'es2022',
      // As the app's: maps beside the scripts but named in none, for the start-up profile.
      sourcemap: 'hidden',
      rollupOptions: {
        input: {
          full: join(import.meta.dirname, 'reference', 'index.html'),
          mui: join(import.meta.dirname, 'reference', 'mui.html'),
        },
      },
    },
  });
}

const longDist = join(root, 'dist-bench', 'long');
const longAlbum = join(import.meta.dirname, 'long-album.ts');
const generatedAlbum = join(root, 'src', 'config', 'generated', 'album-content.ts');

/**
 * Builds the app with the project's own configuration into `dist-bench/long/`, its playlists
 * lengthened (see long-album.ts), and returns the folder to serve.
 */
export async function buildLongAlbum(): Promise<string> {
  const { build } = await import('vite');
  await build({
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir: longDist, emptyOutDir: true },
    plugins: [
      {
        name: 'long-album',
        enforce: 'pre',
        async resolveId(source, importer, options) {
          if (!source.includes('album-content') || !importer || importer === longAlbum) return null;
          const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
          return resolved?.id === generatedAlbum ? longAlbum : null;
        },
      },
    ],
  });
  return longDist;
}

/** The first packaged MP3 of the build, as a site path. */
export function firstTrackPath(dist = appDist): string {
  const assets = join(dist, 'downloaded_assets');
  for (const owner of readdirSync(assets).sort()) {
    const mp3 = readdirSync(join(assets, owner))
      .filter((f) => f.endsWith('.mp3'))
      .sort()[0];
    if (mp3) return `/downloaded_assets/${owner}/${mp3}`;
  }
  throw new Error('no MP3 in dist/downloaded_assets');
}

/** The bench's server port (its own range, clear of the dev and preview servers' defaults). */
export const benchPort = Number(process.env.BENCH_PORT ?? 4207);

/** Serves `dist/` with the single-page fallback and byte ranges, as a static host would. */
export async function serve(
  port = benchPort,
  dist = appDist,
): Promise<{ origin: string; close: () => Promise<void> }> {
  const track = firstTrackPath(dist);
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (path.startsWith('/__bench/')) {
      const page = referencePages[path.slice('/__bench/'.length)];
      if (!page) return void res.writeHead(404).end();
      res.writeHead(200, { 'content-type': types['.html'] });
      return void res.end(page.replace('TRACK', track));
    }
    const base = path.startsWith('/__ref/') ? referenceDist : dist;
    let file = normalize(join(base, path.startsWith('/__ref/') ? path.slice(6) : path));
    if (!file.startsWith(base + sep) && file !== base) return void res.writeHead(400).end();
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(base, 'index.html');
    const { size, mtime } = statSync(file);
    const type = types[extname(file)] ?? 'application/octet-stream';
    // Validators as nginx sends them by default, so that a browser can revalidate its copy.
    const validators = {
      etag: `"${mtime.getTime().toString(16)}-${size.toString(16)}"`,
      'last-modified': mtime.toUTCString(),
      // As the hosting notes ask of these two, so that a new deployment is seen.
      ...(/[/\\](index\.html|sw\.js)$/.test(file) ? { 'cache-control': 'no-cache' } : {}),
    };
    if (req.headers['if-none-match'] === validators.etag)
      return void res.writeHead(304, validators).end();
    const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
    if (range) {
      const start = range[1] ? Number(range[1]) : size - Number(range[2]);
      const end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
      res.writeHead(206, {
        'content-type': type,
        'content-range': `bytes ${start}-${end}/${size}`,
        'content-length': end - start + 1,
        'accept-ranges': 'bytes',
        ...validators,
      });
      return void createReadStream(file, { start, end }).pipe(res);
    }
    // Text is compressed, as any real host does; media goes as it is.
    if (
      /^(text\/|application\/(json|manifest))/.test(type) &&
      /gzip/.test(req.headers['accept-encoding'] ?? '')
    ) {
      res.writeHead(200, {
        'content-type': type,
        'content-encoding': 'gzip',
        vary: 'accept-encoding',
        ...validators,
      });
      return void createReadStream(file).pipe(createGzip()).pipe(res);
    }
    res.writeHead(200, {
      'content-type': type,
      'content-length': size,
      'accept-ranges': 'bytes',
      ...validators,
    });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  const { port: bound } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${bound}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

export async function launch(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(installHint);
  return chromium.launch({ executablePath, args: chromiumArgs() });
}

const day = 24 * 60 * 60 * 1000;

/**
 * A phone-sized context of a returning listener (no first-launch dialogs, no rating request),
 * with the app's audio elements recorded as they are made. Service workers are blocked unless
 * asked for, so that the first visit's caching does not compete with what is measured.
 */
export async function phoneContext(
  browser: Browser,
  serviceWorkers: 'allow' | 'block' = 'block',
  visitor: 'returning' | 'new' = 'returning',
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    serviceWorkers,
    // The page's policy forbids evaluated strings, which the harness's waits are.
    bypassCSP: true,
  });
  const now = Date.now();
  const stored =
    visitor === 'new'
      ? {}
      : {
          licenseAgreementAccepted: 'true',
          launchNoticeShown: 'true',
          rateApp_minimumDate: String(now + 365 * day),
          rateApp_launches: '1',
        };
  // Plain text: the benchmark runner's transpiler wraps functions in helpers the page lacks.
  await context.addInitScript(`
    for (const [key, value] of Object.entries(${JSON.stringify(stored)}))
      localStorage.setItem('CapacitorStorage.' + key, value);
    // Media events do not bubble: catch them in the capture phase for elements in the
    // document, and on the element itself for the ones the app keeps out of it.
    const onPlaying = () => {
      if (window.benchTap === undefined || window.benchPlayingAt !== undefined) return;
      window.benchPlayingAt = performance.now();
      window.benchOnPlaying?.();
    };
    document.addEventListener('playing', onPlaying, true);
    const NativeAudio = window.Audio;
    window.Audio = function (src) {
      const audio = new NativeAudio(src);
      audio.addEventListener('playing', onPlaying);
      return audio;
    };
    window.addEventListener('pointerdown', (event) => {
      if (window.benchArmed) {
        window.benchArmed = false;
        window.benchTap = performance.now();
      }
    }, true);
    // The longest task that ended after the tap.
    window.benchLongest = 0;
    try {
      new PerformanceObserver((list) => {
        for (const task of list.getEntries())
          if (window.benchTap !== undefined && task.startTime + task.duration > window.benchTap)
            window.benchLongest = Math.max(window.benchLongest, task.duration);
      }).observe({ type: 'longtask' });
    } catch {}
    // A seek: from the pointer's release to the element's 'seeked'.
    window.addEventListener('pointerup', () => {
      if (window.benchSeekArmed) {
        window.benchSeekArmed = false;
        window.benchRelease = performance.now();
      }
    }, true);
    const onSeeked = () => {
      if (window.benchRelease === undefined || window.benchSeekedAt !== undefined) return;
      window.benchSeekedAt = performance.now();
      window.benchOnSeeked?.();
    };
    document.addEventListener('seeked', onSeeked, true);
    // Element timing for every button and what it holds (the dashboard's cards are buttons
    // with a background picture), set as they are added, before their first paint.
    window.benchPaints = [];
    const timed = (node) => {
      if (node.nodeType !== 1) return;
      if (node.closest('button')) node.setAttribute('elementtiming', 'bench');
      for (const inner of node.querySelectorAll('button, button *'))
        inner.setAttribute('elementtiming', 'bench');
    };
    new MutationObserver((records) => {
      for (const record of records) for (const node of record.addedNodes) timed(node);
    }).observe(document, { childList: true, subtree: true });
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.benchPaints.push(entry);
      }).observe({ type: 'element', buffered: true });
    } catch {}
    const AudioWithPlaying = window.Audio;
    window.Audio = function (src) {
      const audio = new AudioWithPlaying(src);
      audio.addEventListener('seeked', onSeeked);
      return audio;
    };
  `);
  return context;
}

export async function throttle(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** Arms a timer in the page: the next pointer-down on the page starts it. */
export async function armTapTimer(page: Page): Promise<void> {
  // The first wait on a page sets up Playwright's own script in it, 20 ms of the page's main
  // thread at 4× slowdown: done here, it stays out of the interval that the waits measure.
  await page.waitForFunction('true', undefined, { polling: 'raf' });
  await page.evaluate(
    'delete window.benchTap; delete window.benchPlayingAt; delete window.benchOnPlaying; window.benchLongest = 0; window.benchArmed = true;',
  );
}

/** The longest task since the armed tap, once the page has had a moment to report it. */
export async function longestTaskSinceTap(page: Page): Promise<number> {
  return (await page.evaluate(
    'new Promise((resolve) => setTimeout(() => resolve(window.benchLongest), 300))',
  )) as number;
}

/** Arms the seek timer: the next pointer release starts it, the element's 'seeked' stops it. */
export async function armSeekTimer(page: Page): Promise<void> {
  await page.evaluate(
    'delete window.benchRelease; delete window.benchSeekedAt; delete window.benchOnSeeked; window.benchSeekArmed = true;',
  );
}

/** Milliseconds from the armed pointer release to the element's 'seeked'. */
export async function seekedAfterRelease(page: Page): Promise<number> {
  return (await page.evaluate(
    `new Promise((resolve, reject) => {
       const done = () => resolve(window.benchSeekedAt - window.benchRelease);
       if (window.benchSeekedAt !== undefined) done();
       else window.benchOnSeeked = done;
       setTimeout(() => reject(new Error('no seeked event within 30 s')), 30_000);
     })`,
  )) as number;
}

/** Milliseconds from the armed tap to the first `playing` event of any audio element after it. */
export async function playingAfterTap(page: Page): Promise<number> {
  // Told by the event, not polled: a wait that polls on animation frames makes the page draw
  // frames, main-thread work that holds back the very start it measures.
  const told = page.evaluate(
    `new Promise((resolve) => {
       const done = () => resolve(window.benchPlayingAt - window.benchTap);
       if (window.benchPlayingAt !== undefined) done();
       else window.benchOnPlaying = done;
     })`,
  ) as Promise<number>;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('no playing event within 30 s')), 30_000);
  });
  try {
    return await Promise.race([told, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** The screen on top of the route stack: the one a listener sees and can reach. */
export const topScreen = (page: Page) => page.locator('[data-route]:not([inert])');

/** Milliseconds from the armed tap until the shown player's picture is decoded on screen. */
export async function pictureAfterTap(page: Page): Promise<number> {
  const shown = await page.waitForFunction(
    `(() => {
       const img = document.querySelector('[data-route]:not([inert]) img[alt="Artwork"]');
       return img !== null && img.complete && img.naturalWidth > 0 &&
         (window.benchPictureAt ??= performance.now()) - window.benchTap;
     })()`,
    undefined,
    { polling: 'raf', timeout: 30_000 },
  );
  return (await shown.jsonValue()) as number;
}

/** Marks `window.benchAdShownAt` when the test interstitial's element is added to the page. */
export function markAdShown(page: Page): Promise<void> {
  return page.evaluate(`new MutationObserver((records, observer) => {
    for (const record of records)
      for (const node of record.addedNodes)
        if (node.getAttribute?.('aria-label') === 'Test ad') {
          window.benchAdShownAt = performance.now();
          observer.disconnect();
        }
  }).observe(document.body, { childList: true })`);
}

/** Records a Chromium trace of `page` with what its tasks, scripts and marks show. */
export function startTimelineTrace(browser: Browser, page: Page): Promise<void> {
  return browser.startTracing(page, {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'v8.execute',
      'toplevel',
      'blink.user_timing',
    ],
  });
}

/**
 * When every named card in the first screenful has painted (its picture where `picture` says
 * cards have one, else its text), in ms since navigation; undefined while one has not.
 */
export function cardsPainted(page: Page, names: readonly string[], picture: boolean) {
  return page.evaluate(
    `(() => {
       const names = ${JSON.stringify(names)};
       const cards = [...document.querySelectorAll('[aria-label]')].filter((el) =>
         names.includes(el.getAttribute('aria-label')) && !el.closest('[inert]') &&
         el.getBoundingClientRect().top < innerHeight);
       if (cards.length === 0) return undefined;
       let last = 0;
       for (const card of cards) {
         const own = window.benchPaints.filter((e) => e.element && card.contains(e.element));
         const time = (e) => e.renderTime || e.loadTime;
         const text = own.filter((e) => !e.url);
         const image = own.filter((e) => e.url);
         // A card's picture and title are drawn in one commit; Chromium does not time text
         // that first paints inside an element fading in, so a picture alone tells.
         if (${picture} ? image.length === 0 : text.length === 0) return undefined;
         last = Math.max(last, ...own.map(time));
       }
       return last;
     })()`,
  ) as Promise<number | undefined>;
}

/** Polls `read` (asked from outside the page: its policy forbids evaluated waits) until defined. */
export async function pollFor<T>(read: () => Promise<T | undefined>, what: string): Promise<T> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    const value = await read();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`${what}: not within 30 s`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export { median } from './report';
