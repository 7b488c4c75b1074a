import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AudioPlayer, PlaylistSource } from '../audio-player';
import { FakeAudioPlayer } from '../fakes/fake-audio-player';
import { seekWaitMs } from './element-events';
import { HtmlAudioPlayer } from './html-audio-player';
import { MseTrackFeed, type MseDeps } from './mse-track-feed';
import { gaplessFacts, readMp3GaplessHeader } from './mp3-gapless-header';

const base = 'https://app.test/';

/**
 * Just enough of a media element to drive the browser player: loads finish (or fail) a task
 * later, and, as in browsers, loading a source resets the rate to the default rate.
 */
class StubMediaElement extends EventTarget {
  preload = '';
  loop = false;
  currentTime = 0;
  seeking = false;
  duration = Number.NaN;
  paused = true;
  readyState = 0;
  defaultPlaybackRate = 1;
  playbackRate = 1;
  volume = 1;
  error: { code: number; message: string } | null = null;
  readonly buffered = { length: 0, end: () => 0 };
  private source = '';

  constructor(
    private readonly failing: ReadonlySet<string>,
    /** Sources whose request never answers: no event ever comes. */
    readonly hanging = new Set<string>(),
  ) {
    super();
  }

  get src(): string {
    return this.source;
  }
  set src(value: string) {
    this.source = value;
    if (this.attach(value)) this.readyState = 0;
  }
  /** Takes a media source's URL; false for a file's. */
  attach: (url: string) => boolean = () => false;
  /** A media source now holds data up to `end` seconds. */
  holds(end: number): void {
    if (!this.source.startsWith('blob:')) return; // a source the element has let go of
    this.duration = end;
    if (this.readyState === 4) return;
    this.readyState = 4;
    this.dispatchEvent(new Event('loadedmetadata'));
    this.dispatchEvent(new Event('canplay'));
  }
  getAttribute(name: string): string | null {
    return name === 'src' && this.source ? this.source : null;
  }
  removeAttribute(): void {
    this.source = '';
  }
  load(): void {
    this.playbackRate = this.defaultPlaybackRate;
    this.paused = true;
    this.currentTime = 0;
    this.readyState = 0;
    const loading = this.source;
    if (!loading || this.hanging.has(loading)) return;
    setTimeout(() => {
      if (loading !== this.source) return;
      if (this.failing.has(loading)) {
        this.error = { code: 4, message: 'unsupported' };
        this.dispatchEvent(new Event('error'));
        return;
      }
      this.error = null;
      this.duration = 30;
      this.readyState = 4;
      this.dispatchEvent(new Event('loadedmetadata'));
      this.dispatchEvent(new Event('canplay'));
    }, 0);
  }
  async play(): Promise<void> {
    this.paused = false;
    this.dispatchEvent(new Event('play'));
    this.dispatchEvent(new Event('playing'));
  }
  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.dispatchEvent(new Event('pause'));
  }
  /** The current source plays to its end. */
  end(): void {
    this.paused = true;
    this.dispatchEvent(new Event('ended'));
  }
}

/** The first frame of a 30 s MP3 as lame writes it: an Info frame whose LAME tag gives the delay. */
function mp3Head(): Uint8Array<ArrayBuffer> {
  const frame = new Uint8Array(417);
  frame.set([0xff, 0xfb, 0x90, 0xc4]); // MPEG 1 layer III, 128 kbit/s, 44.1 kHz, mono
  const at = 4 + 17; // after the side information
  frame.set(new TextEncoder().encode('Info'), at);
  new DataView(frame.buffer).setUint32(at + 4, 1); // frame count present
  new DataView(frame.buffer).setUint32(at + 8, 1149);
  frame.set(new TextEncoder().encode('LAME3.100'), at + 12);
  frame.set([0x24, 0x00, 0x48], at + 12 + 21); // delay 576, padding 72: 1323000 samples
  return frame;
}

/** A source buffer that holds what each append's window lets in, a task later. */
class StubSourceBuffer extends EventTarget {
  mode = 'segments';
  timestampOffset = 0;
  appendWindowStart = 0;
  appendWindowEnd = Infinity;
  updating = false;
  end = 0;
  readonly buffered = {
    length: 0,
    start: () => 0,
    end: () => this.end,
  };

