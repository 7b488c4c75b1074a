import { describe, expect, it } from 'vitest';
import { assetKeyOfUri, isWebAddress, resolveAssetUri } from './asset-uri';

describe('asset or web address', () => {
  it.each([
    ['asset:///assets/a.mp3', false, 'assets/a.mp3', 'https://app.test/base/assets/a.mp3'],
    ['https://cdn.test/a.mp3', true, 'https://cdn.test/a.mp3', 'https://cdn.test/a.mp3'],
    ['HTTP://cdn.test/a.mp3', true, 'HTTP://cdn.test/a.mp3', 'HTTP://cdn.test/a.mp3'],
    ['blob:https://app.test/1', false, 'blob:https://app.test/1', 'blob:https://app.test/1'],
  ])('%s', (uri, web, key, resolved) => {
    expect(isWebAddress(uri)).toBe(web);
    expect(assetKeyOfUri(uri)).toBe(key);
    expect(resolveAssetUri(uri, 'https://app.test/base/')).toBe(resolved);
  });
});
