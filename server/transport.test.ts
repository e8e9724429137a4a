/*
 * Sends real HTTP requests to test servers and checks what a client sees of the transport:
 * refusals by secret, body, content type, size and origin, the request log, the timeouts, and the
 * served web export with its headers. Each block that needs a server starts one in `before` and
 * closes it in `after`, so its tests share that server's data and log. Some tests therefore depend
 * on their place: they query what the earlier ones left behind, count log lines from the start, or
 * rewrite a served file last. Two blocks need no server and call the header-building functions and
 * the depth counter directly.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { Agent, type IncomingHttpHeaders, get as httpGet, request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompress } from '../scripts/precompress.mjs';
import { scriptPreloads } from './page';
import { jsonDepth } from './protocol';
import { pagePolicy, sourceOf } from './security';
import {
  assertRefusal,
  employee,
  newJoiner,
  PUBLIC_URL,
  registerNewJoiner,
  SECRET,
  signIn,
  startTestServer,
  type TestServer,
} from './testing';

/**
 * The form of refusal `assertRefusal` is told to expect. In the table below 'decision' goes with
 * the four approve and reject endpoints; 'empty' goes with look-ups such as GetAllLocations, whose
 * refusal is an empty array.
 */
type Shape = 'result' | 'decision' | 'empty';

/**
 * Spread into the bodies below. A spread keeps insertion order, so `{ ...place, ...who }` puts
 * these three members last, in this order. ChangePassword writes them out by hand because its
 * passwords stand between `ID` and the other two.
 */
const who = { ID: '2', EmployeeNumber: employee.employeeNumber, deviceID: 'phone-a' };
/**
 * `ToDate` comes before `FromDate` on purpose: the table keeps the app's member order, and
 * reordering this object would change it in each body that spreads it.
 */
const period = { ToDate: '2024-03-03 00:00:00.000', FromDate: '2024-02-01 00:00:00.000' };
const place = { LocId: '1', Loc_Long: '47.945428', Loc_Lat: '29.309368', time: '8:5' };

/** Every endpoint with a complete body in the app's member order, and its refusal shape. */
const ENDPOINTS: [path: string, body: Record<string, string>, shape: Shape][] = [
  [
    '/api/Registeration',
    {
      gender: '-1',
      EmployeeNumber: newJoiner.employeeNumber,
      MobileNumber: '50012345',
      CivilId: newJoiner.civilId,
      EmailID: 'sara@demo.example',
      deviceID: 'phone-a',
      password: 'Sara2024',
    },
    'result',
  ],
  [
    '/api/Signin',
    {
      IsFirstLogin: '0',
      EmployeeNumber: employee.employeeNumber,
      deviceID: 'phone-a',
      password: 'Employee123',
    },
    'result',
  ],
  [
    '/api/ForgotPassword',
    {
      OldPassword: 'Newpass1',
      NewPassword: 'Newpass1',
      EmployeeNumber: employee.employeeNumber,
      deviceID: 'phone-a',
    },
    'result',
  ],
  [
    '/api/ChangePassword',
    {
      ID: who.ID,
      OldPassword: 'Newpass1',
      NewPassword: 'Newpass1',
      EmployeeNumber: who.EmployeeNumber,
      deviceID: who.deviceID,
    },
    'result',
  ],
  ['/api/PersonalInfo', { EmployeeNumber: who.EmployeeNumber, deviceID: who.deviceID }, 'result'],
  ['/api/GetAllLocations', { EmployeeNumber: who.EmployeeNumber, deviceID: who.deviceID }, 'empty'],
  ['/api/CheckIn', { ...place, ...who }, 'result'],
  ['/api/CheckOut', { ...place, ...who }, 'result'],
  ['/api/GetDashboard', { ...period, ...who }, 'result'],
  ['/api/AttendanceRep', { ...period, ...who }, 'result'],
  ['/api/InOutRep', { ...period, ...who }, 'result'],
  [
    '/api/RequestPermissionTypes',
    { EmployeeNumber: who.EmployeeNumber, deviceID: who.deviceID },
    'empty',
  ],
  [
    '/api/RequestLeaveTypes',
    { EmployeeNumber: who.EmployeeNumber, deviceID: who.deviceID },
    'empty',
  ],
  [
    '/api/PostPermission',
    {
      Notes: 'n',
      PermissionKind: '1',
      PermissionType: '1',
      ToTime: '2024-03-03 12:00:00.000',
      FromTime: '2024-03-03 10:00:00.000',
      PermissionDate: '2024-03-04 00:00:00.000',
      ...who,
    },
    'result',
  ],
  [
    '/api/PostLeaves',
    {
      Notes: 'n',
      LeaveType: '1',
      ToDate: '2024-03-12 00:00:00.000',
      FromDate: '2024-03-11 00:00:00.000',
      ...who,
    },
    'result',
  ],
  ['/api/PendingPermissions', who, 'empty'],
  ['/api/PendingLeaves', who, 'empty'],
  ['/api/Pr_Approve', { Permission_PK_ID: '1', ...who }, 'decision'],
  ['/api/Pr_Reject', { Notes: 'n', Permission_PK_ID: '1', ...who }, 'decision'],
  ['/api/Leave_Approve', { Vacation_PK_ID: '1', ...who }, 'decision'],
  ['/api/Leave_Reject', { Notes: 'n', Vacation_PK_ID: '1', ...who }, 'decision'],
  ['/api/Permissions', { ...period, ...who }, 'empty'],
  ['/api/GetMyRequests', who, 'empty'],
];

/**
 * The same text answers a wrong, an absent and a non-text secret, so the refusal does not tell the
 * caller which of them it was.
 */
const WRONG_SECRET = 'This application is not authorised to use this server.';

