import { useEffect, useEffectEvent } from 'react';
import { useApp } from './services-context';

/**
 * While `open`, the back step (the browser's, the phone's key) closes the layer instead of
 * leaving the screen under it, as a phone's sheet or menu would. Modal, so that the history
 * keeps an entry for the layer for the browser's back to reach.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  const { navigator } = useApp();
  const onBack = useEffectEvent(close);
  useEffect(() => {
    if (open) return navigator.addBackInterceptor(() => (onBack(), true), { modal: true });
  }, [open, navigator]);
}
