import {
  HttpBodyTooLargeError,
  HttpTimeoutError,
  type HttpClient,
  type HttpResponse,
} from '../http-client';

/** Large enough for a packaged or downloaded track; a longer answer is refused. */
export const defaultBodyLimit = 64 * 1024 * 1024;

/**
 * `fetch` with a time-out, so that a server that never answers cannot hold anyone up, and a
 * cap on the body, so that one that answers without end cannot fill the memory.
 */
export class FetchHttpClient implements HttpClient {
  constructor(
    private readonly timeoutMs = 30_000,
    private readonly maxBodyBytes = defaultBodyLimit,
  ) {}

  async get(url: string): Promise<HttpResponse> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    try {
      // No cache mode: Chromium would send Pragma and Cache-Control for it, and the usage
      // server's requests carry their own cache buster.
      const response = await fetch(url, { method: 'GET', signal: controller.signal });
      return {
        status: response.status,
        reasonPhrase: response.statusText,
        contentType: response.headers.get('content-type') ?? undefined,
        body: await this.readBody(url, response),
      };
    } catch (error) {
      if (controller.signal.aborted) throw new HttpTimeoutError(url, this.timeoutMs);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  private async readBody(url: string, response: Response): Promise<Uint8Array> {
    const tooLarge = () => new HttpBodyTooLargeError(url, this.maxBodyBytes);
    if (Number(response.headers.get('content-length')) > this.maxBodyBytes) {
      void response.body?.cancel().catch(() => undefined);
      throw tooLarge();
    }
    if (!response.body) return new Uint8Array(await response.arrayBuffer());
    const reader = response.body.getReader();
    const chunks: Uint8Array[] = [];
    let length = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      length += value.byteLength;
      if (length > this.maxBodyBytes) {
        void reader.cancel().catch(() => undefined);
        throw tooLarge();
      }
      chunks.push(value);
    }
    const body = new Uint8Array(length);
    let offset = 0;
    for (const chunk of chunks) {
      body.set(chunk, offset);
      offset += chunk.byteLength;
    }
    return body;
  }
}
