// @vitest-environment node
import { createHmac } from 'node:crypto';
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { historyLimit, startUsageServer } from './usage-server.mjs';

const token = '3f6c2a1e-8b7d-4c5e-9a0f-1d2e3c4b5a69';
const key = '5e3a9c1d';
let running;
/** A free port, so that checkouts running this test side by side do not meet. */
let port;
let base;

/** Sends `head` as it stands and resolves with the status line of the answer ('' if none). */
function rawRequest(head) {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(head));
    let text = '';
    socket.on('data', (chunk) => (text += chunk));
    socket.on('error', () => {});
    socket.on('close', () => resolve(text.split('\r\n')[0]));
    socket.setTimeout(3000, () => socket.destroy());
  });
}

beforeAll(async () => {
  running = await startUsageServer({
    port: 0,
    token,
    key,
    answer: { isEnabled: false },
    log: () => {},
  });
  port = running.server.address().port;
  base = `http://127.0.0.1:${port}`;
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

describe('local usage server under bad requests', () => {
  it.each([
    ['a path of two slashes', 'GET // HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', 400],
    [
      'a scheme-relative path',
      'GET //[::1/v3/ping/ HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      400,
    ],
    ['a malformed Host', 'GET /v3/ping/ HTTP/1.1\r\nHost: [bad\r\nConnection: close\r\n\r\n', 200],
    ['a Host with a space', 'GET /nowhere HTTP/1.1\r\nHost: a b\r\nConnection: close\r\n\r\n', 404],
    ['no Host at all', 'GET /v3/ping/ HTTP/1.0\r\n\r\n', 200],
    ['a line that is no HTTP', 'HELLO THERE\r\n\r\n', 400],
    ['a broken header', 'GET / HTTP/1.1\r\nHost x\r\n\r\n', 400],
  ])('answers %s and keeps running', async (_name, head, status) => {
    expect(await rawRequest(head)).toMatch(new RegExp(`^HTTP/1\\.[01] ${status} `));
    const response = await fetch(`${base}/v3/ping/?_v=3&a=${token}&l=0&f=0&_cb=2`);
    expect(response.status).toBe(200);
  });

  it('keeps only the latest requests', async () => {
    for (let i = 0; i < historyLimit + 20; i++) await fetch(`${base}/v3/ping/?_cb=${i}`);
    expect(running.received).toHaveLength(historyLimit);
    expect(running.received.at(-1).query._cb).toBe(String(historyLimit + 19));
  });
});