describe('the client secret', () => {
  let server: TestServer;
  before(async () => (server = await startTestServer()));
  after(() => server.close());

  // The Set counts distinct paths, so a row that repeats another's path cannot make up for an
  // endpoint left out of the table: 22 and the optional one give 23.
  test('the 22 endpoints and the optional one are all covered', () => {
    assert.equal(new Set(ENDPOINTS.map(([path]) => path)).size, 23);
  });

  // The tests are generated while the block is being defined, one per row, so a failure names its
  // endpoint. The bodies are complete, which leaves the secret as what the expected message
  // complains about.
  for (const [path, body, shape] of ENDPOINTS) {
    test(`${path} refuses a wrong, a missing and a non-text secret`, async () => {
      assertRefusal(
        await server.call(path, body, { secret: 'Tq8LwPe3VbYk5NdRa2HxFo=!' }),
        shape,
        WRONG_SECRET,
      );
      assertRefusal(await server.call(path, body, { secret: null }), shape, WRONG_SECRET);
      // With the helper told to send no secret, the number 12 in the body is the `secretKey` the
      // server gets. It must lead to the ordinary refusal, not to an error from treating a number
      // as text.
      assertRefusal(
        await server.call(path, { ...body, secretKey: 12 }, { secret: null }),
        shape,
        WRONG_SECRET,
      );
    });
  }

  // Has to stay after the generated tests: it looks for traces of the requests they sent to this
  // same server, such as a password from the registration, a bound phone or a punch. Run alone, it
  // would prove nothing.
  test('refused requests changed nothing', () => {
    const [sara] = server.query<{ password_hash: string | null }>(
      'SELECT password_hash FROM employees WHERE employee_number = ?',
      newJoiner.employeeNumber,
    );
    // The comparison is strict, so an employee row that is not found fails too:
    // `sara?.password_hash` would then be undefined, which is not null.
    assert.equal(sara?.password_hash, null);
    const [ahmad] = server.query<{ device_id: string | null }>(
      'SELECT device_id FROM employees WHERE employee_number = ?',
      employee.employeeNumber,
    );
    assert.equal(ahmad?.device_id, null);
    // The query names no employee, so a punch by anyone on that day fails the test.
    assert.deepEqual(server.query('SELECT id FROM punches WHERE punch_date = ?', '2024-03-03'), []);
  });

  test('the directory refuses a wrong or missing security code with an empty array', async () => {
    // The last query sends the whole right secret with one character more, which a check of the
    // beginning only would let pass. The secret is encoded because characters such as "+" or "&"
    // would change their meaning in a query.
    for (const query of [
      '?companyCode=1000&securityCode=wrong',
      '?companyCode=1000',
      `?companyCode=1000&securityCode=${encodeURIComponent(SECRET)}x`,
    ]) {
      const { status, answer } = await server.raw(`/AttendanceAPI/api/GetcompanyCode${query}`, '');
      // A refusal here is told by the empty array, not by the status, which stays 200.
      assert.equal(status, 200);
      assert.deepEqual(answer, []);
    }
  });
});

describe('malformed requests', () => {
  let server: TestServer;
  before(async () => (server = await startTestServer()));
  after(() => server.close());

  // Relies on the registration being the first row of `ENDPOINTS`, since the bodies built from it
  // are posted to `/api/Registeration`. The `!` only tells the type checker that the row exists.
  const registration = ENDPOINTS[0]![1];
  // Each body has one fault, and its size decides which limit it meets. The text of `40 << 10` is
  // 40,960 characters, under the 65,536 of 64 KB, so the member's own limit must refuse it. The
  // 20,000 bracket pairs make 40,000 characters, again under 64 KB, so the depth must. A
  // `deviceID` of `64 << 10` characters fills the 64 KB alone, and the other members push the body
  // over. `JSON.stringify` leaves out a member set to undefined but writes null, so those two rows
  // send different bodies and expect one message.
  const bodies: [name: string, body: string | undefined, message: string][] = [
    ['no body', undefined, 'The request is not valid JSON.'],
    ['an empty body', '', 'The request is not valid JSON.'],
    ['broken JSON', '{"gender": "-1",', 'The request is not valid JSON.'],
    [
      'a JSON array',
      JSON.stringify([{ ...registration, secretKey: SECRET }]),
      'The request must be a JSON object.',
    ],
    ['a JSON text', '"hello"', 'The request must be a JSON object.'],
    ['JSON null', 'null', 'The request must be a JSON object.'],
    [
      'a missing member',
      JSON.stringify({ ...registration, deviceID: undefined, secretKey: SECRET }),
      'The member "deviceID" is missing.',
    ],
    [
      'a null member',
      JSON.stringify({ ...registration, deviceID: null, secretKey: SECRET }),
      'The member "deviceID" is missing.',
    ],
    [
      'a number for a text',
      JSON.stringify({ ...registration, MobileNumber: 50012345, secretKey: SECRET }),
      'The member "MobileNumber" must be a text.',
    ],
    [
      'an object for a text',
      JSON.stringify({ ...registration, password: { p: 1 }, secretKey: SECRET }),
      'The member "password" must be a text.',
    ],
    [
      'a 40 KB text',
      JSON.stringify({ ...registration, EmailID: 'x'.repeat(40 << 10), secretKey: SECRET }),
      'The member "EmailID" is too long.',
    ],
    [
      'a member nested nine deep',
      JSON.stringify({ ...registration, Notes: [[[[[[[[['x']]]]]]]]], secretKey: SECRET }),
      'The request is nested too deeply.',
    ],
    [
      'a body of nested arrays only',
      `${'['.repeat(20_000)}${']'.repeat(20_000)}`,
      'The request is nested too deeply.',
    ],
    [
      'a body just over 64 KB',
      JSON.stringify({ ...registration, deviceID: 'x'.repeat(64 << 10), secretKey: SECRET }),
      'The request is too large.',
    ],
    [
      'a 3 MB body',
      JSON.stringify({ ...registration, deviceID: 'x'.repeat(3 << 20), secretKey: SECRET }),
      'The request is too large.',
    ],
  ];

  // The rows run one after another against the same server, so a body that broke it would show in
  // the rows after it as well.
  for (const [name, body, message] of bodies) {
    test(`${name} gets a refusal record and writes nothing`, async () => {
      const { status, type, answer } = await server.raw('/api/Registeration', body);
      // Only the size limit has an HTTP status of its own, 413. The other malformed bodies are
      // answered with 200, and the refusal is in the record.
      assert.equal(status, message === 'The request is too large.' ? 413 : 200);
      assert.equal(type, 'application/json; charset=utf-8');
      assertRefusal(answer, 'result', message);
    });
  }

  // The same kinds of fault as above, broken JSON, an array and a number for a text, sent to an
  // endpoint that answers a list. Its caller gets a list in these cases too, and no message.
  test('list endpoints refuse malformed bodies with an empty array', async () => {
    for (const body of [
      '{',
      '[]',
      JSON.stringify({ EmployeeNumber: 7, deviceID: 'x', secretKey: SECRET }),
    ]) {
      assert.deepEqual((await server.raw('/api/GetAllLocations', body)).answer, []);
    }
  });

  // Belongs after the malformed bodies. The query shows that none of them registered the account,
  // and the registration that follows can succeed only because the account was left untouched and
  // the server outlived the oversized and deeply nested bodies.
  test('after all of them the account is untouched and the server still works', async () => {
    const [sara] = server.query<{ password_hash: string | null; device_id: string | null }>(
      'SELECT password_hash, device_id FROM employees WHERE employee_number = ?',
      newJoiner.employeeNumber,
    );
    assert.deepEqual(sara, { password_hash: null, device_id: null });
    const session = await registerNewJoiner(server, 'phone-z');
    assert.equal(session.EmployeeNumber, newJoiner.employeeNumber);
  });
});

