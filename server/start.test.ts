/*
 * Runs the server and its helpers as real child processes and checks what survives between runs.
 * The first suite starts a server on a temporary data folder, changes accounts over HTTP, stops
 * the process, then starts another on the same folder and reads its startup banner to see what was
 * stored. The second suite runs the release command against folders without a database, and the
 * third hashes a small temporary project. Suites clean up their own folders, and a test that
 * starts a server must end it before starting the next on that folder.
 */
import assert from 'node:assert/strict';
import { spawn, spawnSync, type ChildProcessByStdio } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import { after, before, describe, test } from 'node:test';

type Server = ChildProcessByStdio<null, Readable, Readable>;

/** `npm run server` in its own process; resolves with the process and its banner. */
async function startServer(
  dataDir: string,
): Promise<{ child: Server; banner: string; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: '0', DATA_DIR: dataDir, DIST_DIR: join(dataDir, 'none') },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let banner = '';
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      banner += chunk.toString();
      // Output may arrive in pieces, so the pattern is tried on all text so far. It needs the
      // address and, somewhere after it, the word "release"; `[\s\S]*` lets the match cross lines.
      // Resolving on the address alone could return before the account lines are printed.
      const match = /listening at (http:\/\/\S+)[\s\S]*release/.exec(banner);
      if (match?.[1]) resolve(match[1]);
    });
    // An exit before the banner is complete fails the start with the text printed so far. After a
    // successful start this rejection has no effect, because the promise is already settled.
    child.once('exit', (code) => reject(new Error(`the server ended with ${code}: ${banner}`)));
  });
  // The banner is a string copied at this moment, so it shows the accounts as they were at
  // startup, whatever later requests change.
  return { child, banner, url };
}

/**
 * Call this before sending the signal, or the exit event could be missed. The code is null when a
 * signal ended the process, so a result of 0 shows that the server handled the signal and exited
 * by itself.
 */
const exited = (child: Server) =>
  new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    // The probe closes before the promise resolves, so it does not hold the port it has just
    // reported as free.
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

const post = async (url: string, body: Record<string, string>) =>
  (await (
    await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ ...body, secretKey: 'Tq8LwPe3VbYk5NdRa2HxFo==' }),
    })
  ).json()) as Record<string, unknown>[];

/** The registration of a seeded employee who has no phone yet. */
const SARA_REGISTRATION = {
  gender: '-1',
  EmployeeNumber: '2003',
  MobileNumber: '50012345',
  CivilId: '299123198765',
  EmailID: 'sara@demo.example',
  deviceID: 'phone-s',
  password: 'Sara2024',
};

describe('the server process', () => {
  let dataDir: string;
  before(() => (dataDir = mkdtempSync(join(tmpdir(), 'attendance-start-'))));
  after(() => rmSync(dataDir, { recursive: true, force: true }));

  test(
    'lists the people as they are now, and stops on a signal leaving the port free',
    { timeout: 60_000 },
    async () => {
      const stop = async (
        { child, url }: { child: Server; url: string },
        signal: NodeJS.Signals,
      ) => {
        const done = exited(child);
        child.kill(signal);
        assert.equal(await done, 0, signal);
        assert.ok(await portIsFree(Number(new URL(url).port)), `the port is free after ${signal}`);
      };
      const first = await startServer(dataDir);
      assert.match(first.banner, /employee ID 2003 .* not registered/);
      const [registered] = await post(`${first.url}/api/Registeration`, SARA_REGISTRATION);
      assert.equal(registered?.status, 1);
      assert.match(first.banner, /employee ID 2004 .* password Branch123, no phone yet/);
      // The branch employee changes the password: the banner no longer offers the old one.
      const [session] = await post(`${first.url}/api/Signin`, {
        IsFirstLogin: '0',
        EmployeeNumber: '2004',
        deviceID: 'phone-k',
        password: 'Branch123',
      });
      const [changed] = await post(`${first.url}/api/ChangePassword`, {
        ID: String(session?.ID),
        OldPassword: 'Branch2026',
        NewPassword: 'Branch2026',
        EmployeeNumber: '2004',
        deviceID: 'phone-k',
      });
      assert.equal(changed?.status, 1);
      await stop(first, 'SIGTERM');

      // The same folder with a new process: whatever this banner knows about the earlier requests
      // must have come from disk.
      const second = await startServer(dataDir);
      assert.match(second.banner, /employee ID 2003 .* registered, phone bound/);
      assert.doesNotMatch(second.banner, /not registered/);
      assert.match(second.banner, /employee ID 2004 .* password changed, phone bound/);
      assert.doesNotMatch(second.banner, /Branch123/);
      assert.match(second.banner, /employee ID 2001 .* password Manager123, no phone yet/);
      await stop(second, 'SIGINT');
    },
  );

  test(
    'keeps what it acknowledged when it is killed outright (kill -9)',
    { timeout: 60_000 },
    async () => {
      // A subfolder gives this test its own database, in which employee 2003 is still unregistered
      // despite the previous test.
      const killedDir = join(dataDir, 'killed');
      const first = await startServer(killedDir);
      const [registered] = await post(`${first.url}/api/Registeration`, SARA_REGISTRATION);
      assert.equal(registered?.status, 1);
      // SIGKILL cannot be handled, so the exit code would be null; the listener takes the signal
      // name instead.
      const killed = new Promise((resolve) =>
        first.child.once('exit', (_, signal) => resolve(signal)),
      );
      first.child.kill('SIGKILL');
      assert.equal(await killed, 'SIGKILL');

      const second = await startServer(killedDir);
      assert.match(second.banner, /employee ID 2003 .* registered, phone bound/);
      const done = exited(second.child);
      second.child.kill('SIGTERM');
      assert.equal(await done, 0);
    },
  );
});