  constructor(
    private readonly source: StubMediaSource,
    private readonly appended: () => void,
  ) {
    super();
  }
  appendBuffer(): void {
    this.run(() => {
      if (this.source.readyState === 'ended') this.source.readyState = 'open';
      this.end = Math.max(this.end, this.appendWindowEnd);
      this.buffered.length = 1;
      this.appended();
    });
  }
  remove(_from: number, to: number): void {
    this.run(() => {
      if (to === Infinity) this.end = Math.min(this.end, _from);
    });
  }
  abort(): void {}
  private run(change: () => void): void {
    this.updating = true;
    setTimeout(() => {
      change();
      this.updating = false;
      this.dispatchEvent(new Event('updateend'));
    }, 0);
  }
}

class StubMediaSource extends EventTarget {
  readyState: 'closed' | 'open' | 'ended' = 'closed';
  buffer: StubSourceBuffer | undefined;
  constructor(private readonly element: StubMediaElement) {
    super();
  }
  addSourceBuffer(): StubSourceBuffer {
    this.buffer = new StubSourceBuffer(this, () => this.element.holds(this.buffer!.end));
    return this.buffer;
  }
  endOfStream(): void {
    this.readyState = 'ended';
  }
}

/** Media sources by object URL, opened when an element takes the URL, as browsers do. */
function stubMse(element: StubMediaElement, failing: ReadonlySet<string>) {
  const sources = new Map<string, StubMediaSource>();
  element.attach = (url) => {
    const source = sources.get(url);
    if (!source) return false;
    setTimeout(() => {
      source.readyState = 'open';
      source.dispatchEvent(new Event('sourceopen'));
    }, 0);
    return true;
  };
  const deps: MseDeps = {
    createSource: () => new StubMediaSource(element) as unknown as MediaSource,
    objectUrl: {
      create: (source) => {
        const url = `blob:stub/${sources.size}`;
        sources.set(url, source as unknown as StubMediaSource);
        return url;
      },
      revoke: () => {},
    },
    fetch: async (url) =>
      failing.has(url) ? new Response('not here', { status: 404 }) : new Response(mp3Head()),
  };
  return { deps, source: () => [...sources.values()].at(-1)! };
}

/**
 * A browser player on the stub element whose tracks join through the stub media source;
 * `loaded`: the joining code is in already, so the feed comes without a wait.
 */
function joiningPlayer(
  element: StubMediaElement,
  mse: ReturnType<typeof stubMse>,
  loaded = false,
): HtmlAudioPlayer<unknown> {
  const feed = (audio: HTMLAudioElement, advanced: (index: number) => void) =>
    new MseTrackFeed(audio, mse.deps, advanced);
  const player = new HtmlAudioPlayer(
    base,
    () => 0,
    element as unknown as HTMLAudioElement,
    loaded ? feed : async (audio, advanced) => feed(audio, advanced),
    () => gaplessFacts(readMp3GaplessHeader(mp3Head())),
  );
  joining.add(player);
  return player;
}

/** Joining players go on appending after their test: each is stopped before the next test. */
const joining = new Set<HtmlAudioPlayer<unknown>>();
afterEach(async () => {
  if (joining.size === 0) return;
  for (const player of joining) await player.dispose();
  joining.clear();
  // What the stub buffers had under way ends while the test's document is still there.
  if (!vi.isFakeTimers()) await new Promise((resolve) => setTimeout(resolve, 0));
});

/** One implementation under the contract, with the few levers the cases need. */
interface Subject {
  readonly player: AudioPlayer;
  fail(uri: string): void;
  finish(): Promise<void>;
  /** Whether sound would come out now. */
  sounding(): boolean;
  /** The level it would come out at, 0…1. */
  level(): number;
}

