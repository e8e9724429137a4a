import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ScriptedRequest {
  path: string;
  query: URLSearchParams;
  body: Record<string, string>;
}

/** Answers each path with what the test scripted; records every request it received. */
export class ScriptedServer {
  readonly requests: ScriptedRequest[] = [];
  private readonly answers = new Map<string, unknown>();
  private server: http.Server | null = null;
  origin = '';

  /** The JSON answer of a path ("/api/Signin", "/AttendanceAPI/api/GetcompanyCode"). */
  answer(path: string, json: unknown): this {
    this.answers.set(path, json);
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
        this.requests.push({
          path: url.pathname,
          query: url.searchParams,
          body: text ? JSON.parse(text) : {},
        });
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
        res.end(JSON.stringify(this.answers.get(url.pathname) ?? []));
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
