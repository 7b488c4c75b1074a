import { consoleLog } from '../../core/logs';
import {
  gaplessFacts,
  playableSamples,
  readMp3GaplessHeader,
  type GaplessFacts,
} from './mp3-gapless-header';
import type { FeedTrack, TrackFeed } from './track-feed';

/** What the feed needs of the browser, so that tests can stand in for it. */
export interface MseDeps {
  createSource(): MediaSource;
  objectUrl: { create(source: MediaSource): string; revoke(url: string): void };
  fetch(url: string, init: RequestInit): Promise<Response>;
  /** A `ManagedMediaSource`, which opens only with remote playback turned off. */
  readonly managed?: boolean;
}

/** One track's stretch of the element's clock, in seconds. */
interface Segment extends FeedTrack {
  readonly start: number;
  readonly end: number;
  readonly abort: AbortController;
  /** Every byte of the file is in the buffer. */
  complete: boolean;
}

/** A track's fetch, with its first bytes read. */
interface Head {
  readonly track: FeedTrack;
  readonly abort: AbortController;
  readonly reader: ReadableStreamDefaultReader<Uint8Array>;
  readonly head: Uint8Array;
  readonly header: GaplessFacts;
  readonly samples: number;
}
/** An empty media source given to the element before its first track. */
interface Primed {
  readonly source: MediaSource;
  readonly url: string;
  readonly opened: Promise<void>;
}

/** Enough past the first frame's start to hold a Xing/Info frame's LAME extension. */
const headerBytes = 256;
/** The clock counts as at a track's end this close to it. */
const atEnd = 0.005;
/** Played data kept behind the clock when the buffer is full. */
const keepBehind = 10;
/** The longest the next track waits for the current one's first sound before it is joined. */
const joinWait = 1000;

/**
 * Consecutive MP3s through one `MediaSource`: each track is appended ahead of time with its
 * encoder delay, decoder delay and padding cut by the append window, so that the sample after
 * the last one of a track is the first of the next. A jump to another track starts a new
 * `MediaSource`; only what plays on its own is joined.
 */
export class MseTrackFeed implements TrackFeed {
  readonly joins = true;
  private source: MediaSource | undefined;
  private buffer: SourceBuffer | undefined;
  private url: string | undefined;
  /** Counts opens and releases: work for an older one stops. */
  private generation = 0;
  private segments: Segment[] = [];
  /** Appends run one after another. */
  private queue: Promise<void> = Promise.resolve();
  /** What follows the current track, once the player has said (null until then). */
  private wanted: FeedTrack | undefined | null = null;
  private boundary: ReturnType<typeof setTimeout> | undefined;
  private readonly onTime = () => this.watchBoundary();
  /** Settles at the element's first sound since the open, or a moment after the open at most. */
  private sounded: Promise<void> = Promise.resolve();
  /** A media source attached ahead of the first open, opening meanwhile. */
  private primed: Primed | undefined;

  constructor(
    private readonly audio: HTMLAudioElement,
    private readonly deps: MseDeps,
    private readonly advanced: (index: number) => void,
  ) {}

  get origin(): number {
    return this.segments[0]?.start ?? 0;
  }

  get trackDuration(): number | undefined {
    const current = this.segments[0];
    return current && Math.round((current.end - current.start) * 1000);
  }

  /**
   * Attaches an empty media source to the element ahead of the first track, at an idle moment:
   * the element's player is made and the source opened before the tap, whose open then only
   * fetches and appends. The element holds no data: nothing can sound.
   */
  prime(): void {
    if (this.source || this.primed) return;
    this.primed = this.attach();
    this.primed.opened.catch(() => {});
  }

  async open(track: FeedTrack): Promise<void> {
    const primed = this.takePrimed();
    this.release();
    const generation = this.generation;
    // The fetch and the source's opening at once: neither waits for the other.
    const reading = this.readHead(track);
    const { source, url, opened } = primed ?? this.attach();
    this.source = source;
    this.url = url;
    this.sounded = firstSound(this.audio);
    let head: Head;
    try {
      [head] = await Promise.all([reading, opened]);
    } catch (error) {
      void reading.then(
        (late) => late.abort.abort(),
        () => {},
      );
      throw error;
    }
    if (generation !== this.generation) head.abort.abort();
    this.check(generation);
    this.buffer = source.addSourceBuffer('audio/mpeg');
    // MPEG audio has no timestamps of its own: frames follow one another from the offset.
    this.buffer.mode = 'sequence';
    const first = await this.startSegment(head, 0, generation);
    this.segments = [first];
    if (this.audio.readyState < 1) await once(this.audio, 'loadedmetadata');
    this.check(generation);
    for (const type of ['timeupdate', 'seeked', 'ratechange', 'play'])
      this.audio.addEventListener(type, this.onTime);
  }

