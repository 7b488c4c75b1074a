// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { ActivityConfig, AdUnit } from '../config/types';
import { BannerManager, NativeAdManager } from './placement-managers';

const units = ['first', 'second', 'third'].map((name) => ({ unitId: name }) as AdUnit);
const activity = (fields: Partial<ActivityConfig>) =>
  ({ showBanner: true, bannerNetworks: ['adMobBanner'], ...fields }) as ActivityConfig;

describe('placement managers', () => {
  it.each([
    ['a banner activity, random 0', {}, 0, 'first'],
    ['a banner activity, random just under 1', {}, 0.999, 'third'],
    ['an activity without a banner', { showBanner: false }, 0, undefined],
    ['an activity on another network', { bannerNetworks: ['other'] }, 0, undefined],
  ])('the banner manager gives %s: %s', (_, fields, random, unit) => {
    const banners = new BannerManager(() => random);
    banners.addUnits(units);
    expect(banners.unitFor(activity(fields))?.unitId).toBe(unit);
  });

  it('the banner manager gives nothing before units arrive', () => {
    expect(new BannerManager(() => 0).unitFor(activity({}))).toBeUndefined();
  });

  it.each([
    ['an owner on the native network', { networks: ['adMobNative'] }, 'second'],
    ['an owner on another network', { networks: ['other'] }, undefined],
    ['an owner without native settings', undefined, undefined],
  ])('the native manager gives %s: %s', (_, nativeAdSettings, unit) => {
    const natives = new NativeAdManager(() => 0.5);
    natives.addUnits(units);
    expect(natives.unitFor(activity({ nativeAdSettings }))?.unitId).toBe(unit);
  });
});
