import { Fragment, type ReactNode } from 'react';
import { useHolder } from '../../ui/use-holder';
import type { DialogStack } from './dialog-stack';

/** Draws the open dialogs above the routes; the dialogs themselves load on demand. */
export function DialogLayer({ stack }: { stack: DialogStack }) {
  const dialogs = useHolder(stack, (state) => state.dialogs);
  return (
    <>
      {dialogs.map((dialog) => (
        <Fragment key={dialog.id}>{dialog.element as ReactNode}</Fragment>
      ))}
    </>
  );
}
