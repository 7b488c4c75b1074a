import { describe, expect, it } from 'vitest';
import { testAppConfig } from '../config/config.test-support';
import type { ActivityConfig } from '../config/types';
import { NavigationService, type NavigationListener } from './navigation-service';
import { RouteTracker } from './route-tracker';
import { routeTrackerObserver } from './route-observer';
import { StackNavigator } from './stack-navigator';

const config = testAppConfig();
const player = config.activities[2]!.config;

function setup() {
  const log: string[] = [];
  const navigator = new StackNavigator([config.startRoute]);
  navigator.addObserver({
    didPush: (r) => log.push(`push ${r.name}`),
    didPop: (r) => log.push(`pop ${r.name}`),
  });
  const service = new NavigationService({
    logEvent: (name, params) => log.push(`event ${name} ${JSON.stringify(params)}`),
  });
  const listener = (name: string, claims = false) => {
    let proceed: (() => void) | undefined;
    const l: NavigationListener = {
      onNavigate: (target: ActivityConfig, p) => {
        log.push(`${name}.onNavigate ${target.title}`);
        proceed = p;
        return claims;
      },
      didNavigate: (target) => log.push(`${name}.didNavigate ${target.title}`),
    };
    const remove = service.addListener(l);
    return { proceed: () => proceed?.(), remove };
  };
  return { log, navigator, service, listener };
}

describe('NavigationService', () => {
  it('asks every listener, then sends the event, tells them and pushes, in one call', async () => {
    const { log, navigator, service, listener } = setup();
    listener('a');
    listener('b');
    await service.navigate({ navigator }, player);
    expect(log).toEqual([
      'a.onNavigate SIDE C',
      'b.onNavigate SIDE C',
      'event v3-navigation {"to":"AudioPlayerConfig"}',
      'a.didNavigate SIDE C',
      'b.didNavigate SIDE C',
      `push ${player.route}`,
    ]);
  });

  it('the route pushed after a listener took over carries what the caller asked of it', async () => {
    const { log, navigator, service, listener } = setup();
    const ad = listener('ad', true);
    await service.navigate({ navigator }, player, { startTrack: 3 });
    expect(navigator.top?.name).toBe(config.startRoute);
    ad.proceed();
    expect(log.at(-1)).toBe(`push ${player.route}`);
    expect(navigator.top).toMatchObject({ name: player.route, args: { startTrack: 3 } });
    await service.navigate({ navigator }, player);
    ad.proceed();
    expect(navigator.top?.args).toBeUndefined();
  });

  it('asks a removed listener nothing', async () => {
    const { log, navigator, service, listener } = setup();
    listener('a').remove();
    listener('b');
    await service.navigate({ navigator }, player);
    expect(log.filter((line) => line.startsWith('a.'))).toEqual([]);
    expect(log).toContain('b.didNavigate SIDE C');
  });

  it('waits for a claiming listener to proceed; later listeners are still asked', async () => {
    const { log, navigator, service, listener } = setup();
    const claimer = listener('ads', true);
    listener('analytics');
    await service.navigate({ navigator }, player);
    expect(log).toEqual(['ads.onNavigate SIDE C', 'analytics.onNavigate SIDE C']);
    expect(navigator.top?.name).toBe(config.startRoute);
    claimer.proceed();
    expect(log.slice(2)).toEqual([
      'event v3-navigation {"to":"AudioPlayerConfig"}',
      'ads.didNavigate SIDE C',
      'analytics.didNavigate SIDE C',
      `push ${player.route}`,
    ]);
  });

  it('shows a screen open below by going back to it, one not open by navigating', async () => {
    const { log, navigator, service } = setup();
    await service.show({ navigator }, player);
    expect(log.at(-1)).toBe(`push ${player.route}`);
    navigator.push('/about');
    log.length = 0;
    await service.show({ navigator }, player);
    expect(log).toEqual(['pop /about']);
    expect(navigator.state.stack.map((r) => r.name)).toEqual([config.startRoute, player.route]);
  });

  it('from the drawer takes one back step first, which the open drawer consumes', async () => {
    const { log, navigator, service } = setup();
    let drawerOpen = true;
    navigator.addBackInterceptor(() => {
      const consumed = drawerOpen;
      drawerOpen = false;
      return consumed;
    });
    await service.navigateFromDrawer({ navigator }, player);
    expect(drawerOpen).toBe(false);
    expect(navigator.state.stack.map((r) => r.name)).toEqual([config.startRoute, player.route]);
    expect(log.at(-1)).toBe(`push ${player.route}`);
  });
});

describe('RouteTracker', () => {
  it('follows pushes and pops, and turns a stopped playing route into "" on the next change', () => {
    const tracker = new RouteTracker();
    expect(tracker.state).toEqual({ route: '/', playingRoute: undefined });
    const navigator = new StackNavigator([config.startRoute]);
    navigator.addObserver(routeTrackerObserver(tracker));
    navigator.push(player.route);
    tracker.setPlayingRoute(player.route);
    expect(tracker.state).toEqual({ route: player.route, playingRoute: player.route });
    tracker.setPlayingRoute();
    expect(tracker.state.playingRoute).toBe(player.route);
    tracker.setPlayingRoute('stopped');
    navigator.pop();
    expect(tracker.state).toEqual({ route: '/dashboard_1613493872_c51bb1308a', playingRoute: '' });
  });

  it('notifies only on a real change', () => {
    const tracker = new RouteTracker();
    const seen: string[] = [];
    tracker.subscribe((s) => seen.push(s.route));
    tracker.setRoute('/a');
    tracker.setRoute('/a');
    tracker.setRoute();
    expect(seen).toEqual(['/a']);
  });
});
