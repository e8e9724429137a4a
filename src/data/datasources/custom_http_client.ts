import type { PlatformFetch } from '../../platform/interfaces';

/** The HTTP exchange the transport needs: one POST, its headers, then its body's bytes. */
export interface HttpResponse {
  readonly status: number;
  header(name: string): string | null;
  /** The whole body; fails once it is longer than `maxBytes`, and stops reading it. */
  bytes(maxBytes: number): Promise<Uint8Array>;
}

export interface HttpClient {
  /** Resolves when the response head has arrived; `signal` aborts head or body. */
  post(
    url: string,
    headers: Record<string, string>,
    body: string,
    signal: AbortSignal,
  ): Promise<HttpResponse>;
}

/** An answer longer than the transport accepts. */
export class AnswerTooLargeError extends Error {
  constructor(maxBytes: number) {
    super(`The answer is longer than ${maxBytes} bytes`);
    this.name = 'AnswerTooLargeError';
  }
}

/** Fails at once when the declared length is over the limit; a missing length passes. */
export function checkDeclaredLength(contentLength: string | null, maxBytes: number): void {
  if (contentLength === null || !/^\s*\d+\s*$/.test(contentLength)) return;
  if (Number(contentLength) > maxBytes) throw new AnswerTooLargeError(maxBytes);
}

/** Collects chunks up to the limit, so an endless or huge body costs no more than that. */
export class BoundedBytes {
  private readonly chunks: Uint8Array[] = [];
  private length = 0;

  constructor(private readonly maxBytes: number) {}

  add(chunk: Uint8Array): void {
    this.length += chunk.byteLength;
    if (this.length > this.maxBytes) throw new AnswerTooLargeError(this.maxBytes);
    this.chunks.push(chunk);
  }

  result(): Uint8Array {
    const all = new Uint8Array(this.length);
    let at = 0;
    for (const chunk of this.chunks) {
      all.set(chunk, at);
      at += chunk.byteLength;
    }
    return all;
  }
}

/**
 * A client over the platform's fetch: each call is a request of its own, but not a
 * connection of its own. The platform's HTTP stack keeps connections alive and reuses them
 * for later requests to the same server (on phones the one OkHttp client or URLSession of
 * expo's fetch, in the browser its connection pool, in tests Node's). Nothing is cached: no
 * answer is kept (`no-store`) and no cookie or credential goes along (`omit`).
 * A redirect fails the exchange, so the body never goes on to the host a redirect names.
 */
function fetchClient(platformFetch: PlatformFetch): HttpClient {
  return {
    async post(url, headers, body, signal) {
      const response = await platformFetch(url, {
        method: 'POST',
        headers,
        body,
        signal,
        cache: 'no-store',
        credentials: 'omit',
        redirect: 'error',
      });
      return {
        status: response.status,
        header: (name) => response.headers.get(name),
        async bytes(maxBytes) {
          checkDeclaredLength(response.headers.get('content-length'), maxBytes);
          const stream = response.body;
          if (!stream) {
            // A platform that hands the body only whole: bounded after the fact.
            const whole = new Uint8Array(await response.arrayBuffer());
            if (whole.byteLength > maxBytes) throw new AnswerTooLargeError(maxBytes);
            return whole;
          }
          const reader = stream.getReader();
          const collected = new BoundedBytes(maxBytes);
          try {
            for (;;) {
              const { done, value } = await reader.read();
              if (done) return collected.result();
              collected.add(value);
            }
          } catch (error) {
            void reader.cancel().catch(() => undefined);
            throw error;
          }
        },
      };
    },
  };
}

/** The exchange of the browser and of tests in Node. */
const globalFetch: PlatformFetch = (url, init) => globalThis.fetch(url, init);

/**
 * The client of the TLS path. The platform's own stack connects by the address's scheme
 * and verifies certificates in the standard way; no verification is ever switched off.
 */
export const CustomHttpClient = {
  create(platformFetch: PlatformFetch = globalFetch): HttpClient {
    return fetchClient(platformFetch);
  },
};

/** The client of the plain path. */
export function createPlainHttpClient(platformFetch: PlatformFetch = globalFetch): HttpClient {
  return fetchClient(platformFetch);
}