describe('HTTP details', () => {
  let server: TestServer;
  before(async () => (server = await startTestServer()));
  after(() => server.close());

  // The sign-in comes first because PersonalInfo answers an account's bound phone. Without it the
  // rows expecting 200 would not get the employee's name back.
  test('a body is read only when it is declared JSON, the two ways the app sends it', async () => {
    await signIn(server, employee, 'phone-a');
    const body = JSON.stringify({
      EmployeeNumber: employee.employeeNumber,
      deviceID: 'phone-a',
      secretKey: SECRET,
    });
    // The accepted rows show that case and quotes around the charset do not matter. Among the
    // refused ones, `application/jsonx` catches a comparison of the beginning only, and the
    // `iso-8859-1` row shows that a JSON type with another charset is not enough.
    const variants: [headers: Record<string, string>, status: number][] = [
      [{ 'Content-Type': 'application/json' }, 200],
      [{ 'Content-Type': 'application/json; charset=utf-8' }, 200],
      [{ 'Content-Type': 'Application/JSON; Charset="UTF-8"' }, 200],
      // What a page of any origin may send without asking first.
      [{ 'Content-Type': 'text/plain' }, 415],
      [{ 'Content-Type': 'application/x-www-form-urlencoded' }, 415],
      [{ 'Content-Type': 'multipart/form-data; boundary=x' }, 415],
      [{ 'Content-Type': 'application/json; charset=iso-8859-1' }, 415],
      [{ 'Content-Type': 'application/jsonx' }, 415],
      [{}, 415],
    ];
    for (const [headers, status] of variants) {
      // The body is sent as bytes for the sake of the row without headers: for a string body
      // `fetch` adds `Content-Type: text/plain;charset=UTF-8` by itself, for a byte array it adds
      // nothing. With a string, that row would only repeat the text/plain one.
      const response = await fetch(`${server.url}/api/PersonalInfo`, {
        method: 'POST',
        headers,
        body: new TextEncoder().encode(body),
      });
      assert.equal(response.status, status, JSON.stringify(headers));
      assert.equal(response.headers.get('content-type'), 'application/json; charset=utf-8');
      // Both outcomes are an array holding one record, so the same destructuring serves the
      // employee's data and the refusal.
      const [info] = (await response.json()) as Record<string, unknown>[];
      if (status === 200) assert.equal(info?.FullNameAr, employee.nameAr);
      else {
        assert.equal(
          info?.Message,
          'The request must be sent as JSON (Content-Type: application/json).',
        );
      }
    }
    // The same holds for every path under /api, a new one too.
    const unknown = await fetch(`${server.url}/api/NoSuchThing`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body,
    });
    // The type is checked before the path is looked up: as text/plain this unknown path gets 415,
    // while the test of unknown paths further down gets 404 for it.
    assert.equal(unknown.status, 415);
  });

  test('a body is refused before it is read: by its type, and by its declared length', async () => {
    // Headers only: the body never comes. The answer must not wait for it.
    for (const [headers, status] of [
      [{ 'Content-Type': 'text/plain', 'Content-Length': '1000' }, 415],
      [{ 'Content-Type': 'application/json', 'Content-Length': String(400_000) }, 413],
    ] as const) {
      // The promise settles on the status line alone. If the server waited for the declared body,
      // no answer would come and the test would hang instead of passing.
      const answer = await new Promise<number>((resolve, reject) => {
        const outgoing = request(`${server.url}/api/Signin`, { method: 'POST', headers }, (r) => {
          r.resume();
          resolve(r.statusCode ?? 0);
        });
        // Needed even after the answer has arrived: the server may drop the connection while the
        // request is still unfinished, and an 'error' event without a listener would crash the
        // process. Once the promise is resolved, a late `reject` does nothing.
        outgoing.on('error', reject);
        // Node holds the headers back until the first write or `end()`. Neither comes here, so
        // they have to be flushed, and the request stays open with its body outstanding.
        outgoing.flushHeaders();
      });
      assert.equal(answer, status);
    }
  });

  test('the directory takes an empty body sent as JSON', async () => {
    const { answer } = await server.raw(
      `/AttendanceAPI/api/GetcompanyCode?companyCode=1000&securityCode=${encodeURIComponent(SECRET)}`,
      '',
      { 'Content-Type': 'application/json' },
    );
    // The query carries "1000" as text, while the answer holds the number 1000; the strict
    // comparison would fail on a string.
    assert.equal((answer as Record<string, unknown>[])[0]?.Code, 1000);
  });

  // The agent keeps connections alive, so a 'close' in an answer is the server's decision and not
  // the client's wish.
  test('a refused body closes its connection; an accepted one keeps it open', async () => {
    const agent = new Agent({ keepAlive: true });
    const connection = (headers: Record<string, string>) =>
      new Promise<string | undefined>((resolve, reject) => {
        const outgoing = request(
          `${server.url}/api/PersonalInfo`,
          { method: 'POST', headers, agent },
          (answer) => {
            answer.resume();
            // Resolves only when the answer has been read to its end, so one request is finished
            // before the next is sent through the agent.
            answer.on('end', () => resolve(answer.headers.connection));
          },
        );
        outgoing.on('error', reject);
        outgoing.end(JSON.stringify({ EmployeeNumber: '2002', deviceID: 'x', secretKey: SECRET }));
      });
    try {
      // Only the Connection header is judged, not what PersonalInfo says about this caller:
      // "accepted" means that the body was read. The third request shows that a client whose
      // connection was closed goes on normally with the next one.
      assert.equal(await connection({ 'Content-Type': 'application/json' }), 'keep-alive');
      assert.equal(await connection({ 'Content-Type': 'text/plain' }), 'close');
      assert.equal(await connection({ 'Content-Type': 'application/json' }), 'keep-alive');
    } finally {
      // A keep-alive agent holds its idle sockets open. Destroying it in `finally` releases them
      // even when an assertion fails, so they do not hold up the closing of the server.
      agent.destroy();
    }
  });

  // Plays the browser's part: before a page may post JSON to another origin, the browser asks with
  // OPTIONS, naming the method and the `content-type` header. Node's `fetch` enforces no CORS, so
  // the tests can set `Origin` freely and read the headers a browser would act on.
  const preflight = (origin: string, path = '/api/Signin') =>
    fetch(`${server.url}${path}`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });

  test('CORS permits the pages of the server itself and of the Expo dev server', async () => {
    // PUBLIC_URL is where the server serves the app; the dev server is `npm run dev`.
    for (const origin of [PUBLIC_URL, 'http://localhost:8081', 'http://127.0.0.1:8081']) {
      // An unknown path gets the same 204, so the preflight is answered without regard to whether
      // the endpoint exists. A page then gets to read the 404 of the real request.
      for (const path of ['/api/Signin', '/api/NoSuchThing', '/AttendanceAPI/api/GetcompanyCode']) {
        const response = await preflight(origin, path);
        assert.equal(response.status, 204, `${origin} ${path}`);
        // The origin is echoed, not answered with "*". The answer therefore depends on who asks,
        // and `Vary: Origin` keeps a cache from handing one origin's answer to another.
        assert.equal(response.headers.get('access-control-allow-origin'), origin);
        assert.match(response.headers.get('vary') ?? '', /origin/i);
        assert.equal(response.headers.get('access-control-allow-methods'), 'POST');
        assert.match(response.headers.get('access-control-allow-headers') ?? '', /content-type/i);
      }
      // The preflight alone is not enough: the answer to the real request needs the header as
      // well, or the browser hides it from the page. The empty object is refused inside a 200
      // answer, and the page must be able to read that.
      const post = await fetch(`${server.url}/api/Signin`, {
        method: 'POST',
        headers: { Origin: origin, 'Content-Type': 'application/json' },
        body: '{}',
      });
      assert.equal(post.status, 200);
      assert.equal(post.headers.get('access-control-allow-origin'), origin);
    }
    // A page the server served is its own: under the name it was opened by, and under the
    // loopback's other name (the banner shows 127.0.0.1, the app's defaults say localhost).
    const port = new URL(server.url).port;
    // The port is taken from the running server, so these origins cannot come from a fixed list.
    // Browsers send `Origin` with a POST to their own origin too; refusing it would lock the app
    // out of the server that served it.
    for (const origin of [server.url, `http://localhost:${port}`, `http://[::1]:${port}`]) {
      const own = await fetch(`${server.url}/api/Signin`, {
        method: 'POST',
        headers: { Origin: origin, 'Content-Type': 'application/json' },
        body: '{}',
      });
      assert.equal(own.status, 200, origin);
      assert.equal(own.headers.get('access-control-allow-origin'), origin);
    }
  });

  test('a page of any other origin gets no CORS permission, and its requests are refused', async () => {
    // Near misses of the permitted origins: `localhost:8082` differs from the dev server by its
    // port only, and `attendance.test.evil.test` continues a host name, which a comparison of
    // beginnings would accept. The text 'null' is what browsers send for a page without a proper
    // origin, such as a sandboxed frame.
    for (const origin of [
      'http://evil.test:8129',
      'http://localhost:8082',
      'https://attendance.test',
      'http://attendance.test.evil.test',
      'null',
    ]) {
      const response = await preflight(origin);
      assert.equal(response.status, 403, origin);
      assert.equal(response.headers.get('access-control-allow-origin'), null);
      // Sent although the preflight was refused, because the server must not rely on the browser
      // to hold the request back. The secret is the right one, so the refusal is due to the
      // origin.
      const post = await fetch(`${server.url}/api/Signin`, {
        method: 'POST',
        headers: { Origin: origin, 'Content-Type': 'application/json' },
        body: JSON.stringify({ IsFirstLogin: '0', secretKey: SECRET }),
      });
      assert.equal(post.status, 403);
      assert.equal(post.headers.get('access-control-allow-origin'), null);
      assertRefusal(await post.json(), 'result', 'This web page may not use this server.');
    }
  });

  // The setting replaces the default origins and does not add to them: `PUBLIC_URL` and the dev
  // server, permitted in the test above, get 403 here. This server is separate from the block's
  // own, so the test closes it itself, in `finally`.
  test('CORS permits exactly the origins of the setting, when it is given', async () => {
    const hosted = await startTestServer({ allowedOrigins: ['https://app.company.example'] });
    try {
      const ask = (origin: string) =>
        fetch(`${hosted.url}/api/Signin`, {
          method: 'OPTIONS',
          headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
        });
      const allowed = await ask('https://app.company.example');
      assert.equal(
        allowed.headers.get('access-control-allow-origin'),
        'https://app.company.example',
      );
      assert.equal((await ask(PUBLIC_URL)).status, 403);
      assert.equal((await ask('http://localhost:8081')).status, 403);
    } finally {
      await hosted.close();
    }
  });

  test('an unknown API path answers 404 with an empty array', async () => {
    const { status, answer } = await server.raw('/api/NoSuchThing', '{}');
    assert.equal(status, 404);
    assert.deepEqual(answer, []);
  });

  // The block's server is started without a `distDir`, so it has no page to serve at "/".
  test('without a web export "/" explains how to build it', async () => {
    const page = await (await fetch(server.url + '/')).text();
    assert.match(page, /npm run export:web/);
  });
});

