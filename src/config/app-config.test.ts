/*
 * Checks the assembled configuration as the rest of the app sees it: the order of activities, the
 * identity of shared objects, the references between dashboard and players, the fixed application
 * values and the notice texts. Most tests read one configuration built up front, while those that
 * need other settings or a separate instance build their own.
 */
import { describe, expect, it } from 'vitest';
import { decodeBase64Utf8 } from '../core/base64';
import { findModule, resolveItemRef } from './lookup';
import { testAppConfig } from './config.test-support';
import type {
  AudioPlayerConfig,
  CarouselGroupItem,
  DrawerActivityLink,
  NativeAdCardItem,
} from './types';

const config = testAppConfig();
/**
 * Keeps the order of the activities, so players[i] can be matched by index with drawer links and
 * carousel cards.
 */
const players = config.activities
  .filter((m) => m.kind === 'audioPlayer')
  .map((m) => m.config as AudioPlayerConfig);

describe('compiled-in configuration', () => {
  it('lists the activities in catalogue order with their routes and titles', () => {
    expect(config.activities.map((m) => [m.kind, m.config.route, m.config.title])).toEqual([
      ['audioPlayer', '/audioplayer_1700000000_a1a1a1a1a1', 'SIDE A'],
      ['audioPlayer', '/audioplayer_1700000001_b2b2b2b2b2', 'SIDE B'],
      ['audioPlayer', '/audioplayer_1700000002_c3c3c3c3c3', 'SIDE C'],
      ['audioPlayer', '/audioplayer_1700000003_d4d4d4d4d4', 'SIDE D'],
      ['dashboard', '/dashboard_1613493872_c51bb1308a', 'TEST ALBUM'],
      ['about', '/about', 'About'],
    ]);
    expect(config.startRoute).toBe('/dashboard_1613493872_c51bb1308a');
  });

  it('shares one instance per activity between the catalogue, the drawer and the items', () => {
    // The divider and heading drop out, which leaves the dashboard's link first and the players
    // after it; link i then belongs to players[i - 1].
    const links = config.drawer.entries.filter((e): e is DrawerActivityLink => e.kind === 'link');
    const dashboard = findModule(config, config.startRoute)!;
    expect(links.map((l) => l.activity)).toEqual([dashboard.config, ...players]);
    // toEqual above would accept equal copies, so toBe repeats the comparison by identity.
    links.forEach((link, i) =>
      expect(link.activity).toBe(i === 0 ? dashboard.config : players[i - 1]),
    );

    const nativeCard = dashboard.items.get(
      'nativeadcard_1637990419_6d116f2500',
    ) as NativeAdCardItem;
    expect(nativeCard.owner).toBe(dashboard.config);
    const carousel = dashboard.items.get(
      'carouselgroup_1613498599_dd1a86ada5',
    ) as CarouselGroupItem;
    carousel.items.forEach((ref, i) => {
      // The reference leads to the player's module, and the card found there must open that same
      // player. A missing or different item yields undefined or false, which fails the check as
      // well.
      const card = resolveItemRef(config, ref);
      expect(card?.kind === 'activitycard' && card.target).toBe(players[i]);
    });
    // Sharing stops at one configuration: another call builds its own objects.
    expect(testAppConfig().activities[0]!.config).not.toBe(players[0]);
  });

  it('resolves a carousel card reference by owner route and item key', () => {
    // The itemId starts with a slash because player items are keyed by the carousel's route form,
    // whereas the dashboard's items are keyed by plain id.
    const card = resolveItemRef(config, {
      ownerRoute: '/audioplayer_1700000001_b2b2b2b2b2',
      itemId: '/carouselgroup_1613498599_dd1a86ada5',
    });
    expect(card?.kind === 'activitycard' && card.title).toBe('SIDE B');
  });

  it('gives each player its tracks and search words, with assets under its own folder', () => {
    expect(players.map((p) => p.playlist.tracks.length)).toEqual([6, 3, 3, 3]);
    // Two fixed words and three per track: 2 + 3 × 6 = 20 and 2 + 3 × 3 = 11.
    expect(players.map((p) => p.tags.length)).toEqual([20, 11, 11, 11]);
    for (const player of players) {
      const [first] = player.playlist.tracks;
      expect(player.tags.slice(0, 5)).toEqual([
        'audio',
        'player',
        first!.info.title,
        first!.info.title,
        first!.info.artist,
      ]);
      // The route without its leading slash is also the name of the player's asset folder.
      const folder = player.route.slice(1);
      for (const track of player.playlist.tracks) {
        expect(track.path).toMatch(new RegExp(`^downloaded_assets/${folder}/file_\\d{13}\\.mp3$`));
      }
      expect(player.backgroundImage).toMatch(
        new RegExp(`^downloaded_assets/${folder}/file_\\d{13}\\.webp$`),
      );
      expect([player.setAsNotificationEnabled, player.setAsAlarmEnabled]).toEqual([true, true]);
    }
    const titles = players.flatMap((p) => p.playlist.tracks.map((t) => t.info.title));
    // 6 + 3 + 3 + 3 tracks make 15, so no title occurs twice.
    expect(new Set(titles).size).toBe(15);
  });

  it('keeps the builder version with its trailing ring and the application values', () => {
    expect(config.builderVersion).toBe('2.21.5\u02DA');
    // The six characters of 2.21.5 fill positions 0 to 5, which puts the ring at 6.
    expect(config.builderVersion.codePointAt(6)).toBe(0x02da);
    expect([config.appVersion, config.versionCode, config.packageName, config.projectId]).toEqual([
      '1.0.6',
      1009,
      'org.fixture.test_album',
      '1871949',
    ]);
    expect(config.crashReports.userId).toBe('6612');
    expect(config.interstitialDelay).toBe(120000);
    expect(config.rateApp).toMatchObject({
      enabled: true,
      minDays: 1,
      remindDays: 1,
      storeId: config.packageName,
    });
  });

  it('substitutes the configured privacy policy address into the notices', async () => {
    const custom = testAppConfig({ privacyPolicyUrl: 'https://policy.example/p' });
    // The notice bodies are Base64, so the address can only be looked for after decoding.
    for (const notice of [custom.launchNotice, custom.licenseAgreement]) {
      const html = decodeBase64Utf8((await notice.load()).body);
      expect(html).toContain('href="https://policy.example/p"');
      expect(html).not.toContain('%PRIVACY_POLICY_URL%');
    }
    expect([custom.launchNotice.title, custom.licenseAgreement.title]).toEqual([
      'Launch notice',
      'License agreement',
    ]);
  });

  // The number is the expected length of the visible text, with a tenth allowed either way: for
  // 1479, from 1331.1 to 1626.9.
  it.each([
    ['launch notice', 'launchNotice', 1479],
    ['license agreement', 'licenseAgreement', 4623],
  ] as const)(
    'carries the %s as Base64 HTML of the right length, with links',
    async (_, key, length) => {
      const { body } = await testAppConfig()[key].load();
      expect(body).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
      const html = decodeBase64Utf8(body);
      expect(html).toMatch(/<a href="https:\/\/[^"]+">/);
      expect(html).toMatch(/<a href="mailto:[^"]+">/);
      // Tags go and runs of white space shrink to one space, so the layout of the HTML does not
      // affect the count.
      const plain = html
        .replace(/<[^>]*>/g, '')
        .replace(/\s+/g, ' ')
        .trim();
      expect(plain.length).toBeGreaterThanOrEqual(length * 0.9);
      expect(plain.length).toBeLessThanOrEqual(length * 1.1);
    },
  );

  it('gives the about activity no id, no asset and the deployment developer', () => {
    const about = findModule(config, '/about')!.config;
    expect(about).toMatchObject({
      configType: 'AboutConfig',
      description: 'null',
      showBanner: false,
      developerName: 'Brightmeadow',
    });
    // Both fields are simply left out of the about config, so code that reads them has to cope
    // with undefined.
    expect(about.backgroundImage).toBeUndefined();
    expect(about.theme).toBeUndefined();
  });
});
