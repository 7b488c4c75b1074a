import type { SystemBack } from '../platform/system-back';
import type { StackNavigator } from './stack-navigator';

/**
 * A hardware back key takes the same step as the browser's back: the newest modal layer or
 * interceptor first, then the top route; from the first screen, with nothing left, the app goes.
 */
export function connectSystemBack(
  navigator: StackNavigator,
  systemBack: SystemBack,
  exit: () => void,
): () => void {
  return systemBack.onBack(() => {
    if (navigator.back() === 'none') exit();
  });
}