describe('the request log', () => {
  let server: TestServer;
  before(async () => (server = await startTestServer()));
  after(() => server.close());

  // Must stay the first test of the block, because it counts the log from the start of the server.
  // Each step uses a password of its own, so a password leaked by any of them is found.
  test('has one line per request and never a password or the secret', async () => {
    const passwords = ['Sara2024', 'Fresh7788', 'Other9900', employee.password];
    await server.raw(
      `/AttendanceAPI/api/GetcompanyCode?companyCode=1000&securityCode=${encodeURIComponent(SECRET)}`,
      '',
    );
    const sara = await registerNewJoiner(server, 'phone-s', 'Sara2024');
    await signIn(server, newJoiner, 'phone-s', 'Sara2024');
    await server.call('/api/ForgotPassword', {
      OldPassword: 'Fresh7788',
      NewPassword: 'Fresh7788',
      EmployeeNumber: sara.EmployeeNumber,
      deviceID: sara.deviceID,
    });
    await server.call('/api/ChangePassword', {
      ID: sara.ID,
      OldPassword: 'Other9900',
      NewPassword: 'Other9900',
      EmployeeNumber: sara.EmployeeNumber,
      deviceID: sara.deviceID,
    });
    await server.call('/api/Signin', {
      IsFirstLogin: '0',
      EmployeeNumber: employee.employeeNumber,
      deviceID: 'phone-a',
      password: employee.password,
    });
    // Has to be the last request: the final assertion reads the last log line and expects the
    // reason there. The status in that line is 200, so the log tells a refusal by its reason and
    // not by the status.
    await server.call('/api/Signin', {
      IsFirstLogin: '0',
      EmployeeNumber: employee.employeeNumber,
      deviceID: 'phone-a',
      password: 'Employee123x',
    });

    // Five requests are sent directly here, the directory, the two password changes and the last
    // two sign-ins; `registerNewJoiner` and `signIn` account for the other three. A helper that
    // sends one request more or fewer changes this number.
    assert.equal(server.logs.length, 8);
    for (const line of server.logs) {
      // The secret is looked for in both spellings, since the directory request carries it
      // URL-encoded and a log of the raw address would show it in that form only.
      for (const secret of [SECRET, encodeURIComponent(SECRET), ...passwords, 'Employee123x']) {
        assert.ok(!line.includes(secret), `log line shows a secret: ${line}`);
      }
    }
    assert.match(server.logs.at(-1) ?? '', /POST \/api\/Signin 200 .*refused wrong-password/);
  });

  test('shows the path of a request, never its query', async (t) => {
    const secret = encodeURIComponent(SECRET);
    // The expected endings show that the requests really took different ways: the exact parameter
    // name passes, while `SecurityCode` and `securityCode[]` are refused. The log has to leave out
    // the query in each case, also under a name the server does not know.
    const cases: [query: string, logged: RegExp][] = [
      [`/AttendanceAPI/api/GetcompanyCode?companyCode=1000&securityCode=${secret}`, / ok$/],
      [`/AttendanceAPI/api/GetcompanyCode?companyCode=1000&SecurityCode=${secret}`, /refused/],
      // Read as "securityCode" by the server, but spelt otherwise in the address.
      [`/AttendanceAPI/api/GetcompanyCode?companyCode=1000&security%43ode=${secret}`, / ok$/],
      [`/AttendanceAPI/api/GetcompanyCode?securityCode[]=${secret}`, /refused/],
      [`/api/Signin?password=${secret}`, /refused/],
      [`/api/Unknown?token=${secret}`, /not-found/],
    ];
    for (const [url, logged] of cases) {
      await t.test(url.slice(0, 70), async () => {
        // The log grows over the whole block, so only the lines added since this mark are judged.
        const before = server.logs.length;
        await server.raw(url, '');
        const line = server.logs.slice(before).join('\n');
        // The pattern is built from the address up to its "?": for `/api/Signin?password=…` it is
        // `POST \/api\/Signin \d{3} `. The status must follow the path directly, so anything of
        // the query between them fails the match.
        assert.match(line, new RegExp(`POST ${url.split('?')[0]?.replace(/\//g, '\\/')} \\d{3} `));
        assert.match(line, logged);
        assert.ok(!line.includes('?') && !line.includes(secret), line);
      });
    }
  });
});