const subjects: ReadonlyArray<[string, () => Subject]> = [
  [
    'fake player',
    () => {
      const player = new FakeAudioPlayer();
      player.duration = 30_000; // as the stub element's children last
      return {
        player,
        fail: (uri) => player.failingUris.add(uri),
        finish: () => player.finishCurrent(),
        sounding: () => player.playing && player.processingState === 'ready' && !player.disposed,
        level: () => player.volume * 10 ** (player.gainDb / 20),
      };
    },
  ],
  [
    'browser player over a stub element',
    () => {
      const failing = new Set<string>();
      const element = new StubMediaElement(failing);
      const player = new HtmlAudioPlayer(base, () => 0, element as unknown as HTMLAudioElement);
      return {
        player,
        fail: (uri) => failing.add(new URL(uri.replace('asset:///', ''), base).href),
        finish: async () => {
          element.end();
          await until(() => element.readyState === 4 || player.processingState === 'completed');
        },
        sounding: () => !element.paused,
        level: () => element.volume,
      };
    },
  ],
  [
    'browser player joining MP3s through a stub media source',
    () => {
      const failing = new Set<string>();
      const element = new StubMediaElement(failing);
      const mse = stubMse(element, failing);
      const player = joiningPlayer(element, mse);
      return {
        player,
        fail: (uri) => failing.add(new URL(uri.replace('asset:///', ''), base).href),
        finish: async () => {
          // The clock runs to the track's end, once what follows is joined on or the stream ends.
          const source = mse.source();
          const end = element.currentTime + (player.duration! - player.position) / 1000;
          await until(() => source.readyState === 'ended' || source.buffer!.end > end);
          const index = player.currentIndex;
          element.currentTime = end;
          element.dispatchEvent(new Event('timeupdate'));
          if (source.readyState === 'ended' && end >= source.buffer!.end) element.end();
          await until(
            () => player.currentIndex !== index || player.processingState === 'completed',
          );
        },
        sounding: () => !element.paused,
        level: () => element.volume,
      };
    },
  ],
];

async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 50 && !condition(); i++) await new Promise((r) => setTimeout(r, 0));
}

const source = (count: number): PlaylistSource => ({
  children: Array.from({ length: count }, (_, i) => ({
    uri: `asset:///a/${i}.mp3`,
    tag: { id: `asset:///a/${i}.mp3`, title: `A ${i}`, playable: true },
  })),
});

describe.each(subjects)('AudioPlayer contract: %s', (_name, make) => {
  async function loaded(count = 3, index = 0) {
    const subject = make();
    const errors: Error[] = [];
    subject.player.playbackErrors$.subscribe((error) => errors.push(error));
    await subject.player.setAudioSource(source(count), index);
    return { ...subject, errors };
  }

  it('loads at the initial index, ready to play, not playing', async () => {
    const { player, sounding } = await loaded(3, 1);
    expect([player.currentIndex, player.processingState, player.playing]).toEqual([
      1,
      'ready',
      false,
    ]);
    expect(sounding()).toBe(false);
  });

  it("starts a source where asked, or from 0 when that lies past the entry's end", async () => {
    const { player } = await loaded();
    await player.setAudioSource(source(3), 1, 12_000);
    expect([player.currentIndex, player.position]).toEqual([1, 12_000]);
    await player.setAudioSource(source(3), 1, 3_600_000);
    expect([player.currentIndex, player.position]).toEqual([1, 0]);
  });

  it('plays, pauses and seeks within the entry', async () => {
    const { player, sounding } = await loaded();
    await player.play();
    expect([player.playing, sounding()]).toEqual([true, true]);
    await player.seek(5_000);
    expect(player.position).toBe(5_000);
    await player.pause();
    expect([player.playing, sounding()]).toEqual([false, false]);
  });

  it("a seek to the entry's end while paused stays on the entry, at its end", async () => {
    const { player } = await loaded();
    await player.seek(2_000);
    const duration = player.duration!;
    await player.seek(duration);
    await until(() => false);
    expect(player.currentIndex).toBe(0);
    expect(player.position).toBeGreaterThanOrEqual(duration - 1);
  });

  it('lowers the level by the levelling gain, never raises it, and keeps the volume apart', async () => {
    const { player, level } = await loaded();
    await player.setVolume(0.5);
    await player.setGain(-6);
    expect([player.volume, level()]).toEqual([0.5, expect.closeTo(0.25, 2)]);
    await player.seekToNext();
    await player.setVolume(0.8); // as the sleep timer's fade does
    expect([player.volume, level()]).toEqual([0.8, expect.closeTo(0.4, 2)]);
    await player.setGain(4);
    expect(level()).toBe(0.8);
  });

  it('keeps the chosen speed across every load', async () => {
    const { player } = await loaded();
    await player.setSpeed(1.5);
    await player.play();
    await player.seekToNext();
    expect([player.currentIndex, player.speed]).toEqual([1, 1.5]);
    await player.seek(0, 2);
    expect(player.speed).toBe(1.5);
  });

  it('skips in playing order: stops at the ends, wraps when looping all', async () => {
    const { player } = await loaded(3, 2);
    await player.seekToNext();
    expect(player.currentIndex).toBe(2);
    await player.setLoopMode('all');
    await player.seekToNext();
    expect(player.currentIndex).toBe(0);
    await player.seekToPrevious();
    expect(player.currentIndex).toBe(2);
  });

  it('an entry that ends hands over to the next; the last one completes', async () => {
    const { player, finish } = await loaded(2);
    await player.play();
    await finish();
    expect([player.currentIndex, player.playing]).toEqual([1, true]);
    await finish();
    expect(player.processingState).toBe('completed');
  });

  it('a child that cannot load is reported, stops playback and throws nothing', async () => {
    const { player, fail, errors, sounding } = await loaded();
    fail('asset:///a/1.mp3');
    await player.play();
    await player.seekToNext();
    await until(() => errors.length > 0);
    expect(errors).toHaveLength(1);
    expect([player.currentIndex, player.playing, sounding()]).toEqual([1, false, false]);
  });

  it('a first child that cannot load rejects the source and is reported', async () => {
    const subject = make();
    const errors: Error[] = [];
    subject.player.playbackErrors$.subscribe((error) => errors.push(error));
    subject.fail('asset:///a/0.mp3');
    await expect(subject.player.setAudioSource(source(2), 0)).rejects.toThrow();
    expect(errors).toHaveLength(1);
  });

  it('a newer load supersedes one still under way', async () => {
    const { player } = await loaded(3);
    await player.play();
    const first = player.seek(0, 1);
    const second = player.seek(0, 2);
    await Promise.all([first, second]);
    expect([player.currentIndex, player.playing]).toEqual([2, true]);
  });

  it('plays nothing once disposed', async () => {
    const { player, sounding } = await loaded();
    await player.dispose();
    await player.play();
    expect([player.playing, sounding()]).toEqual([false, false]);
  });
});

