import { useEffect, useMemo } from 'react';
import type { DialogHost } from '../../navigation/stack-navigator';
import type { RatePromptContext } from '../../rating/rate-prompter';
import { useApp } from '../../ui/services-context';

/** The rate dialog over the app root's routes; the dialog's code loads when first needed. */
function ratePromptContext(host: DialogHost): RatePromptContext {
  return {
    async showRateDialog(request) {
      const { showRateDialog } = await import('../../rating/rate-dialog');
      return showRateDialog(host, request);
    },
  };
}

/** Asks the rate prompt after every build, as each screen is drawn. */
export function useRatePromptAfterBuild(): void {
  const { services, dialogs } = useApp();
  const rateApp = services.rateApp;
  const context = useMemo(() => ratePromptContext(dialogs), [dialogs]);
  useEffect(() => {
    void rateApp.maybePrompt(context);
  });
  useEffect(() => {
    // The first screen is often built before the prompt's stored state has loaded; that
    // screen asks once more when it has, so the first launch that is due is not skipped.
    if (rateApp.isReady) return;
    let mounted = true;
    void rateApp.ready.then(() => {
      if (mounted) void rateApp.maybePrompt(context);
    });
    return () => {
      mounted = false;
    };
  }, [rateApp, context]);
}
