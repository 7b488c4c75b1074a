import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { entries } from '../audio.test-support';
import type { MediaEntry } from '../media-entry';
import type { PlaylistAudioHandler } from '../playlist-audio-handler';
import { ArtworkFollower } from './artwork-follower';

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('ArtworkFollower.refresh', () => {
  it('reads the picture while the default icon goes out, and publishes it only after', async () => {
    const entry = entries(1)[0]!;
    const events: string[] = [];
    const defaultSent = deferred<void>();
    const handler = {
      mediaItem$: new BehaviorSubject<MediaEntry | undefined>(entry),
      customAction: async (_name: string, extras: { path: string }) => {
        events.push(`sent ${extras.path}`);
        if (extras.path === 'file:///music.png') await defaultSent.promise;
      },
    } as unknown as PlaylistAudioHandler;
    const picture = new Uint8Array([1, 2, 3]);
    const follower = new ArtworkFollower({
      defaultArtworkPath: async () => 'file:///music.png',
      extract: async (id) => {
        events.push(`read ${id}`);
        return picture;
      },
      publish: async (target) => target.sendArtworkPath('file:///image.jpg'),
    });
    follower.subscribe((s) => events.push(s.status));

    const refreshed = follower.refresh(entry, handler);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The default's send is still waiting: the read did not wait for it.
    expect([...events].sort()).toEqual([`read ${entry.id}`, 'sent file:///music.png']);
    defaultSent.resolve();
    await refreshed;
    expect(events.slice(2)).toEqual(['imageLoading', 'sent file:///image.jpg', 'imageChanged']);
    expect(follower.state.artwork).toBe(picture);
  });
});
