import { describe, expect, it } from 'vitest';
import { testAppConfig } from '../config/config.test-support';
import type { ActivityConfig } from '../config/types';
import { FakeAdsSdk } from '../platform/fakes/fake-ads-sdk';
import { StackNavigator } from '../navigation/stack-navigator';
import { InterstitialManager } from './interstitial-manager';

const config = testAppConfig();
const player = config.activities[0]!.config;
const about = config.activities.find((m) => m.kind === 'about')!.config;

function manager(units = ['u1'], enabled = true) {
  const sdk = new FakeAdsSdk();
  let now = 1_000_000;
  const impressions: string[] = [];
  const m = new InterstitialManager({
    sdk,
    now: () => now,
    isEnabled: () => enabled,
    onImpression: (ad) => impressions.push(ad.toString()),
  });
  const slots = units.map((unitId) => m.addSlot({ unitId }));
  m.setInterval(120_000);
  slots.forEach((slot) => m.load(slot));
  const navigate = (target: ActivityConfig = player) => {
    let proceeded = false;
    const claimed = m.onNavigate(target, () => (proceeded = true));
    return { claimed, proceeded: () => proceeded };
  };
  return { sdk, m, slots, impressions, navigate, advance: (ms: number) => (now += ms) };
}

describe('InterstitialManager', () => {
  it('shows the first interstitial at once and lets the navigation happen only when it closes', () => {
    const { sdk, navigate, impressions } = manager();
    const ad = sdk.fillInterstitial();
    const nav = navigate();
    expect([nav.claimed, ad.shown]).toEqual([true, 1]);
    ad.impression();
    expect(nav.proceeded()).toBe(false);
    ad.dismiss();
    expect(nav.proceeded()).toBe(true);
    expect(impressions).toEqual(['FakeInterstitialAd(u1)']);
    expect(ad.disposed).toBe(true);
    expect(sdk.interstitialLoads).toHaveLength(1);
  });

  it('while an ad is on screen it is a modal layer: back dismisses it and the held navigation follows', () => {
    const { sdk, m } = manager();
    const navigator = new StackNavigator(['/dashboard']);
    const seen: string[] = [];
    m.setModalLayer((onBack) =>
      navigator.addBackInterceptor(() => (onBack(), true), { modal: true }),
    );
    const ad = sdk.fillInterstitial();
    const nav = m.onNavigate(player, () => seen.push(`proceed, modals ${navigator.state.modals}`));
    expect([nav, navigator.state.modals]).toEqual([true, 1]);
    expect(navigator.back()).toBe('intercepted');
    expect(seen).toEqual(['proceed, modals 0']);
    expect([ad.disposed, navigator.back()]).toEqual([true, 'none']);
  });

  it.each([
    [119_999, false],
    [120_000, true],
  ])('%i ms after the last one, shows another: %s', (elapsed, shows) => {
    const { sdk, navigate, advance } = manager();
    const first = sdk.fillInterstitial();
    navigate();
    first.dismiss();
    sdk.fillInterstitial();
    advance(elapsed);
    expect(navigate().claimed).toBe(shows);
  });

  it('the first interstitial dismissed, the next load pending: a navigation at the interval goes on and nothing else loads', () => {
    const { sdk, navigate, advance } = manager();
    const first = sdk.fillInterstitial();
    navigate();
    first.dismiss();
    advance(120_000);
    const nav = navigate();
    expect([nav.claimed, nav.proceeded()]).toEqual([false, false]);
    expect(sdk.interstitialLoads).toHaveLength(1);
  });

  it('with the remote switch off shows nothing but still loads idle slots', () => {
    const { sdk, navigate } = manager(['u1'], false);
    sdk.failInterstitial();
    expect(navigate().claimed).toBe(false);
    expect(sdk.interstitialLoads).toHaveLength(1);
    sdk.fillInterstitial();
    expect(navigate().claimed).toBe(false);
  });

  it('rotates between two loaded slots, and falls back to the same one when alone', () => {
    const { sdk, navigate, advance } = manager(['a', 'b']);
    const a = sdk.fillInterstitial('a');
    const b = sdk.fillInterstitial('b');
    navigate();
    a.dismiss();
    const a2 = sdk.fillInterstitial('a');
    advance(120_000);
    navigate();
    expect([a.shown, b.shown, a2.shown]).toEqual([1, 1, 0]);
    b.dismiss();
    sdk.failInterstitial('b');
    advance(120_000);
    navigate();
    a2.dismiss();
    const a3 = sdk.fillInterstitial('a');
    advance(120_000);
    navigate();
    // Only a is loaded and it showed last: it goes again, and the idle b starts loading.
    expect([a2.shown, a3.shown]).toEqual([1, 1]);
    expect(sdk.interstitialLoads.map((l) => l.unitId)).toEqual(['b']);
  });

  it('a failed show still lets the navigation happen', () => {
    const { sdk, navigate } = manager();
    const ad = sdk.fillInterstitial();
    const nav = navigate();
    ad.failToShow();
    expect(nav.proceeded()).toBe(true);
    expect(sdk.interstitialLoads).toHaveLength(1);
  });

  it('gives no ad and loads nothing for a target without interstitials', () => {
    const { sdk, navigate } = manager();
    sdk.failInterstitial();
    expect(navigate(about).claimed).toBe(false);
    expect(sdk.interstitialLoads).toHaveLength(0);
  });
});

describe('InterstitialManager: Back during an ad that closes itself', () => {
  // A native full-screen ad takes the back key itself and offers no way to close it from here.
  it('keeps the ad and the held navigation, without throwing, until the ad reports its close', () => {
    const { sdk, m } = manager();
    const navigator = new StackNavigator(['/dashboard']);
    m.setModalLayer((onBack) =>
      navigator.addBackInterceptor(() => (onBack(), true), { modal: true }),
    );
    const ad = sdk.fillInterstitial();
    Object.defineProperty(ad, 'dismiss', { value: undefined });
    let proceeded = false;
    m.onNavigate(player, () => (proceeded = true));
    expect(() => navigator.back()).not.toThrow();
    expect([proceeded, ad.disposed, navigator.state.modals]).toEqual([false, false, 1]);
    ad.callbacks?.onDismissed(ad);
    expect([proceeded, ad.disposed, navigator.state.modals]).toEqual([true, true, 0]);
  });
});