describe('browser player: the path per track', () => {
  it('joins only what the album recorded gapless facts for; the rest never waits for the joining code', async () => {
    const element = new StubMediaElement(new Set());
    const mse = stubMse(element, new Set());
    const fetched = vi.spyOn(mse.deps, 'fetch');
    const loader = vi.fn(async (audio: HTMLAudioElement, advanced: (index: number) => void) => {
      return new MseTrackFeed(audio, mse.deps, advanced);
    });
    const facts = gaplessFacts(readMp3GaplessHeader(mp3Head()));
    const player = new HtmlAudioPlayer(
      base,
      () => 0,
      element as unknown as HTMLAudioElement,
      loader,
      (uri) => (uri.endsWith('/0.mp3') ? facts : undefined),
    );
    await player.setAudioSource(source(2), 1);
    expect([loader.mock.calls.length, fetched.mock.calls.length, element.src]).toEqual([
      0,
      0,
      new URL('a/1.mp3', base).href,
    ]);
    await player.seek(0, 0);
    expect([loader.mock.calls.length, fetched.mock.calls.length, element.src]).toEqual([
      1,
      1,
      'blob:stub/0',
    ]);
    expect([player.currentIndex, player.processingState, player.duration]).toEqual([
      0,
      'ready',
      30_000,
    ]);
  });

  // A source set after play() pauses the element again: the sound would wait for the metadata.
  it.each([
    ['a file', false, true, undefined],
    ['a joined track, its code loaded', true, true, 'blob:stub/0'],
    ['a track with facts where nothing joins', true, false, undefined],
  ])(
    'a start from the tap has the source of %s set before play()',
    async (_, gapless, joins, blob) => {
      const element = new StubMediaElement(new Set());
      const mse = stubMse(element, new Set());
      const facts = gaplessFacts(readMp3GaplessHeader(mp3Head()));
      const player = new HtmlAudioPlayer(
        base,
        () => 0,
        element as unknown as HTMLAudioElement,
        (audio, advanced) => (joins ? new MseTrackFeed(audio, mse.deps, advanced) : undefined),
        () => (gapless ? facts : undefined),
      );
      joining.add(player);
      const playedWith: string[] = [];
      const play = element.play.bind(element);
      element.play = () => {
        playedWith.push(element.src);
        return play();
      };
      // As a start does it: the source asked for, then play() before the load has answered.
      const loading = player.setAudioSource(source(1), 0);
      await player.play();
      await loading;
      expect(playedWith[0]).toBe(blob ?? new URL('a/0.mp3', base).href);
      expect([player.playing, element.paused]).toEqual([true, false]);
    },
  );

  it('a start whose joining code still loads asks for the sound as soon as the source is set', async () => {
    const element = new StubMediaElement(new Set());
    const mse = stubMse(element, new Set());
    const player = joiningPlayer(element, mse);
    const played: Array<[string, number]> = [];
    const play = element.play.bind(element);
    element.play = () => {
      played.push([element.src, element.readyState]);
      return play();
    };
    const loading = player.setAudioSource(source(1), 0);
    await player.play();
    await loading;
    // Asked before the metadata came: the element starts the moment it can.
    expect(played).toContainEqual(['blob:stub/0', 0]);
  });

  it.each([
    ['its code loaded', true],
    ['its code still loading', false],
  ])(
    'a player readied at idle (%s) plays its first joined track on the source it attached then',
    async (_, loaded) => {
      const element = new StubMediaElement(new Set());
      const mse = stubMse(element, new Set());
      const created = vi.spyOn(mse.deps, 'createSource');
      const fetched = vi.spyOn(mse.deps, 'fetch');
      const player = joiningPlayer(element, mse, loaded);
      player.prime();
      await until(() => mse.source()?.readyState === 'open');
      // Attached and open, but nothing fetched and nothing to play.
      expect([element.src, mse.source().readyState, fetched.mock.calls.length]).toEqual([
        'blob:stub/0',
        'open',
        0,
      ]);
      const loading = player.setAudioSource(source(2), 1);
      await player.play();
      await loading;
      expect([created.mock.calls.length, element.src, player.currentIndex]).toEqual([
        1,
        'blob:stub/0',
        1,
      ]);
      expect([player.processingState, player.duration, element.paused]).toEqual([
        'ready',
        30_000,
        false,
      ]);
    },
  );

  it('a player readied at idle whose first track plays as a file lets go of its media source', async () => {
    const element = new StubMediaElement(new Set());
    const mse = stubMse(element, new Set());
    const revoked = vi.spyOn(mse.deps.objectUrl, 'revoke');
    const facts = gaplessFacts(readMp3GaplessHeader(mp3Head()));
    const player = new HtmlAudioPlayer(
      base,
      () => 0,
      element as unknown as HTMLAudioElement,
      (audio, advanced) => new MseTrackFeed(audio, mse.deps, advanced),
      (uri) => (uri.endsWith('/0.mp3') ? facts : undefined),
    );
    joining.add(player);
    player.prime();
    await player.setAudioSource(source(2), 1);
    expect([element.src, revoked.mock.calls]).toEqual([
      new URL('a/1.mp3', base).href,
      [['blob:stub/0']],
    ]);
    // The joined track after it still gets a source of its own.
    await player.seek(0, 0);
    expect([element.src, player.processingState]).toEqual(['blob:stub/1', 'ready']);
  });

  it('a player readied at idle and disposed unused lets go of its media source', async () => {
    const element = new StubMediaElement(new Set());
    const mse = stubMse(element, new Set());
    const revoked = vi.spyOn(mse.deps.objectUrl, 'revoke');
    const player = joiningPlayer(element, mse, true);
    player.prime();
    await player.dispose();
    expect([revoked.mock.calls, element.src]).toEqual([[['blob:stub/0']], '']);
  });

  it('fetches the track to join on only once the current one has sounded', async () => {
    const element = new StubMediaElement(new Set());
    const mse = stubMse(element, new Set());
    const fetched = vi.spyOn(mse.deps, 'fetch');
    const player = joiningPlayer(element, mse, true);
    const urls = () => fetched.mock.calls.map(([url]) => url.split('/').pop());
    await player.setAudioSource(source(2), 0);
    await until(() => false); // the first track is all in
    expect(urls()).toEqual(['0.mp3']);
    await player.play();
    await until(() => fetched.mock.calls.length > 1);
    expect(urls()).toEqual(['0.mp3', '1.mp3']);
  });

  it('plays on as a file, from where it was, what the element cannot decode joined', async () => {
    const element = new StubMediaElement(new Set());
    const mse = stubMse(element, new Set());
    const player = joiningPlayer(element, mse);
    const errors: Error[] = [];
    player.playbackErrors$.subscribe((error) => errors.push(error));
    await player.setAudioSource(source(2), 0);
    await player.play();
    element.currentTime = 5;
    element.error = { code: 3, message: 'decode' };
    element.dispatchEvent(new Event('error'));
    await until(() => element.src === new URL('a/0.mp3', base).href && element.readyState === 4);
    await until(() => !element.paused);
    expect([errors, player.playing, element.paused, element.currentTime]).toEqual([
      [],
      true,
      false,
      5,
    ]);
    // Once refused, the track is not joined again: a later open goes straight to the file.
    await player.seek(0, 1);
    await player.seek(0, 0);
    expect(element.src).toBe(new URL('a/0.mp3', base).href);
  });
});

