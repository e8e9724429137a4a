/** The HTTP exchange the transport needs: one POST, its headers, then its body's bytes. */
export interface HttpResponse {
  readonly status: number;
  header(name: string): string | null;
  bytes(): Promise<Uint8Array>;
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

/** A client over the platform's fetch: a new exchange per call, nothing reused or cached. */
function fetchClient(): HttpClient {
  return {
    async post(url, headers, body, signal) {
      const response = await fetch(url, {
        method: 'POST',
        headers,
        body,
        signal,
        cache: 'no-store',
        credentials: 'omit',
        redirect: 'follow',
      });
      return {
        status: response.status,
        header: (name) => response.headers.get(name),
        bytes: async () => new Uint8Array(await response.arrayBuffer()),
      };
    },
  };
}

/**
 * The client of the TLS path. The platform's own stack connects by the address's scheme
 * and verifies certificates in the standard way; no verification is ever switched off.
 */
export const CustomHttpClient = {
  create(): HttpClient {
    return fetchClient();
  },
};

/** The client of the plain path. */
export function createPlainHttpClient(): HttpClient {
  return fetchClient();
}
