import http from 'node:http';

import type { HttpClient } from '../data/datasources/custom_http_client';

/**
 * The plain-path client over Node's own HTTP, for component tests: the component test
 * environment replaces the platform's fetch with a stand-in that reaches no server.
 */
export function nodeHttpClient(): HttpClient {
  return {
    post(url, headers, body, signal) {
      return new Promise((resolve, reject) => {
        const request = http.request(url, { method: 'POST', headers, signal }, (response) => {
          const chunks: Buffer[] = [];
          const complete = new Promise<Uint8Array>((done, fail) => {
            response.on('data', (c: Buffer) => chunks.push(c));
            response.on('end', () => done(new Uint8Array(Buffer.concat(chunks))));
            response.on('error', fail);
          });
          resolve({
            status: response.statusCode ?? 0,
            header: (name) => {
              const value = response.headers[name.toLowerCase()];
              return Array.isArray(value) ? value.join(', ') : (value ?? null);
            },
            bytes: () => complete,
          });
        });
        request.on('error', reject);
        request.end(body);
      });
    },
  };
}
