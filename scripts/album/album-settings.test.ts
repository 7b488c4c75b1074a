// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseAlbumSettings } from './album-settings.ts';

/**
 * Goes through the whole parser; the folder name gives a valid default name and id, so only the
 * colour can make it fail.
 */
const appBarColor = (value: string) =>
  parseAlbumSettings(JSON.stringify({ appBarColor: value }), 'album.json', 'Folder').appBarColor;

describe('album.json colours', () => {
  // Six digits get an opaque alpha put in front, so "#0035FF" is parsed as ff0035FF; eight digits
  // keep their own alpha, even 00.
  it.each([
    ['#0035FF', 0xff0035ff],
    ['#0035ff', 0xff0035ff],
    ['#80112233', 0x80112233],
    ['#00FFFFFF', 0x00ffffff],
  ])('reads %s as 0xAARRGGBB', (value, argb) => {
    expect(appBarColor(value)).toBe(argb);
  });

  // In turn: no "#", five digits, seven digits, a colour name, and letters outside hex.
  it.each(['0035FF', '#0035F', '#0035FFF', 'red', '#GG0000'])('refuses %s', (value) => {
    expect(() => appBarColor(value)).toThrow('album.json: appBarColor must be a colour');
  });
});

const settings = (fields: object, folder = 'The Night Owls') =>
  parseAlbumSettings(JSON.stringify(fields), 'album.json', folder);

describe("album.json's app identity", () => {
  it('defaults the id, short name and colour from the name', () => {
    // The 14 characters exceed the limit of 12; dropping "The " leaves 10.
    expect(settings({})).toMatchObject({
      appName: 'The Night Owls',
      appId: 'com.album.the_night_owls',
      shortName: 'Night Owls',
      themeColor: '#085F63',
      storeLinks: {},
    });
    // Accents are split off and dropped for the id only. "Café Über" has 9 characters, and adding
    // " 2024" would make 14.
    expect(settings({ appName: 'Café Über 2024', developerName: 'Élan Records' })).toMatchObject({
      appId: 'com.elan_records.cafe_uber_2024',
      shortName: 'Café Über',
    });
    // An id part may not start with a digit, hence the "album_" prefix.
    expect(settings({ appName: '1999 Class Reunion Megamix' }, 'x')).toMatchObject({
      appId: 'com.album.album_1999_class_reunion_megamix',
      shortName: '1999 Class',
    });
    // Nothing here survives the reduction to a-z and 0-9, so the part falls back to "album".
    expect(settings({ appName: '夜の歌' }).appId).toBe('com.album.album');
  });

  it('takes what it sets', () => {
    expect(
      settings({
        appId: 'org.example.my_album',
        shortName: 'Owls',
        themeColor: '#112233',
        icon: 'icon.png',
        storeLinks: { android: 'https://play.google.com/store/apps/details?id=org.example' },
      }),
    ).toMatchObject({
      appId: 'org.example.my_album',
      shortName: 'Owls',
      themeColor: '#112233',
      icon: 'icon.png',
      storeLinks: { android: 'https://play.google.com/store/apps/details?id=org.example' },
    });
  });

  // Expected texts are substrings of the error. "com..album" splits into an empty middle part, and
  // themeColor, unlike appBarColor, takes no alpha.
  it.each([
    [{ appId: 'album' }, 'appId "album" needs at least two parts'],
    [{ appId: 'com.1album.x' }, '"1album" must start with a letter'],
    [{ appId: 'com.my-album' }, '"my-album" must start with a letter and hold only letters'],
    [{ appId: 'com.new.album' }, '"new" is a word Java keeps for itself'],
    [{ appId: 'com..album' }, '"" must start with a letter'],
    [{ shortName: 'Thirteen Char' }, 'shortName must be at most 12 characters'],
    [{ themeColor: '#80112233' }, 'themeColor must be a colour such as "#085F63"'],
    [{ icon: '../icon.png' }, 'icon must name a picture directly in the album folder'],
    [{ storeLinks: { android: 'http://example.com' } }, 'storeLinks.android must be an https://'],
    [{ storeLinks: { web: 'https://example.com' } }, 'storeLinks: unknown field "web"'],
  ])('refuses %j', (fields, message) => {
    expect(() => settings(fields)).toThrow(message);
  });
});
