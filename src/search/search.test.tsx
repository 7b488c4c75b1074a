/*
 * Tests search as a user meets it, in three settings: the dashboard of the whole app, the results
 * view alone, and the frame of an activity screen. The app tests open the bar, type, press the
 * search icon and read the screen through accessible roles and names. The view tests replace the
 * playlist finder with promises they settle themselves, so the ring, the rows, the progress line
 * and the error can be seen one after another.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { renderApp, topScreen } from '../app/app.test-support';
import type { AppServices } from '../ui/app-services';
import { testAppConfig } from '../config/config.test-support';
import { SearchType, type ActivityConfig } from '../config/types';
import { StackNavigator } from '../navigation/stack-navigator';
import { RouteTracker } from '../navigation/route-tracker';
import { AppContext } from '../ui/services-context';
import type { ResultsLayout } from '../ui/frame-parts';
import { resultTitle } from './results-layout';
import { SearchResultsController } from './search-results-controller';
import SearchResultsView from './search-results-view';
import { contextWith, deferred, type Deferred } from './search.test-support';
import { frameParts } from '../app/frame-parts';

/**
 * Rejects if a dialog is ever requested, so an unexpected one does not pass for an answered one.
 */
const noDialogs = { show: () => Promise.reject(new Error('no dialog host')) };

/**
 * Button, bar and field share the name "Search", so they are told apart by role and scope: the
 * first click goes to the app bar's button, and `bar` then limits lookups to the opened search
 * bar.
 */
async function openSearch() {
  const rendered = await renderApp('/');
  const top = topScreen();
  await act(async () => fireEvent.click(top.getByRole('button', { name: 'Search' })));
  const bar = within(top.getByRole('search', { name: 'Search' }));
  const field = bar.getByRole('textbox', { name: 'Search' });
  return { ...rendered, top, bar, field };
}

/**
 * Reads the playlist list only. Matching tracks have a list of their own named "Songs" and do not
 * appear here.
 */
const rowNames = (top: ReturnType<typeof topScreen>) =>
  within(top.getByRole('list', { name: 'Search results' }))
    .getAllByRole('button')
    .map((row) => row.textContent);

