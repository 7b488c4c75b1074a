import { Fragment, useDeferredValue, type ReactNode } from 'react';
import { useHolder } from '../../ui/use-holder';
import type { DialogStack } from './dialog-stack';

/** Draws the open dialogs above the routes; the dialogs themselves load on demand. */
export function DialogLayer({ stack }: { stack: DialogStack }) {
  // The store's change renders at once, in one task; a dialog's first render is large (its
  // styles, focus trap and text), so it follows in the background, yielding as it goes.
  const dialogs = useDeferredValue(useHolder(stack, (state) => state.dialogs));
  return (
    <>
      {dialogs.map((dialog) => (
        <Fragment key={dialog.id}>{dialog.element as ReactNode}</Fragment>
      ))}
    </>
  );
}
