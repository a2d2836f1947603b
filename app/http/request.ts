// Plain HTTP and HTTPS requests as streams that yield once and complete, or fail.
import http from 'node:http';
import https from 'node:https';
import type { LookupFunction } from 'node:net';
import { Observable } from 'rxjs';

export interface RequestOptions {
  headers?: Record<string, string>;
  /** Local address to send from. */
  localAddress?: string;
  family?: 4 | 6;
  /** false accepts any certificate. */
  rejectUnauthorized?: boolean;
}

export interface HttpHelperOptions {
  /** Whole-request time-out in milliseconds. */
  timeoutMs?: number;
  /** Largest body accepted, in bytes. */
  maxBodyBytes?: number;
  /** Redirects followed when a caller asks for them. */
  maxRedirects?: number;
  /** The message of a failure for want of a network. */
  offlineMessage?: string;
  /** Name resolution; the system's when absent. */
  lookup?: LookupFunction;
}

export type Headers = Record<string, string | string[] | undefined>;

/** A request that failed; `statusCode` and `error` are set when the server answered outside 2xx. */
export class HttpError extends Error {
  override readonly name = 'HttpError';
  statusCode?: number;
  /** The answer's own `error` text, when its body is JSON that carries one. */
  error?: string;
  body?: Buffer;
  code?: string;

  constructor(
    message: string,
    members: Partial<Pick<HttpError, 'statusCode' | 'error' | 'body' | 'code'>> = {},
  ) {
    super(message);
    Object.assign(this, members);
  }
}

// Failures that mean no network path: no name resolution, no route, interface down.
const OFFLINE_CODES = new Set([
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'ENETDOWN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
]);

const DEFAULTS: Required<Omit<HttpHelperOptions, 'lookup'>> = {
  timeoutMs: 30_000,
  maxBodyBytes: 64 * 1024 * 1024,
  maxRedirects: 5,
  offlineMessage: 'ERR_OFFLINE',
};

interface Exchange {
  method: 'HEAD' | 'GET' | 'POST';
  url: string;
  options: RequestOptions;
  body?: string;
  followRedirects: boolean;
}

interface Answer {
  headers: Headers;
  body: Buffer;
}

const errorTextOf = (body: Buffer): string | undefined => {
  try {
    const parsed: unknown = JSON.parse(body.toString('utf8'));
    if (parsed && typeof parsed === 'object' && typeof (parsed as { error?: unknown }).error === 'string') {
      return (parsed as { error: string }).error;
    }
  } catch {
    // Not JSON: no error text.
  }
  return undefined;
};

export class HttpRequestHelper {
  private readonly settings: Required<Omit<HttpHelperOptions, 'lookup'>> & Pick<HttpHelperOptions, 'lookup'>;

  constructor(options: HttpHelperOptions = {}) {
    this.settings = { ...DEFAULTS, ...options };
  }

  /** The answer's headers, keyed by lower-case name. */
  head(address: string, options: RequestOptions = {}): Observable<Headers> {
    return new Observable<Headers>((subscriber) =>
      this.exchange({ method: 'HEAD', url: address, options, followRedirects: false }, (error, answer) => {
        if (error) subscriber.error(error);
        else {
          subscriber.next(answer!.headers);
          subscriber.complete();
        }
      }),
    );
  }

  /** The answer's body. `followRedirects` lets the request follow up to the configured number of redirects. */
  get(address: string, options: RequestOptions = {}, followRedirects = false): Observable<Buffer> {
    return this.bodyOf({ method: 'GET', url: address, options, followRedirects });
  }

  /** Sends `body` and yields the answer's body. */
  post(address: string, options: RequestOptions = {}, body = ''): Observable<Buffer> {
    return this.bodyOf({ method: 'POST', url: address, options, body, followRedirects: false });
  }

