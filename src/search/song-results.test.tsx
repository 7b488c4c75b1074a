/*
 * Renders the search results view over a real controller whose two searches return fixed lists,
 * and checks how songs appear beside playlists, how a row starts its track, and what is said when
 * more songs matched than are listed or nothing matched. `shown` builds the controller, the view
 * and a mocked `navigate`. Each test then runs `controller.search` inside `act`, so that React has
 * applied the results before the screen is queried.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ActivityConfig } from '../config/types';
import { RouteTracker } from '../navigation/route-tracker';
import { StackNavigator } from '../navigation/stack-navigator';
import type { AppServices } from '../ui/app-services';
import { AppContext } from '../ui/services-context';
import type { ResultsLayout } from '../ui/frame-parts';
import { SearchResultsController } from './search-results-controller';
import SearchResultsView from './search-results-view';
import type { SongMatch, SongResults } from './search-songs';
import { contextWithPlaylists } from './search.test-support';
import { frameParts } from '../app/frame-parts';

/**
 * Rendering and tapping songs needs no dialog, so a request to show one rejects instead of waiting
 * for an answer.
 */
const noDialogs = { show: () => Promise.reject(new Error('no dialog host')) };

const context = contextWithPlaylists(
  {
    title: 'Evening',
    tracks: [
      ['Quiet Harbor', 'Ana Lind'],
      ['Copper Moon', 'Ana Lind'],
    ],
  },
  { title: 'Morning', tracks: [['Paper Lanterns', 'The Paper Tide']] },
);
/**
 * The cast relies on one config per playlist, in the order given above; the row labels expected
 * below name the wrong playlist otherwise.
 */
const [evening, morning] = context.configs as [ActivityConfig, ActivityConfig];
/**
 * `track` is the zero-based position in its playlist, so Copper Moon, second in Evening, is 1.
 * `satisfies` checks the shape without widening the type.
 */
const song = (activity: ActivityConfig, track: number, title: string, artist: string) =>
  ({ activity, track, title, artist }) satisfies SongMatch;
const moon = song(evening, 1, 'Copper Moon', 'Ana Lind');
const lanterns = song(morning, 0, 'Paper Lanterns', 'The Paper Tide');

/** The results view over a controller that finds what the test gives. */
function shown(layout: ResultsLayout, playlists: ActivityConfig[], songs: SongResults) {
  // The playlist search comes first, the song search second. Both ignore the query, so the lists
  // passed in decide what is found, whatever text a test searches for.
  const controller = new SearchResultsController(
    async () => playlists,
    async () => songs,
  );
  // Records the call and opens nothing, so the results stay on screen and a second row can be
  // tried after the first.
  const navigate = vi.fn(async () => {});
  const navigator = new StackNavigator(['/']);
  // Only `navigation` is supplied, and the double cast hides that from the type checker: a view
  // that reads another service gets undefined here.
  render(
    <AppContext.Provider
      value={{
        services: { navigation: { navigate } } as unknown as AppServices,
        navigator,
        dialogs: noDialogs,
        frame: frameParts(noDialogs),
        routeTracker: new RouteTracker(),
      }}
    >
      <h1>Screen</h1>
      <SearchResultsView results={controller} variant={layout} />
    </AppContext.Provider>,
  );
  return { controller, navigate, navigator };
}

describe('songs in the search results', () => {
  it.each(['dashboard', 'frame'] as const)(
    '%s: a "Songs" section below the playlists, one named button per track; a tap starts it',
    async (layout) => {
      const { controller, navigate, navigator } = shown(layout, [evening], {
        songs: [moon, lanterns],
        total: 2,
      });
      await act(() => controller.search('moon', context));
      expect(screen.getAllByRole('heading').map((h) => [h.tagName, h.textContent])).toEqual([
        ['H1', 'Screen'],
        ['H2', 'Songs'],
      ]);
      const playlists = screen.getByRole('list', { name: 'Search results' });
      const songs = screen.getByRole('list', { name: 'Songs' });
      // The result is a bit mask, and `toBe` demands the "following" bit alone (4). Were the song
      // list nested inside the playlist list, the "contained by" bit would be added (4 + 16 = 20)
      // and the check would fail.
      expect(playlists.compareDocumentPosition(songs)).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
      expect(screen.getByRole('region', { name: 'Songs' })).toContainElement(songs);
      const rows = within(songs).getAllByRole('button');
      expect(rows.map((row) => row.getAttribute('aria-label'))).toEqual([
        'Copper Moon, Ana Lind, Evening',
        'Paper Lanterns, The Paper Tide, Morning',
      ]);
      expect(rows[1]).toHaveTextContent('Paper Lanterns');
      expect(rows[1]).toHaveTextContent('The Paper Tide · Morning');
      // Two songs listed of a total of two: the "First … of …" line belongs only to a shortened
      // list.
      expect(screen.queryByText(/^First /)).toBeNull();

      await userEvent.click(rows[1]!);
      // `startTrack` is the position in the song's own playlist, not the row: the second row
      // starts track 0 of Morning.
      expect(navigate).toHaveBeenLastCalledWith({ navigator }, morning, { startTrack: 0 });
      // Reached and opened from the keyboard as well.
      rows[0]!.focus();
      await userEvent.keyboard('{Enter}');
      expect(navigate).toHaveBeenLastCalledWith({ navigator }, evening, { startTrack: 1 });
    },
  );

  it('songs alone are listed without the playlist list or "No matches found"', async () => {
    const { controller } = shown('frame', [], { songs: [moon], total: 1 });
    await act(() => controller.search('moon', context));
    expect(screen.queryByText('No matches found')).toBeNull();
    expect(screen.queryByRole('list', { name: 'Search results' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Copper Moon, Ana Lind, Evening' })).toBeVisible();
  });

  it('says how many more matched than are listed', async () => {
    // The total is independent of the list's length: two rows with a total of 1234 give "First 2
    // of 1,234 songs", with the thousands separated.
    const { controller } = shown('frame', [], { songs: [moon, lanterns], total: 1234 });
    await act(() => controller.search('a', context));
    expect(screen.getByText('First 2 of 1,234 songs')).toBeInTheDocument();
  });

  it('nothing in either says "No matches found"', async () => {
    const { controller } = shown('dashboard', [], { songs: [], total: 0 });
    await act(() => controller.search('zz', context));
    expect(screen.getByText('No matches found')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Songs' })).toBeNull();
  });
});
