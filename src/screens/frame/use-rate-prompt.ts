import { useEffect, useMemo } from 'react';
import type { NavigatorKey } from '../../navigation/stack-navigator';
import type { RatePromptContext } from '../../rating/rate-prompter';
import { useApp } from '../services-context';

/** The rate dialog over the app root's routes; the dialog's code loads when first needed. */
function ratePromptContext(navigatorKey: NavigatorKey): RatePromptContext {
  return {
    async showRateDialog(request) {
      const { showRateDialog } = await import('../../rating/rate-dialog');
      const host = navigatorKey.dialogs;
      if (!host) throw new Error('The app root has no dialog host');
      return showRateDialog(host, request);
    },
  };
}

/** Asks the rate prompt after every build, as each screen is drawn. */
export function useRatePromptAfterBuild(): void {
  const { services, navigatorKey } = useApp();
  const rateApp = services.rateApp;
  const context = useMemo(() => ratePromptContext(navigatorKey), [navigatorKey]);
  useEffect(() => {
    rateApp.maybePrompt(context);
  });
  useEffect(() => {
    // The first screen is often built before the prompt's stored state has loaded; that
    // screen asks once more when it has, so the first launch that is due is not skipped.
    if (rateApp.isReady) return;
    let mounted = true;
    void rateApp.ready.then(() => mounted && rateApp.maybePrompt(context));
    return () => {
      mounted = false;
    };
  }, [rateApp, context]);
}
