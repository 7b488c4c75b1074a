import type { DialogHost } from '../navigation/stack-navigator';
import { useFrameSearch } from '../search/use-screen-search';
import type { FrameParts } from '../ui/frame-parts';

/** The search and the rate dialog, for the frame of every screen. */
export function frameParts(host: DialogHost): FrameParts {
  return {
    useSearch: useFrameSearch,
    ratePrompt: {
      async showRateDialog(request) {
        const { showRateDialog } = await import('../rating/rate-dialog');
        return showRateDialog(host, request);
      },
    },
  };
}
