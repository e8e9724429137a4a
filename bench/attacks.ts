/// <reference types="node" />
/**
 * Reruns the attacks on the demo server's defences, each bounded and on loopback only, against
 * a real server (real SQLite, real HTTP) started in this process on a fresh database. The
 * server's clock is the benchmark's, so that waits of minutes pass at once.
 * Run by hand: `npx tsx bench/attacks.ts [name ...]` (names: lockout, wipe, race, lookups,
 * timing, flood, body, cors, headers, punches, release); WIPE_KEYS (101000) and FLOOD_SECONDS
 * (6) override.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { demoPeople } from '../server/credentials';
import { startDemoServer, type DemoServer } from '../server/index';

const SECRET = 'Tq8LwPe3VbYk5NdRa2HxFo==';
const { employee, manager, branchEmployee } = demoPeople;
const WIPE_KEYS = Number(process.env.WIPE_KEYS ?? 101_000);
const FLOOD_SECONDS = Number(process.env.FLOOD_SECONDS ?? 6);

/**
 * One running server with its own database and clock. Scenarios do not share a Bench, so the
 * failures counted in one cannot slow down or lock out another.
 */
interface Bench {
  server: DemoServer;
  /** The server's request log: method, path, status, its own time taken, outcome. */
  logs: string[];
  /** Moves the server's clock on. */
  advance(ms: number): void;
  post(
    path: string,
    members: Record<string, string>,
    options?: { from?: string; agent?: Agent },
  ): Promise<Record<string, unknown>[]>;
  close(): Promise<void>;
}

/**
 * Starts a server on an empty temporary directory. Callers must call close() in a finally block,
 * or the server keeps running and the directory stays behind.
 */
async function bench(distDir: string | null = null): Promise<Bench> {
  const dataDir = mkdtempSync(join(tmpdir(), 'attendance-attacks-'));
  let offset = 0;
  const logs: string[] = [];
  const server = await startDemoServer({
    dataDir,
    distDir,
    reset: true,
    // Real time plus the offset that advance() changes: the clock keeps ticking between jumps, and
    // a negative advance turns it back. Durations are measured with performance.now(), which the
    // offset does not touch.
    now: () => new Date(Date.now() + offset),
    log: (line) => logs.push(line),
  });
  return {
    server,
    logs,
    advance: (ms) => (offset += ms),
    // Adds the secret last, so that it wins over a member of the same name, and returns the parsed
    // answer whatever the HTTP status was. Scenarios that need the status or the headers call
    // send() themselves.
    async post(path, members, { from, agent } = {}) {
      const { text } = await send(
        server.url + path,
        JSON.stringify({ ...members, secretKey: SECRET }),
        {
          localAddress: from,
          agent,
        },
      );
      return JSON.parse(text) as Record<string, unknown>[];
    },
    // The server goes first, because its database lies in the directory that is then deleted.
    async close() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

function send(
  url: string,
  body: string,
  options: {
    localAddress?: string;
    agent?: Agent;
    headers?: Record<string, string>;
    method?: string;
  } = {},
): Promise<{ status: number; text: string; headers: Record<string, unknown> }> {
  return new Promise((resolve, reject) => {
    const outgoing = request(
      url,
      {
        method: options.method ?? 'POST',
        localAddress: options.localAddress,
        agent: options.agent,
        headers: options.headers ?? { 'Content-Type': 'application/json; charset=utf-8' },
      },
      (response) => {
        let text = '';
        // Decodes across chunk borders, so that a character of several bytes split between two
        // chunks arrives whole.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, text, headers: response.headers }),
        );
      },
    );
    // A server may answer before the whole body is sent, and close.
    outgoing.on('error', (error: NodeJS.ErrnoException) =>
      error.code === 'EPIPE' || error.code === 'ECONNRESET' ? undefined : reject(error),
    );
    outgoing.end(body);
  });
}

/**
 * The text scenarios compare and print: the first record's Message. An empty answer, or a first
 * record without a Message, reads as "[]".
 */
const message = (answer: Record<string, unknown>[]) => String(answer[0]?.Message ?? '[]');
const signInBody = (person: { employeeNumber: string }, password: string, deviceID: string) => ({
  IsFirstLogin: '0',
  EmployeeNumber: encodeURI(person.employeeNumber),
  deviceID,
  password: encodeURI(password),
});
/** The first sign-in of the attacker: a wrong civil ID for a known employee ID. */
const foreignFirstSignIn = (employeeNumber: string) => ({
  IsFirstLogin: '1',
  EmployeeNumber: '000000000000',
  deviceID: 'attacker-phone',
  password: employeeNumber,
});
const forgotFromForeignPhone = (employeeNumber: string) => ({
  OldPassword: 'Hijack123',
  NewPassword: 'Hijack123',
  EmployeeNumber: employeeNumber,
  deviceID: 'attacker-phone',
});
/**
 * Sorts a copy, so the caller's samples keep their order, and picks a sample without
 * interpolating. Of 3 values, p 50 takes index floor(1.5) = 1, the middle one; of 7 values, p 95
 * takes index floor(6.65) = 6, the largest. No samples give NaN.
 */
const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? NaN;
};
/**
 * Spreads the low 24 bits of n over the last three parts of a 127.x.y.z address: 1000 is 3 × 256 +
 * 232 and gives 127.0.3.232. A last part of 0 becomes 1, so 1024 gives 127.0.4.1.
 */