describe('releasing an account', () => {
  const release = (dataDir: string, employeeId: string) =>
    spawnSync(process.execPath, ['--import', 'tsx', 'server/main.ts', 'release', employeeId], {
      env: { ...process.env, DATA_DIR: dataDir },
      encoding: 'utf8',
    });

  test('refuses a data folder that holds no database, and creates none', () => {
    const root = mkdtempSync(join(tmpdir(), 'attendance-release-'));
    try {
      // Two cases: a folder that does not exist, and one that exists but is empty.
      for (const dataDir of [join(root, 'mistyped'), root]) {
        const run = release(dataDir, '2002');
        assert.equal(run.status, 1);
        assert.match(run.stderr, /No database in .*attendance\.sqlite does not exist/);
        assert.equal(existsSync(join(dataDir, 'attendance.sqlite')), false);
      }
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('the web export’s inputs', () => {
  type Hash = (options: { serverUrl: string; root?: string }) => string;
  let hash: Hash;
  let root: string;
  before(async () => {
    // The script's address is resolved against this module, not the working directory, and the
    // cast supplies the type of the imported function.
    ({ exportInputsHash: hash } = (await import(
      new URL('../scripts/web_export.mjs', import.meta.url).href
    )) as {
      exportInputsHash: Hash;
    });
    root = mkdtempSync(join(tmpdir(), 'attendance-inputs-'));
    mkdirSync(join(root, 'src'));
    writeFileSync(join(root, 'src', 'app.ts'), 'export const a = 1;');
    writeFileSync(join(root, 'app.json'), '{}');
  });
  after(() => rmSync(root, { recursive: true, force: true }));

  test('have one hash until a file or a setting changes', async (t) => {
    const serverUrl = 'http://localhost:8080';
    const base = hash({ serverUrl, root });
    assert.equal(hash({ serverUrl, root }), base, 'nothing changed');
    // Making a change returns the function that undoes it. The server address entry touches
    // nothing, since the loop passes a different URL for it.
    const changes: [what: string, change: () => () => void][] = [
      ['a source file', () => edit(join(root, 'src', 'app.ts'), 'export const a = 2;')],
      ['a new source file', () => edit(join(root, 'src', 'b.ts'), '')],
      ['the server address', () => () => undefined],
      [
        'an EXPO_PUBLIC_ setting',
        () => {
          process.env.EXPO_PUBLIC_TEST_SETTING = 'x';
          // Deleting is needed because assigning undefined to an environment variable would store
          // the text "undefined".
          return () => delete process.env.EXPO_PUBLIC_TEST_SETTING;
        },
      ],
    ];
    for (const [what, change] of changes) {
      await t.test(what, () => {
        const undo = change();
        const url = what === 'the server address' ? 'http://localhost:9090' : serverUrl;
        assert.notEqual(hash({ serverUrl: url, root }), base);
        undo();
        // Checks the undo as well, so that the next case starts from the same base.
        assert.equal(hash({ serverUrl, root }), base, 'undone');
      });
    }
  });

  function edit(file: string, text: string): () => void {
    // Null means the file was absent and undo must remove it. An empty file reads as '', which is
    // not null, so it would be written back.
    const before = existsSync(file) ? readFileSync(file, 'utf8') : null;
    writeFileSync(file, text);
    return () => (before === null ? rmSync(file) : writeFileSync(file, before));
  }
});
