import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { HttpClient } from '../data/datasources/custom_http_client';

export interface ScriptedRequest {
  path: string;
  query: URLSearchParams;
  body: Record<string, string>;
}

/**
 * A path's answer worked out per request: the JSON value, or a promise of it, so that a
 * test can hold answers back and release them in any order.
 */
export type ScriptedResponder = (request: ScriptedRequest) => unknown;

/**
 * Answers each path with what the test scripted; records every request it received.
 * It answers over a real local socket once started, or in-process through `client`.
 */
export class ScriptedServer {
  readonly requests: ScriptedRequest[] = [];
  private readonly answers = new Map<string, unknown>();
  private readonly responders = new Map<string, ScriptedResponder>();
  private readonly statuses = new Map<string, number>();
  private server: http.Server | null = null;
  /** The address to send to: the socket's once started, a placeholder for `client`. */
  origin = 'http://scripted.test';

  /** The JSON answer of a path ("/api/Signin", "/AttendanceAPI/api/GetcompanyCode"). */
  answer(path: string, json: unknown): this {
    this.responders.delete(path);
    this.answers.set(path, json);
    return this;
  }

  /** Answers a path by calling `respond` with each request; it may return a promise. */
  respond(path: string, respond: ScriptedResponder): this {
    this.answers.delete(path);
    this.responders.set(path, respond);
    return this;
  }

  /** The HTTP status of a path's answers (200 unless set), as a server without it says 404. */
  status(path: string, status: number): this {
    this.statuses.set(path, status);
    return this;
  }

  private statusOf(address: string): number {
    return this.statuses.get(new URL(address, 'http://x').pathname) ?? 200;
  }

  requestsTo(path: string): ScriptedRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  /** Records the request and works out its answer's JSON text. */
  private async handle(address: string, text: string): Promise<string> {
    const url = new URL(address, 'http://x');
    const request: ScriptedRequest = {
      path: url.pathname,
      query: url.searchParams,
      body: text ? JSON.parse(text) : {},
    };
    this.requests.push(request);
    const responder = this.responders.get(url.pathname);
    const json = await (responder ? responder(request) : this.answers.get(url.pathname));
    return JSON.stringify(json ?? []);
  }

  /**
   * A plain-path client that hands each request to the script without a socket. Its
   * answer comes after a few promise turns, so a test on fake timers, whose waits count
   * in fake time, never waits on the machine's speed.
   */
  readonly client = (): HttpClient => ({
    post: async (url, _headers, body, signal) => {
      const answer = new TextEncoder().encode(await this.handle(url, body));
      if (signal.aborted) throw new Error('The exchange was aborted');
      return {
        status: this.statusOf(url),
        header: (name) =>
          name.toLowerCase() === 'content-type' ? 'application/json; charset=utf-8' : null,
        bytes: async () => answer,
      };
    },
  });

  async start(): Promise<this> {
    this.server = http.createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        void this.handle(req.url ?? '/', Buffer.concat(chunks).toString('utf8')).then((text) => {
          res.writeHead(this.statusOf(req.url ?? '/'), {
            'Content-Type': 'application/json; charset=utf-8',
          });
          res.end(text);
        });
      });
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    this.origin = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    return this;
  }

  async stop(): Promise<void> {
    const server = this.server;
    if (!server) return;
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
}