describe('browser player: position updates', () => {
  afterEach(() => vi.useRealTimers());

  async function playing() {
    vi.useFakeTimers();
    const element = new StubMediaElement(new Set());
    const player = new HtmlAudioPlayer(base, () => 0, element as unknown as HTMLAudioElement);
    const loading = player.setAudioSource(source(1), 0);
    await vi.advanceTimersByTimeAsync(0);
    await loading;
    const positions: number[] = [];
    player.position$.subscribe((p) => positions.push(p));
    await player.play();
    /** The element's clock moves on with the timers, as it does while sound comes out. */
    const run = async (ms: number) => {
      for (let t = 0; t < ms; t += 10) {
        element.currentTime += 0.01 * element.playbackRate;
        await vi.advanceTimersByTimeAsync(10);
      }
    };
    return { player, element, positions, run };
  }

  it("come at the media's whole seconds, and at the new speed's pace", async () => {
    const { player, element, positions, run } = await playing();
    element.currentTime = 0.4;
    await run(2_000);
    expect(positions.map((p) => Math.trunc(p / 1000))).toEqual([1, 2]);
    await player.setSpeed(2);
    positions.length = 0;
    await run(1_000);
    expect(positions.map((p) => Math.trunc(p / 1000))).toEqual([3, 4]);
  });

  it('come once a second when the clock lags the timers, and stop while it stands still', async () => {
    const { element, positions, run } = await playing();
    // The first sound is still on its way out: the clock runs 150 ms behind the timers.
    element.currentTime = -0.15;
    await run(3_000);
    expect(positions.map((p) => Math.trunc(p / 1000))).toEqual([1, 2]);
    // Buffering: the clock stands still, and there is nothing more to tell until it moves on.
    positions.length = 0;
    const stalled = element.currentTime;
    for (let t = 0; t < 3_000; t += 10) {
      element.currentTime = stalled;
      await vi.advanceTimersByTimeAsync(10);
    }
    expect(positions.length).toBeLessThanOrEqual(1);
    expect(positions.every((p) => p === Math.round(stalled * 1000))).toBe(true);
    await run(2_000);
    expect(positions.at(-1)).toBeGreaterThan(Math.round(stalled * 1000) + 900);
  });

  it('stop while turned off and resume with the current position; a pause tells where it stopped', async () => {
    const { player, element, positions, run } = await playing();
    player.setPositionUpdates(false);
    await run(3_000);
    expect(positions).toEqual([]);
    player.setPositionUpdates(true);
    expect(positions).toEqual([3_000]);
    await run(500);
    element.currentTime = 3.7;
    await player.pause();
    await run(2_000);
    expect(positions).toEqual([3_000, 3_700]);
  });

  it("of a seek within the track wait for the element's 'seeked', or a moment for one that never comes", async () => {
    const { player, element, positions } = await playing();
    const seeking = player.seek(12_000);
    expect(element.currentTime).toBe(12);
    await vi.advanceTimersByTimeAsync(5);
    expect(positions).toEqual([]);
    element.dispatchEvent(new Event('seeked'));
    await seeking;
    expect(positions).toEqual([12_000]);

    const unanswered = player.seek(4_000);
    await vi.advanceTimersByTimeAsync(99);
    expect(positions).toEqual([12_000]);
    await vi.advanceTimersByTimeAsync(1);
    await unanswered;
    expect(positions).toEqual([12_000, 4_000]);
  });
});

