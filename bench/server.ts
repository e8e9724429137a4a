/// <reference types="node" />
/**
 * Load benchmark of the demo attendance server: 10,000 sign-ins and 10,000 dashboard requests
 * from one local client with 50 requests in flight; then a flood of bogus sign-ins (FLOOD, 400
 * at a time, each from its own loopback address so that the per-address throttle does not stop
 * them, as from many machines) for FLOOD_SECONDS (5), during which one client measures the
 * personal information and another one real sign-ins, once with the password hashes in flight unbounded
 * and once with the server's bound. The server runs in its own process on a fresh database.
 * Run by hand: `npx tsx bench/server.ts` (REQUESTS, IN_FLIGHT, FLOOD, FLOOD_SECONDS override).
 */
import { spawn } from 'node:child_process';
import { request } from 'node:http';
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { demoPeople } from '../server/credentials';

const REQUESTS = Number(process.env.REQUESTS ?? 10_000);
const IN_FLIGHT = Number(process.env.IN_FLIGHT ?? 50);
const SECRET = process.env.CLIENT_SECRET_KEY || 'Tq8LwPe3VbYk5NdRa2HxFo==';
const DEVICE = 'bench-phone';
const FLOOD = Number(process.env.FLOOD ?? 400);
const FLOOD_SECONDS = Number(process.env.FLOOD_SECONDS ?? 5);
const person = demoPeople.employee;

function dateTimeText(at: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())} ${p(at.getHours())}:${p(at.getMinutes())}:${p(at.getSeconds())}.${p(at.getMilliseconds(), 3)}`;
}

async function startServer(
  settings: Record<string, string> = {},
): Promise<{ url: string; stop: () => void }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'attendance-bench-'));
  // The request log goes to a file: a pipe read by this busy process would hold the server up
  // on its own log lines and measure this process instead.
  const logFile = join(dataDir, 'server.log');
  const log = openSync(logFile, 'w');
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--reset'], {
    env: {
      ...process.env,
      ...settings,
      PORT: '0',
      DATA_DIR: dataDir,
      DIST_DIR: join(dataDir, 'none'),
    },
    stdio: ['ignore', log, 'inherit'],
  });
  closeSync(log);
  let ended = false;
  child.once('exit', () => (ended = true));
  let url: string | undefined;
  while (!url) {
    if (ended) throw new Error(`the server ended: ${readFileSync(logFile, 'utf8')}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
    url = /listening at (http:\/\/\S+)/.exec(readFileSync(logFile, 'utf8'))?.[1];
  }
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

const signIn = {
  IsFirstLogin: '0',
  EmployeeNumber: encodeURI(person.employeeNumber),
  deviceID: DEVICE,
  password: encodeURI(person.password),
};

/** A POST on a new connection from the given loopback address; resolves with the first record. */
function postFrom(
  localAddress: string,
  url: string,
  body: Record<string, string>,
): Promise<Record<string, unknown>> {
  return new Promise((resolve) => {
    const outgoing = request(
      url,
      {
        method: 'POST',
        localAddress,
        agent: false,
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => {
          try {
            resolve((JSON.parse(text) as Record<string, unknown>[])[0] ?? {});
          } catch {
            resolve({});
          }
        });
      },
    );
    outgoing.on('error', () => resolve({}));
    outgoing.end(JSON.stringify({ ...body, secretKey: SECRET }));
  });
}

/**
 * FLOOD bogus sign-ins in flight for FLOOD_SECONDS, each from a fresh loopback address; one
 * client meanwhile asks for the personal information, one after the other, and another one
 * signs in, one after the other.
 */
async function flood(label: string, settings: Record<string, string>): Promise<void> {
  const server = await startServer(settings);
  try {
    const first = await post(`${server.url}/api/Signin`, signIn);
    if (first.status !== 1) throw new Error(`sign-in refused: ${JSON.stringify(first)}`);
    const info = { EmployeeNumber: person.employeeNumber, deviceID: DEVICE };
    const idle: number[] = [];
    for (let i = 0; i < 50; i++) {
      const t = performance.now();
      await post(`${server.url}/api/PersonalInfo`, info);
      idle.push(performance.now() - t);
    }
    const until = performance.now() + FLOOD_SECONDS * 1000;
    // The flood runs in a process of its own, so that this one measures only the server.
    const flooder = spawn(
      process.execPath,
      ['--import', 'tsx', 'bench/server.ts', '--flood', server.url],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let floodReport = '';
    flooder.stdout.on('data', (chunk: Buffer) => (floodReport += chunk.toString()));
    const flooded = new Promise((resolve) => flooder.once('exit', resolve));
    const infos: number[] = [];
    const signIns: number[] = [];
    let signInsRefused = 0;
    const timed = async (into: number[], send: () => Promise<void>) => {
      while (performance.now() < until) {
        const t = performance.now();
        await send();
        into.push(performance.now() - t);
      }
    };
    const measure = Promise.all([
      timed(infos, async () => void (await post(`${server.url}/api/PersonalInfo`, info))),
      timed(signIns, async () => {
        if ((await post(`${server.url}/api/Signin`, signIn)).status !== 1) signInsRefused++;
      }),
    ]);
    await Promise.all([flooded, measure]);
    const { sent, busy } = JSON.parse(floodReport) as { sent: number; busy: number };
    const line = (name: string, latencies: number[], note = '') =>
      report({
        name,
        count: latencies.length,
        failed: 0,
        seconds: FLOOD_SECONDS,
        latencies,
      }).replace(/\s+0 failed$/, '') + note;
    console.log(`${label}: ${sent} bogus sign-ins, ${busy} refused as busy`);
    console.log(line('  idle info', idle));
    console.log(line('  info', infos));
    console.log(line('  sign-in', signIns, `  (${signInsRefused} refused as busy)`));
  } finally {
    server.stop();
  }
}

async function main(): Promise<void> {
  const server = await startServer();
  try {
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
    console.log(
      report(signIns),
      '(scrypt N=16384 on the thread pool, slow by design; those beyond the hashes in flight are refused as busy)',
    );
  } finally {
    server.stop();
  }
  console.log(`\nflood of ${FLOOD} bogus sign-ins in flight for ${FLOOD_SECONDS} s:`);
  await flood('hashes in flight unbounded', { HASHES_IN_FLIGHT: 'Infinity' });
  await flood('hashes in flight bounded (the default)', {});
}

/** The flood itself: FLOOD bogus sign-ins in flight, each from a fresh loopback address. */
async function floodWorkers(url: string): Promise<void> {
  const until = performance.now() + FLOOD_SECONDS * 1000;
  let sent = 0;
  let busy = 0;
  const floods = Array.from({ length: FLOOD }, async () => {
    while (performance.now() < until) {
      const n = ++sent;
      const address = `127.${(n >> 16) & 255}.${(n >> 8) & 255}.${n & 255 || 1}`;
      const answer = await postFrom(address, `${url}/api/Signin`, {
        ...signIn,
        EmployeeNumber: `bogus${n}`,
        password: 'Guess123',
      });
      if (String(answer.Message).includes('busy')) busy++;
    }
  });
  await Promise.all(floods);
  console.log(JSON.stringify({ sent, busy }));
}

const floodAt = process.argv.indexOf('--flood');
(floodAt >= 0 ? floodWorkers(process.argv[floodAt + 1] ?? '') : main()).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