describe('search on the dashboard', () => {
  // Not in the first frame: the closed bar is drawn at the first idle moment.
  const closedBar = () => document.querySelector('[data-route] [role="search"][inert]');

  it('draws its closed bar once the screen is idle', async () => {
    await renderApp('/');
    // Must be checked straight after rendering, before any further wait gives the screen an idle
    // moment.
    expect(closedBar()).toBeNull();
    await waitFor(() => expect(closedBar()).not.toBeNull());
  });

  it('opened before the closed bar is drawn, shows it at once with the focus in its field', async () => {
    await renderApp('/');
    expect(closedBar()).toBeNull();
    const top = topScreen();
    await act(async () => fireEvent.click(top.getByRole('button', { name: 'Search' })));
    const bar = within(top.getByRole('search', { name: 'Search' }));
    expect(bar.getByRole('textbox', { name: 'Search' })).toBe(document.activeElement);
  });

  it('opens over the app bar with the focus in the field; typing and the action key do not search', async () => {
    const { top, field } = await openSearch();
    expect(document.activeElement).toBe(field);
    expect(field).toHaveAttribute('placeholder', 'Search');
    // The bar covers the app bar's own controls.
    expect(top.getAllByRole('button', { name: 'Search' })).toHaveLength(1);
    expect(top.queryByRole('button', { name: 'About' })).toBeNull();
    fireEvent.change(field, { target: { value: 'Copper Wire' } });
    // Enter only takes the focus out of the field. The playlists are still listed afterwards,
    // which shows that no search was started.
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(document.activeElement).not.toBe(field);
    expect(top.queryByRole('list', { name: 'Search results' })).toBeNull();
    expect(top.getByRole('list', { name: 'Playlists' })).toBeInTheDocument();
  });

  it('the search icon lists the matches, which stay after the bar closes; a tap opens one', async () => {
    const { top, bar, field, services } = await openSearch();
    const opened: string[] = [];
    // Records completed navigations by title. With `onNavigate` answering false the navigation
    // still goes through, as the recorded title and the new heading show.
    services.navigation.addListener({
      onNavigate: () => false,
      didNavigate: (t) => opened.push(t.title),
    });
    fireEvent.change(field, { target: { value: 'Copper Wire' } });
    await act(async () => fireEvent.click(bar.getByRole('button', { name: 'Search' })));
    await top.findByRole('list', { name: 'Search results' });
    expect(rowNames(top)).toEqual(['SIDE B']);
    expect(top.queryByRole('search')).toBeNull();
    // The body's layer is faded out, not removed; it counts as absent because role queries skip
    // content marked `aria-hidden`.
    expect(top.queryByRole('list', { name: 'Playlists' })).toBeNull();
    // A string name must match in full, so this picks the playlist row: a song row's label also
    // carries the song and its artist.
    await act(async () => fireEvent.click(top.getByRole('button', { name: 'SIDE B' })));
    expect(opened).toEqual(['SIDE B']);
    expect(
      await topScreen().findByRole('heading', { level: 1, name: 'SIDE B' }),
    ).toBeInTheDocument();
  });

  it('a query that matches nothing says so', async () => {
    const { top, bar, field } = await openSearch();
    fireEvent.change(field, { target: { value: 'zzzzzz' } });
    await act(async () => fireEvent.click(bar.getByRole('button', { name: 'Search' })));
    expect(await top.findByText('No matches found')).toBeInTheDocument();
  });

  it('the back arrow clears the field and returns to the grid', async () => {
    const { top, bar, field } = await openSearch();
    fireEvent.change(field, { target: { value: 'Ada' } });
    await act(async () => fireEvent.click(bar.getByRole('button', { name: 'Search' })));
    await top.findByRole('list', { name: 'Search results' });
    // Searching closed the bar, so this is the app bar's button once more, and the field comes
    // back empty although 'Ada' was searched.
    await act(async () => fireEvent.click(top.getByRole('button', { name: 'Search' })));
    const reopened = top.getByRole('textbox', { name: 'Search' });
    expect(reopened).toHaveValue('');
    // Text that was typed but not searched must not survive either: going back drops it together
    // with the results of the earlier search.
    fireEvent.change(reopened, { target: { value: 'typed, never searched' } });
    await act(async () => fireEvent.click(top.getByRole('button', { name: 'Back' })));
    expect(top.queryByRole('search')).toBeNull();
    expect(top.queryByRole('list', { name: 'Search results' })).toBeNull();
    expect(top.getByRole('list', { name: 'Playlists' })).toBeInTheDocument();
    await act(async () => fireEvent.click(top.getByRole('button', { name: 'Search' })));
    expect(top.getByRole('textbox', { name: 'Search' })).toHaveValue('');
  });

  it('browser back with the bar open closes the bar and keeps the dashboard', async () => {
    const { top, platform } = await openSearch();
    // The open bar takes up the first step back, so the dashboard's heading and its own buttons
    // must still be there afterwards.
    await act(async () => platform.history.back());
    expect(top.queryByRole('search')).toBeNull();
    expect(top.getByRole('heading', { level: 1, name: 'TEST ALBUM' })).toBeInTheDocument();
    expect(top.getByRole('button', { name: 'About' })).toBeInTheDocument();
  });
});

/** The results view alone, over a controller whose searches finish when the test says so. */
function resultsView(layout: ResultsLayout) {
  const pending: Deferred<readonly ActivityConfig[]>[] = [];
  // Only the playlist finder is replaced. The default song search still runs, but `contextWith`
  // supplies no tracks, so the rows are playlists alone.
  const controller = new SearchResultsController(() => {
    const done = deferred<readonly ActivityConfig[]>();
    pending.push(done);
    return done.promise;
  });
  const navigate = vi.fn(async () => {});
  // The cast is enough because navigation is the one service the view reads; using another there
  // means adding it here.
  const services = { navigation: { navigate } } as unknown as AppServices;
  const navigator = new StackNavigator(['/']);
  const value = {
    services,
    navigator,
    dialogs: noDialogs,
    frame: frameParts(noDialogs),
    routeTracker: new RouteTracker(),
  };
  render(
    <AppContext.Provider value={value}>
      <SearchResultsView results={controller} variant={layout} />
    </AppContext.Provider>,
  );
  return { controller, pending, navigate, navigator };
}

/**
 * One character over the limit and exactly at it: 70 characters stay whole, while 71 are cut to 69
 * followed by three dots.
 */