describe('browser player: waiting for data', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function playing() {
    const element = new StubMediaElement(new Set());
    const player = new HtmlAudioPlayer(base, () => 0, element as unknown as HTMLAudioElement);
    const states: string[] = [];
    player.playbackEvents$.subscribe((e) => states.push(e.processingState));
    const loading = player.setAudioSource(source(3), 0);
    await vi.advanceTimersByTimeAsync(0);
    await loading;
    void player.play();
    await vi.advanceTimersByTimeAsync(0);
    const wait = (seeking: boolean) => {
      element.seeking = seeking;
      element.readyState = 1;
      element.dispatchEvent(new Event('waiting'));
    };
    const arrive = () => {
      element.seeking = false;
      element.readyState = 4;
      element.dispatchEvent(new Event('playing'));
    };
    return { player, states, wait, arrive };
  }

  it('a seek whose data comes within moments never shows as buffering; one that lasts does', async () => {
    const { player, states, wait, arrive } = await playing();
    wait(true);
    await vi.advanceTimersByTimeAsync(seekWaitMs - 50);
    arrive();
    await vi.advanceTimersByTimeAsync(seekWaitMs);
    expect(states).not.toContain('buffering');

    wait(true);
    await vi.advanceTimersByTimeAsync(seekWaitMs);
    expect(player.processingState).toBe('buffering');
    arrive();
    expect(player.processingState).toBe('ready');
  });

  it('a wait while playing on, not seeking, is buffering at once', async () => {
    const { player, wait } = await playing();
    wait(false);
    expect(player.processingState).toBe('buffering');
  });
});

