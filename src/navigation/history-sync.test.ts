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
    // Each entry records the stack up to it, for a reload there.
    expect(history.entries.map((e) => e.state)).toEqual(
      stack.map((_, depth) => ({ depth, routes: stack.slice(0, depth + 1) })),
    );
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
    ['', start],
    ['/about//', '/about'],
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

  it.each<[string, string, HistoryEntryState | undefined, string[]]>([
    [
      'the recorded stack',
      '/about',
      { depth: 2, routes: [start, player, '/about'] },
      [start, player, '/about'],
    ],
    ['no recorded stack', '/about', { depth: 2 }, [start, '/about']],
    [
      'a stack of another depth',
      '/about',
      { depth: 1, routes: [start, player, '/about'] },
      [start, '/about'],
    ],
    [
      'a stack on another start route',
      '/about',
      { depth: 2, routes: ['/home', player, '/about'] },
      [start, '/about'],
    ],
    [
      'a stack under another address',
      '/about',
      { depth: 2, routes: [start, player, '/settings'] },
      [start, '/about'],
    ],
    ['no entry state on the start route', start, undefined, [start]],
  ])('a reload finding %s opens the stack it names', (_, path, state, stack) => {
    expect(initialStack(path, start, state)).toEqual(stack);
  });

  it.each<[string, string, HistoryEntryState, string, HistoryEntryState]>([
    [
      'an address naming the route another way',
      '/index.html',
      { depth: 0, routes: [start] },
      start,
      { depth: 0, routes: [start] },
    ],
    ['an entry without the stack', start, { depth: 0 }, start, { depth: 0, routes: [start] }],
    [
      'an entry deeper than the stack',
      player,
      { depth: 3, routes: [start, player] },
      player,
      { depth: 1, routes: [start, player] },
    ],
  ])('a reload on %s rewrites its entry to the screen', (_, path, state, writtenPath, written) => {
    const { history } = open(path, state);
    expect(history.entries).toEqual([{ path: writtenPath, state: written }]);
  });

  it('a modal layer open before the sync starts gets its entry', () => {
    const history = new FakeBrowserHistory(start);
    const navigator = new StackNavigator([start]);
    navigator.addBackInterceptor(() => true, { modal: true });
    syncWithHistory(navigator, history);
    expect(history.entries.map((e) => [e.path, e.state?.modal])).toEqual([
      [start, undefined],
      [start, true],
    ]);
    expect(history.index).toBe(1);
  });

  it.each<[string, () => ReturnType<typeof open>]>([
    [
      'deeper entries of an older version',
      () => {
        const history = new FakeBrowserHistory();
        history.entries = ['/', player, '/audioplayer_2', '/about'].map((path, depth) => ({
          path,
          state: { depth },
        }));
        history.index = 3;
        return open('', undefined, history);
      },
    ],
    [
      'the entry of a modal layer that has gone',
      () => {
        const opened = open('/');
        const release = opened.navigator.addBackInterceptor(() => true, { modal: true });
        opened.navigator.push(player);
        release();
        return opened;
      },
    ],
  ])('the app’s own back step passes over %s, so the next Back leaves', async (_, make) => {
    const { history, navigator, names } = make();
    navigator.maybePop();
    await flush();
    await flush();
    expect([names(), history.path, history.index]).toEqual([[start], start, 0]);
  });

  it('a modal layer closed by the browser’s back takes one step, not the screen below it', async () => {
    const { history, navigator, names } = open(player);
    let release = () => {};
    release = navigator.addBackInterceptor(() => (release(), true), { modal: true });
    expect(history.index).toBe(2);
    history.back();
    await flush();
    await flush();
    expect([navigator.state.modals, names(), history.path, history.index]).toEqual([
      0,
      [start, player],
      player,
      1,
    ]);
  });

  it.each<[string, number, number, string[]]>([
    ['two steps back', 3, -2, [start, player]],
    ['two steps forward', 1, 2, [start, player, '/audioplayer_2', '/about']],
    ['back to the start, then three forward', 0, 3, [start, player, '/audioplayer_2', '/about']],
  ])('%s through the history moves the stack along', async (_, from, delta, stack) => {
    const { history, navigator, names } = open('/');
    for (const route of [player, '/audioplayer_2', '/about']) navigator.push(route);
    history.go(from - 3);
    await flush();
    history.go(delta);
    await flush();
    expect([names(), history.index]).toEqual([stack, stack.length - 1]);
  });

  it.each([
    ['closes', true, [1, undefined]],
    ['stays open', false, [2, true]],
  ] as const)(
    'jumping back past a modal layer that %s is its back step: the screen and its entries come back',
    async (_, closes, [index, modal]) => {
      const { history, navigator, names } = open('/');
      navigator.push(player);
      let release = () => {};
      release = navigator.addBackInterceptor(() => (closes && release(), true), { modal: true });
      history.go(-2);
      await flush();
      expect([names(), history.path, history.index, history.state?.modal]).toEqual([
        [start, player],
        player,
        index,
        modal,
      ]);
    },
  );

  it('an entry the app did not write (an in-page link) moves nothing', async () => {
    const { history, names } = open('/');
    history.entries.push({ path: start, state: undefined });
    for (const move of ['forward', 'back'] as const) {
      history[move]();
      await flush();
      expect(names()).toEqual([start]);
    }
    expect(history.index).toBe(0);
  });

  it('a jump forward onto entries without the recorded stack opens the addressed route', async () => {
    const history = new FakeBrowserHistory();
    history.entries = [start, player, '/about'].map((path, depth) => ({ path, state: { depth } }));
    const { names } = open('', undefined, history);
    history.go(2);
    await flush();
    expect(names()).toEqual([start, '/about']);
  });
});
