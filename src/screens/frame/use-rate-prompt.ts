import { useEffect } from 'react';
import { useApp } from '../../ui/services-context';

/** Asks the rate prompt after every build, as each screen is drawn. */
export function useRatePromptAfterBuild(): void {
  const { services, frame } = useApp();
  const rateApp = services.rateApp;
  const context = frame.ratePrompt;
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