describe('slow clients', () => {
  let server: TestServer;
  // Limits of a fraction of a second to one second, so that the test can wait for a real
  // disconnection.
  before(
    async () =>
      (server = await startTestServer({
        limits: { timeouts: { headersMs: 200, requestMs: 400, idleMs: 1000 } },
      })),
  );
  after(() => server.close());

  // The wait for the closing of the socket has no limit of its own. If the server never
  // disconnects, this timeout is what ends the test and makes it fail.
  test('are disconnected when they take too long', { timeout: 20_000 }, async (t) => {
    const { hostname, port } = new URL(server.url);
    // Three stages at which a client can stall: before the first byte, inside the headers, where
    // the blank line never comes, and inside the body. The last one declares 100 bytes and sends
    // 16, so the server waits for 84 more.
    const cases: [what: string, sent: string][] = [
      ['nothing sent', ''],
      ['headers never finished', 'POST /api/Signin HTTP/1.1\r\nHost: x\r\n'],
      [
        'body never finished',
        'POST /api/Signin HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
          'Content-Length: 100\r\n\r\n{"IsFirstLogin":',
      ],
    ];
    for (const [what, sent] of cases) {
      await t.test(what, async () => {
        const socket = connect(Number(port), hostname);
        // The socket has to be read from even though its data is of no interest: while an answer
        // lies unread the stream does not end, and 'close' would not be reported.
        socket.resume();
        if (sent) socket.write(sent);
        await new Promise((resolve) => socket.once('close', resolve));
      });
    }
  });
});

