/*
 * Runs the browser's connectivity probe in Node against a real local HTTP server, with navigator
 * and location defined on the global object. The server notes the method and path of each request,
 * so a test can check both the probe's answer and whether it touched the network. That list is
 * shared, so a test that reads it empties it first.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { createConnectivityProbe } from './connectivity.web';

/** Puts a browser's navigator and location in place for one test. */
function asPage(onLine: boolean, href: string) {
  // Without `configurable`, the next call or the clean-up could not redefine the property and
  // would throw.
  Object.defineProperty(globalThis, 'navigator', { value: { onLine }, configurable: true });
  Object.defineProperty(globalThis, 'location', { value: new URL(href), configurable: true });
}

afterEach(() => {
  for (const name of ['navigator', 'location']) {
    Object.defineProperty(globalThis, name, { value: undefined, configurable: true });
  }
});

describe('the browser’s connectivity', () => {
  let server: http.Server;
  let origin: string;
  const methods: string[] = [];
  beforeAll(async () => {
    server = http.createServer((request, response) => {
      methods.push(`${request.method} ${request.url}`);
      response.end();
    });
    // Port 0 lets the system pick a free port, so the origin is known only once listening has
    // begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));

  it('trusts the online flag before a request, asking nothing', async () => {
    asPage(true, `${origin}/dashboard`);
    methods.length = 0;
    expect(await createConnectivityProbe().isInternetReachable()).toBe(true);
    asPage(false, `${origin}/dashboard`);
    expect(await createConnectivityProbe().isInternetReachable()).toBe(false);
    expect(methods).toEqual([]);
  });

  it('after a request got no answer, asks the page’s own address whether the network is there', async () => {
    asPage(true, `${origin}/some/page`);
    methods.length = 0;
    expect(await createConnectivityProbe().confirmsReachable!()).toBe(true);
    // The probe resolves "/" against the page's address, so /some/page is dropped.
    expect(methods).toEqual(['HEAD /']);
  });

  // The first row fails in the fetch itself; the second returns at the flag, before any request.
  it.each([
    ['a stale online flag, the page’s address not answering', true, 'http://127.0.0.1:1/'],
    ['the flag saying offline', false, 'http://127.0.0.1:1/'],
  ])('finds no network with %s', async (_name, onLine, href) => {
    asPage(onLine, href);
    expect(await createConnectivityProbe().confirmsReachable!()).toBe(false);
  });
});