const long = 'L'.repeat(71);
const exact = 'E'.repeat(70);
const search = contextWith({ title: long, tags: ['a'] }, { title: exact, tags: ['b'] });

describe('search results view', () => {
  it.each(['dashboard', 'frame'] as const)(
    '%s: ring, then rows, then a moving line over the previous rows, then the error',
    async (layout) => {
      const { controller, pending, navigate, navigator } = resultsView(layout);
      // The search stays pending, so this act flushes just the loading state. There are no earlier
      // rows yet, hence the ring and not the line.
      act(() => void controller.search('a', search));
      expect(screen.getByRole('progressbar', { name: 'Searching' })).toHaveClass(
        'MuiCircularProgress-root',
      );
      await act(async () => pending[0]!.resolve(search.configs));
      expect(screen.queryByRole('progressbar')).toBeNull();
      const rows = screen.getAllByRole('button');
      expect(rows.map((r) => r.textContent)).toEqual([`${'L'.repeat(69)}...`, exact]);
      act(() => void controller.search('b', search));
      expect(screen.getByRole('progressbar', { name: 'Searching' })).toHaveClass(
        'MuiLinearProgress-root',
      );
      // The rows of the first search remain usable while the second runs, and the click below
      // still opens one of them.
      expect(screen.getAllByRole('button')).toHaveLength(2);
      fireEvent.click(screen.getAllByRole('button')[1]!);
      expect(navigate).toHaveBeenCalledWith({ navigator }, search.configs[1]);
      // A failure replaces the rows with the message, even though they were on screen a moment
      // before.
      await act(async () => pending[1]!.reject(new Error('broken')));
      expect(screen.getByText('Error retrieving search data')).toBeInTheDocument();
    },
  );

  it('a tap beside the results puts the keyboard away', async () => {
    const { controller, pending } = resultsView('frame');
    act(() => void controller.search('a', search));
    await act(async () => pending[0]!.resolve([]));
    // Placed outside the view to show that a click within it blurs whatever has the focus, not
    // only a field of its own.
    const outside = document.createElement('input');
    document.body.append(outside);
    outside.focus();
    fireEvent.click(screen.getByText('No matches found'));
    expect(document.activeElement).not.toBe(outside);
    // Appended to the body by hand, so the library's clean-up of rendered trees would leave it
    // behind for later tests.
    outside.remove();
  });
});

describe('result titles', () => {
  it.each([
    ['short', 'short'],
    [exact, exact],
    [long, `${'L'.repeat(69)}...`],
    ['M'.repeat(100), `${'M'.repeat(69)}...`],
  ])('%j is shown as %j', (title, shown) => {
    expect(resultTitle(title)).toBe(shown);
  });
});

describe('search in an activity screen frame', () => {
  it('comes first among the actions and shows its results in place of the body', async () => {
    const config = testAppConfig();
    // The about screen, made searchable, stands in for any framed activity with search.
    const about = config.activities.find((m) => m.kind === 'about')!;
    // Copies the configuration and swaps in a changed about activity, leaving the object from
    // `testAppConfig` as it was.
    const searchable = {
      ...config,
      activities: config.activities.map((m) =>
        m === about ? { ...m, config: { ...m.config, tagsMode: SearchType.activityTags } } : m,
      ),
    };
    await renderApp('/about', searchable);
    const top = topScreen();
    const labels = top.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
    // Buttons come back in document order, so the first two show that search directly follows the
    // back button.
    expect(labels.slice(0, 2)).toEqual(['Back', 'Search']);
    await act(async () => fireEvent.click(top.getByRole('button', { name: 'Search' })));
    const field = top.getByRole('textbox', { name: 'Search' });
    fireEvent.change(field, { target: { value: 'Harbour Lights' } });
    const bar = within(top.getByRole('search'));
    await act(async () => fireEvent.click(bar.getByRole('button', { name: 'Search' })));
    await top.findByRole('list', { name: 'Search results' });
    expect(rowNames(top)[0]).toBe('SIDE A');
    expect(top.queryByRole('heading', { level: 2, name: 'TEST ALBUM' })).toBeNull();
    // The element before the list is the progress line's place. The list appears only once this
    // first search is done, so it is the empty box that a frame keeps at 4 pixels; the dashboard
    // layout would have none.
    const strip = top.getByRole('list', { name: 'Search results' }).previousElementSibling!;
    expect(getComputedStyle(strip).height).toBe('4px');
  });
});
