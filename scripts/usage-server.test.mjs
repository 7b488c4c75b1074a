// @vitest-environment node
import { createHmac } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startUsageServer } from './usage-server.mjs';

const token = '3f6c2a1e-8b7d-4c5e-9a0f-1d2e3c4b5a69';
const key = '5e3a9c1d';
let running;
const base = 'http://127.0.0.1:8791';

beforeAll(async () => {
  running = await startUsageServer({
    port: 8791,
    token,
    key,
    answer: { isEnabled: false },
    log: () => {},
  });
});
afterAll(() => new Promise((resolve) => running.server.close(resolve)));

describe('local usage server', () => {
  it('answers a ping with its configured switches', async () => {
    const response = await fetch(`${base}/v3/ping/?_v=3&a=${token}&l=1&f=0&_cb=1`);
    expect(await response.json()).toEqual({ isEnabled: false });
    expect(running.received.at(-1).order).toEqual(['_v', 'a', 'l', 'f', '_cb']);
  });

  it.each([
    [
      'a valid signature',
      200,
      createHmac('sha1', key).update(`${token}:42:admob:i`).digest('base64url'),
    ],
    [
      'a wrong signature',
      403,
      createHmac('sha1', 'ffffffff').update(`${token}:42:admob:i`).digest('base64url'),
    ],
    ['no signature', 403, ''],
  ])('answers an event with %s with %i', async (_name, status, signature) => {
    const response = await fetch(
      `${base}/v3/event/?_v=3&a=${token}&n=admob&e=i&t=42&_s=${signature}`,
    );
    expect(response.status).toBe(status);
  });

  it('lets a page of another origin read every answer, and answers a preflight', async () => {
    const origin = { origin: 'http://localhost:4180' };
    const ping = await fetch(`${base}/v3/ping/?_v=3&a=${token}&l=1&f=0&_cb=1`, { headers: origin });
    const missing = await fetch(`${base}/nothing`, { headers: origin });
    const preflight = await fetch(`${base}/v3/ping/`, {
      method: 'OPTIONS',
      headers: { ...origin, 'access-control-request-method': 'GET' },
    });
    expect(
      [ping, missing, preflight].map((r) => [
        r.status,
        r.headers.get('access-control-allow-origin'),
      ]),
    ).toEqual([
      [200, '*'],
      [404, '*'],
      [204, '*'],
    ]);
    expect(preflight.headers.get('access-control-allow-methods')).toBe('GET');
  });

  it('gives a client named in the user agent its own answer, held until released', async () => {
    const as = (name) => ({ headers: { 'user-agent': `Mozilla/5.0 usage-client/${name}` } });
    const ping = `${base}/v3/ping/?_v=3&a=${token}&l=1&f=0&_cb=1`;
    await fetch(
      `${base}/control?client=c1&hold=1&answer=${encodeURIComponent('{"isEnabled":true}')}`,
    );
    let answered = false;
    const held = fetch(ping, as('c1')).then((r) => ((answered = true), r.json()));
    expect(await (await fetch(ping, as('c2'))).json()).toEqual({ isEnabled: false });
    expect(answered).toBe(false);
    await fetch(`${base}/control?client=c1&hold=0`);
    expect(await held).toEqual({ isEnabled: true });
    expect(running.received.slice(-2).map((r) => r.client)).toEqual(['c1', 'c2']);
  });
});
