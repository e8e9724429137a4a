import http from 'node:http';
import type { AddressInfo } from 'node:net';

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

/** Answers each path with what the test scripted; records every request it received. */
export class ScriptedServer {
  readonly requests: ScriptedRequest[] = [];
  private readonly answers = new Map<string, unknown>();
  private readonly responders = new Map<string, ScriptedResponder>();
  private server: http.Server | null = null;
  origin = '';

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

  requestsTo(path: string): ScriptedRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  async start(): Promise<this> {
    this.server = http.createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        const url = new URL(req.url ?? '/', 'http://x');
        const text = Buffer.concat(chunks).toString('utf8');
        const request: ScriptedRequest = {
          path: url.pathname,
          query: url.searchParams,
          body: text ? JSON.parse(text) : {},
        };
        this.requests.push(request);
        const responder = this.responders.get(url.pathname);
        void Promise.resolve(responder ? responder(request) : this.answers.get(url.pathname)).then(
          (json) => {
            res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
            res.end(JSON.stringify(json ?? []));
          },
        );
      });
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    this.origin = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    return this;
  }

  async stop(): Promise<void> {
    this.server?.closeAllConnections();
    await new Promise((resolve) => this.server?.close(resolve));
  }
}
