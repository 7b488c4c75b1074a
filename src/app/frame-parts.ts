import { sharedUntilFailure } from '../core/lazy';
import type { DialogHost } from '../navigation/stack-navigator';
import type { SongWorkerFactory } from '../search/search-context';
import { useFrameSearch } from '../search/use-screen-search';
import type { ActivityConfig } from '../config/types';
import type { FrameParts } from '../ui/frame-parts';

/**
 * Matches a large album's songs in a Web Worker (the shells' web views run them too); only an
 * album past the worker's threshold starts one, at its first search.
 */
export const songSearchWorker: SongWorkerFactory = (songs) => {
  const worker = sharedUntilFailure(() =>
    import('../platform/web/song-search-worker').then((m) => new m.SongSearchWorker(songs)),
  );
  return { run: async (query) => (await worker()).run(query) };
};

/**
 * The search and the rate dialog, for the frame of every screen. Without `songWorker`, every
 * album is matched on the page.
 */
export function frameParts(host: DialogHost, songWorker?: SongWorkerFactory): FrameParts {
  return {
    useSearch: (config: ActivityConfig) => useFrameSearch(config, songWorker),
    ratePrompt: {
      async showRateDialog(request) {
        const { showRateDialog } = await import('../rating/rate-dialog');
        return showRateDialog(host, request);
      },
    },
  };
}
