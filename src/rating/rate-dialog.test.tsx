import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { testAppConfig } from '../config/config.test-support';
import { renderApp } from '../app/app.test-support';

const config = testAppConfig();
const storePage = `https://play.google.com/store/apps/details?id=${config.rateApp.storeId}`;
const day = 24 * 60 * 60 * 1000;

/** A start a day or more after the first: the prompt is due. */
async function dueStart(path = '/') {
  const app = await renderApp(path, config, undefined, {
    stored: { rateApp_minimumDate: Date.now() - 1000, rateApp_launches: 1 },
  });
  const dialog = await screen.findByRole('dialog', { name: 'Rate app' });
  return { ...app, dialog };
}

function tapOutside(dialog: HTMLElement) {
  // The area around the dialog, which closes a dismissible one.
  const around = dialog.parentElement!;
  fireEvent.mouseDown(around);
  fireEvent.click(around);
}

describe('rate dialog', () => {
  it('asks over the first screen with the message and three buttons, keyboard first', async () => {
    const { dialog } = await dueStart();
    expect(dialog).toHaveAccessibleDescription(config.rateApp.message);
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['RATE', 'NO THANKS', 'MAYBE LATER']);
    expect(dialog).toContainElement(document.activeElement as HTMLElement);
    const user = userEvent.setup();
    await user.tab();
    expect(document.activeElement).toBe(within(dialog).getByRole('button', { name: 'RATE' }));
  });

  const later = (before: number) => (stored: unknown) =>
    typeof stored === 'number' && stored >= before + day && stored < before + day + 60_000;

  const choose: Record<string, (dialog: HTMLElement) => void> = {
    RATE: (d) => fireEvent.click(within(d).getByRole('button', { name: 'RATE' })),
    'NO THANKS': (d) => fireEvent.click(within(d).getByRole('button', { name: 'NO THANKS' })),
    'MAYBE LATER': (d) => fireEvent.click(within(d).getByRole('button', { name: 'MAYBE LATER' })),
    Escape: (d) => fireEvent.keyDown(d, { key: 'Escape' }),
    'a tap outside': tapOutside,
  };

  it.each([
    ['RATE', true, [storePage]],
    ['NO THANKS', true, []],
    ['MAYBE LATER', false, []],
    ['Escape', false, []],
    ['a tap outside', false, []],
  ] as const)('%s closes it; never again: %s; opens %j', async (choice, never, opened) => {
    const { dialog, platform } = await dueStart();
    const before = Date.now();
    await act(async () => choose[choice]!(dialog));
    expect(screen.queryByRole('dialog')).toBeNull();
    const values = platform.preferences.values;
    if (never) {
      expect(values.get('rateApp_doNotOpenAgain')).toBe(true);
    } else {
      expect(values.get('rateApp_doNotOpenAgain')).toBeUndefined();
      expect(later(before)(values.get('rateApp_minimumDate'))).toBe(true);
    }
    expect(platform.urlLauncher.launched).toEqual(opened);
  });

  it('a back step dismisses it, as "later", and leaves the screen under it', async () => {
    const { platform } = await dueStart('/about');
    const before = Date.now();
    await act(async () => platform.history.back());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(later(before)(platform.preferences.values.get('rateApp_minimumDate'))).toBe(true);
    expect(document.querySelector('[data-route]:not([inert])')?.getAttribute('data-route')).toBe(
      '/about',
    );
  });
});
