/// <reference types="node" />
/**
 * Load benchmark of the demo attendance server: 10,000 sign-ins and 10,000 dashboard requests
 * from one local client with 50 requests in flight. The server runs in its own process on a
 * fresh database. Run by hand: `npx tsx bench/server.ts` (REQUESTS and IN_FLIGHT override).
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { demoPeople } from '../server/credentials';

const REQUESTS = Number(process.env.REQUESTS ?? 10_000);
const IN_FLIGHT = Number(process.env.IN_FLIGHT ?? 50);
const SECRET = process.env.CLIENT_SECRET_KEY || 'Tq8LwPe3VbYk5NdRa2HxFo==';
const DEVICE = 'bench-phone';
const person = demoPeople.employee;

function dateTimeText(at: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())} ${p(at.getHours())}:${p(at.getMinutes())}:${p(at.getSeconds())}.${p(at.getMilliseconds(), 3)}`;
}

async function startServer(): Promise<{ url: string; stop: () => void }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'attendance-bench-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--reset'], {
    env: { ...process.env, PORT: '0', DATA_DIR: dataDir, DIST_DIR: join(dataDir, 'none') },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let seen = '';
    const onData = (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /listening at (http:\/\/\S+)/.exec(seen);
      if (match?.[1]) {
        child.stdout.off('data', onData);
        child.stdout.resume(); // the request log is read and dropped
        resolve(match[1]);
      }
    };
    child.stdout.on('data', onData);
    child.once('exit', (code) => reject(new Error(`the server ended with ${code}`)));
  });
  return {
    url,
    stop() {
      child.kill('SIGTERM');
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

async function post(url: string, body: Record<string, string>): Promise<Record<string, unknown>> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ ...body, secretKey: SECRET }),
  });
  const [first] = (await response.json()) as Record<string, unknown>[];
  return first ?? {};
}

interface Result {
  name: string;
  count: number;
  failed: number;
  seconds: number;
  latencies: number[];
}

async function run(name: string, send: () => Promise<boolean>): Promise<Result> {
  const latencies: number[] = [];
  let next = 0;
  let failed = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: IN_FLIGHT }, async () => {
      while (next < REQUESTS) {
        next++;
        const t = performance.now();
        if (!(await send())) failed++;
        latencies.push(performance.now() - t);
      }
    }),
  );
  return {
    name,
    count: latencies.length,
    failed,
    seconds: (performance.now() - started) / 1000,
    latencies,
  };
}

function report(r: Result): string {
  const sorted = [...r.latencies].sort((a, b) => a - b);
  const at = (q: number) =>
    (sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0).toFixed(1);
  return [
    r.name.padEnd(10),
    `${r.count} requests`.padStart(15),
    `${(r.count / r.seconds).toFixed(0)} req/s`.padStart(12),
    `p50 ${at(0.5)} ms`.padStart(14),
    `p99 ${at(0.99)} ms`.padStart(14),
    `max ${at(1)} ms`.padStart(14),
    `${r.failed} failed`.padStart(10),
  ].join('  ');
}

async function main(): Promise<void> {
  const server = await startServer();
  try {
    const signIn = {
      IsFirstLogin: '0',
      EmployeeNumber: encodeURI(person.employeeNumber),
      deviceID: DEVICE,
      password: encodeURI(person.password),
    };
    const first = await post(`${server.url}/api/Signin`, signIn);
    if (first.status !== 1) throw new Error(`sign-in refused: ${JSON.stringify(first)}`);
    const now = new Date();
    const dashboard = {
      ToDate: dateTimeText(now),
      FromDate: dateTimeText(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 91)),
      ID: String(first.ID),
      EmployeeNumber: person.employeeNumber,
      deviceID: DEVICE,
    };

    console.log(
      `server ${server.url}, ${availableParallelism()} CPUs, ${IN_FLIGHT} requests in flight`,
    );
    const dashboards = await run('dashboard', async () => {
      const answer = await post(`${server.url}/api/GetDashboard`, dashboard);
      return answer.status === 1;
    });
    console.log(report(dashboards), '(91 days of history each)');
    const signIns = await run(
      'sign-in',
      async () => (await post(`${server.url}/api/Signin`, signIn)).status === 1,
    );
    console.log(report(signIns), '(scrypt N=16384 on the thread pool, slow by design)');
  } finally {
    server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
