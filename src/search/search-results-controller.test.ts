/*
 * Drives `SearchResultsController` with finders whose promises the tests settle by hand, so that
 * loading, found and failed states can be checked at exact moments. `controlled` collects the
 * finder calls in `pending` and the emitted states in `published`; a test starts a search, settles
 * its entry, awaits the search and compares the sequence. Where no song finder is passed the
 * default one runs, and it finds nothing in contexts from `contextWith`, whose playlists have no
 * tracks.
 */
import { describe, expect, it } from 'vitest';
import type { ActivityConfig } from '../config/types';
import type { SongResults } from './search-songs';
import { contextWith, contextWithPlaylists, deferred, type Deferred } from './search.test-support';
import {
  idleResults,
  SearchResultsController,
  type SearchResultsState,
} from './search-results-controller';

const context = contextWith(
  { title: 'A', tags: ['alpha'] },
  { title: 'B', tags: ['beta'] },
  { title: 'C', tags: ['gamma'] },
);
const [a, b, c] = context.configs as [ActivityConfig, ActivityConfig, ActivityConfig];

/** A controller whose searches finish when the test says so, recording every published state. */
function controlled() {
  const pending: { query: string; done: Deferred<readonly ActivityConfig[]> }[] = [];
  const controller = new SearchResultsController((query) => {
    const done = deferred<readonly ActivityConfig[]>();
    // Filled synchronously: `search` calls the finder before its first await, so `pending[0]`
    // exists as soon as `search` has returned its promise.
    pending.push({ query, done });
    return done.promise;
  });
  const published: SearchResultsState[] = [];
  controller.subscribe((state) => published.push(state));
  // Writes a state as its form, an ellipsis while loading, and the result titles: `found…[A]` is a
  // running search that still shows playlist A.
  const titles = () =>
    published.map((s) => `${s.form}${s.loading ? '…' : ''}[${s.results.map((r) => r.title)}]`);
  return { controller, pending, published, titles };
}

describe('search results controller', () => {
  it('starts idle with no last results', () => {
    const controller = new SearchResultsController();
    expect(controller.state).toEqual(idleResults);
    expect(controller.lastResults).toEqual([]);
  });

  it('shows the previous results while searching, then the new ones, and keeps them', async () => {
    const { controller, pending, titles } = controlled();
    const first = controller.search('alpha', context);
    pending[0]!.done.resolve([a]);
    await first;
    const second = controller.search('beta', context);
    expect(controller.state).toEqual({
      ...idleResults,
      form: 'found',
      results: [a],
      loading: true,
    });
    pending[1]!.done.resolve([b, c]);
    await second;
    expect(titles()).toEqual(['found…[]', 'found[A]', 'found…[A]', 'found[B,C]']);
    expect(controller.lastResults).toEqual([b, c]);
  });

  it('the empty query returns to idle but keeps the last results for the next search', async () => {
    const { controller, pending, titles } = controlled();
    const first = controller.search('alpha', context);
    pending[0]!.done.resolve([a]);
    await first;
    await controller.search('', context);
    // Left unfinished on purpose: only its loading state matters, and that shows [A] because the
    // empty query emits idle without touching the remembered results.
    void controller.search('beta', context);
    expect(titles()).toEqual(['found…[]', 'found[A]', 'idle[]', 'found…[A]']);
    expect(pending.map((p) => p.query)).toEqual(['alpha', 'beta']);
  });

  // A trailing space holds the search back from two characters on: 'a ' has length 2 and returns
  // before anything is emitted, while ' ' has length 1 and is searched. Leading spaces play no
  // part, so ' night' is searched as it stands.
  it.each([
    [' ', true],
    ['a', true],
    ['a ', false],
    ['  ', false],
    ['night drive ', false],
    [' night', true],
  ])('the query %j is searched: %s', async (query, searched) => {
    const { controller, pending, published } = controlled();
    void controller.search(query, context);
    expect(pending.map((p) => p.query)).toEqual(searched ? [query] : []);
    // The finder's promise is never settled here, so a query that is searched publishes its
    // loading state and no more.
    expect(published).toHaveLength(searched ? 1 : 0);
  });

  it('overlapping searches publish in the order they complete, nothing is cancelled', async () => {
    const { controller, pending, titles } = controlled();
    const slow = controller.search('alpha', context);
    const fast = controller.search('beta', context);
    pending[1]!.done.resolve([b]);
    await fast;
    pending[0]!.done.resolve([a]);
    await slow;
    // The second search's loading state equals the first one's and is not published again.
    expect(titles()).toEqual(['found…[]', 'found[B]', 'found[A]']);
    // The older query wins because it ended last: the remembered results are replaced as each
    // search completes, not in the order the searches began.
    expect(controller.lastResults).toEqual([a]);
  });

  it('a failing search publishes failed and keeps the last results; the next starts afresh', async () => {
    const { controller, pending, titles } = controlled();
    const first = controller.search('alpha', context);
    pending[0]!.done.resolve([a]);
    await first;
    const failing = controller.search('beta', context);
    pending[1]!.done.reject(new Error('index broken'));
    await failing;
    expect(controller.state).toEqual({ ...idleResults, form: 'failed' });
    // The remembered results are assigned only after both finders succeed, so the rejection leaves
    // [a] for the next loading state, although the failed state itself lists nothing.
    expect(controller.lastResults).toEqual([a]);
    const next = controller.search('gamma', context);
    pending[2]!.done.resolve([c]);
    await next;
    expect(titles()).toEqual([
      'found…[]',
      'found[A]',
      'found…[A]',
      'failed[]',
      'found…[A]',
      'found[C]',
    ]);
  });

  it('runs the real matcher by default', async () => {
    const controller = new SearchResultsController();
    await controller.search('gamma', context);
    expect(controller.state).toEqual({ ...idleResults, form: 'found', results: [c] });
  });

  it('publishes the songs with the playlists, keeps them while the next search runs', async () => {
    const songs = contextWithPlaylists({ title: 'Evening', tracks: [['Copper Moon', 'Ana']] });
    const [evening] = songs.configs;
    const moon = { activity: evening!, track: 0, title: 'Copper Moon', artist: 'Ana' };
    const found = deferred<SongResults>();
    const failing = deferred<SongResults>();
    // Taken in call order: the first search gets `found`, the second `failing`.
    const answers = [found, failing];
    const controller = new SearchResultsController(
      async () => [a],
      () => answers.shift()!.promise,
    );
    const first = controller.search('moon', context);
    found.resolve({ songs: [moon], total: 7 });
    await first;
    expect(controller.state).toEqual({
      form: 'found',
      results: [a],
      loading: false,
      songs: [moon],
      songTotal: 7,
    });
    const second = controller.search('ana', context);
    expect(controller.state).toMatchObject({ loading: true, songs: [moon], songTotal: 7 });
    // The playlist finder succeeds again, but one rejected half fails the whole search, so the
    // playlists and the earlier songs both leave the state.
    failing.reject(new Error('worker gone'));
    await second;
    expect(controller.state).toEqual({ ...idleResults, form: 'failed' });
  });

  it('the default song search reads the tracks of the context', async () => {
    const songs = contextWithPlaylists({ title: 'Evening', tracks: [['Copper Moon', 'Ana']] });
    const controller = new SearchResultsController();
    await controller.search('copper moon', songs);
    expect(controller.state.songs.map((s) => s.title)).toEqual(['Copper Moon']);
  });
});