describe('browser player: a file that does not come', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function playing(hangingIndex?: number) {
    const element = new StubMediaElement(new Set());
    const uri = (i: number) => new URL(`a/${i}.mp3`, base).href;
    if (hangingIndex !== undefined) element.hanging.add(uri(hangingIndex));
    const player = new HtmlAudioPlayer(base, () => 0, element as unknown as HTMLAudioElement);
    const errors: Error[] = [];
    player.playbackErrors$.subscribe((error) => errors.push(error));
    const loading = player.setAudioSource(source(3), 0);
    await vi.advanceTimersByTimeAsync(0);
    await loading;
    void player.play();
    await vi.advanceTimersByTimeAsync(0);
    return { element, player, errors, uri };
  }
  const told = (player: AudioPlayer, errors: Error[]) =>
    [errors.length, player.playing, player.processingState].join(' ');

  it('a load that never answers is told after 10 s of wanting to play; Play loads it again', async () => {
    const { element, player, errors, uri } = await playing(1);
    void player.seekToNext();
    await vi.advanceTimersByTimeAsync(9_000);
    expect(told(player, errors)).toBe('0 true loading');
    await vi.advanceTimersByTimeAsync(4_000);
    expect(told(player, errors)).toBe('1 false idle');
    expect([player.currentIndex, element.paused]).toEqual([1, true]);

    element.hanging.delete(uri(1)); // the network is back
    void player.play();
    await vi.advanceTimersByTimeAsync(0);
    expect([player.currentIndex, player.processingState, player.playing]).toEqual([
      1,
      'ready',
      true,
    ]);
    expect(element.paused).toBe(false);
  });

  it('a playing clock that stands for 10 s is told; one that moves, or a pause, never is', async () => {
    const { element, player, errors } = await playing();
    for (let second = 1; second <= 30; second++) {
      element.currentTime = second;
      await vi.advanceTimersByTimeAsync(1_000);
    }
    await player.pause();
    await vi.advanceTimersByTimeAsync(60_000);
    // Paused from outside (the sound taken by another app) is no stall either.
    void player.play();
    await vi.advanceTimersByTimeAsync(0);
    element.pause();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(errors).toEqual([]);

    await element.play();
    await vi.advanceTimersByTimeAsync(13_000);
    expect(told(player, errors)).toBe('1 false idle');
  });
});