  private bodyOf(exchange: Exchange): Observable<Buffer> {
    return new Observable<Buffer>((subscriber) =>
      this.exchange(exchange, (error, answer) => {
        if (error) subscriber.error(error);
        else {
          subscriber.next(answer!.body);
          subscriber.complete();
        }
      }),
    );
  }

  /** Runs one exchange (and the redirects it may follow); gives the teardown. */
  private exchange(exchange: Exchange, done: (error: HttpError | null, answer?: Answer) => void): () => void {
    let finished = false;
    let current: http.ClientRequest | null = null;
    const finish = (error: HttpError | null, answer?: Answer) => {
      if (finished) return;
      finished = true;
      clearTimeout(timer);
      current?.destroy();
      done(error, answer);
    };
    const timer = setTimeout(
      () =>
        finish(new HttpError(`Request timed out after ${this.settings.timeoutMs} ms`, { code: 'ETIMEDOUT' })),
      this.settings.timeoutMs,
    );

    const attempt = (address: string, redirectsLeft: number) => {
      let url: URL;
      try {
        url = new URL(address);
      } catch {
        finish(new HttpError(`Invalid URL: ${address}`, { code: 'ERR_INVALID_URL' }));
        return;
      }
      if (url.protocol !== 'http:' && url.protocol !== 'https:') {
        finish(new HttpError(`Unsupported protocol: ${url.protocol}`, { code: 'ERR_UNSUPPORTED_PROTOCOL' }));
        return;
      }
      const { headers = {}, localAddress, family, rejectUnauthorized } = exchange.options;
      const requestHeaders: Record<string, string | number> = { ...headers };
      if (exchange.body !== undefined) requestHeaders['content-length'] = Buffer.byteLength(exchange.body);
      const transport = url.protocol === 'https:' ? https : http;
      const request = transport.request(url, {
        method: exchange.method,
        headers: requestHeaders,
        localAddress,
        family,
        ...(this.settings.lookup ? { lookup: this.settings.lookup } : {}),
        // Only an explicit false turns the certificate check off.
        ...(url.protocol === 'https:' ? { rejectUnauthorized: rejectUnauthorized !== false } : {}),
      });
      current = request;
      request.on('error', (error: NodeJS.ErrnoException) => {
        const code = error.code;
        const message = code && OFFLINE_CODES.has(code) ? this.settings.offlineMessage : error.message;
        finish(new HttpError(message, { code }));
      });
      request.on('response', (response) => {
        const status = response.statusCode ?? 0;
        const location = response.headers.location;
        if (exchange.followRedirects && status >= 300 && status < 400 && location) {
          response.resume();
          if (redirectsLeft <= 0) {
            finish(
              new HttpError('Too many redirects', { statusCode: status, code: 'ERR_TOO_MANY_REDIRECTS' }),
            );
            return;
          }
          attempt(new URL(location, url).toString(), redirectsLeft - 1);
          return;
        }
        const chunks: Buffer[] = [];
        let size = 0;
        response.on('data', (chunk: Buffer) => {
          size += chunk.length;
          if (size > this.settings.maxBodyBytes) {
            finish(
              new HttpError(`Response body exceeds ${this.settings.maxBodyBytes} bytes`, {
                code: 'ERR_BODY_TOO_LARGE',
              }),
            );
            return;
          }
          chunks.push(chunk);
        });
        response.on('error', (error: NodeJS.ErrnoException) =>
          finish(new HttpError(error.message, { code: error.code })),
        );
        response.on('end', () => {
          const body = Buffer.concat(chunks, size);
          if (status < 200 || status >= 300) {
            const errorText = errorTextOf(body);
            finish(
              new HttpError(errorText ?? `Request failed with status ${status}`, {
                statusCode: status,
                error: errorText,
                body,
              }),
            );
            return;
          }
          finish(null, { headers: response.headers, body });
        });
      });
      request.end(exchange.body);
    };

    attempt(exchange.url, this.settings.maxRedirects);
    return () => {
      finished = true;
      clearTimeout(timer);
      current?.destroy();
    };
  }
}
