/*
 * Checks when the page reloads, how it hands over to a waiting version, and when it asks the
 * worker to store the album. Storage, clock, worker container and reload are passed in as fakes,
 * so no real service worker runs and a reload only raises a counter. The containers are event
 * targets, which lets a test fire `controllerchange` at the moment it chooses. Replies still
 * travel through real message ports and arrive later, so those tests await `register`.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { consoleLog } from '../../core/logs';
import { storeAlbumMessage, type AlbumStoreReply } from './worker-messages';
import { reloadGuardMs, ServiceWorkerUpdates } from './service-worker-updates';

/**
 * `now` is an object so that a test can move the clock after construction, and `storage` can be
 * passed to a second instance, as session storage outlives a reload. No worker is waiting here, so
 * an allowed reload calls `reloadPage` at once.
 */
function updates(now: { value: number }, storage = new Map<string, string>(), online = true) {
  let reloads = 0;
  const subject = new ServiceWorkerUpdates({
    onCachingFailed: () => {},
    storage: {
      // A missing key gives null, which the class turns into NaN; a comparison with NaN is false,
      // so the first reload is allowed.
      getItem: (key) => storage.get(key) ?? null,
      setItem: (key, value) => void storage.set(key, value),
    },
    reloadPage: () => reloads++,
    now: () => now.value,
    online: () => online,
  });
  return { subject, reloads: () => reloads, storage };
}

describe('reloading for a piece that could not be loaded', () => {
  it('reloads once, refuses again within the guard, and reloads again after it', () => {
    const now = { value: 1_000_000 };
    const first = updates(now);
    expect(first.subject.reloadOnce()).toBe(true);
    // The page after the reload shares the session's storage.
    now.value += reloadGuardMs - 1;
    // The stored time is 1,000,000 and the clock reads 1,059,999: 59,999 ms have passed, one short
    // of the guard.
    const second = updates(now, first.storage);
    expect(second.subject.reloadOnce()).toBe(false);
    // Now exactly 60,000 ms have passed, which is no longer less than the guard.
    now.value += 1;
    expect(second.subject.reloadOnce()).toBe(true);
    expect([first.reloads(), second.reloads()]).toEqual([1, 1]);
  });

  it('never reloads while the browser is offline: the page would be lost to its error page', () => {
    // The storage is empty, so the guard cannot be what refuses.
    const offline = updates({ value: 1_000_000 }, new Map(), false);
    expect(offline.subject.reloadOnce()).toBe(false);
    expect(offline.reloads()).toBe(0);
  });
});

describe('reloading into a new version', () => {
  /** A page of the old version with a new one installed and waiting beside it. */
  async function pageWithWaitingVersion() {
    const events = new EventTarget();
    const told: string[] = [];
    const worker = (state: ServiceWorkerState) =>
      Object.assign(new EventTarget(), {
        state,
        // Both workers write to the same `told` list. The answer on the port lets `register`
        // finish its album request; the take-over message brings no port and gets none.
        postMessage(message: { type: string }, ports?: MessagePort[]) {
          told.push(message.type);
          ports?.[0]?.postMessage({ stored: true });
        },
      });
    const running = worker('activated');
    const next = worker('installed');
    // With a controller present this counts as a later visit, so `register` waits neither for idle
    // nor for a take-over.
    const fake = Object.assign(events, {
      controller: running as unknown,
      register: () =>
        Promise.resolve(
          Object.assign(new EventTarget(), {
            waiting: next,
            installing: null,
            update: () => Promise.resolve(),
          }),
        ),
    });
    let reloads = 0;
    const subject = new ServiceWorkerUpdates({
      onCachingFailed: () => {},
      container: fake as unknown as ServiceWorkerContainer,
      reloadPage: () => reloads++,
    });
    // Runs through the album request as well, so `told` already has an entry when the tests start.
    await subject.register('/sw.js');
    let ready = false;
    // The waiting worker was found during registration, so the listener is called inside this very
    // call.
    subject.onUpdateReady(() => (ready = true));
    expect(ready).toBe(true);
    // The controller changes before the event fires, as in a browser. `reload` accepts either the
    // new controller or the activated state as proof that the take-over has happened.
    const takeOver = () => {
      next.state = 'activated';
      fake.controller = next;
      events.dispatchEvent(new Event('controllerchange'));
    };
    return { subject, takeOver, told, reloads: () => reloads };
  }

  it('lets the waiting version take over, then reloads', async () => {
    const page = await pageWithWaitingVersion();
    page.subject.reload();
    // The request has gone out, but the page must not reload yet: it would load the old version
    // again.
    expect([page.told.at(-1), page.reloads()]).toEqual(['SKIP_WAITING', 0]);
    page.takeOver();
    expect(page.reloads()).toBe(1);
  });

  it('reloads at once when another tab has already let it take over', async () => {
    const page = await pageWithWaitingVersion();
    // Nobody has called `reload` yet, so this event reloads nothing; the single reload counted
    // below comes from the call after it.
    page.takeOver();
    page.subject.reload();
    expect(page.reloads()).toBe(1);
  });
});

