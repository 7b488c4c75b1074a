// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DownloadFileSaver } from './download-file-saver';

// Drives the saver in jsdom with anchor clicks recorded rather than followed, so a test can read
// the address and file name its temporary link carried.
describe('saving through the browser’s downloads', () => {
  const clicked: Array<{ href: string; download: string }> = [];
  // A plain function, not an arrow, so that `this` is the anchor being clicked.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    clicked.push({ href: this.href, download: this.download });
  });
  afterEach(() => {
    // Emptied in place because the click mock holds this same array.
    clicked.length = 0;
    vi.unstubAllGlobals();
  });

  it('downloads a packaged file straight from its address, under the name asked for', async () => {
    await new DownloadFileSaver().save('asset:///downloaded_assets/o/file_1.mp3', 'Song.mp3');
    expect(clicked).toEqual([
      {
        href: new URL('downloaded_assets/o/file_1.mp3', document.baseURI).href,
        download: 'Song.mp3',
      },
    ]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });

  it('fetches a file of another origin first, and rejects when it cannot be had', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) =>
        url.endsWith('gone.mp3') ? new Response('', { status: 404 }) : new Response('abc'),
      ),
    );
    // jsdom doesn't implement object URLs; the fixed value lets the expected href be exact.
    URL.createObjectURL = () => 'blob:saved';
    URL.revokeObjectURL = () => {};
    await new DownloadFileSaver().save('https://cdn.example/t.mp3', 'T.mp3');
    expect(clicked).toEqual([{ href: 'blob:saved', download: 'T.mp3' }]);
    // A 404 still resolves `fetch`, so the rejection comes from the saver's `response.ok` check,
    // before a link is made.
    await expect(
      new DownloadFileSaver().save('https://cdn.example/gone.mp3', 'G.mp3'),
    ).rejects.toThrow('Code 404');
  });
});
