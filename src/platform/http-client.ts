/** A response as the app reads it: status line, content type and the whole body. */
export interface HttpResponse {
  readonly status: number;
  readonly reasonPhrase: string;
  /** The Content-Type header, when the server sent one. */
  readonly contentType?: string;
  readonly body: Uint8Array;
}

export interface HttpClient {
  /**
   * Rejects on a network failure, after the client's time-out or when the body exceeds the
   * client's cap; never for an HTTP status.
   */
  get(url: string): Promise<HttpResponse>;
}

/** The cap for answers that are small by nature (the usage server's pings and reports). */
export const smallBodyLimit = 64 * 1024;

/** A body longer than the client reads: the request counts as failed. */
export class HttpBodyTooLargeError extends Error {
  constructor(url: string, limit: number) {
    super(`The answer from ${new URL(url).host} is longer than ${limit} bytes`);
    this.name = 'BodyTooLargeError';
  }
}

/** The server did not answer within the client's time-out. */
export class HttpTimeoutError extends Error {
  constructor(url: string, milliseconds: number) {
    super(`No answer from ${new URL(url).host} within ${milliseconds} ms`);
    this.name = 'TimeoutError';
  }
}

/** The request found no connection to the server (no network, refused, unknown host). */
export class HttpConnectionError extends Error {
  constructor(url: string, cause?: unknown) {
    super(`No connection to ${new URL(url).host}`, { cause });
    this.name = 'ConnectionError';
  }
}

/** Decodes a body with the charset its content type names (ISO-8859-1 when it names none). */
export function bodyText(response: HttpResponse): string {
  const charset = /charset=([^;]+)/i
    .exec(response.contentType ?? '')?.[1]
    ?.trim()
    .replace(/^"|"$/g, '');
  try {
    return new TextDecoder(charset || 'iso-8859-1').decode(response.body);
  } catch {
    return new TextDecoder('iso-8859-1').decode(response.body);
  }
}
