/*
 * Drives the tooltip through real DOM events: hover, keyboard focus and touch, each from first
 * contact to the tip's disappearance. The tests share one module instance, and with it the tooltip
 * code once loaded, so their order matters: the first needs it unloaded, the last finds it ready.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, expect, it, vi } from 'vitest';
import { LazyTooltip } from './lazy-tooltip';

/**
 * Hoisted because `vi.mock` is lifted above the imports, and its factory writes to this object.
 */
const evaluated = vi.hoisted(() => ({ tooltip: false }));
// The factory runs when the module is first imported, which makes the flag a record of the fetch;
// the real tooltip is still what gets rendered.
vi.mock('@mui/material/Tooltip', async (original) => {
  evaluated.tooltip = true;
  return original();
});

afterEach(() => {
  vi.useRealTimers();
});

function control() {
  render(
    <>
      <LazyTooltip title="Find a song">
        <button type="button">S</button>
      </LazyTooltip>
      <input aria-label="Elsewhere" />
    </>,
  );
  return screen.getByRole('button', { name: 'Find a song' });
}

// First in the file: the tooltip's code is not yet loaded.
it('fetches nothing until the pointer comes, then shows for that hover on the same control', async () => {
  const user = userEvent.setup();
  const button = control();
  // Leaves time for an import started by the render itself to show up in the flag.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(evaluated.tooltip).toBe(false);

  await user.hover(button);
  expect(await screen.findByRole('tooltip')).toHaveTextContent('Find a song');
  // Not drawn afresh: a press that began on it would go on.
  expect(screen.getByRole('button', { name: 'Find a song' })).toBe(button);

  await user.unhover(button);
  await waitFor(() => expect(screen.queryByRole('tooltip')).toBeNull());
});

it("shows for a keyboard user's focus and hides on Escape and when focus moves on", async () => {
  const user = userEvent.setup();
  control();
  await user.tab();
  expect(await screen.findByRole('tooltip')).toHaveTextContent('Find a song');
  await user.keyboard('{Escape}');
  await waitFor(() => expect(screen.queryByRole('tooltip')).toBeNull());

  // Escape leaves the focus on the button, so it has to leave and return to raise a new focus
  // event.
  await user.tab({ shift: true });
  await user.tab();
  expect(screen.getByRole('button')).toHaveFocus();
  await screen.findByRole('tooltip');
  await user.tab();
  await waitFor(() => expect(screen.queryByRole('tooltip')).toBeNull());
});

it('shows for a long press until a while after it, never for a tap', async () => {
  vi.useFakeTimers();
  const button = control();
  const hold = async (ms: number) => {
    fireEvent.touchStart(button);
    await act(() => vi.advanceTimersByTimeAsync(ms));
    fireEvent.touchEnd(button);
  };

  // Lifting at 300 ms replaces the pending 700 ms opening timer with the closing one, so the tip
  // never opens.
  await hold(300);
  await act(() => vi.advanceTimersByTimeAsync(2_000));
  expect(screen.queryByRole('tooltip')).toBeNull();

  await hold(700);
  expect(screen.getByRole('tooltip')).toHaveTextContent('Find a song');
  // The tip lingers 1500 ms after the finger lifts: still there at 1400, closing by 1600.
  await act(() => vi.advanceTimersByTimeAsync(1_400));
  expect(screen.getByRole('tooltip')).toBeInTheDocument();
  await act(() => vi.advanceTimersByTimeAsync(200));
  // The exit transition's end is a few timers past the close.
  await vi.waitFor(() => expect(screen.queryByRole('tooltip')).toBeNull());
});
