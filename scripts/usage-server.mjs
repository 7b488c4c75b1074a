// A usage server for development and tests: answers pings with configurable switches, checks
// the signature of event reports, and logs what it receives. Loopback only.
//   node scripts/usage-server.mjs [--port 8787] [--answer '{"isEnabled":true}']
import { createHmac, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { fileURLToPath } from 'node:url';

/** The defaults the app is built with (.env), so a fresh checkout needs no setup. */
function envDefaults() {
  const env = {};
  const text = readFileSync(fileURLToPath(new URL('../.env', import.meta.url)), 'utf8');
  for (const line of text.split('\n')) {
    const match = /^\s*([A-Z_]+)\s*=\s*(.*)\s*$/.exec(line);
    if (match) env[match[1]] = match[2];
  }
  return env;
}

export function expectedSignature(token, time, key) {
  return createHmac('sha1', key).update(`${token}:${time}:admob:i`, 'utf8').digest('base64url');
}

function signatureMatches(given, expected) {
  const a = Buffer.from(given ?? '');
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The most recent requests kept for tests; older ones are forgotten. */
export const historyLimit = 500;

/**
 * Starts the server; resolves with it once it listens. `log` receives one line per request;
 * `received` keeps the latest `historyLimit` requests for tests.
 */
export function startUsageServer({
  port = 8787,
  answer = { isEnabled: true, interstitialDelay: 120000 },
  token,
  key,
  log = console.log,
} = {}) {
  const defaults = envDefaults();
  const appToken = token ?? process.env.VITE_USAGE_TOKEN ?? defaults.VITE_USAGE_TOKEN;
  const signingKey = key ?? process.env.VITE_USAGE_KEY ?? defaults.VITE_USAGE_KEY;
  const received = [];
  const remember = (entry) => {
    received.push(entry);
    if (received.length > historyLimit) received.splice(0, received.length - historyLimit);
  };
  const server = createServer((request, response) => {
    const reply = (status, body) => {
      response.writeHead(status, {
        'content-type': 'application/json; charset=utf-8',
        'access-control-allow-origin': '*',
        'cache-control': 'no-store',
      });
      response.end(JSON.stringify(body));
    };
    // The Host header is the client's to choose: the address is read against a fixed base, and
    // whatever cannot be read is the client's fault, never the server's end.
    let url;
    try {
      url = new URL(request.url ?? '/', 'http://usage-server');
    } catch {
      return reply(400, { error: 'bad request' });
    }
    const query = Object.fromEntries(url.searchParams);
    if (request.method !== 'GET') return reply(405, { error: 'GET only' });
    if (url.pathname === '/v3/ping/') {
      remember({ kind: 'ping', query, order: [...url.searchParams.keys()] });
      log(`ping  l=${query.l} f=${query.f} token ${query.a === appToken ? 'ok' : 'UNKNOWN'}`);
      return reply(200, answer);
    }
    if (url.pathname === '/v3/event/') {
      const valid =
        query.a === appToken &&
        signatureMatches(query._s, expectedSignature(query.a, query.t, signingKey));
      remember({ kind: 'event', query, valid });
      log(`event n=${query.n} e=${query.e} t=${query.t} signature ${valid ? 'valid' : 'INVALID'}`);
      return valid ? reply(200, { ok: true }) : reply(403, { error: 'bad signature' });
    }
    if (url.pathname === '/received') return reply(200, received);
    reply(404, { error: 'not found' });
  });
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });
  return new Promise((resolve) =>
    server.listen(port, '127.0.0.1', () => resolve({ server, received })),
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const option = (name) => {
    const i = args.indexOf(`--${name}`);
    return i >= 0 ? args[i + 1] : undefined;
  };
  const port = Number(option('port') ?? process.env.USAGE_SERVER_PORT ?? 8787);
  const answer = option('answer') ? JSON.parse(option('answer')) : undefined;
  await startUsageServer({ port, answer });
  console.log(`Usage server on http://localhost:${port} (ping: /v3/ping/, events: /v3/event/)`);
}