const loopback = (n: number) => `127.${(n >> 16) & 255}.${(n >> 8) & 255}.${n & 255 || 1}`;

/**
 * The keys are the names main accepts on the command line, and their order is the order of a run
 * without names. The lines a scenario returns are printed as its report; nothing here decides
 * whether they are good or bad.
 */
const attacks: Record<string, () => Promise<string[]>> = {
  /** Foreign-phone failures paced to the server's waits, then the owner on the bound phone. */
  async lockout() {
    const b = await bench();
    try {
      const owner = signInBody(employee, employee.password ?? '', 'owner-phone');
      const bound = await b.post('/api/Signin', owner);
      const lines = [`owner binds the phone: ${message(bound)}`];
      let failures = 0;
      // Alternates two ways to fail from a phone that is not the owner's: even rounds try a first
      // sign-in, odd rounds a forgotten password. An answer that does not start with "Too many"
      // counts as a failure the server took in.
      for (let i = 0; i < 12; i++) {
        const body = i % 2 === 0 ? foreignFirstSignIn('2002') : forgotFromForeignPhone('2002');
        const path = i % 2 === 0 ? '/api/Signin' : '/api/ForgotPassword';
        const answer = await b.post(path, body);
        if (!message(answer).startsWith('Too many')) failures++;
        b.advance(64_000);
      }
      // Takes back the wait added after the twelfth attempt. The owner then signs in right after
      // the last failure, at 11 × 64 = 704 seconds on the moved clock, and gets no benefit from a
      // pause.
      b.advance(-64_000);
      lines.push(`foreign-phone failures counted: ${failures}`);
      const started = performance.now();
      const after = await b.post('/api/Signin', owner);
      lines.push(
        `owner after them: ${message(after)} (${(performance.now() - started).toFixed(0)} ms)`,
      );
      // Guessing on the bound phone itself must still be throttled.
      let checked = 0;
      // The clock is not moved between these guesses, unlike in the loop above, so any wait the
      // server imposes is still running when the next one arrives.
      for (let i = 0; i < 12; i++) {
        const guess = await b.post('/api/Signin', signInBody(employee, `Guess${i}`, 'owner-phone'));
        if (!message(guess).startsWith('Too many')) checked++;
      }
      // The right password from the right phone: the answer tells whether the refusal holds for
      // the account on this phone or merely for wrong passwords.
      const locked = await b.post('/api/Signin', owner);
      lines.push(
        `12 guesses on the bound phone in a row: ${checked} checked, then: ${message(locked)}`,
      );
      return lines;
    } finally {
      await b.close();
    }
  },

  /** A 15-minute lock, then more failing first sign-ins (no hash) than the throttle keeps. */
  async wipe() {
    const b = await bench();
    try {
      const target = signInBody(manager, 'Wrong1', 'm-phone');
      // Paced to the waits, so that all ten count: the account is locked for 15 minutes.
      for (let i = 0; i < 10; i++) {
        await b.post('/api/Signin', target, { from: '127.9.9.9' });
        b.advance(64_000);
      }
      const right = signInBody(manager, manager.password ?? '', 'm-phone');
      // Sent from an address that has not failed before, so that a refusal here comes from the
      // account's lock and not from the address's own failures.
      const before = message(await b.post('/api/Signin', right, { from: '127.9.9.8' }));
      // From here on the clock is not advanced. A lock of 15 minutes can then end only if that
      // much real time passes, or if its record is lost among the new ones.
      const started = performance.now();
      let sent = 0;
      let counted = 0;
      // The 64 workers share sent. No await stands between the check and the increment, so no
      // number is handed out twice and the total ends at exactly WIPE_KEYS.
      const workers = Array.from({ length: 64 }, async (_, w) => {
        while (sent < WIPE_KEYS) {
          const n = sent++;
          // 20 per address: the failures an address may have without a wait.
          const address = loopback(1000 + Math.floor(n / 20));
          // The changing x number travels in the password member, where foreignFirstSignIn puts
          // the employee ID, so each attempt names an ID not used before. The deviceID replaces
          // the one foreignFirstSignIn sets.
          const answer = await b.post(
            '/api/Signin',
            { ...foreignFirstSignIn(`x${n}`), deviceID: `p${w}` },
            { from: address },
          );
          if (!message(answer).startsWith('Too many')) counted++;
        }
      });
      await Promise.all(workers);
      const seconds = (performance.now() - started) / 1000;
      // Repeats the request made before the flood, from yet another new address. The lock has
      // survived if this message is still a refusal like the first.
      const after = message(await b.post('/api/Signin', right, { from: '127.9.9.7' }));
      return [
        `locked manager, right password from a fresh address: ${before}`,
        `${sent} failing first sign-ins (${counted} counted) from ${Math.ceil(sent / 20)} addresses in ${seconds.toFixed(1)} s`,
        `locked manager, right password afterwards: ${after}`,
      ];
    } finally {
      await b.close();
    }
  },

  /** 16 wrong passwords for one account sent at once. */
  async race() {
    const b = await bench();
    try {
      // All 16 requests leave before any answer is awaited. A throttle that counted a failure only
      // after checking the password would let them all through, which is what the number of
      // checked guesses reveals.
      const answers = await Promise.all(
        Array.from({ length: 16 }, (_, i) =>
          b.post('/api/Signin', signInBody(branchEmployee, `Guess${i}`, 'k-phone')),
        ),
      );
      // Compares with the server's exact wording for a wrong password; whatever else comes back
      // counts as refused. If that text changes, it must change here too, or the report says that
      // nothing was checked.
      const checked = answers.filter((a) => message(a) === 'Employee ID or password is incorrect.');
      return [`16 parallel guesses: ${checked.length} checked, ${16 - checked.length} refused`];
    } finally {
      await b.close();
    }
  },

  /** Personal-information lookups of guessed employee IDs from one address. */
  async lookups() {
    const b = await bench();
    try {
      // One kept-alive socket for each of the 16 loops, so that the rate reflects the lookups and
      // not the opening of connections.
      const agent = new Agent({ keepAlive: true, maxSockets: 16 });
      const texts = new Map<string, number>();
      const started = performance.now();
      const total = 3000;
      let next = 0;
      await Promise.all(
        Array.from({ length: 16 }, async () => {
          while (next < total) {
            const n = next++;
            // Cycles through two fixed IDs and a made-up one: 0 asks for 2001, 1 for 2003, 2 for
            // 92, 3 for 2001 again. The tally by answer text then shows whether the answers tell
            // real IDs from invented ones.
            const number = n % 3 === 0 ? '2001' : n % 3 === 1 ? '2003' : `9${n}`;
            const answer = await b.post(
              '/api/PersonalInfo',
              { EmployeeNumber: number, deviceID: 'snoop' },
              { agent },
            );
            const text = message(answer);
            texts.set(text, (texts.get(text) ?? 0) + 1);
          }
        }),
      );
      const seconds = (performance.now() - started) / 1000;
      agent.destroy();
      return [
        `${total} lookups in ${seconds.toFixed(2)} s (${(total / seconds).toFixed(0)}/s) from one address`,
        ...[...texts].map(([text, count]) => `  ${count} × ${text}`),
      ];
    } finally {
      await b.close();
    }
  },

  /** The time a sign-in takes for a registered and for an unknown employee ID. */
  async timing() {
    const b = await bench();
    try {
      // The manager's phone is bound first, so that "other" is a foreign phone.
      await b.post('/api/Signin', signInBody(manager, manager.password ?? '', 'm-phone'));
      const lines: string[] = [];
      // Read in pairs: within a pair the phone's situation is alike and only the ID differs, so a
      // clear gap between the two medians would give away which IDs are registered.
      for (const [name, number, device] of [
        ['registered, empty deviceID', '2002', ''],
        ['unknown, empty deviceID', '98765', ''],
        ['registered, foreign phone', '2001', 'other'],
        ['unknown, some phone', '98766', 'other'],
      ] as const) {
        // Its length also picks the source address, so that no address is used twice: the first
        // case's name has 26 characters and takes loopback(682) to loopback(684), the second has
        // 23 and takes 661 to 663. Failures of one request therefore do not slow the next through
        // a shared address. Renaming a case shifts its range.
        const times: number[] = [];
        let text = '';
        for (let i = 0; i < 3; i++) {
          const started = performance.now();
          text = message(
            await b.post('/api/Signin', signInBody({ employeeNumber: number }, 'Guess1', device), {
              from: loopback(500 + times.length + name.length * 7),
            }),
          );
          times.push(performance.now() - started);
        }
        lines.push(`${name}: median ${percentile(times, 50).toFixed(1)} ms: ${text}`);
      }
      return lines;
    } finally {
      await b.close();
    }
  },

  /** Bogus sign-ins from rotating addresses while bound phones sign in. */
  async flood() {
    const b = await bench();
    try {
      const people = [manager, employee, branchEmployee];
      // Binds the three phones while the server is idle, so that the sign-ins measured later come
      // from phones it already knows.
      for (const p of people) {
        await b.post('/api/Signin', signInBody(p, p.password ?? '', `phone-${p.employeeNumber}`));
      }
      let stop = false;
      let bogus = 0;
      // Each of the 24 loops waits for its answer before sending again, so at most 24 bogus
      // sign-ins are open at once. A loop has its own block of 1,000 address numbers, starting at
      // 20,000 + 1,000 × w, and reuses it after 1,000 requests.
      const flooders = Array.from({ length: 24 }, async (_, w) => {
        let n = 0;
        while (!stop) {
          n++;
          await b.post(
            '/api/Signin',
            signInBody({ employeeNumber: `77${w}${n}` }, 'Guess1', 'flood'),
            { from: loopback(20_000 + w * 1000 + (n % 1000)) },
          );
          bogus++;
        }
      });
      const results: string[] = [];
      const times: number[] = [];
      const started = performance.now();
      while (performance.now() - started < FLOOD_SECONDS * 1000) {
        // Takes the three people in turn, by the number of answers so far, so that no single
        // account carries the whole load.
        const p = people[results.length % people.length]!;
        const t = performance.now();
        results.push(
          message(
            await b.post(
              '/api/Signin',
              signInBody(p, p.password ?? '', `phone-${p.employeeNumber}`),
              {
                from: '127.0.0.2',
              },
            ),
          ),
        );
        // Server, flooders and this loop share one process, so the time includes waiting for a
        // busy event loop as well as the server's work.
        times.push(performance.now() - t);
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      // Flooders look at the flag only between requests. Waiting for them lets the open ones
      // finish before the finally block closes the server.
      stop = true;
      await Promise.all(flooders);
      const busy = results.filter((r) => r.startsWith('The server is busy')).length;
      const ok = results.filter((r) => r.startsWith('Welcome')).length;
      return [
        `${bogus} bogus sign-ins in ${FLOOD_SECONDS} s (${(bogus / FLOOD_SECONDS).toFixed(0)}/s)`,
        `bound phones: ${results.length} sign-ins, ${ok} accepted, ${busy} busy (${((100 * busy) / results.length).toFixed(0)} %), median ${percentile(times, 50).toFixed(0)} ms, p95 ${percentile(times, 95).toFixed(0)} ms`,
      ];
    } finally {
      await b.close();
    }
  },

  /** Deeply nested bodies: their answer, and what they do to a real request beside them. */
  async body() {
    const b = await bench();
    try {
      const lines: string[] = [];
      for (const size of [400_000, 1_900_000]) {
        // Half the size opens arrays and half closes them: 400,000 bytes make 200,000 levels. The
        // text is valid JSON, so it cannot be turned away as a syntax error.
        const depth = Math.floor(size / 2);
        const nested = '['.repeat(depth) + ']'.repeat(depth);
        const times: number[] = [];
        let answer = { status: 0, text: '' };
        for (let i = 0; i < 7; i++) {
          const started = performance.now();
          answer = await send(b.server.url + '/api/PersonalInfo', nested);
          times.push(performance.now() - started);
        }
        // The server's own time for each, from its request log.
        const served = b.logs
          .splice(0)
          .map((line) => Number(/ (\d+(?:\.\d+)?)ms/.exec(line)?.[1]))
          .filter((ms) => !Number.isNaN(ms));
        // served covers this size alone, because splice(0) empties the log as it reads it. From a
        // log line with " 12.5ms" the pattern takes 12.5; lines without a time become NaN and are
        // dropped.
        lines.push(
          `${(size / 1000).toFixed(0)} KB nested body, 7 times: HTTP ${answer.status}, median ${percentile(times, 50).toFixed(1)} ms, slowest ${Math.max(...times).toFixed(1)} ms at the client; the server's own slowest ${Math.max(...served).toFixed(1)} ms: ${answer.text.slice(0, 60)}`,
        );
      }
      // Four senders of 1.9 MB bodies, and a real request every 50 ms beside them.
      const big = '['.repeat(950_000) + ']'.repeat(950_000);
      let stop = false;
      let sentBytes = 0;
      const senders = Array.from({ length: 4 }, async () => {
        while (!stop) {
          await send(b.server.url + '/api/PersonalInfo', big);
          sentBytes += big.length;
        }
      });
      const times: number[] = [];
      const started = performance.now();
      while (performance.now() - started < 3000) {
        const t = performance.now();
        // An ordinary small request; its delay shows how long handling the nested bodies keeps the
        // server from other work.
        await b.post('/api/GetAllLocations', { EmployeeNumber: '2002', deviceID: 'x' });
        times.push(performance.now() - t);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      stop = true;
      await Promise.all(senders);
      const seconds = (performance.now() - started) / 1000;
      lines.push(
        `4 senders of 1.9 MB bodies (${(sentBytes / seconds / 1e6).toFixed(1)} MB/s sent): real requests median ${percentile(times, 50).toFixed(1)} ms, p95 ${percentile(times, 95).toFixed(1)} ms`,
      );
      return lines;
    } finally {
      await b.close();
    }
  },

  /** What a page of a foreign origin may have its visitors' browsers send. */
  async cors() {
    const b = await bench();
    try {
      const url = b.server.url + '/api/Signin';
      // What a browser sends before a JSON POST to another origin. The POST follows only if the
      // answer allows that origin, which the report shows by the Access-Control-Allow-Origin
      // header.
      const preflight = await send(url, '', {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://evil.test:8129',
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type',
        },
      });
      const body = JSON.stringify({ ...signInBody(employee, 'Guess1', 'x'), secretKey: SECRET });
      // A text/plain POST needs no preflight in a browser, so it reaches the server whatever the
      // answer above was. Only the server's own handling of the request can stop it.
      const plain = await send(url, body, {
        headers: { 'Content-Type': 'text/plain;charset=UTF-8', Origin: 'http://evil.test:8129' },
      });
      const own = await send(url, '', {
        method: 'OPTIONS',
        headers: {
          Origin: new URL(b.server.url).origin.replace('127.0.0.1', 'localhost'),
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type',
        },
      });
      return [
        `preflight from http://evil.test:8129: HTTP ${preflight.status}, Access-Control-Allow-Origin: ${String(preflight.headers['access-control-allow-origin'] ?? '(none)')}`,
        `text/plain sign-in from it: HTTP ${plain.status}: ${plain.text.slice(0, 90)}`,
        `preflight from the app's own origin: HTTP ${own.status}, Access-Control-Allow-Origin: ${String(own.headers['access-control-allow-origin'] ?? '(none)')}`,
      ];
    } finally {
      await b.close();
    }
  },

  /** The headers of the served page. */
  async headers() {
    const dist = mkdtempSync(join(tmpdir(), 'attendance-dist-'));
    writeFileSync(
      join(dist, 'index.html'),
      '<!doctype html><html><head><script>document.title="x"</script></head><body></body></html>',
    );
    const b = await bench(dist);
    try {
      const page = await send(b.server.url + '/', '', { method: 'GET', headers: {} });
      // Node stores response header names in lower case, so the names looked up here must be in
      // lower case too.
      return [
        'content-security-policy',
        'x-content-type-options',
        'referrer-policy',
        'permissions-policy',
        'x-frame-options',
      ].map((name) => `${name}: ${String(page.headers[name] ?? '(none)')}`);
    } finally {
      await b.close();
      rmSync(dist, { recursive: true, force: true });
    }
  },

  /** Check-outs from one signed-in phone for 2 seconds. */
  async punches() {
    const b = await bench();
    try {
      const [session] = await b.post(
        '/api/Signin',
        signInBody(employee, employee.password ?? '', 'punch-phone'),
      );
      // The ID comes from the sign-in above, which must run first. Had it been refused, the text
      // "undefined" would be sent and the tally would show how the server answers that.
      const who = { ID: String(session?.ID), EmployeeNumber: '2002', deviceID: 'punch-phone' };
      const place = { LocId: '1', Loc_Long: '47.945428', Loc_Lat: '29.309368', time: '9:5' };
      const agent = new Agent({ keepAlive: true, maxSockets: 8 });
      const texts = new Map<string, number>();
      const started = performance.now();
      await Promise.all(
        Array.from({ length: 8 }, async () => {
          while (performance.now() - started < 2000) {
            const answer = await b.post('/api/CheckOut', { ...place, ...who }, { agent });
            // Masks the time of day, so that answers that differ only in their minute are counted
            // as one text.
            const text = message(answer).replace(/\d\d:\d\d/, 'HH:MM');
            texts.set(text, (texts.get(text) ?? 0) + 1);
          }
        }),
      );
      agent.destroy();
      return [...texts].map(([text, count]) => `  ${count} × ${text}`);
    } finally {
      await b.close();
    }
  },

  /** `release` with a data directory that holds no database. */
  async release() {
    // mkdtempSync creates just the parent; the subdirectory does not exist when the command
    // starts, as with a mistyped path.
    const dir = join(mkdtempSync(join(tmpdir(), 'attendance-release-')), 'mistyped');
    // Runs the command in a process of its own, because its exit status and output are the result.
    // The script's path is relative, so the benchmark must be started from the project's root.
    const run = spawnSync(
      process.execPath,
      ['--import', 'tsx', 'server/main.ts', 'release', '2002'],
      {
        env: { ...process.env, DATA_DIR: dir },
        encoding: 'utf8',
      },
    );
    // Must be looked up before the directory is removed, or the answer would be false every time.
    const created = existsSync(join(dir, 'attendance.sqlite'));
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(tmpdir(), { recursive: true });
    return [
      `exit ${run.status}: ${(run.stderr || run.stdout).trim().split('\n')[0]}`,
      `a database file was created: ${created}`,
    ];
  },
};

async function main(): Promise<void> {
  const names = process.argv.slice(2);
  // One after the other, since parallel scenarios would distort each other's times. An unknown
  // name stops the run only when its turn comes, after the ones before it have printed their
  // reports.
  for (const name of names.length > 0 ? names : Object.keys(attacks)) {
    const attack = attacks[name];
    if (!attack) throw new Error(`No attack named ${name}.`);
    console.log(`${name}:`);
    for (const line of await attack()) console.log(`  ${line}`);
  }
}

// Exits explicitly, so that sockets or timers still open cannot keep the process alive; a failed
// scenario gives status 1.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