  follow(next: FeedTrack | undefined): void {
    this.wanted = next;
    const [current, planned] = this.segments;
    if (!current) return;
    if (planned && next?.url === planned.url) {
      this.segments[1] = Object.assign(planned, { index: next.index });
      return;
    }
    const generation = this.generation;
    if (planned) {
      planned.abort.abort();
      this.segments.length = 1;
      this.enqueue(generation, async () => {
        const buffer = this.buffer!;
        if (buffer.updating) await once(buffer, 'updateend');
        buffer.abort();
        buffer.remove(current.end, Infinity);
        await once(buffer, 'updateend');
      });
    }
    this.planNext(generation);
  }

  /** A new media source, given to the element and opening. */
  private attach(): Primed {
    const source = this.deps.createSource();
    const url = this.deps.objectUrl.create(source);
    if (this.deps.managed) this.audio.disableRemotePlayback = true;
    const opened = once(source, 'sourceopen');
    this.audio.src = url;
    return { source, url, opened };
  }

  /** The primed source, while the element still has it. */
  private takePrimed(): Primed | undefined {
    const primed = this.primed;
    this.primed = undefined;
    if (!primed || this.audio.src === primed.url) return primed;
    this.deps.objectUrl.revoke(primed.url);
    return undefined;
  }

  release(): void {
    if (this.primed) this.deps.objectUrl.revoke(this.primed.url);
    this.primed = undefined;
    this.generation++;
    clearTimeout(this.boundary);
    for (const segment of this.segments) segment.abort.abort();
    this.segments = [];
    this.wanted = null;
    this.queue = Promise.resolve();
    for (const type of ['timeupdate', 'seeked', 'ratechange', 'play'])
      this.audio.removeEventListener(type, this.onTime);
    if (this.url) this.deps.objectUrl.revoke(this.url);
    this.source = this.buffer = this.url = undefined;
  }

  /**
   * Once the current track is all in, joins the wanted one after it, or ends the stream. The
   * next track's fetch and appends wait for the current one's first sound: until then the main
   * thread is the start's.
   */
  private planNext(generation: number): void {
    void this.sounded.then(() => this.joinNext(generation));
  }

  private joinNext(generation: number): void {
    this.enqueue(generation, async () => {
      const current = this.segments[0];
      if (!current?.complete || this.segments.length > 1) return;
      const next = this.wanted;
      // Ending the stream and opening it again would put a gap in, so wait to be told.
      if (next === null) return;
      if (!next) return this.endStream();
      try {
        const head = await this.readHead(next);
        this.segments.push(await this.startSegment(head, current.end, generation));
      } catch (error) {
        if (generation !== this.generation) return;
        consoleLog.log(`Gapless playback cannot join ${next.url}: ${String(error)}`);
        this.endStream();
      }
    });
  }

  /**
   * Starts a track's fetch and reads its first bytes: play starts once they are in, while the
   * rest streams after them. Throws for a track the album recorded no trimming for.
   */
  private async readHead(track: FeedTrack): Promise<Head> {
    if (!track.gapless) throw new Error('no encoder delay and padding recorded');
    const abort = new AbortController();
    // Asked from a microtask of its own: a browser that records where each request came from
    // (its developer tools attached, as the benchmark's are) walks the whole stack of a call
    // made deep in a tap's handler, some 15 ms at a phone's speed.
    const response = await Promise.resolve().then(() =>
      this.deps.fetch(track.url, { signal: abort.signal, headers: { Accept: 'audio/mpeg' } }),
    );
    if (!response.ok || !response.body) throw new Error(`HTTP ${response.status}`);
    const reader = response.body.getReader();
    const { done, value } = await reader.read();
    if (done) throw new Error('the file is empty');
    // The served file's own first frame, when its first bytes hold it all: a file put in place
    // after the album was made is trimmed as it is.
    const own = readMp3GaplessHeader(value);
    // The media source would skip what is not MPEG audio and wait for ever: the element says.
    if (!own && !isId3(value)) {
      abort.abort();
      throw new Error('not MPEG audio');
    }
    const whole = own !== undefined && value.length >= own.firstFrameOffset + headerBytes;
    const header = whole ? gaplessFacts(own) : track.gapless;
    const samples = header && playableSamples(header);
    if (!header || !samples) {
      abort.abort();
      throw new Error('no encoder delay and padding in the first frame');
    }
    return { track, abort, reader, head: value, header, samples };
  }

