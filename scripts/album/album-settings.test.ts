// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseAlbumSettings } from './album-settings.ts';

const appBarColor = (value: string) =>
  parseAlbumSettings(JSON.stringify({ appBarColor: value }), 'album.json', 'Folder').appBarColor;

describe('album.json colours', () => {
  it.each([
    ['#0035FF', 0xff0035ff],
    ['#0035ff', 0xff0035ff],
    ['#80112233', 0x80112233],
    ['#00FFFFFF', 0x00ffffff],
  ])('reads %s as 0xAARRGGBB', (value, argb) => {
    expect(appBarColor(value)).toBe(argb);
  });

  it.each(['0035FF', '#0035F', '#0035FFF', 'red', '#GG0000'])('refuses %s', (value) => {
    expect(() => appBarColor(value)).toThrow('album.json: appBarColor must be a colour');
  });
});
