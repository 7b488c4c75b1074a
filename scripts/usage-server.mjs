// A usage server for development and tests: answers pings with configurable switches, checks
// the signature of event reports, and logs what it receives. Loopback only.
//   node scripts/usage-server.mjs [--port 8787] [--answer '{"isEnabled":true}']
// A browser test gives its pages a user agent ending in "usage-client/NAME" and sets that
// client's own answer with GET /control?client=NAME&answer=JSON (&hold=1 keeps its pings
// unanswered until &hold=0), so that parallel tests do not share switches.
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

/**
 * What a browser needs to read the answers of another origin. Pings and reports are simple
 * GETs without custom headers, so browsers send no preflight; one that comes is answered.
 */
export const corsHeaders = {
  'access-control-allow-origin': '*',
};
const preflightHeaders = {
  ...corsHeaders,
  'access-control-allow-methods': 'GET',
  'access-control-max-age': '86400',
};

const clientOf = (request) =>
  /usage-client\/([\w-]+)/.exec(request.headers['user-agent'] ?? '')?.[1];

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
  /** Per-client answers and held pings, by the name in the user agent; the oldest go first. */
  const clients = new Map();
  const clientState = (name) => {
    if (!clients.has(name)) {
      clients.set(name, { answer: undefined, hold: false, held: [] });
      if (clients.size > historyLimit) clients.delete(clients.keys().next().value);
    }
    return clients.get(name);
  };
  const server = createServer((request, response) => {
    const reply = (status, body) => {
      response.writeHead(status, {
        'content-type': 'application/json; charset=utf-8',
        ...corsHeaders,
        'cache-control': 'no-store',
      });
      response.end(JSON.stringify(body));
    };
    if (request.method === 'OPTIONS') {
      response.writeHead(204, preflightHeaders);
      return response.end();
    }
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
    const client = clientOf(request);
    if (url.pathname === '/v3/ping/') {
      const { headers } = request;
      const order = [...url.searchParams.keys()];
      // The path and query only: the base the address was read against is not the client's.
      remember({ kind: 'ping', url: url.pathname + url.search, query, order, client, headers });
      log(`ping  l=${query.l} f=${query.f} token ${query.a === appToken ? 'ok' : 'UNKNOWN'}`);
      const own = client === undefined ? undefined : clientState(client);
      const send = () => reply(200, own?.answer ?? answer);
      return own?.hold ? own.held.push(send) : send();
    }
    if (url.pathname === '/control' && query.client) {
      const own = clientState(query.client);
      try {
        if (query.answer !== undefined) own.answer = JSON.parse(query.answer);
      } catch {
        return reply(400, { error: 'answer is not JSON' });
      }
      if (query.hold !== undefined) own.hold = query.hold === '1';
      if (!own.hold) own.held.splice(0).forEach((send) => send());
      return reply(200, { ok: true });
    }
    if (url.pathname === '/v3/event/') {
      const valid =
        query.a === appToken &&
        signatureMatches(query._s, expectedSignature(query.a, query.t, signingKey));
      remember({ kind: 'event', query, valid, client });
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
