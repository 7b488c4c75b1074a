import { useEffect } from 'react';
import { useRouteContext } from '../ui/services-context';
import { usePlayer } from './player-context';
import { seekStep, shortcutOf, type FocusKeys, type PlayerShortcut } from './player-shortcuts';

const spaceRoles = new Set(['button', 'link', 'checkbox', 'switch', 'menuitem', 'option', 'tab']);
const arrowRoles = new Set(['slider', 'menuitem', 'option', 'tab', 'radio', 'listbox', 'menu']);
const nothing: FocusKeys = { space: false, arrows: false };

/** The keys the focused element uses itself: fields take every key, controls their own. */
function focusKeys(target: EventTarget | null): FocusKeys {
  if (!(target instanceof HTMLElement)) return nothing;
  if (target.isContentEditable) return { space: true, arrows: true };
  const tag = target.tagName;
  if (tag === 'TEXTAREA' || tag === 'SELECT') return { space: true, arrows: true };
  if (tag === 'INPUT') {
    const type = (target as HTMLInputElement).type;
    if (type === 'range') return { space: false, arrows: true };
    if (type === 'checkbox' || type === 'radio' || type === 'button' || type === 'submit')
      return { space: true, arrows: type === 'radio' };
    return { space: true, arrows: true };
  }
  const role =
    target.getAttribute('role') ?? (tag === 'BUTTON' ? 'button' : tag === 'A' ? 'link' : '');
  // Whatever sits in a dialog or a menu is that layer's business.
  const layered = target.closest('[role="dialog"], [role="alertdialog"], [role="menu"]') !== null;
  return {
    space: layered || spaceRoles.has(role),
    arrows: layered || arrowRoles.has(role),
  };
}

/** Space, ← / → and Shift + ← / → drive the player while its screen is on top. */
export function usePlayerShortcuts(): void {
  const { controller } = usePlayer();
  const { isTop } = useRouteContext();

  useEffect(() => {
    if (!isTop) return;
    const run = (shortcut: PlayerShortcut) => {
      switch (shortcut) {
        case 'playPause':
          void controller.playPauseKey();
          return;
        case 'seekBack':
        case 'seekForward':
          void controller.seekBy(shortcut === 'seekBack' ? -seekStep : seekStep);
          return;
        case 'previous':
          void controller.skipToPrevious();
          return;
        case 'next':
          void controller.skipToNext();
          return;
      }
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.isComposing) return;
      const shortcut = shortcutOf(event, focusKeys(event.target));
      if (!shortcut) return;
      // Space would also scroll the page, the arrows a scroll view.
      event.preventDefault();
      run(shortcut);
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [controller, isTop]);
}
