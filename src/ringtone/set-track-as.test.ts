// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { entries } from '../audio/audio.test-support';
import type { HttpResponse } from '../platform/http-client';
import { PlatformError } from '../platform/method-channel';
import { RingtoneKind } from './ringtone-kind';
import { ringtoneWorld } from './ringtone.test-support';

const error = 'error: Error. Something went wrong';
const song = 'https://cdn.example/album/song.mp3';
const networkTrack = [{ id: song, title: 'Song', playable: true }];

function response(status: number, reasonPhrase: string, contentType?: string): HttpResponse {
  return { status, reasonPhrase, contentType, body: new Uint8Array([9, 8, 7]) };
}

describe('set track as: packaged tracks', () => {
  it('on level 29 copies the asset into the temporary directory, asking no permission', async () => {
    const world = ringtoneWorld({ sdk: 29, currentIndex: 1 });
    await world.setAs(RingtoneKind.ringtone);
    expect(world.permissions.storageRequests).toBe(0);
    expect(world.assets.loads).toEqual(['a/1.mp3']);
    expect([...world.files.files]).toEqual([['/tmp/1.mp3', new Uint8Array([1, 2, 3])]]);
    expect(world.setCalls()).toEqual([['setRingtone', { path: '/tmp/1.mp3' }]]);
    expect(world.shown).toEqual(['Ringtone set']);
    expect(world.logged).toEqual([]);
  });

  it.each([
    [RingtoneKind.ringtone, 'setRingtone', '/storage/Ringtones', 'Ringtone set'],
    [RingtoneKind.notification, 'setNotification', '/storage/Notifications', 'Notification set'],
    [RingtoneKind.alarm, 'setAlarm', '/storage/Alarms', 'Alarm set'],
  ])(
    'on level 28 asks for storage first, then sets %s through %s in %s',
    async (kind, method, directory, message) => {
      const world = ringtoneWorld({ sdk: 28 });
      world.permissions.storageAnswer = 'denied';
      world.files.externalDirectories.set('ringtones', ['/storage/Ringtones', '/sd/Ringtones']);
      world.files.externalDirectories.set('notifications', ['/storage/Notifications']);
      world.files.externalDirectories.set('alarms', ['/storage/Alarms']);
      const request = vi.spyOn(world.permissions, 'requestStorage');
      const load = vi.spyOn(world.assets, 'load');
      await world.setAs(kind);
      expect(request).toHaveBeenCalledOnce();
      expect(request.mock.invocationCallOrder[0]).toBeLessThan(load.mock.invocationCallOrder[0]!);
      expect(world.files.writes).toEqual([`${directory}/0.mp3`]);
      expect(world.setCalls()).toEqual([[method, { path: `${directory}/0.mp3` }]]);
      expect(world.shown).toEqual([message]);
    },
  );

  it.each([
    ['an empty list', []],
    ['no list', undefined],
  ])('on level 28, %s of external directories ends in the error snack bar', async (_, dirs) => {
    const world = ringtoneWorld({ sdk: 28 });
    if (dirs) world.files.externalDirectories.set('ringtones', dirs);
    await world.setAs(RingtoneKind.ringtone);
    expect(world.files.writes).toEqual([]);
    expect(world.setCalls()).toEqual([]);
    expect(world.shown).toEqual([error]);
    expect(world.logged).toEqual([
      'Ringtone set exception: Error: No external storage directory for ringtones',
    ]);
  });

  it('sets the track that is current when the run starts', async () => {
    const world = ringtoneWorld({ tracks: entries(4, 'b'), currentIndex: 3 });
    await world.setAs(RingtoneKind.alarm);
    expect(world.setCalls()).toEqual([['setAlarm', { path: '/tmp/3.mp3' }]]);
  });
});

