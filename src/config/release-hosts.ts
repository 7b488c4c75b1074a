/**
 * Where an address of a release may not point. Hosts are compared as the URL parser gives
 * them (every IPv4 spelling becomes dotted decimal, IPv6 is compressed), lower-cased and
 * without the trailing dot of a fully qualified name, so no other spelling slips through.
 */
export type HostKind = 'local' | 'placeholder' | 'public';

/** The host of an absolute URL, normalised; undefined when the parser refuses the URL. */
export function normalisedHost(url: string): string | undefined {
  let host: string;
  try {
    host = new URL(url).hostname;
  } catch {
    return undefined;
  }
  return host.toLowerCase().replace(/\.+$/, '');
}

// Names that resolve only on this machine or a private network.
const localName = /(^|\.)(localhost|local|internal|home\.arpa|lan)$/;
// Names reserved for documentation and tests: never a real server.
const placeholderName = /(^|\.)(example|invalid|test|example\.com|example\.net|example\.org)$/;

type Range = readonly [prefix: number, bits: number, kind: Exclude<HostKind, 'public'>];

const ipv4Ranges: readonly Range[] = [
  [0x00000000, 8, 'local'], // "this network", 0.0.0.0
  [0x0a000000, 8, 'local'],
  [0x64400000, 10, 'local'], // carrier-grade NAT
  [0x7f000000, 8, 'local'],
  [0xa9fe0000, 16, 'local'], // link-local
  [0xac100000, 12, 'local'],
  [0xc0000000, 24, 'local'],
  [0xc0a80000, 16, 'local'],
  [0xc6120000, 15, 'local'], // benchmarking
  [0xe0000000, 3, 'local'], // multicast, reserved, broadcast
  [0xc0000200, 24, 'placeholder'], // documentation
  [0xc6336400, 24, 'placeholder'],
  [0xcb007100, 24, 'placeholder'],
];

function ipv4Kind(address: number): HostKind {
  for (const [prefix, bits, kind] of ipv4Ranges) {
    const mask = bits === 0 ? 0 : (~0 << (32 - bits)) >>> 0;
    if ((address & mask) >>> 0 === prefix) return kind;
  }
  return 'public';
}

function parseIpv4(host: string): number | undefined {
  const parts = host.split('.');
  if (parts.length !== 4 || !parts.every((p) => /^\d{1,3}$/.test(p) && Number(p) < 256)) {
    return undefined;
  }
  return parts.reduce((sum, p) => sum * 256 + Number(p), 0);
}

/** The eight 16-bit groups of a bracketed IPv6 host as the URL parser writes it. */
function parseIpv6(host: string): number[] | undefined {
  const inner = /^\[([0-9a-f:]+)\]$/.exec(host)?.[1];
  if (!inner) return undefined;
  const [head = '', tail] = inner.split('::');
  const groups = (text: string) => (text === '' ? [] : text.split(':').map((g) => parseInt(g, 16)));
  const first = groups(head);
  const last = tail === undefined ? [] : groups(tail);
  const groupsOut = [...first, ...Array<number>(8 - first.length - last.length).fill(0), ...last];
  return groupsOut.length === 8 && groupsOut.every((g) => g >= 0 && g <= 0xffff)
    ? groupsOut
    : undefined;
}

function ipv6Kind(g: readonly number[]): HostKind {
  const embedded = ((g[6]! << 16) >>> 0) + g[7]!;
  const zeros = (count: number) => g.slice(0, count).every((x) => x === 0);
  if (zeros(7) && g[7]! <= 1) return 'local'; // :: and ::1
  if (zeros(5) && g[5] === 0xffff) return ipv4Kind(embedded) === 'public' ? 'public' : 'local';
  if (zeros(6)) return ipv4Kind(embedded) === 'public' ? 'public' : 'local'; // IPv4-compatible
  if (g[0] === 0x64 && g[1] === 0xff9b && g.slice(2, 6).every((x) => x === 0)) {
    return ipv4Kind(embedded) === 'public' ? 'public' : 'local'; // NAT64 of an IPv4 host
  }
  if ((g[0]! & 0xfe00) === 0xfc00) return 'local'; // unique local
  if ((g[0]! & 0xffc0) === 0xfe80 || (g[0]! & 0xffc0) === 0xfec0) return 'local'; // link/site
  if ((g[0]! & 0xff00) === 0xff00) return 'local'; // multicast
  if (g[0] === 0x2001 && g[1] === 0xdb8) return 'placeholder'; // documentation
  return 'public';
}

/** What a normalised host is: this machine or a private network, a placeholder, or public. */
export function hostKind(host: string): HostKind {
  const v6 = parseIpv6(host);
  if (v6) return ipv6Kind(v6);
  const v4 = parseIpv4(host);
  if (v4 !== undefined) return ipv4Kind(v4);
  // A single label resolves only inside a private network.
  if (!host.includes('.') || localName.test(host)) return 'local';
  if (placeholderName.test(host)) return 'placeholder';
  return 'public';
}
