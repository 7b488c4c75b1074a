import { HttpTimeoutError, type HttpClient, type HttpResponse } from '../http-client';

/** `fetch` with a time-out, so that a server that never answers cannot hold anyone up. */
export class FetchHttpClient implements HttpClient {
  constructor(private readonly timeoutMs = 30_000) {}

  async get(url: string): Promise<HttpResponse> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    try {
      // No cache mode: Chromium would send Pragma and Cache-Control for it, and the usage
      // server's requests carry their own cache buster.
      const response = await fetch(url, { method: 'GET', signal: controller.signal });
      const body = new Uint8Array(await response.arrayBuffer());
      return {
        status: response.status,
        reasonPhrase: response.statusText,
        contentType: response.headers.get('content-type') ?? undefined,
        body,
      };
    } catch (error) {
      if (controller.signal.aborted) throw new HttpTimeoutError(url, this.timeoutMs);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}
