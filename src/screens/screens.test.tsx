import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { renderApp, topScreen } from '../app/app.test-support';
import { openExternalLink } from './link-opener';
import { FakeUrlLauncher } from '../platform/fakes/fake-url-launcher';
import { FakeAdsSdk } from '../platform/fakes/fake-ads-sdk';
import { resolveItemRefs } from '../config/lookup';
import type { AppConfig, CardItem, CarouselGroupItem, DashboardConfig } from '../config/types';
import { dashboardItems } from './dashboard/resolve-items';
import { startScreenPictures } from './dashboard/start-pictures';
import { assetUrl } from './assets';
import { aboutRoute } from '../config/identifiers';

const dashboardRoute = '/dashboard_1613493872_c51bb1308a';
const player1 = '/audioplayer_1700000000_a1a1a1a1a1';

/** The carousel's cards fill its two rows column by column, and read row by row. */
function readingOrder(config: AppConfig): string[] {
  const dashboard = config.activities.find((a) => a.kind === 'dashboard')!
    .config as DashboardConfig;
  const carousel = dashboardItems(config, dashboard).find((i) => i.kind === 'carouselgroup');
  const cards = resolveItemRefs(config, (carousel as CarouselGroupItem).items) as CardItem[];
  const titles = cards.map((card) => card.title);
  return [...titles.filter((_, i) => i % 2 === 0), ...titles.filter((_, i) => i % 2 === 1)];
}

describe('dashboard', () => {
  it('shows its title, Search and About as icon buttons, and no back control', async () => {
    await renderApp('/');
    const top = topScreen();
    expect(top.getByRole('heading', { level: 1, name: 'TEST ALBUM' })).toBeInTheDocument();
    expect(
      top
        .getAllByRole('button', { name: /^(Search|About|Back|More options)$/ })
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Search', 'About']);
  });

  it('lays out its five items in order, the carousel’s cards in reading order', async () => {
    const { config } = await renderApp('/');
    const kinds = [...document.querySelectorAll('[data-item]')].map((el) =>
      el.getAttribute('data-item'),
    );
    expect(kinds).toEqual([
      'titlelistgroup',
      'nativeadcard',
      'titlecarouselgroup',
      'carouselgroup',
      'linkcard',
    ]);
    const carousel = topScreen().getByRole('list', { name: 'Playlists' });
    expect(
      within(carousel)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(readingOrder(config));
  });

  it('names for fetching ahead the very pictures that it draws, and none for another start screen', async () => {
    const { config } = await renderApp('/');
    const drawn = [...document.querySelectorAll<HTMLElement>('[data-route] [style]')]
      .map((el) => /url\("(.*)"\)/.exec(el.style.backgroundImage)?.[1])
      .filter((url) => url !== undefined);
    expect(drawn.length).toBeGreaterThan(1);
    expect(new Set(startScreenPictures(config).map(assetUrl))).toEqual(new Set(drawn));
    expect(startScreenPictures({ ...config, startRoute: aboutRoute })).toEqual([]);
  });

  it('leaves native-ad cards out where the ads SDK can never fill one, as in the shells', async () => {
    const adsSdk = Object.assign(new FakeAdsSdk(), { offersNativeAds: false });
    // The same dashboard with the fake SDK shows the card (the test above).
    await renderApp('/', undefined, undefined, { adapters: { adsSdk } });
    expect(document.querySelectorAll('[data-item="nativeadcard"]')).toHaveLength(0);
    expect(screen.queryByRole('img', { name: 'Advertisement placeholder' })).toBeNull();
  });

  it('opens a playlist through the navigation service, and back returns', async () => {
    const { services, platform } = await renderApp('/');
    const events: string[] = [];
    services.navigation.addListener({
      onNavigate: () => false,
      didNavigate: (t) => events.push(t.title),
    });
    await act(async () => fireEvent.click(topScreen().getByRole('button', { name: 'SIDE B' })));
    expect(events).toEqual(['SIDE B']);
    expect(
      await topScreen().findByRole('heading', { level: 1, name: 'SIDE B' }),
    ).toBeInTheDocument();
    expect(platform.history.path).toBe('/audioplayer_1700000001_b2b2b2b2b2');
    await act(async () => fireEvent.click(topScreen().getByRole('button', { name: 'Back' })));
    expect(topScreen().getByRole('heading', { level: 1, name: 'TEST ALBUM' })).toBeInTheDocument();
  });

  it('opens the store page from the link card through the URL launcher', async () => {
    const { platform } = await renderApp('/');
    await act(async () =>
      fireEvent.click(topScreen().getByRole('button', { name: 'Us on Google Play' })),
    );
    expect(platform.urlLauncher.launched).toEqual([
      'https://play.google.com/store/apps/details?id=org.fixture.test_album',
    ]);
  });
});

describe('about screen', () => {
  it('opens from About without a navigation event and shows versions, app and developer', async () => {
    const { services } = await renderApp('/');
    const events: string[] = [];
    services.navigation.addListener({
      onNavigate: () => false,
      didNavigate: (t) => events.push(t.title),
    });
    await act(async () => fireEvent.click(topScreen().getByRole('button', { name: 'About' })));
    const top = topScreen();
    expect(top.getByText('VERSION 2.21.5\u02DA / 1.0.6')).toBeInTheDocument();
    expect(top.getByRole('heading', { name: 'TEST ALBUM', level: 2 })).toBeInTheDocument();
    expect(top.getByText('Brightmeadow')).toBeInTheDocument();
    expect(top.queryByRole('button', { name: 'About' })).toBeNull();
    expect(top.queryByRole('button', { name: 'Search' })).toBeNull();
    expect(events).toEqual([]);
  });

  it('opens the developer page', async () => {
    const { platform } = await renderApp('/about');
    await act(async () =>
      fireEvent.click(topScreen().getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })),
    );
    expect(platform.urlLauncher.launched).toEqual(['https://brightmeadow.example/apps']);
  });
});

describe('player route', () => {
  it('opens from its address over the dashboard, with no search among its actions', async () => {
    await renderApp(player1);
    const top = topScreen();
    expect(
      await top.findByRole('heading', { level: 1, name: 'SIDE A' }, { timeout: 15000 }),
    ).toBeInTheDocument();
    await top.findByRole('list', { name: 'Tracks' });
    const bar = within(top.getByRole('banner'));
    expect(bar.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Back',
      'Save track',
      'Volume levelling',
      'About',
    ]);
    expect(document.querySelectorAll('[data-route]')[0]!.getAttribute('data-route')).toBe(
      dashboardRoute,
    );
  });

  it('an unknown address offers the way to the dashboard', async () => {
    await renderApp('/nowhere');
    await act(async () =>
      fireEvent.click(screen.getByRole('button', { name: 'Go to the dashboard' })),
    );
    expect(topScreen().getByRole('heading', { level: 1, name: 'TEST ALBUM' })).toBeInTheDocument();
  });
});

describe('external link opener', () => {
  it('fails with "Could not launch" and opens nothing when no app can take the address', async () => {
    const launcher = new FakeUrlLauncher();
    launcher.canLaunchAll = false;
    await expect(openExternalLink(launcher, 'https://x.example')).rejects.toThrow(
      'Could not launch https://x.example',
    );
    expect(launcher.launched).toEqual([]);
  });
});
