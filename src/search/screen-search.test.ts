import { describe, expect, it, vi } from 'vitest';
import type { ActivityConfig } from '../config/types';
import { initialStack, syncWithHistory } from '../navigation/history-sync';
import { StackNavigator } from '../navigation/stack-navigator';
import { FakeBrowserHistory } from '../platform/fakes/fake-browser-history';
import { ScreenSearch } from './screen-search';
import { contextWith } from './search.test-support';

const start = '/dashboard';
const player = '/player';
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const context = contextWith({ title: 'River', tags: ['river'] });

/** The start screen with its search, in a navigator kept in step with a browser history. */
function startScreen(withHistory = true) {
  const history = new FakeBrowserHistory(start);
  const navigator = new StackNavigator(initialStack(start, start));
  if (withHistory) syncWithHistory(navigator, history);
  const search = new ScreenSearch(context, async (query) =>
    query === 'river' ? (context.configs as ActivityConfig[]) : [],
  );
  const disconnect = search.connect({
    navigator,
    depth: 0,
    history: withHistory ? history : undefined,
  });
  const stack = () => navigator.state.stack.map((r) => r.name);
  return { history, navigator, search, disconnect, stack };
}

describe('screen search and back', () => {
  it('browser back with the bar open closes the bar and keeps the first screen', async () => {
    const { history, search, stack } = startScreen();
    search.bar.open();
    expect(history.entries).toHaveLength(2);
    history.back();
    await flush();
    expect(search.bar.state.form).toBe('closed');
    expect(search.results.state.form).toBe('idle');
    expect(stack()).toEqual([start]);
    expect(history.index).toBe(0);
  });

  it('after the search icon the results stay; back returns to the body, then leaves as usual', async () => {
    const { history, search, stack } = startScreen();
    const published: string[] = [];
    search.results.subscribe((s) => published.push(s.form + (s.loading ? '…' : '')));
    search.bar.open();
    search.bar.submit('river');
    // The song matcher's code arrives with the first search.
    await vi.waitFor(() => expect(search.results.state.loading).toBe(false));
    // Never back to the body in between, whichever search finishes first.
    expect(published).toEqual(['found…', 'found']);
    expect(search.bar.state.form).toBe('closed');
    expect(search.results.state).toMatchObject({ form: 'found', loading: false });
    history.back();
    await flush();
    expect(search.results.state.form).toBe('idle');
    expect(stack()).toEqual([start]);
    expect(history.index).toBe(0);
  });

  it('the back arrow removes the extra history entry, so the next back is an ordinary one', async () => {
    const { history, search } = startScreen();
    search.bar.open();
    search.bar.close();
    await flush();
    expect(history.index).toBe(0);
    expect(search.bar.state.form).toBe('closed');
  });

  it('a result opened over the search comes back to it; back then ends the search', async () => {
    const { history, navigator, search, stack } = startScreen();
    search.bar.open();
    search.bar.submit('river');
    await flush();
    navigator.push(player);
    history.back();
    await flush();
    expect(stack()).toEqual([start]);
    expect(search.results.state.form).toBe('found');
    history.back();
    await flush();
    expect(search.results.state.form).toBe('idle');
    expect(history.index).toBe(0);
  });

  it('the in-app back step of a screen above is not taken by the search below', async () => {
    const { navigator, search, stack } = startScreen();
    search.bar.open();
    navigator.push(player);
    expect(navigator.maybePop()).toBe(true);
    await flush();
    expect(stack()).toEqual([start]);
    expect(search.bar.state.form).toBe('open');
  });

  it('without a browser history, the navigator’s back step closes the bar', () => {
    const { navigator, search, stack, disconnect } = startScreen(false);
    search.bar.open();
    expect(navigator.maybePop()).toBe(true);
    expect(search.bar.state.form).toBe('closed');
    expect(navigator.maybePop()).toBe(false);
    expect(stack()).toEqual([start]);
    expect(disconnect).not.toThrow();
  });

  it('disconnecting releases the back steps', async () => {
    const { history, navigator, search, disconnect } = startScreen();
    disconnect();
    search.bar.open();
    expect(history.entries).toHaveLength(1);
    expect(navigator.maybePop()).toBe(false);
    expect(search.bar.state.form).toBe('open');
  });

  // Each case ends with the search not in use: the screen's own entry is then the current one,
  // so that the next Back leaves the screen and none is spent on a leftover entry.
  it.each<[string, (screen: ReturnType<typeof startScreen>) => void | Promise<void>]>([
    [
      'opening and closing the bar twice',
      ({ search }) => {
        for (let i = 0; i < 2; i++) {
          search.bar.open();
          search.bar.close();
        }
      },
    ],
    [
      'searching, then clearing the field',
      async ({ search }) => {
        search.bar.open();
        search.bar.submit('river');
        await vi.waitFor(() => expect(search.results.state.loading).toBe(false));
        search.bar.submit('');
      },
    ],
    [
      'a search ended under a screen above, then opened and closed again',
      async ({ history, navigator, search, stack }) => {
        search.bar.open();
        navigator.push(player);
        search.bar.close();
        await flush();
        // Ended from elsewhere, it takes no step from the screen above.
        expect([stack(), history.path]).toEqual([[start, player], player]);
        history.back();
        await flush();
        search.bar.open();
        search.bar.close();
      },
    ],
  ])('%s leaves no extra Back step', async (_, steps) => {
    const screen = startScreen();
    await steps(screen);
    await flush();
    expect(screen.search.inUse).toBe(false);
    expect(screen.stack()).toEqual([start]);
    expect(screen.history.index).toBe(0);
  });

  it('a bar closed and at once opened again keeps one entry, which the next Back takes', async () => {
    const { history, search, stack } = startScreen();
    search.bar.open();
    search.bar.close();
    search.bar.open();
    await flush();
    expect([search.bar.state.form, history.index]).toEqual(['open', 1]);
    history.back();
    await flush();
    expect([search.bar.state.form, stack(), history.index]).toEqual(['closed', [start], 0]);
  });
});
