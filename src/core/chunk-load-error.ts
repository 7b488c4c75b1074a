// What browsers and the bundler say when a lazily loaded piece of the app cannot be loaded:
// deleted by a new deployment, answered with 404 or with the HTML page instead of JavaScript.
const chunkLoadFailure =
  /Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed|Unable to preload CSS|Failed to load module script/i;

/** Whether `error` says that a part of the app's code could not be loaded. */
export function isChunkLoadError(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return chunkLoadFailure.test(text);
}

let attempts = 0;

/**
 * `load`, which imports one module, made to fetch again after a failure. Chromium keeps a
 * module whose fetch failed as failed for the page's life, so importing it again never asks
 * the network: the retry names the module the failure names under a fresh address instead.
 */
export function importAfresh<T>(load: () => Promise<T>): () => Promise<T> {
  return () =>
    load().catch((error: unknown) => {
      const url =
        isChunkLoadError(error) &&
        error instanceof Error &&
        /\bhttps?:\/\/\S+/.exec(error.message)?.[0];
      if (!url) throw error;
      const fresh = `${url}${url.includes('?') ? '&' : '?'}retry=${++attempts}`;
      return import(/* @vite-ignore */ fresh) as Promise<T>;
    });
}