describe('the web export', () => {
  let server: TestServer;
  let dist: string;
  before(async () => {
    dist = mkdtempSync(join(tmpdir(), 'attendance-dist-'));
    writeFileSync(
      join(dist, 'index.html'),
      '<!doctype html><title>app</title><div id="root"></div>',
    );
    writeFileSync(join(dist, 'bundle.js'), 'console.log("app")');
    writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {})');
    writeFileSync(join(dist, 'manifest.webmanifest'), '{"name":"app"}');
    server = await startTestServer({ distDir: dist });
  });
  after(async () => {
    // The server goes first, so that it is not left running on a directory that has been removed.
    await server.close();
    rmSync(dist, { recursive: true, force: true });
  });

  test('is served at "/", and its navigation paths load the app', async () => {
    // Neither `/dashboard` nor `/missing.js` is a file of the export. The first is a path of the
    // app's own navigation and gets the page; the second must be a 404, or a browser would receive
    // HTML where it asked for a script.
    for (const path of ['/', '/dashboard']) {
      const response = await fetch(server.url + path);
      assert.equal(response.status, 200);
      assert.match(await response.text(), /<div id="root">/);
    }
    assert.equal(await (await fetch(server.url + '/bundle.js')).text(), 'console.log("app")');
    assert.equal((await fetch(server.url + '/missing.js')).status, 404);
  });

  test('has the service worker and the manifest revalidated on every start', async () => {
    // `no-cache` lets a browser store the file but makes it ask before each use, so a new build is
    // noticed. The row with `?v=2` shows that a query changes neither the file found nor its
    // caching.
    for (const [path, type] of [
      ['/sw.js', /javascript/],
      ['/manifest.webmanifest', /^application\/manifest\+json/],
      ['/sw.js?v=2', /javascript/],
    ] as const) {
      const response = await fetch(server.url + path);
      assert.equal(response.status, 200, path);
      assert.match(response.headers.get('content-type') ?? '', type, path);
      assert.equal(response.headers.get('cache-control'), 'no-cache', path);
    }
  });
});

describe('the web export as a browser fetches it', () => {
  // The long hexadecimal part of the name is what sets this file apart: the caching test below
  // expects it to be kept for good, and `favicon.ico`, without a hash, to be checked.
  const HASHED = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  // About 8,000 characters of repeated text, long and regular enough for a compressed copy to be
  // clearly smaller.
  const bundle = `console.log(${JSON.stringify('app '.repeat(2000))});`;
  let server: TestServer;
  let dist: string;
  before(async () => {
    dist = mkdtempSync(join(tmpdir(), 'attendance-dist-'));
    mkdirSync(join(dist, '_expo/static/js/web'), { recursive: true });
    // The page holds an inline script and one with a `src`. Only the second can be asked for
    // ahead, and the Link header expected below names it alone.
    writeFileSync(
      join(dist, 'index.html'),
      `<!doctype html><div id="root"></div>${' '.repeat(2000)}` +
        `<script>document.title = 'app';</script><script src="/${HASHED}" defer></script>`,
    );
    writeFileSync(join(dist, HASHED), bundle);
    writeFileSync(join(dist, 'favicon.ico'), 'icon');
    // Works on the files in the directory, so it must run after they are written; a file added or
    // changed later would have no matching compressed copy.
    precompress(dist);
    server = await startTestServer({ distDir: dist });
  });
  after(async () => {
    await server.close();
    rmSync(dist, { recursive: true, force: true });
  });

  /** The raw answer: Node's fetch would decode it, and hide how it came. */
  function get(path: string, acceptEncoding: string) {
    return new Promise<{ headers: IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      httpGet(server.url + path, { headers: { 'Accept-Encoding': acceptEncoding } }, (answer) => {
        // The pieces are collected as buffers and joined at the end, because turning compressed
        // bytes into text piece by piece would damage them.
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => resolve({ headers: answer.headers, body: Buffer.concat(chunks) }));
      }).on('error', reject);
    });
  }

  // Keyed by the value of Content-Encoding, with 'none' standing for an answer without that
  // header.
  const decoders: Record<string, (bytes: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    none: (bytes) => bytes,
  };

  test('sends the compressed copy the browser accepts, brotli first', async () => {
    // The first row names `br` last and still expects it, so the server's preference decides and
    // not the order in the request.
    for (const [accepted, expected] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['identity', 'none'],
    ] as const) {
      const { headers, body } = await get('/' + HASHED, accepted);
      assert.equal(headers['content-encoding'] ?? 'none', expected, accepted);
      assert.match(String(headers['content-type']), /javascript/);
      // Decoding checks the body against its label: bytes that are not in the announced encoding
      // make the decoder throw, and a stale copy would differ from `bundle`.
      assert.equal(decoders[expected]!(body).toString(), bundle, accepted);
    }
  });

  test('lets a browser keep files named by their hash, and checks the others', async () => {
    // 31536000 seconds are 365 days. A hashed file can be kept that long because changed content
    // gets a new name. The page cannot: it names the hashed files, and an old page would keep
    // asking for the scripts of an old build.
    for (const [path, cacheControl] of [
      ['/' + HASHED, 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/dashboard', 'no-cache'],
      ['/favicon.ico', 'no-cache'],
    ] as const) {
      // Asked for with and without compression, since the compressed copy is a file of its own and
      // could easily be sent with other headers than the original.
      for (const accepted of ['br', 'identity']) {
        const { headers } = await get(path, accepted);
        assert.equal(headers['cache-control'], cacheControl, `${path} (${accepted})`);
      }
    }
  });

  test("has the page's scripts asked for with the page, and only with the page", async () => {
    // `undefined` means that there is no Link header at all. Each path that yields the page has
    // it, `/dashboard` included, while the script and the icon do not, as they load nothing
    // further.
    for (const [path, link] of [
      ['/', `</${HASHED}>; rel=preload; as=script`],
      ['/index.html', `</${HASHED}>; rel=preload; as=script`],
      ['/dashboard', `</${HASHED}>; rel=preload; as=script`],
      ['/' + HASHED, undefined],
      ['/favicon.ico', undefined],
    ] as const) {
      for (const accepted of ['br', 'identity']) {
        const { headers } = await get(path, accepted);
        assert.equal(headers.link, link, `${path} (${accepted})`);
      }
    }
  });
});

