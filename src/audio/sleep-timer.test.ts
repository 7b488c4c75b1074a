// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioPlayer } from '../platform/fakes/fake-audio-player';
import { fadeLength, SleepTimer, tickPeriod } from './sleep-timer';

let player: FakeAudioPlayer;
let pauses: number[];
let timer: SleepTimer;
/** The player's volume after every tick. */
let volumes: number[];
/** The volumes up to the pause. */
let beforePause: number[];

beforeEach(() => {
  vi.useFakeTimers();
  player = new FakeAudioPlayer();
  player.children = [0, 1, 2].map((i) => ({ uri: `a/${i}.mp3`, tag: {} as never }));
  player.emitIndex(0);
  player.emitDuration(30_000);
  void player.play();
  pauses = [];
  volumes = [];
  timer = new SleepTimer({
    player: () => player,
    pause: () => {
      pauses.push(Date.now());
      beforePause = [...volumes];
      void player.pause();
    },
  });
});
afterEach(() => {
  timer.close();
  vi.useRealTimers();
});

/** Moves the clock by `ms`; the fake player's position moves along while it plays. */
function play(ms: number) {
  for (let t = 0; t < ms; t += tickPeriod) {
    if (player.playing) player.position += tickPeriod * player.speed;
    vi.advanceTimersByTime(tickPeriod);
    volumes.push(player.volume);
  }
}

const nonIncreasing = (values: number[]) => values.every((v, i) => i === 0 || v <= values[i - 1]!);

describe('sleep timer: countdown', () => {
  it('counts down its label and pauses one second after zero, fading over the last 10 s', () => {
    const start = Date.now();
    timer.startCountdown(15_000);
    expect(timer.state).toEqual({ mode: 'countdown', remaining: 15_000 });
    play(1_000);
    expect(timer.state.remaining).toBe(14_000);
    play(5_000);
    expect(player.volume).toBe(1);
    play(10_000 - tickPeriod);
    expect(pauses).toEqual([]);
    expect(player.volume).toBeLessThan(0.02);
    play(tickPeriod);
    expect(pauses).toEqual([start + 16_000]);
    const fade = volumes.slice(-fadeLength / tickPeriod, -1);
    expect(nonIncreasing(fade)).toBe(true);
    expect(fade[0]).toBeGreaterThan(0.95);
    expect(player.volume).toBe(1);
    expect(timer.state).toEqual({ mode: 'off', remaining: 0 });
  });

  it('a timer of zero pauses one second later, its volume falling all along', () => {
    timer.startCountdown(0);
    play(500);
    expect(player.volume).toBeGreaterThan(0.4);
    expect(player.volume).toBeLessThan(0.6);
    play(500);
    expect(pauses).toHaveLength(1);
    expect(player.volume).toBe(1);
  });

  it('cancelled during the fade, gives the volume back at once and never pauses', () => {
    timer.startCountdown(10_000);
    play(6_000);
    expect(player.volume).toBeLessThan(0.6);
    timer.cancel();
    expect(player.volume).toBe(1);
    play(10_000);
    expect(pauses).toEqual([]);
    expect(player.volume).toBe(1);
  });
});

describe('sleep timer: end of track', () => {
  it('pauses just before the end of the track that plays, after a fade', () => {
    player.position = 15_000;
    timer.startEndOfTrack();
    expect(timer.state.mode).toBe('endOfTrack');
    play(14_000);
    expect(pauses).toHaveLength(0);
    play(1_000);
    expect(pauses).toHaveLength(1);
    expect(player.currentIndex).toBe(0);
    expect(30_000 - player.position).toBeLessThanOrEqual(500);
    const fade = beforePause.filter((v) => v < 1);
    expect(fade.length).toBeGreaterThan(180);
    expect(nonIncreasing(fade)).toBe(true);
    expect(player.volume).toBe(1);
    expect(timer.state.mode).toBe('off');
  });

  it('follows the speed: at 2x the end comes twice as soon', () => {
    player.speed = 2;
    player.position = 10_000;
    timer.startEndOfTrack();
    play(9_500);
    expect(pauses).toHaveLength(0);
    play(300);
    expect(pauses).toHaveLength(1);
  });

  it('a track chosen meanwhile is the one whose end counts', () => {
    player.position = 5_000;
    timer.startEndOfTrack();
    play(1_000);
    player.emitIndex(2);
    player.position = 0;
    player.emitDuration(12_000);
    play(11_000);
    expect(pauses).toHaveLength(0);
    play(1_000);
    expect(pauses).toHaveLength(1);
    expect(player.currentIndex).toBe(2);
  });

  it('a track that ran out between two looks still pauses, at once', () => {
    player.position = 29_500;
    timer.startEndOfTrack();
    play(tickPeriod);
    player.emitIndex(1);
    player.position = 0;
    play(tickPeriod);
    expect(pauses).toHaveLength(1);
    expect(player.volume).toBe(1);
  });

  it('waits while paused, and a seek back out of the fade gives the volume back', () => {
    player.position = 25_000;
    timer.startEndOfTrack();
    play(3_000);
    expect(player.volume).toBeLessThan(0.5);
    player.position = 5_000;
    play(tickPeriod);
    expect(player.volume).toBe(1);
    void player.pause();
    play(60_000);
    expect(pauses).toHaveLength(0);
    expect(timer.state.mode).toBe('endOfTrack');
  });
});