/** A worker container whose worker answers the album request with `reply`. */
function container(reply: AlbumStoreReply, controlled: boolean) {
  const events = new EventTarget();
  const worker = {
    asked: 0,
    postMessage(message: { type: string }, ports: MessagePort[]) {
      // Keeps `asked` a count of album requests alone.
      if (message.type !== storeAlbumMessage) return;
      worker.asked++;
      ports[0]!.postMessage(reply);
    },
  };
  const registered: string[] = [];
  // A null controller is what the class takes for a first visit.
  const fake = Object.assign(events, {
    controller: controlled ? worker : null,
    register: (url: string) => {
      registered.push(url);
      // The registration has neither a waiting nor an installing worker, so no version is tracked
      // and only the album request is exercised.
      return Promise.resolve(Object.assign(new EventTarget(), { update: () => Promise.resolve() }));
    },
  });
  const takeOver = () => {
    // Has to come before the event: `nextController` ignores a change that leaves the controller
    // empty.
    fake.controller = worker;
    events.dispatchEvent(new Event('controllerchange'));
  };
  return { fake: fake as unknown as ServiceWorkerContainer, worker, registered, takeOver };
}

describe('storing the album for offline use', () => {
  it('registers on the first visit only once idle, then asks the worker once it has taken over and the album is wanted', async () => {
    const { fake, worker, registered, takeOver } = container({ stored: true }, false);
    // Each function is set only when the class calls the matching dependency, so an undefined
    // `wanted` means that the album step has not been reached.
    let idle!: () => void;
    let wanted!: () => void;
    const logged = captureConsole();
    const subject = new ServiceWorkerUpdates({
      onCachingFailed: () => expect.fail('nothing failed'),
      container: fake,
      idle: () => new Promise((resolve) => (idle = resolve)),
      albumWanted: () => new Promise((resolve) => (wanted = resolve)),
    });
    const done = subject.register('/sw.js');
    // Gives `register` a turn in which it would have registered, had it not waited for idle.
    await Promise.resolve();
    expect(registered).toEqual([]);
    idle();
    await vi.waitFor(() => expect(registered).toEqual(['/sw.js']));
    expect(worker.asked).toBe(0);
    takeOver();
    // The class asks for `albumWanted` only after a controller has appeared, so this also proves
    // that the take-over was noticed.
    await vi.waitFor(() => expect(wanted).toBeDefined());
    expect(worker.asked).toBe(0);
    wanted();
    // Settles only after the worker's reply has been handled, so the log line is there to read.
    await done;
    expect(worker.asked).toBe(1);
    expect(logged()).toContain('The album is stored for offline use');
  });

  it('on a later start registers at once, asks the running worker once the album is wanted and reports its failure', async () => {
    const { fake, worker, registered } = container({ error: 'the disk is full' }, true);
    const failures: string[] = [];
    const logged = captureConsole();
    let wanted!: () => void;
    const subject = new ServiceWorkerUpdates({
      onCachingFailed: (error) => failures.push(error.message),
      container: fake,
      // Throws if called. `albumWanted` is given too, so `idle` is not used as its fallback
      // either.
      idle: () => expect.fail('a later start does not wait for idle'),
      albumWanted: () => new Promise((resolve) => (wanted = resolve)),
    });
    const done = subject.register('/sw.js');
    await vi.waitFor(() => expect(registered).toEqual(['/sw.js']));
    expect(worker.asked).toBe(0);
    wanted();
    await done;
    expect(worker.asked).toBe(1);
    expect(failures).toEqual(['the disk is full']);
    expect(logged()).toContain(
      'Offline caching failed, retried on the next start: the disk is full',
    );
  });
});

/** The lines the app's console log writes until the test ends. */
function captureConsole(): () => string[] {
  const lines: string[] = [];
  consoleLog.setSink((line) => lines.push(line));
  // The log is shared by the module's users, so its sink is put back even when the test fails.
  onTestFinished(() => consoleLog.setSink((line) => console.log(line)));
  // Returns the live array, so lines logged after this call show up as well.
  return () => lines;
}