describe("the page's scripts asked for ahead", () => {
  // `undefined` stands for no header, not an empty one. Module scripts are left out because
  // `as=script` preloads a classic script, and nomodule ones because browsers that know modules
  // never run them. In the row about paths, `/a.js>; rel=prefetch` would close the angle bracket
  // early and add a parameter of its own to the header, so such a path is dropped and not escaped.
  const pages: [name: string, html: string, link: string | undefined][] = [
    [
      'in their order, whatever their attributes',
      '<script src="/a.js" defer></script><p><script async src="/b/c-1.js"></script>',
      '</a.js>; rel=preload; as=script, </b/c-1.js>; rel=preload; as=script',
    ],
    [
      'none of a module script, nor of a nomodule one',
      '<script type="module" src="/m.js"></script><script nomodule src="/old.js"></script>',
      undefined,
    ],
    ['none for an inline script', '<script>var src="/x.js"</script>', undefined],
    [
      'none of another origin',
      '<script src="https://cdn.example/x.js"></script><script src="//cdn.example/y.js"></script>',
      undefined,
    ],
    [
      'none whose path a header cannot carry as it is',
      '<script src="/a.js>; rel=prefetch"></script><script src="/b c.js"></script>',
      undefined,
    ],
    ['none on a page with no script', '<!doctype html><div id="root"></div>', undefined],
  ];
  for (const [name, html, link] of pages) {
    test(name, () => assert.equal(scriptPreloads(html), link));
  }
});

