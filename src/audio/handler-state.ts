import { combineLatest, distinctUntilChanged, map, Subscription } from 'rxjs';
import type { PlaylistAudioHandler } from './playlist-audio-handler';
import type { PlayerState } from './player-state';

/**
 * Folds what a handler publishes (its entry, queue, playback state and the player's times)
 * into patches of a screen's `PlayerState`; released by unsubscribing the result.
 */
export function followHandler(
  handler: PlaylistAudioHandler,
  emit: (patch: Partial<PlayerState>) => void,
): Subscription {
  const followed = new Subscription();
  const player = handler.player;
  // The times of what plays now, not the zero of a screen just opened: position updates
  // come only once a second.
  let entryId = handler.mediaItem$.value?.id;
  emit({ position: player.position, duration: player.duration ?? 0 });
  followed.add(
    combineLatest([handler.mediaItem$, handler.queue$, handler.playbackState$]).subscribe(
      ([current, queue, playback]) => {
        if (!current) return;
        const index = queue.findIndex((entry) => entry.id === current.id);
        // Another entry starts from its beginning; the player still tells the last one's times.
        const moved = current.id !== entryId;
        entryId = current.id;
        emit({
          currentItem: current,
          selectedItem: current,
          currentIndex: index,
          selectedIndex: index,
          queue,
          processingState: playback.processingState,
          speed: playback.speed,
          ...(moved ? { position: 0, duration: 0 } : {}),
        });
      },
    ),
  );
  followed.add(
    handler.playbackState$
      .pipe(
        map((state) => state.playing),
        distinctUntilChanged(),
      )
      .subscribe((playing) => emit({ playing })),
  );
  followed.add(player.duration$.subscribe((duration) => emit({ duration: duration ?? 0 })));
  followed.add(player.position$.subscribe((position) => emit({ position })));
  return followed;
}
