import { combineLatest, type Subscription } from 'rxjs';
import { StateHolder } from '../core/state-holder';
import type { AudioHandlerHolder } from './audio-handler-holder';
import type { PlaylistAudioHandler } from './playlist-audio-handler';

export interface NowPlayingState {
  /** What the media session shows; undefined while nothing is loaded (nothing to show). */
  readonly title: string | undefined;
  readonly artist: string;
  /** A displayable address of the entry's picture, if it has one. */
  readonly picture: string | undefined;
  readonly playing: boolean;
  /** The route of the playlist that plays. */
  readonly route: string | undefined;
}

const nothing: NowPlayingState = {
  title: undefined,
  artist: '',
  picture: undefined,
  playing: false,
  route: undefined,
};

/**
 * What plays, for every screen but the player: the held handler's current entry and playing
 * flag, read from the same streams that the media session shows, so the two never disagree.
 * A stopped handler (the session's "none") shows nothing.
 */
export class NowPlaying extends StateHolder<NowPlayingState> {
  private following: Subscription | undefined;
  private followed: PlaylistAudioHandler | undefined;
  private readonly unsubscribe: () => void;

  constructor(
    holder: AudioHandlerHolder,
    /** Turns an entry's artwork URI into an address an image can show. */
    private readonly pictureUrl: (uri: string) => string | undefined,
  ) {
    super(nothing);
    this.unsubscribe = holder.subscribe(({ handler }) => this.follow(handler));
    this.follow(holder.handler);
  }

  /** The bar's one control: pauses what plays, plays what is paused. */
  togglePlay(): void {
    const handler = this.followed;
    if (!handler) return;
    void (handler.playbackState$.value.playing ? handler.pause() : handler.play());
  }

  private follow(handler: PlaylistAudioHandler | undefined): void {
    if (handler === this.followed) return;
    this.following?.unsubscribe();
    this.followed = handler;
    if (!handler) {
      this.emit(nothing);
      return;
    }
    this.following = combineLatest([handler.mediaItem$, handler.playbackState$]).subscribe(
      ([item, playback]) => {
        if (!item || playback.processingState === 'idle') {
          this.emit(nothing);
          return;
        }
        this.emit({
          title: item.title,
          artist: item.artist ?? '',
          picture: item.artUri ? this.pictureUrl(item.artUri) : undefined,
          playing: playback.playing,
          route: handler.route,
        });
      },
    );
  }

  override close(): void {
    this.following?.unsubscribe();
    this.unsubscribe();
    super.close();
  }
}
