/*
 * Checks that the song search starts its worker lazily, sends it the tracks before the first
 * query, and recovers from a crash. The fake port runs the real job on a timer, so the results are
 * genuine while replies still come later, as from a thread. Each worker the factory makes is kept
 * in a list, where its messages and its end can be inspected.
 */
import { describe, expect, it } from 'vitest';
import { songSearchJob, type SongWorkerMessage } from '../../search/song-search-job';
import { SongSearchWorker, type WorkerPort } from './song-search-worker';

/** A worker that runs the real job a turn later, as a thread would; it can be made to crash. */
function fakeWorker() {
  // Each fake has a job of its own, so a replacement worker starts without tracks.
  const answer = songSearchJob();
  const sent: SongWorkerMessage[] = [];
  const listeners = {
    message: [] as ((event: MessageEvent) => void)[],
    error: [] as (() => void)[],
  };
  let terminated = false;
  const port: WorkerPort = {
    postMessage(message) {
      sent.push(message);
      // The delay leaves a query unanswered long enough for a test to crash the worker under it.
      setTimeout(() => {
        const reply = answer(message);
        // A terminated worker delivers nothing, even if its timer still fires.
        if (reply && !terminated)
          for (const l of listeners.message) l({ data: reply } as MessageEvent);
      });
    },
    addEventListener(type: 'message' | 'error', listener: never) {
      (listeners[type] as unknown[]).push(listener);
    },
    terminate: () => void (terminated = true),
  };
  return {
    port,
    sent,
    crash: () => listeners.error.forEach((l) => l()),
    terminated: () => terminated,
  };
}

const songs = [
  { title: 'Quiet Harbor', artist: 'Ana Lind' },
  { title: 'Copper Moon', artist: 'Ana Lind' },
];

describe('song search worker', () => {
  it('starts on the first query, sends the tracks once, and answers each query', async () => {
    const workers: ReturnType<typeof fakeWorker>[] = [];
    const worker = new SongSearchWorker(songs, () => {
      workers.push(fakeWorker());
      return workers.at(-1)!.port;
    });
    expect(workers).toHaveLength(0);
    // Both queries start in the same turn, before any reply, and must share one worker.
    const [moon, lind] = await Promise.all([
      worker.run({ query: 'moon', limit: 10 }),
      worker.run({ query: 'lind', limit: 1 }),
    ]);
    expect(moon).toEqual({ indices: [1], total: 1 });
    // Both songs match the artist, so `total` is 2 while the limit cuts the indices to one.
    expect(lind).toEqual({ indices: [0], total: 2 });
    expect(workers).toHaveLength(1);
    expect(workers[0]!.sent.map((m) => ('songs' in m ? 'songs' : m.query))).toEqual([
      'songs',
      'moon',
      'lind',
    ]);
  });

  it('a crash fails the queries waiting and the next query starts a new worker', async () => {
    const workers: ReturnType<typeof fakeWorker>[] = [];
    const worker = new SongSearchWorker(songs, () => {
      workers.push(fakeWorker());
      return workers.at(-1)!.port;
    });
    // Not awaited, so the query is still open at the crash; `run` has already created the worker
    // by then.
    const waiting = worker.run({ query: 'moon', limit: 10 });
    workers[0]!.crash();
    await expect(waiting).rejects.toThrow('Song search stopped');
    expect(workers[0]!.terminated()).toBe(true);
    expect(await worker.run({ query: 'harbor', limit: 10 })).toEqual({ indices: [0], total: 1 });
    expect(workers).toHaveLength(2);
    // The tracks must be sent again, ahead of the query, as the new job knows none.
    expect(workers[1]!.sent[0]).toEqual({ songs });
  });

  it('the job answers a query before any tracks with an error', async () => {
    const answer = songSearchJob();
    // The error comes back as a reply with the query's id, not as an exception, so it can be
    // matched to its caller.
    expect(answer({ id: 3, query: 'moon', limit: 1 })).toEqual({
      id: 3,
      error: 'Error: No tracks were sent',
    });
  });
});
