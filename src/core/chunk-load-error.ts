// What browsers and the bundler say when a lazily loaded piece of the app cannot be loaded:
// deleted by a new deployment, answered with 404 or with the HTML page instead of JavaScript.
const chunkLoadFailure =
  /Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed|Unable to preload CSS|Failed to load module script/i;

/** Whether `error` says that a part of the app's code could not be loaded. */
export function isChunkLoadError(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return chunkLoadFailure.test(text);
}
