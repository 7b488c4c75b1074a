import { render, screen, waitFor } from '@testing-library/react';
import { expect, it } from 'vitest';
import { LazyTooltip } from './lazy-tooltip';

it("keeps the keyboard's focus on the control when the tooltip arrives and wraps it", async () => {
  render(
    <LazyTooltip title="Search">
      <button type="button">S</button>
    </LazyTooltip>,
  );
  screen.getByRole('button').focus();
  // The toolkit's tooltip names the control it wraps.
  await waitFor(() => expect(screen.getByRole('button')).toHaveAttribute('aria-label', 'Search'));
  expect(screen.getByRole('button')).toHaveFocus();
});
