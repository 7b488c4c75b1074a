import { describe, expect, it } from 'vitest';
import { sessionArtworkUrl } from './session-state';

describe('the pictures a session can show', () => {
  it.each([
    ['https://example.com/a.jpg', 'https://example.com/a.jpg', 'https://example.com/a.jpg'],
    ['data:image/png;base64,AA', 'data:image/png;base64,AA', 'data:image/png;base64,AA'],
    // A page's blob: URL means nothing outside that page.
    ['blob:https://example.com/1', 'blob:https://example.com/1', undefined],
    ['file:///music.png', undefined, undefined],
    ['asset:///icon.png', undefined, undefined],
    [undefined, undefined, undefined],
  ])('%s: the page %s, the notification %s', (url, page, notification) => {
    expect(sessionArtworkUrl(url, 'page')).toBe(page);
    expect(sessionArtworkUrl(url, 'notification')).toBe(notification);
  });
});