describe('the security headers', () => {
  // Kept in a constant because the policy's hash covers the exact text between the script tags;
  // one space more in the page than in the test would give another hash.
  const SCRIPT = 'document.getElementById("first-frame").textContent = "hello";';
  let server: TestServer;
  let dist: string;
  before(async () => {
    dist = mkdtempSync(join(tmpdir(), 'attendance-dist-'));
    writeFileSync(
      join(dist, 'index.html'),
      `<!doctype html><div id="first-frame"></div><script>${SCRIPT}</script>` +
        '<script src="/bundle.js" defer></script>',
    );
    writeFileSync(join(dist, 'bundle.js'), 'console.log("app")');
    // These addresses come back in the expected policy below, each cut to its origin. The font's
    // address is a path on the server itself, so `'self'` covers it and it adds no source.
    writeFileSync(
      join(dist, '.page-settings.json'),
      JSON.stringify({
        companyDirectoryUrl: 'https://directory.example/AttendanceAPI/api/GetcompanyCode',
        initialBaseUrl: 'https://first.example:8443',
        mapTileUrl: 'https://{s}.tiles.example/{z}/{x}/{y}.png',
        reportFontCssUrl: '/fonts/report/noto-kufi-arabic.css',
      }),
    );
    server = await startTestServer({
      distDir: dist,
      connectOrigins: ['https://extra.example'],
    });
  });
  after(async () => {
    await server.close();
    rmSync(dist, { recursive: true, force: true });
  });

  // Turns a policy into a map from directive to sources, so `script-src 'self'` becomes
  // `script-src` with a list of one. A header that is absent gives a map with one empty name: the
  // look-ups then return undefined and the assertions fail with a clear message.
  const directives = (policy: string | null) =>
    new Map(
      (policy ?? '').split(';').map((part) => {
        const [name = '', ...sources] = part.trim().split(/\s+/);
        return [name, sources] as const;
      }),
    );

  test('every answer of the web app carries them, its page, its files and a miss', async () => {
    // The 404 of `/missing.js` is in the list because error answers are easily sent on a path of
    // their own that skips the headers.
    for (const path of ['/', '/dashboard', '/bundle.js', '/missing.js']) {
      const response = await fetch(server.url + path);
      assert.equal(response.headers.get('x-content-type-options'), 'nosniff', path);
      assert.equal(response.headers.get('referrer-policy'), 'no-referrer', path);
      assert.equal(response.headers.get('x-frame-options'), 'DENY', path);
      // The page itself may ask for the position, which a check-in sends as `Loc_Lat` and
      // `Loc_Long`; a policy that closed geolocation altogether would break that.
      assert.match(response.headers.get('permissions-policy') ?? '', /geolocation=\(self\)/, path);
      const csp = directives(response.headers.get('content-security-policy'));
      assert.deepEqual(csp.get('frame-ancestors'), ["'none'"], path);
    }
  });

  test("the page's own inline script runs by its hash only, and it connects where it is set to", async () => {
    const csp = directives((await fetch(server.url + '/')).headers.get('content-security-policy'));
    // The form the policy expects: the SHA-256 of the script's text without its tags, in base64,
    // inside single quotes. Since the whole list is compared, an additional source such as
    // `'unsafe-inline'` would fail the test.
    const hash = `'sha256-${createHash('sha256').update(SCRIPT).digest('base64')}'`;
    assert.deepEqual(csp.get('script-src'), ["'self'", hash]);
    assert.deepEqual(csp.get('default-src'), ["'self'"]);
    assert.deepEqual(csp.get('object-src'), ["'none'"]);
    assert.deepEqual(csp.get('base-uri'), ["'none'"]);
    // The comparison includes the order: the page's settings, the public address, the loopback
    // names, the `connectOrigins` setting and last the map tiles. The directory's address has lost
    // its path, `first.example` keeps its port, and the `{s}` of the tile address has become `*`.
    assert.deepEqual(csp.get('connect-src'), [
      "'self'",
      'blob:',
      'https://directory.example',
      'https://first.example:8443',
      PUBLIC_URL,
      // The server's own addresses, by each name of the loopback.
      `http://127.0.0.1:${new URL(server.url).port}`,
      `http://localhost:${new URL(server.url).port}`,
      `http://[::1]:${new URL(server.url).port}`,
      'https://extra.example',
      'https://*.tiles.example',
    ]);
    assert.ok(csp.get('img-src')?.includes('https://*.tiles.example'));
    assert.ok(!(csp.get('img-src') ?? []).some((s) => s.includes('openstreetmap')));
  });

  test('the export records are not served', async () => {
    // The file lies in the served directory beside `index.html`, and the policy above is built
    // from its addresses, yet a request for it is answered as if it were not there.
    assert.equal((await fetch(server.url + '/.page-settings.json')).status, 404);
  });

  test('an API answer is no page: it may load nothing and sit in no frame', async () => {
    const response = await fetch(`${server.url}/api/Signin`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    // Compared as a whole string, since an API answer has a fixed policy that does not depend on
    // the page or its settings.
    assert.equal(
      response.headers.get('content-security-policy'),
      "default-src 'none'; frame-ancestors 'none'",
    );
    assert.equal(response.headers.get('x-content-type-options'), 'nosniff');
    assert.equal(response.headers.get('referrer-policy'), 'no-referrer');
  });

  // Must stay the last test of the block: it replaces `index.html`, and the test above that
  // expects the hash of `SCRIPT` would fail after it.
  test('a new build of the page is hashed anew', async () => {
    const script = 'console.log("rebuilt")';
    writeFileSync(join(dist, 'index.html'), `<!doctype html><script>${script}</script>`);
    // A later modification time than the first build's.
    const later = new Date(Date.now() + 5000);
    // Two writes in quick succession can end up with the same time on a file system with coarse
    // timestamps. Setting the time five seconds ahead makes the change visible without waiting.
    utimesSync(join(dist, 'index.html'), later, later);
    const csp = directives((await fetch(server.url + '/')).headers.get('content-security-policy'));
    const hash = `'sha256-${createHash('sha256').update(script).digest('base64')}'`;
    // The server was not restarted, and the exact list shows that the hash of the former script is
    // gone as well.
    assert.deepEqual(csp.get('script-src'), ["'self'", hash]);
  });
});

describe('the pieces of the policy', () => {
  // An address is reduced to scheme, host and port. `{s}` can become `*` only where it is a whole
  // label at the front of the host, because a policy knows no wildcard within a label:
  // `{s}.tile.example` gives `*.tile.example`, `tiles{s}.example` gives null. Null also answers a
  // relative path, an address without a host and an absent setting.
  const sources: [address: string | undefined, source: string | null][] = [
    ['https://tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://tile.openstreetmap.org'],
    ['https://{s}.tile.example/{z}/{x}/{y}.png', 'https://*.tile.example'],
    ['http://tiles.example:8080/{z}/{x}/{y}.png', 'http://tiles.example:8080'],
    ['https://fonts.example/css2?family=Noto', 'https://fonts.example'],
    ['/fonts/report/noto-kufi-arabic.css', null],
    ['https://tiles{s}.example/{z}.png', null],
    ['javascript:alert(1)', null],
    [undefined, null],
  ];
  for (const [address, source] of sources) {
    test(`the source of ${address} is ${source}`, () => assert.equal(sourceOf(address), source));
  }

  test('a report font of a web-font service may be loaded as a style sheet and fetched', () => {
    const policy = pagePolicy({
      html: '',
      settings: { reportFontCssUrl: 'https://fonts.example/css2?family=Noto' },
      connect: [],
    });
    // The style sheet and the font files fall under different directives, and fetching them from a
    // script under a third, so the origin has to appear in each. The `[^;]*` keeps the match
    // inside one directive.
    for (const directive of ['style-src', 'font-src', 'connect-src']) {
      assert.match(policy, new RegExp(`${directive} [^;]*https://fonts\\.example`), directive);
    }
    // The origin of the font must not slip into the scripts' sources, where it would be allowed to
    // run code.
    assert.doesNotMatch(policy, /script-src [^;]*(unsafe|fonts\.example)/);
  });

  // Brackets count only outside texts: in the second row they are part of a value, and in the
  // third the escaped quote does not end the text, so those after it do not count either.
  // `{"a":[{"b":[]}]}` opens an object, an array, an object and an array, which makes 4. With the
  // limit of 8 given below, counting stops at 9, which is enough to know that the limit is passed.
  const depths: [text: string, depth: number][] = [
    ['{"a":"b"}', 1],
    ['{"a":"[[[[{{{{"}', 1],
    ['{"a":"\\"[[[["}', 1],
    ['{"a":[{"b":[]}]}', 4],
    ['[[[[[[[[[[]]]]]]]]]]', 9],
    ['"just a text"', 0],
  ];
  for (const [text, depth] of depths) {
    test(`${text} is nested ${depth} deep, counted up to 9`, () =>
      assert.equal(jsonDepth(text, 8), depth));
  }
});
