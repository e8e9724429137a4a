/*
 * Sends a POST and hands back the response in two stages. The outer promise resolves as soon as
 * the status and headers are there; the body is read when the caller asks for bytes with a limit,
 * and a breach of that limit destroys the response.
 */
import http from 'node:http';

import {
  BoundedBytes,
  type HttpClient,
  checkDeclaredLength,
} from '../data/datasources/custom_http_client';

/**
 * The plain-path client over Node's own HTTP, for component tests: the component test
 * environment replaces the platform's fetch with a stand-in that reaches no server.
 */
export function nodeHttpClient(): HttpClient {
  return {
    post(url, headers, body, signal) {
      return new Promise((resolve, reject) => {
        const request = http.request(url, { method: 'POST', headers, signal }, (response) => {
          // Node stores header names in lower case, hence the conversion; an absent header gives
          // null.
          const header = (name: string) => {
            const value = response.headers[name.toLowerCase()];
            return Array.isArray(value) ? value.join(', ') : (value ?? null);
          };
          resolve({
            status: response.statusCode ?? 0,
            header,
            bytes: (maxBytes) =>
              new Promise<Uint8Array>((done, fail) => {
                const collected = new BoundedBytes(maxBytes);
                try {
                  // A declared length over the limit is refused before any of the body is
                  // collected.
                  checkDeclaredLength(header('content-length'), maxBytes);
                } catch (error) {
                  response.destroy();
                  fail(error);
                  return;
                }
                response.on('data', (c: Buffer) => {
                  try {
                    // Counts what really arrives, which also covers a response that declares no
                    // length.
                    collected.add(new Uint8Array(c));
                  } catch (error) {
                    response.destroy();
                    fail(error);
                  }
                });
                response.on('end', () => done(collected.result()));
                response.on('error', fail);
              }),
          });
        });
        request.on('error', reject);
        request.end(body);
      });
    },
  };
}
