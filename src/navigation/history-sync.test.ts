import { describe, expect, it } from 'vitest';
import { FakeBrowserHistory } from '../platform/fakes/fake-browser-history';
import type { HistoryEntryState } from '../platform/browser-history';
import { initialStack, routeOfPath, syncWithHistory } from './history-sync';
import { StackNavigator } from './stack-navigator';

const start = '/dashboard';
const player = '/audioplayer_1';
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function open(
  path: string,
  state?: HistoryEntryState,
  history = new FakeBrowserHistory(path, state),
) {
  const navigator = new StackNavigator(initialStack(history.path, start, history.state));
  const stop = syncWithHistory(navigator, history);
  const names = () => navigator.state.stack.map((r) => r.name);
  return { history, navigator, names, stop };
}

describe('history sync', () => {
  it.each([
    ['/', [start]],
    [start, [start]],
    [player, [start, player]],
  ])('a fresh visit to %s opens %j with one history entry per route', (path, stack) => {
    const { history, names } = open(path);
    expect(names()).toEqual(stack);
    expect(history.entries.map((e) => e.path)).toEqual(stack);
    expect(history.path).toBe(stack.at(-1));
  });

  it('pushes add entries, the browser back button pops, the app back control goes back', async () => {
    const { history, navigator, names } = open('/');
    navigator.push(player);
    navigator.push('/about');
    expect(history.path).toBe('/about');
    history.back();
    await flush();
    expect(names()).toEqual([start, player]);
    navigator.maybePop();
    await flush();
    expect(names()).toEqual([start]);
    expect(history.path).toBe(start);
    history.forward();
    await flush();
    expect(names()).toEqual([start, player]);
  });

  it('keeps the screen and its entry when a back interceptor takes the step', async () => {
    const { history, navigator, names } = open(player);
    const release = navigator.addBackInterceptor(() => true);
    history.back();
    await flush();
    expect(names()).toEqual([start, player]);
    expect(history.path).toBe(player);
    release();
    history.back();
    await flush();
    expect(names()).toEqual([start]);
  });

  it('a reload deep in the app opens the addressed route over the start route', async () => {
    const history = new FakeBrowserHistory();
    history.entries = [start, player, '/audioplayer_2', '/about'].map((path, depth) => ({
      path,
      state: { depth },
    }));
    history.index = 3;
    const navigator = new StackNavigator(initialStack(history.path, start));
    syncWithHistory(navigator, history);
    expect(navigator.state.stack.map((r) => r.name)).toEqual([start, '/about']);
    navigator.maybePop();
    await flush();
    // The address follows the screen even though history still holds the deeper entries.
    expect(history.path).toBe(start);
  });

  it.each([
    ['/', start],
    ['/index.html', start],
    ['/about/', '/about'],
    ['/about', '/about'],
    ['/nowhere/', '/nowhere'],
  ])('the address %s names the route %s', (path, route) => {
    expect(routeOfPath(path, start)).toBe(route);
  });

  it('once stopped, leaves the history alone', async () => {
    const { history, navigator, stop } = open('/');
    stop();
    navigator.push(player);
    await flush();
    expect([history.path, history.state?.depth]).toEqual([start, 0]);
  });

  it('a reload rebuilds the recorded stack, so every back and forward moves', async () => {
    const first = open('/');
    first.navigator.push(player);
    first.navigator.push('/about');
    first.stop();
    // The reload: a new app over the same history.
    const { history, navigator, names } = open('', undefined, first.history);
    expect(names()).toEqual([start, player, '/about']);
    navigator.maybePop();
    await flush();
    expect([history.path, names()]).toEqual([player, [start, player]]);
    history.forward();
    await flush();
    expect(names()).toEqual([start, player, '/about']);
    for (const expected of [[start, player], [start]]) {
      history.back();
      await flush();
      expect(names()).toEqual(expected);
    }
    expect(history.index).toBe(0);
  });

  it('a modal layer on the start route gets the browser back step; one that stays keeps its entry', async () => {
    const { history, navigator, names } = open('/');
    let closes = false;
    let release = () => {};
    const steps: string[] = [];
    release = navigator.addBackInterceptor(
      () => {
        steps.push('back');
        if (closes) release();
        return true;
      },
      { modal: true },
    );
    expect(history.entries).toHaveLength(2);
    expect(history.state?.modal).toBe(true);
    history.back();
    await flush();
    // It stayed open: back reached it and its entry is there again.
    expect([steps, names(), history.index, history.state?.modal]).toEqual([
      ['back'],
      [start],
      1,
      true,
    ]);
    closes = true;
    history.back();
    await flush();
    expect([steps.length, navigator.state.modals, history.index]).toEqual([2, 0, 0]);
    // Forward onto the entry of the layer that has gone: stepped back over, nothing opens.
    history.forward();
    await flush();
    await flush();
    expect([names(), history.index]).toEqual([[start], 0]);
  });

  it('a modal layer closed by its own button takes its entry along; a navigation it held follows', async () => {
    const { history, navigator } = open('/');
    const release = navigator.addBackInterceptor(() => true, { modal: true });
    release();
    navigator.push(player);
    await flush();
    expect(history.entries.map((e) => [e.path, e.state?.depth, e.state?.modal])).toEqual([
      [start, 0, undefined],
      [player, 1, undefined],
    ]);
    expect(history.index).toBe(1);
  });

  it('a reload while a modal layer was open steps off its entry', async () => {
    const first = open('/');
    first.navigator.addBackInterceptor(() => true, { modal: true });
    first.stop();
    const { history } = open('', undefined, first.history);
    await flush();
    expect([history.index, history.state?.modal]).toEqual([0, undefined]);
  });
});
