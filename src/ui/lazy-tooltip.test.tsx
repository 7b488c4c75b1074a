import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LazyTooltip } from './lazy-tooltip';

describe('LazyTooltip', () => {
  it('draws the bare control until the listener first moves the pointer, then the tooltip', async () => {
    // Its code is at hand: only the wait for the listener holds it back.
    await import('@mui/material/Tooltip');
    render(
      <LazyTooltip title="Search">
        <button type="button">S</button>
      </LazyTooltip>,
    );
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(screen.getByRole('button')).not.toHaveAttribute('aria-label');
    fireEvent.pointerMove(window);
    // The toolkit's tooltip names the control it wraps.
    await waitFor(() => expect(screen.getByRole('button')).toHaveAttribute('aria-label', 'Search'));
  });
});
