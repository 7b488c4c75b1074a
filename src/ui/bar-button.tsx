import type { ComponentPropsWithRef } from 'react';
import styles from './bar-button.module.css';

/**
 * An icon button of the app bars: a plain button over a fixed stylesheet. Every screen's first
 * frame draws several, and the toolkit's, each a styled component with its ripple, cost the
 * start-up their run-time styles.
 */
export function BarButton({ className, ...props }: ComponentPropsWithRef<'button'>) {
  return (
    <button
      type="button"
      {...props}
      className={className ? `${styles.button} ${className}` : styles.button}
    />
  );
}
