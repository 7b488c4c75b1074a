/**
 * https and the base URL's host. A server on this machine may speak plain http on its own
 * port, so that development and tests need no certificate.
 */
export function serverOrigin(baseUrl: string): string {
  const url = new URL(baseUrl);
  const loopback = url.hostname === 'localhost' || url.hostname === '127.0.0.1';
  if (loopback) return `${url.protocol === 'http:' ? 'http' : 'https'}://${url.host}`;
  return `https://${url.hostname}`;
}