describe('set track as: downloaded tracks', () => {
  it.each([
    ['without a content type, without "mimeType"', undefined, { path: '/tmp/song.mp3' }],
    [
      'with one, its type and subtype',
      'audio/MPEG; charset=utf-8',
      { path: '/tmp/song.mp3', mimeType: 'audio/mpeg' },
    ],
  ])('hands the download over %s', async (_, contentType, args) => {
    const world = ringtoneWorld({ tracks: networkTrack });
    world.http.answer(song, response(200, 'OK', contentType));
    await world.setAs(RingtoneKind.notification);
    expect(world.http.requests).toEqual([song]);
    expect(world.files.files.get('/tmp/song.mp3')).toEqual(new Uint8Array([9, 8, 7]));
    expect(world.setCalls()).toEqual([['setNotification', args]]);
    expect(Object.keys(world.setCalls()[0]![1] as object)).toEqual(Object.keys(args));
    expect(world.shown).toEqual(['Notification set']);
  });

  it('a status other than 200 shows the error and logs the status line; nothing is written', async () => {
    const world = ringtoneWorld({ tracks: networkTrack });
    world.http.answer(song, response(404, 'Not Found', 'text/html'));
    await world.setAs(RingtoneKind.ringtone);
    expect(world.files.writes).toEqual([]);
    expect(world.setCalls()).toEqual([]);
    expect(world.shown).toEqual([error]);
    expect(world.logged).toEqual([
      'Ringtone set exception: Error: Network error. Code 404, Not Found',
    ]);
  });

  it.each([
    ['a lost network', new TypeError('Failed to fetch'), 'TypeError: Failed to fetch'],
    ['a content type that is no media type', response(200, 'OK', 'mp3'), 'Invalid media type'],
  ])('%s ends in the error snack bar', async (_, answer, logged) => {
    const world = ringtoneWorld({ tracks: networkTrack });
    world.http.answer(song, answer);
    await world.setAs(RingtoneKind.ringtone);
    expect(world.setCalls()).toEqual([]);
    expect(world.shown).toEqual([error]);
    expect(world.logged).toHaveLength(1);
    expect(world.logged[0]).toMatch(/^Ringtone set exception: /);
    expect(world.logged[0]).toContain(logged);
  });

  it('a hostile URL cannot write outside the chosen directory', async () => {
    const url = 'https://evil.example/x/..%2F..%2F..%2Fdata%2Fsettings.db?f=../../a';
    const world = ringtoneWorld({ sdk: 28, tracks: [{ id: url, title: 'x', playable: true }] });
    world.files.externalDirectories.set('ringtones', ['/storage/Ringtones']);
    world.http.answer(url, response(200, 'OK'));
    await world.setAs(RingtoneKind.ringtone);
    expect(world.files.writes).toHaveLength(1);
    expect(world.files.writes[0]).toMatch(/^\/storage\/Ringtones\/track_[0-9a-f]{8}\.db$/);
    expect(world.shown).toEqual(['Ringtone set']);
  });
});

describe('set track as: answers and failures', () => {
  it.each([RingtoneKind.ringtone, RingtoneKind.notification, RingtoneKind.alarm])(
    'a false answer for %s shows the error and logs the setRingtone() line',
    async (kind) => {
      const world = ringtoneWorld({ answer: false });
      await world.setAs(kind);
      expect(world.shown).toEqual([error]);
      expect(world.logged).toEqual(['Ringtone not set. setRingtone() result: false']);
    },
  );

  it.each([
    [
      'an answer that is not a Boolean',
      (m: string) => (m === 'getPlatformSdk' ? 33 : 'yes'),
      'Ringtone set exception: UnexpectedAnswerError: setRingtone answered "yes", not a Boolean',
    ],
    [
      'an SDK level that is not an integer',
      () => '33',
      'Ringtone set exception: UnexpectedAnswerError: getPlatformSdk answered "33", not an integer',
    ],
    [
      'a platform error, by its message',
      (m: string) => {
        if (m === 'getPlatformSdk') return 33;
        throw new PlatformError('IO', 'Could not insert into the media store');
      },
      'Ringtone set exception: Could not insert into the media store',
    ],
  ])('%s shows the error snack bar', async (_, native, line) => {
    const world = ringtoneWorld({ native });
    await world.setAs(RingtoneKind.ringtone);
    expect(world.shown).toEqual([error]);
    expect(world.logged).toEqual([line]);
  });

  it('a refused system-settings permission shows and logs nothing', async () => {
    const world = ringtoneWorld({
      native: (m) => {
        if (m === 'getPlatformSdk') return 30;
        throw new PlatformError(
          'WRITE_SETTINGS',
          'com.example was not granted  this permission: android.permission.WRITE_SETTINGS.',
        );
      },
    });
    await world.setAs(RingtoneKind.ringtone);
    expect(world.setCalls()).toHaveLength(1);
    expect(world.shown).toEqual([]);
    expect(world.logged).toEqual([]);
  });

  it('without the native handler the first call fails as a missing plug-in', async () => {
    const world = ringtoneWorld();
    world.channels.register('ringtone_set', () => 0)();
    await world.setAs(RingtoneKind.ringtone);
    expect(world.files.writes).toEqual([]);
    expect(world.shown).toEqual([error]);
    expect(world.logged).toEqual([
      'Ringtone set exception: MissingPluginException: No implementation found for method getPlatformSdk on channel ringtone_set',
    ]);
  });

  it.each([
    ['no tracks', [], 0],
    ['an index past the end', entries(2), 2],
    ['no current entry', entries(2), -1],
  ])('%s asks nothing of the native side and shows the error', async (_, tracks, currentIndex) => {
    const world = ringtoneWorld({ tracks, currentIndex });
    await world.setAs(RingtoneKind.ringtone);
    expect(world.channels.calls).toEqual([]);
    expect(world.shown).toEqual([error]);
    expect(world.logged).toEqual([
      `Ringtone set exception: RangeError: No track at index ${currentIndex}`,
    ]);
  });

  it('a failed write or permission request ends in the error snack bar', async () => {
    const write = ringtoneWorld();
    write.files.writeError = new Error('No space left on device');
    await write.setAs(RingtoneKind.ringtone);
    const permission = ringtoneWorld({ sdk: 23 });
    permission.permissions.storageAnswer = new PlatformError('PERMISSION', 'Activity is gone');
    await permission.setAs(RingtoneKind.ringtone);
    expect([write.logged, permission.logged]).toEqual([
      ['Ringtone set exception: Error: No space left on device'],
      ['Ringtone set exception: Activity is gone'],
    ]);
    expect([write.setCalls(), permission.setCalls()]).toEqual([[], []]);
  });
});