  /**
   * Sets the append window for a track to begin at `at` and appends its first bytes; the rest
   * follows in the queue.
   */
  private async startSegment(
    { track, abort, reader, head, header, samples }: Head,
    at: number,
    generation: number,
  ): Promise<Segment> {
    this.check(generation);
    // Chromium's MSE decoder already takes out its own 529 samples (measured at the join in the
    // browser test: trimming them too leaves that much silence), so only the encoder's delay goes.
    const delay = header.encoderDelay / header.sampleRate;
    const segment: Segment = {
      ...track,
      start: at,
      end: at + samples / header.sampleRate,
      abort,
      complete: false,
    };
    const buffer = this.buffer!;
    if (buffer.updating) await once(buffer, 'updateend');
    // Setting the offset reopens a stream that had ended; then a new file: the parser starts afresh.
    if (this.source?.readyState === 'ended') buffer.timestampOffset = segment.start;
    buffer.abort();
    buffer.appendWindowEnd = Infinity;
    buffer.appendWindowStart = segment.start;
    buffer.appendWindowEnd = segment.end;
    buffer.timestampOffset = segment.start - delay;
    await this.append(head, generation);
    this.enqueue(generation, () => this.pump(reader, segment, generation));
    return segment;
  }

  private async pump(
    reader: ReadableStreamDefaultReader<Uint8Array>,
    segment: Segment,
    generation: number,
  ): Promise<void> {
    try {
      for (;;) {
        const { done, value } = await reader.read();
        this.check(generation);
        if (done) break;
        await this.append(value, generation);
      }
      segment.complete = true;
    } catch (error) {
      if (generation !== this.generation || segment.abort.signal.aborted) return;
      // The element plays what came; the stall watch tells if it stops short.
      consoleLog.log(`Gapless playback lost the rest of ${segment.url}: ${String(error)}`);
      return;
    }
    this.watchBoundary();
    this.planNext(generation);
  }

  /** Appends, making room behind the clock while the buffer is full. */
  private async append(bytes: Uint8Array, generation: number): Promise<void> {
    const buffer = this.buffer!;
    for (;;) {
      this.check(generation);
      try {
        buffer.appendBuffer(bytes as Uint8Array<ArrayBuffer>);
        await once(buffer, 'updateend');
        return;
      } catch (error) {
        if (!(error instanceof DOMException) || error.name !== 'QuotaExceededError') throw error;
      }
      const ranges = buffer.buffered;
      const behind = this.audio.currentTime - keepBehind;
      if (ranges.length > 0 && behind > ranges.start(0)) {
        buffer.remove(ranges.start(0), behind);
        await once(buffer, 'updateend');
      } else {
        await new Promise((resolve) => setTimeout(resolve, 1000));
      }
    }
  }

  private endStream(): void {
    const source = this.source;
    if (source?.readyState === 'open' && !this.buffer?.updating) source.endOfStream();
  }

  /** Moves to the next track once the clock is at the current one's end. */
  private watchBoundary(): void {
    clearTimeout(this.boundary);
    const [current, next] = this.segments;
    // Paused at the very end (a seek there), the track stays: the next starts with the music.
    if (!current || !next || this.audio.paused) return;
    const left = current.end - this.audio.currentTime;
    if (left > atEnd) {
      const rate = this.audio.playbackRate || 1;
      this.boundary = setTimeout(() => this.watchBoundary(), (left / rate) * 1000);
      return;
    }
    this.segments.shift();
    // What has played frees its room; a jump back to it opens the file again.
    const played = current.start - keepBehind;
    if (played > 0)
      this.enqueue(this.generation, async () => {
        this.buffer!.remove(0, played);
        await once(this.buffer!, 'updateend');
      });
    this.advanced(next.index);
    this.watchBoundary();
  }

  private enqueue(generation: number, job: () => Promise<void>): void {
    this.queue = this.queue
      .then(() => (generation === this.generation ? job() : undefined))
      .catch((error: unknown) => {
        if (generation === this.generation)
          consoleLog.log(`Gapless playback hit a fault: ${String(error)}`);
      });
  }

  private check(generation: number): void {
    if (generation !== this.generation) throw new Error('Superseded by a newer track');
  }
}

/** Settles at the element's next 'playing', or `joinWait` ms from now at the latest. */
function firstSound(audio: HTMLMediaElement): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      audio.removeEventListener('playing', done);
      resolve();
    };
    const timer = setTimeout(done, joinWait);
    audio.addEventListener('playing', done);
  });
}

function once(target: EventTarget, type: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const done = (event: Event) => {
      target.removeEventListener(type, done);
      target.removeEventListener('error', done);
      if (event.type === 'error') reject(new Error(`${type} failed`));
      else resolve();
    };
    target.addEventListener(type, done);
    target.addEventListener('error', done);
  });
}

/** A tag too long for the first bytes hides the first frame; a file that opens with one may. */
function isId3(bytes: Uint8Array): boolean {
  return bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33;
}
