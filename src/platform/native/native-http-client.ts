import { CapacitorHttp } from '@capacitor/core';
import { decodeBase64 } from '../../core/base64';
import {
  HttpBodyTooLargeError,
  HttpTimeoutError,
  type HttpClient,
  type HttpResponse,
} from '../http-client';
import { defaultBodyLimit } from '../web/fetch-http-client';

type HttpPlugin = typeof CapacitorHttp;

/** The native stack reports no reason phrase; these are the standard ones. */
const reasonPhrases: Readonly<Record<number, string>> = {
  200: 'OK',
  204: 'No Content',
  301: 'Moved Permanently',
  302: 'Found',
  304: 'Not Modified',
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  408: 'Request Timeout',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

/**
 * Bytes come in base64, except that Android hands an error page (it marks the answer with
 * `error`) over as plain text, and both stacks parse a JSON body.
 */
function bodyOf(data: unknown, asText: boolean): Uint8Array {
  if (typeof data === 'string') return asText ? new TextEncoder().encode(data) : decodeBase64(data);
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (data === null || data === undefined) return new Uint8Array();
  return new TextEncoder().encode(JSON.stringify(data));
}

/**
 * GET over the phone's own HTTP stack, which no page origin rules limit. The plug-in's own
 * time-outs cover connecting and reading; the timer covers everything else. The stack hands
 * over whole bodies, so the cap is checked on the declared and the received length.
 */
export class NativeHttpClient implements HttpClient {
  constructor(
    private readonly timeoutMs = 30_000,
    private readonly maxBodyBytes = defaultBodyLimit,
    private readonly http: HttpPlugin = CapacitorHttp,
  ) {}

  async get(url: string): Promise<HttpResponse> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new HttpTimeoutError(url, this.timeoutMs)), this.timeoutMs);
    });
    try {
      const response = await Promise.race([
        this.http.get({
          url,
          responseType: 'arraybuffer',
          connectTimeout: this.timeoutMs,
          readTimeout: this.timeoutMs,
        }),
        timeout,
      ]);
      const header = (wanted: string) =>
        Object.entries(response.headers ?? {}).find(([name]) => name.toLowerCase() === wanted)?.[1];
      const tooLarge = new HttpBodyTooLargeError(url, this.maxBodyBytes);
      if (Number(header('content-length')) > this.maxBodyBytes) throw tooLarge;
      const body = bodyOf(response.data, (response as { error?: unknown }).error === true);
      if (body.byteLength > this.maxBodyBytes) throw tooLarge;
      return {
        status: response.status,
        reasonPhrase: reasonPhrases[response.status] ?? '',
        contentType: header('content-type'),
        body,
      };
    } finally {
      clearTimeout(timer);
    }
  }
}
