import { beforeAll, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { loadOnDemandCode, renderApp } from '../../app/app.test-support';
import { testAppConfig } from '../../config/config.test-support';
import type { AppConfig } from '../../config/types';

/** This configuration with the first player showing the drawer. */
function configWithDrawer(): AppConfig {
  const config = testAppConfig();
  const [first, ...rest] = config.activities;
  return {
    ...config,
    activities: [{ ...first!, config: { ...first!.config, navigationButton: 'drawer' } }, ...rest],
  };
}

async function openDrawer() {
  const { platform, services } = await renderApp(
    '/audioplayer_1700000000_a1a1a1a1a1',
    configWithDrawer(),
  );
  const menuButton = await screen.findByRole('button', { name: 'Open navigation menu' });
  await act(async () => fireEvent.click(menuButton));
  const drawer = within(await screen.findByRole('presentation'));
  return { drawer, platform, services };
}

describe('navigation drawer', () => {
  beforeAll(loadOnDemandCode);

  it('lists the dashboard, a divider, the heading, the four players and About', async () => {
    const { drawer } = await openDrawer();
    expect(drawer.getByRole('heading', { name: 'TEST ALBUM' })).toBeInTheDocument();
    const rows = drawer
      .getAllByRole('button')
      .map((b) => b.textContent?.replace(/[\uE000-\uF8FF]/g, ''));
    expect(rows).toEqual(['TEST ALBUM', 'SIDE A', 'SIDE B', 'SIDE C', 'SIDE D', 'About']);
    expect(drawer.getAllByRole('separator')).toHaveLength(2);
  });

  it('a link closes the drawer and opens its activity through the navigation service', async () => {
    const { drawer, services } = await openDrawer();
    const events: string[] = [];
    services.navigation.addListener({
      onNavigate: () => false,
      didNavigate: (t) => events.push(t.title),
    });
    await act(async () => fireEvent.click(drawer.getByRole('button', { name: /SIDE D/ })));
    expect(events).toEqual(['SIDE D']);
    expect(await screen.findByRole('heading', { level: 1, name: 'SIDE D' })).toBeInTheDocument();
    // The player below is still there: the back step closed the drawer, not the screen.
    expect(
      [...document.querySelectorAll('[data-route]')].map((e) => e.getAttribute('data-route')),
    ).toEqual([
      '/dashboard_1613493872_c51bb1308a',
      '/audioplayer_1700000000_a1a1a1a1a1',
      '/audioplayer_1700000003_d4d4d4d4d4',
    ]);
  });

  it('About closes the drawer and opens the about screen without a navigation event', async () => {
    const { drawer, services } = await openDrawer();
    const events: string[] = [];
    services.navigation.addListener({
      onNavigate: () => false,
      didNavigate: (t) => events.push(t.title),
    });
    await act(async () => fireEvent.click(drawer.getByRole('button', { name: 'About' })));
    expect(await screen.findByText('VERSION 2.21.5\u02DA / 1.0.6')).toBeInTheDocument();
    expect(events).toEqual([]);
  });
});
