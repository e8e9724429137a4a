/*
 * Drives RemoteDataSource through Node's own HTTP server on the loopback interface, so what is
 * checked is the requests that arrive, the outcome each call resolves to and the lines it logs.
 * The server stores every request in `received` and then hands it to whatever `respond` holds at
 * that moment; console output lands in `logLines`. These three are reset before each test,
 * together with the services and the base address. A test therefore sets its responder and address
 * first, awaits the call and only then reads the shared arrays. Tests that need another clock or
 * other limits construct their own RemoteDataSource with the registered network info.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  EmptyFailure,
  EndpointMissingFailure,
  type Failure,
  InternetFailure,
  ServerFailure,
} from '../../core/error/failures';
import { sl } from '../../core/service_registry';
import { PreferenceStore } from '../../platform/preference_store';
import { setBaseUrl } from '../../resources/base_url';
import { forgetPersonalValues } from '../../resources/log_function';
import { config } from '../../resources/config';
import { setUpServices } from '../../testing/test_services';
import type { Outcome } from '../../core/outcome';
import type { HttpClient } from './custom_http_client';
import { RemoteDataSource } from './remote_data_source';

/** What the test server received, and how it answers the next request. */
interface Received {
  method: string;
  url: string;
  /**
   * Undefined when the request carries no Content-Type header, which keeps a missing header apart
   * from an empty one.
   */
  contentType: string | undefined;
  body: string;
}

/**
 * Called once the request body has been read to its end. A responder that does not end its
 * response leaves the exchange open, which some tests use on purpose.
 */
type Responder = (req: http.IncomingMessage, res: http.ServerResponse) => void;

let server: http.Server;
let origin: string;
/**
 * Replaced by a new array before each test, so index 0 is the first request of the running test.
 */
let received: Received[] = [];
/**
 * Looked up when a request arrives, not when the server is created, so a test can swap it between
 * two calls and the next request gets the new answer.
 */
let respond: Responder;

/**
 * Builds a responder from a body. A Buffer goes out byte for byte, which lets a test send bytes
 * that are not valid UTF-8; a string is encoded as UTF-8. The default charset matters on the plain
 * path, where the header decides how the answer is decoded.
 */
const sendJson =
  (
    body: string | Buffer,
    status = 200,
    contentType = 'application/json; charset=utf-8',
  ): Responder =>
  (_req, res) => {
    res.writeHead(status, { 'Content-Type': contentType });
    res.end(body);
  };

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // The request is recorded before the responder runs, so by the time the client has an answer
    // its entry is already in `received`. The chunks are joined before decoding, because a
    // multi-byte character may be split between two of them.
    req.on('end', () => {
      received.push({
        method: req.method ?? '',
        url: req.url ?? '',
        contentType: req.headers['content-type'],
        body: Buffer.concat(chunks).toString('utf8'),
      });
      respond(req, res);
    });
  });
  // Port 0 lets the system pick a free port, so parallel test runs do not collide. The number
  // exists only once the server is listening, hence the wait before the origin is put together.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The callback of `close` waits for open connections to end. Kept-alive connections and answers
  // a test left unfinished would hold it up, so they are dropped first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

let logLines: string[];

// Brings each test to the same start: a signed-in person in the preferences, a time limit of 300
// ms and a server that answers one good record. Tests that call `setUpServices` again also set the
// base address again after it.
beforeEach(async () => {
  forgetPersonalValues();
  received = [];
  respond = sendJson('[{"ID":1,"status":1,"Message":"ok","Message_Ar":"تم"}]');
  await setUpServices(
    { SharedPKId: '42', SharedEmployeeID: '1001', SharedDeviceID: 'device-xyz' },
    { timeLimitMs: 300 },
  );
  setBaseUrl(origin);
  logLines = [];
  // Keeps the lines out of the test output and joins the arguments with blanks, so one call to
  // `console.log` is one entry.
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logLines.push(args.join(' '));
  });
});

// Undoes the console spy and any spy a test put on a service, such as the preference store that
// throws.
afterEach(() => jest.restoreAllMocks());

/**
 * Looked up on every use, because the services are set up anew before each test and a constant
 * here would be evaluated before the first setup.
 */
const remote = () => sl.get(RemoteDataSource);

/**
 * A success becomes null, which equals no failure, so an unexpected success makes the comparison
 * in the test fail.
 */
function failureOf<T>(outcome: Outcome<T>): Failure | null {
  return outcome.match(
    (f) => f,
    () => null,
  );
}

/**
 * Throws on a failure and names its class, so a test that expected a value reports which failure
 * it got instead of a later error about undefined.
 */
function valueOf<T>(outcome: Outcome<T>): T {
  return outcome.match(
    (f) => {
      throw new Error(`expected a value, got ${f.constructor.name}`);
    },
    (v) => v,
  );
}

describe('the transport', () => {
  // The status line plays no part in this operation: a 500 whose body is a valid record array is a
  // success. Changing this would turn such answers into failures.
  it('takes the body alone as the outcome: status 500 with one record is a success', async () => {
    respond = sendJson('[{"ID":7,"status":1,"Message":"done","Message_Ar":"تم"}]', 500);
    const records = valueOf(await remote().getChangePasswordDataListRemotely('secret1'));
    expect(records).toHaveLength(1);
    expect(records[0]).toMatchObject({ ID: 7, status: 1, Message: 'done', Message_Ar: 'تم' });
  });

  it('fails an empty array as EmptyFailure', async () => {
    respond = sendJson('[]');
    expect(failureOf(await remote().getAllLocations())).toEqual(new EmptyFailure());
  });

  // Each body breaks at a different stage. An empty text makes `JSON.parse` throw, while `{}` and
  // `42` parse but are no array. For `1.0` the digit and point follow a colon, so `parseJson`
  // takes the exact parser and yields a `JsonNonInteger`, not the number 1. The nested arrays hold
  // no digit, so they go to `JSON.parse` and never meet the depth limit of the exact parser.
  it.each([
    ['an object', '{}'],
    ['a scalar', '42'],
    ['HTML', '<html><body>Bad gateway</body></html>'],
    ['an empty text', ''],
    ['an element that is not an object', '[1]'],
    ['a member of the wrong type', '[{"ID":"1","status":1}]'],
    ['an integer written with a fraction', '[{"ID":1.0,"status":1}]'],
    ['a truncated array', '[{"ID":1,"status":1}'],
    ['deeply nested arrays', '['.repeat(100_000) + ']'.repeat(100_000)],
    [
      'a JSON array of 100,000 numbers',
      `[${Array.from({ length: 100_000 }, (_, i) => i).join(',')}]`,
    ],
  ])('fails %s as ServerFailure', async (_name, body) => {
    respond = sendJson(body);
    expect(failureOf(await remote().getChangePasswordDataListRemotely('p'))).toEqual(
      new ServerFailure(),
    );
  });

  it('fails 20 MB of JSON that does not fit the record as ServerFailure without throwing', async () => {
    // The trailing text is not an object, so the array cannot pass as records whatever its size.
    // The failure has to come back as an outcome; a rejected promise would break the test at the
    // await.
    const big = JSON.stringify([
      { ID: 1, status: 1, Message: 'x'.repeat(20 * 1024 * 1024) },
      'tail',
    ]);
    respond = sendJson(big);
    expect(failureOf(await remote().getChangePasswordDataListRemotely('p'))).toEqual(
      new ServerFailure(),
    );
  });

  it('sends nothing without connectivity', async () => {
    // The second setup hands out the connectivity object that the test switches. The base address
    // points at the running server, so an empty `received` shows that the call stopped before
    // sending, not that it had nowhere to go.
    const { connectivity } = await setUpServices({}, { timeLimitMs: 300 });
    setBaseUrl(origin);
    connectivity.reachable = false;
    expect(failureOf(await remote().getAllLocations())).toEqual(new InternetFailure());
    expect(received).toHaveLength(0);
  });

  it('writes no exchange line without connectivity', async () => {
    const { connectivity } = await setUpServices({}, { timeLimitMs: 300 });
    setBaseUrl(origin);
    connectivity.reachable = false;
    await remote().getChangePasswordDataListRemotely('secret1');
    // Only the two kinds of exchange line are looked for, the answer line and the line that starts
    // with "exception"; other log lines are allowed.
    expect(logLines.filter((line) => /responseBody|^exception /.test(line))).toEqual([]);
  });

  it('sends nothing and fails as ServerFailure when gathering its inputs throws', async () => {
    // The operation reads stored values to build its body. An exception at that stage must end as
    // an outcome too, before any request is sent.
    jest.spyOn(sl.get(PreferenceStore), 'getString').mockImplementation(() => {
      throw new Error('store gone');
    });
    expect(failureOf(await remote().getRequestPermissionTypesDataListRemotely())).toEqual(
      new ServerFailure(),
    );
    expect(received).toHaveLength(0);
  });

  // These addresses fail in different ways. A port above 65535 or a blank in the host is rejected
  // when the URL is parsed, but the ftp address is a well-formed URL, so a check of the syntax
  // alone would let it through.
  it.each([
    ['no scheme', 'attendance.example.com'],
    ['no host', 'http://'],
    ['a blank in the host', 'http://exa mple.com'],
    ['an unclosed IPv6 host', 'http://[::1'],
    ['a port out of range', 'http://127.0.0.1:99999'],
    ['another scheme', 'ftp://127.0.0.1'],
  ])('fails an address with %s as ServerFailure without throwing', async (_name, address) => {
    setBaseUrl(address);
    expect(failureOf(await remote().getAllLocations())).toEqual(new ServerFailure());
    expect(received).toHaveLength(0);
  });

  // The network check refines a failed exchange: null leaves it a ServerFailure, false turns it
  // into an InternetFailure. Nothing answers on port 1, so the call fails before a response head
  // exists.
  it.each<[string, boolean | null, Failure]>([
    ['while the network is there, as ServerFailure', null, new ServerFailure()],
    // A browser's online flag may say online on a page reloaded without a network.
    ['once the network is found gone, as InternetFailure', false, new InternetFailure()],
  ])('fails when nothing listens at the address, %s', async (_name, confirmed, failure) => {
    const { connectivity } = await setUpServices({}, { timeLimitMs: 300 });
    connectivity.confirmed = confirmed;
    setBaseUrl('http://127.0.0.1:1');
    expect(failureOf(await remote().getAllLocations())).toEqual(failure);
  });

  // Once an answer has arrived, its content decides. The check is set to false here as in the test
  // before, yet the outcome stays a ServerFailure because the exchange itself went through.
  it('an answer that is no JSON stays a ServerFailure whatever the network check says', async () => {
    const { connectivity } = await setUpServices({}, { timeLimitMs: 300 });
    setBaseUrl(origin);
    connectivity.confirmed = false;
    respond = sendJson('<html>down</html>', 502, 'text/html');
    expect(failureOf(await remote().getAllLocations())).toEqual(new ServerFailure());
  });

  it('sends a POST with a JSON body whose texts arrive unchanged, "secretKey" last', async () => {
    // Holds what JSON must escape (quotes, a backslash, a line break), letters outside ASCII and
    // an emoji. The emoji is a surrogate pair, which `toWellFormed` must leave whole while it
    // replaces lone halves.
    const note = 'He said "stop" \\ then\nleft – مغادرة 😀';
    await remote().getPendingPermissionRejectListRemotely('42', note);
    const [request] = received;
    expect(request.method).toBe('POST');
    expect(request.contentType).toBe('application/json; charset=utf-8');
    const body = JSON.parse(request.body);
    // `toEqual` ignores the order of members, so the order is compared on its own. `Object.keys`
    // gives names like these in the order they stood in the request text.
    expect(Object.keys(body)).toEqual([
      'Notes',
      'Permission_PK_ID',
      'ID',
      'EmployeeNumber',
      'deviceID',
      'secretKey',
    ]);
    expect(body).toEqual({
      Notes: note,
      Permission_PK_ID: '42',
      ID: '42',
      EmployeeNumber: '1001',
      deviceID: 'device-xyz',
      secretKey: config.clientSecretKey,
    });
  });

  it('turns a lone surrogate typed in a text into U+FFFD rather than failing', async () => {
    // In `toWellFormed` the high half at index 1 is followed by "b", which is no low half, so the
    // result is "a", U+FFFD and then "b". `JSON.stringify` alone would write the lone half as an
    // escape, and the parse below would bring it back unchanged.
    await remote().getPendingLeaveRejectListRemotely('1', 'a\uD800b');
    expect(JSON.parse(received[0].body).Notes).toBe('a\uFFFDb');
  });
});

describe('the two exchange paths', () => {
  /** Sends the head at once, then the body after a pause longer than the time limit. */
  const slowBody: Responder = (_req, res) => {
    // The head and the first part of the array leave at once; the rest follows after 600 ms, twice
    // the limit of 300 ms. Together the parts are a valid answer, so only the timing can make it
    // fail.
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.write('[{"ID":1,');
    setTimeout(() => res.end('"status":1}]'), 600);
  };
  const lateHead: Responder = (_req, res) => {
    // Nothing is sent for 600 ms, not even the status line, so both paths run into the limit while
    // waiting for the head.
    setTimeout(() => sendJson('[{"ID":1,"status":1}]')(_req, res), 600);
  };

  // On the plain path the limit covers the body as well as the head. The TLS path answers the same
  // responder with a success in the next test.
  it('over the plain path, fails a body that is still streaming when the limit ends', async () => {
    respond = slowBody;
    expect(failureOf(await remote().getChangePasswordDataListRemotely('p'))).toEqual(
      new ServerFailure(),
    );
  });

  it('takes the TLS path for an address that holds "https" anywhere: only the head is timed', async () => {
    respond = slowBody;
    // The path is chosen by the text "https" anywhere in the address, so this suffix sends the
    // exchange through the TLS client although the server speaks plain HTTP. The other tests with
    // the "/https" prefix rely on this to cover that path without a certificate.
    setBaseUrl(`${origin}/https`);
    const records = valueOf(await remote().getChangePasswordDataListRemotely('p'));
    expect(records[0].status).toBe(1);
    expect(received[0].url).toBe('/https/api/ChangePassword');
    expect(received[0].contentType).toBe('application/json');
  });

  it.each([
    ['plain', ''],
    ['TLS', '/https'],
  ])('over the %s path, fails a head that arrives after the limit', async (_name, prefix) => {
    respond = lateHead;
    setBaseUrl(origin + prefix);
    expect(failureOf(await remote().getChangePasswordDataListRemotely('p'))).toEqual(
      new ServerFailure(),
    );
  });

  it.each<[string, 'plainClient' | 'tlsClient', string]>([
    ['plain', 'plainClient', 'http://attendance.example'],
    ['TLS', 'tlsClient', 'https://attendance.example'],
  ])(
    'over the %s path, the time limit aborts an exchange that never answers',
    async (_name, path, address) => {
      const signals: AbortSignal[] = [];
      // A client whose promise never settles, even when its signal is aborted. The outcome can
      // then come only from the time limit itself, not from a rejection by the client.
      const silent: HttpClient = {
        post(_url, _headers, _body, signal) {
          signals.push(signal);
          return new Promise(() => undefined);
        },
      };
      // The table names the option to replace, so only the client of the path under test is
      // silent. The address then selects that path by its scheme.
      await setUpServices({}, { timeLimitMs: 300, [path]: () => silent });
      setBaseUrl(address);
      expect(failureOf(await remote().getChangePasswordDataListRemotely('p'))).toEqual(
        new ServerFailure(),
      );
      expect(signals).toHaveLength(1);
      // Returning a failure is not enough: the signal must be aborted too, or an exchange that
      // timed out would go on in the background.
      expect(signals[0].aborted).toBe(true);
    },
  );

  // The é is the single byte 0xE9 here. In ISO-8859-1 that is the letter itself; in UTF-8 it opens
  // a sequence of three bytes, and the quote after it (0x22) is no continuation byte, so strict
  // decoding fails. The same bytes therefore serve the success and the malformed case.
  const latin1Answer = Buffer.from('[{"ID":1,"status":1,"Message":"caf\xe9"}]', 'latin1');
  it.each([
    ['plain, no charset: ISO-8859-1', '', 'application/json', latin1Answer, 'café'],
    [
      'plain, charset utf-8',
      '',
      'application/json; charset=utf-8',
      Buffer.from('[{"ID":1,"status":1,"Message":"café"}]'),
      'café',
    ],
    [
      'TLS: UTF-8 whatever the header says',
      '/https',
      'application/json; charset=iso-8859-1',
      Buffer.from('[{"ID":1,"status":1,"Message":"café"}]'),
      'café',
    ],
  ])('decodes %s', async (_name, prefix, contentType, bytes, expected) => {
    // The three rows fix the rule. The plain path follows the charset in the header and falls back
    // to ISO-8859-1 without one; the TLS path reads UTF-8 even when the header names another
    // charset.
    respond = sendJson(bytes, 200, contentType);
    setBaseUrl(origin + prefix);
    expect(valueOf(await remote().getChangePasswordDataListRemotely('p'))[0].Message).toBe(
      expected,
    );
  });

  it.each([
    ['TLS', '/https', 'application/json'],
    ['plain with charset utf-8', '', 'application/json; charset=utf-8'],
  ])('over the %s path, fails malformed UTF-8', async (_name, prefix, contentType) => {
    // Both rows decode strictly, so the broken byte fails the whole answer. It must not become a
    // replacement character inside a message.
    respond = sendJson(latin1Answer, 200, contentType);
    setBaseUrl(origin + prefix);
    expect(failureOf(await remote().getChangePasswordDataListRemotely('p'))).toEqual(
      new ServerFailure(),
    );
  });
});

describe('log lines', () => {
  // The dollar signs have a meaning in regular expressions and in replacement texts, and the quote
  // is escaped inside a JSON body. Masking that searched for the password as typed would miss it
  // there.
  const password = 'Pa$$w0rd"quoted';

  // Covers three outcomes in one log: a parsed record, an answer that is no JSON and an exchange
  // without any answer. Each writes its line by another route, and none may carry the password or
  // the key.
  it('never show a password, the secret or the security code, also in the exception line', async () => {
    respond = sendJson(`[{"ID":1,"status":1,"password":"${'echo'}"}]`);
    await remote().getSignInDataListRemotely('1001', password);
    await remote().getChangePasswordDataListRemotely(password);
    await remote().getForgotPasswordDataListRemotely(password, '1001');
    respond = sendJson('not json');
    await remote().getSignInDataListRemotely('1001', password);
    setBaseUrl('http://127.0.0.1:1');
    await remote().getChangePasswordDataListRemotely(password);
    const all = logLines.join('\n');
    // Both kinds of line must exist first; the checks for missing text below would pass on an
    // empty log.
    expect(logLines.some((l) => l.startsWith('Api Call Log: responseBody '))).toBe(true);
    expect(
      logLines.some((l) => l.startsWith('exception http://127.0.0.1:1/api/ChangePassword ')),
    ).toBe(true);
    // Only the part before the quote is searched, because that part reads the same in the plain
    // and in the JSON-escaped form.
    expect(all).not.toContain('Pa$$w0rd');
    expect(all).not.toContain(config.clientSecretKey);
  });

  it('cut a large answer after its first 4,000 characters and note its length', async () => {
    // The answer is 100,031 characters long: 28 before the filler and 3 after it. The log keeps
    // the first 4,000, which are those 28 and 3,972 of the filler, and then notes the full length.
    const answer = JSON.stringify([{ ID: 1, status: 1, Type: 'x'.repeat(100_000) }]);
    respond = sendJson(answer);
    await remote().getChangePasswordDataListRemotely('secret1');
    const line = logLines.find((l) => l.startsWith('Api Call Log: responseBody '));
    expect(line?.endsWith(`${answer.slice(0, 4000)}… (${answer.length} characters)`)).toBe(true);
    // The rest of the line is the prefix, the masked request body and the address.
    expect(line!.length).toBeLessThan(4000 + 500);
  });

  it('mask the security code of the directory address', async () => {
    respond = sendJson(
      '[{"Name_En":"Demo","Name_Ar":"تجربة","Logo":"","Link":"http://x","Code":12}]',
    );
    const directory = `${origin}/AttendanceAPI/api/GetcompanyCode`;
    Object.assign(config, { companyDirectoryUrl: directory });
    const records = valueOf(await remote().getCompanyCodeInfo('A&B C'));
    expect(records[0].Code).toBe(12);
    // The ampersand in the company code has to arrive as %26, or it would start a new query
    // parameter, and the blank as %20. This operation carries everything in the address and sends
    // an empty body.
    expect(received[0].url).toBe(
      `/AttendanceAPI/api/GetcompanyCode?companyCode=A%26B%20C&securityCode=${encodeURIComponent(config.clientSecretKey)}`,
    );
    expect(received[0].body).toBe('');
    expect(logLines.join('\n')).not.toContain(config.clientSecretKey);
    // The masked parameter must still be visible, so the address is logged with its value
    // replaced, not left out.
    expect(logLines.join('\n')).toContain('securityCode=*****');
  });
});

describe('operations', () => {
  // Each row gives a call, the path it must reach and the members of its body in the order they
  // must be sent. The ID, employee number and device that a call does not pass in come from the
  // preferences stored before each test. The value under `secretKey` is not compared as written;
  // the test puts the configured key over it.
  it.each<[string, (r: RemoteDataSource) => Promise<unknown>, string, Record<string, string>]>([
    [
      'registration',
      (r) => r.getRegisterDataListRemotely('E1', 'M1', 'C1', 'mail', 'D1', 'P1', '-1'),
      '/api/Registeration',
      {
        gender: '-1',
        EmployeeNumber: 'E1',
        MobileNumber: 'M1',
        CivilId: 'C1',
        EmailID: 'mail',
        deviceID: 'D1',
        password: 'P1',
        secretKey: '*',
      },
    ],
    [
      'sign-in on a fresh installation',
      (r) => r.getSignInDataListRemotely('E1', 'P1'),
      '/api/Signin',
      {
        IsFirstLogin: '1',
        EmployeeNumber: 'E1',
        deviceID: 'device-xyz',
        password: 'P1',
        secretKey: '*',
      },
    ],
    [
      'forgotten password',
      (r) => r.getForgotPasswordDataListRemotely('N1', 'E1'),
      '/api/ForgotPassword',
      {
        OldPassword: 'N1',
        NewPassword: 'N1',
        EmployeeNumber: 'E1',
        deviceID: 'device-xyz',
        secretKey: '*',
      },
    ],
    [
      'password change',
      (r) => r.getChangePasswordDataListRemotely('N1'),
      '/api/ChangePassword',
      {
        ID: '42',
        OldPassword: 'N1',
        NewPassword: 'N1',
        EmployeeNumber: '1001',
        deviceID: 'device-xyz',
        secretKey: '*',
      },
    ],
    [
      'personal information',
      (r) => r.getPersonalInfoDataListRemotely('E9'),
      '/api/PersonalInfo',
      { EmployeeNumber: 'E9', deviceID: 'device-xyz', secretKey: '*' },
    ],
    [
      'locations',
      (r) => r.getAllLocations(),
      '/api/GetAllLocations',
      { EmployeeNumber: '1001', deviceID: 'device-xyz', secretKey: '*' },
    ],
    [
      'check-in',
      (r) => r.getCheckInListRemotely('3', '47.9', '29.3'),
      '/api/CheckIn',
      {
        LocId: '3',
        Loc_Long: '47.9',
        Loc_Lat: '29.3',
        time: '7:3',
        ID: '42',
        EmployeeNumber: '1001',
        deviceID: 'device-xyz',
        secretKey: '*',
      },
    ],
    [
      'check-out',
      (r) => r.getCheckOutListRemotely('3', '47.9', '29.3'),
      '/api/CheckOut',
      {
        LocId: '3',
        Loc_Long: '47.9',
        Loc_Lat: '29.3',
        time: '7:3',
        ID: '42',
        EmployeeNumber: '1001',
        deviceID: 'device-xyz',
        secretKey: '*',
      },
    ],
    [
      'dashboard',
      (r) => r.getRequestGetDashboardListRemotely('A', 'B'),
      '/api/GetDashboard',
      {
        ToDate: 'B',
        FromDate: 'A',
        ID: '42',
        EmployeeNumber: '1001',
        deviceID: 'device-xyz',
        secretKey: '*',
      },
    ],
    [
      'attendance report',
      (r) => r.getRequestAttendanceReportListRemotely('A', 'B'),
      '/api/AttendanceRep',
      {
        ToDate: 'B',
        FromDate: 'A',
        ID: '42',
        EmployeeNumber: '1001',
        deviceID: 'device-xyz',
        secretKey: '*',
      },
    ],
    [
      'in/out report',
      (r) => r.getInOutReportListRemotely('A', 'B'),
      '/api/InOutRep',
      {
        ToDate: 'B',
        FromDate: 'A',
        ID: '42',
        EmployeeNumber: '1001',
        deviceID: 'device-xyz',
        secretKey: '*',
      },
    ],
    [
      'permission types',
      (r) => r.getRequestPermissionTypesDataListRemotely(),
      '/api/RequestPermissionTypes',
      { EmployeeNumber: '1001', deviceID: 'device-xyz', secretKey: '*' },
    ],
    [
      'leave types',
      (r) => r.getLeaveTypesDataListRemotely(),
      '/api/RequestLeaveTypes',
      { EmployeeNumber: '1001', deviceID: 'device-xyz', secretKey: '*' },
    ],
    [
      'permission',
      (r) => r.getRequestPostPermissionDataListRemotely('D', 'F', 'T', 'TY', 'K', 'N'),
      '/api/PostPermission',
      {
        Notes: 'N',
        PermissionKind: 'K',
        PermissionType: 'TY',
        ToTime: 'T',
        FromTime: 'F',
        PermissionDate: 'D',
        ID: '42',
        EmployeeNumber: '1001',
        deviceID: 'device-xyz',
        secretKey: '*',
      },
    ],
    [
      'leave',
      (r) => r.getRequestPostLeaveDataListRemotely('A', 'B', 'T', 'N'),
      '/api/PostLeaves',
      {
        Notes: 'N',
        LeaveType: 'T',
        ToDate: 'B',
        FromDate: 'A',
        ID: '42',
        EmployeeNumber: '1001',
        deviceID: 'device-xyz',
        secretKey: '*',
      },
    ],
    [
      'pending permissions',
      (r) => r.getPendingPermissionListRemotely(),
      '/api/PendingPermissions',
      { ID: '42', EmployeeNumber: '1001', deviceID: 'device-xyz', secretKey: '*' },
    ],
    [
      'pending leaves',
      (r) => r.getPendingLeaveListRemotely(),
      '/api/PendingLeaves',
      { ID: '42', EmployeeNumber: '1001', deviceID: 'device-xyz', secretKey: '*' },
    ],
    [
      'permission accept',
      (r) => r.getPendingPermissionApproveListRemotely('42'),
      '/api/Pr_Approve',
      {
        Permission_PK_ID: '42',
        ID: '42',
        EmployeeNumber: '1001',
        deviceID: 'device-xyz',
        secretKey: '*',
      },
    ],
    [
      'permission reject',
      (r) => r.getPendingPermissionRejectListRemotely('5', ''),
      '/api/Pr_Reject',
      {
        Notes: '',
        Permission_PK_ID: '5',
        ID: '42',
        EmployeeNumber: '1001',
        deviceID: 'device-xyz',
        secretKey: '*',
      },
    ],
    [
      'leave accept',
      (r) => r.getPendingLeaveApproveListRemotely('42'),
      '/api/Leave_Approve',
      {
        Vacation_PK_ID: '42',
        ID: '42',
        EmployeeNumber: '1001',
        deviceID: 'device-xyz',
        secretKey: '*',
      },
    ],
    [
      'leave reject',
      (r) => r.getPendingLeaveRejectListRemotely('6', 'no'),
      '/api/Leave_Reject',
      {
        Notes: 'no',
        Vacation_PK_ID: '6',
        ID: '42',
        EmployeeNumber: '1001',
        deviceID: 'device-xyz',
        secretKey: '*',
      },
    ],
    [
      'permission report',
      (r) => r.getRequestPermissionRequestListRemotely('A', 'B'),
      '/api/Permissions',
      {
        ToDate: 'B',
        FromDate: 'A',
        ID: '42',
        EmployeeNumber: '1001',
        deviceID: 'device-xyz',
        secretKey: '*',
      },
    ],
  ])('%s sends its members in order to its path', async (_name, call, path, members) => {
    // Built by hand to hold the clock still, with the registered network info so that connectivity
    // behaves as usual. The date is made from local parts, so 7:03 gives "7:3" in every time zone.
    const at7h03 = new RemoteDataSource(remote().networkInfo, config.clientSecretKey, {
      now: () => new Date(2024, 0, 1, 7, 3),
    });
    await call(at7h03);
    expect(received[0].url).toBe(path);
    const body = JSON.parse(received[0].body);
    expect(Object.keys(body)).toEqual(Object.keys(members));
    // The later `secretKey` overwrites the one from the row, so the request must carry the
    // configured key.
    expect(body).toEqual({ ...members, secretKey: config.clientSecretKey });
  });

  it('sends "time" unpadded, midnight as 0:0', async () => {
    const midnight = new RemoteDataSource(remote().networkInfo, config.clientSecretKey, {
      now: () => new Date(2024, 0, 1, 0, 0),
    });
    await midnight.getCheckInListRemotely('1', '2', '3');
    // Neither hours nor minutes are padded, and a zero is still written out, so midnight is "0:0"
    // and not an empty or two-digit form.
    expect(JSON.parse(received[0].body).time).toBe('0:0');
  });
});

describe('redirects', () => {
  /** A second server, where a redirect would lead: it must never see a request. */
  let elsewhere: http.Server;
  let elsewhereOrigin: string;
  let reachedElsewhere: string[];

  beforeAll(async () => {
    // Records method, path and body of anything that arrives and answers with a valid record. A
    // client that followed the redirect would thus show up twice: as an entry in the list and as a
    // success.
    elsewhere = http.createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        reachedElsewhere.push(`${req.method} ${req.url} ${Buffer.concat(chunks).toString()}`);
        sendJson('[{"ID":1,"status":1,"Message":"taken"}]')(req, res);
      });
    });
    await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
    elsewhereOrigin = `http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    elsewhere.closeAllConnections();
    await new Promise((resolve) => elsewhere.close(resolve));
  });

  beforeEach(() => {
    reachedElsewhere = [];
  });

  // By the rules of fetch, 307 and 308 repeat the POST with its body at the new address, so they
  // would carry the password along; 302 turns it into a GET without one. `fetchClient` asks for
  // `redirect: 'error'`, which fails all of them before a second request.
  it.each([
    ['plain', 307, ''],
    ['plain', 308, ''],
    ['plain', 302, ''],
    ['TLS', 307, '/https'],
  ])(
    'over the %s path, a %i redirect is a ServerFailure and the password goes nowhere else',
    async (_name, status, prefix) => {
      respond = (_req, res) => {
        res.writeHead(status, {
          Location: `${elsewhereOrigin}/api/Signin`,
          'Content-Type': 'application/json',
        });
        // The redirect carries a valid record as its own body, so reading that body as the answer
        // would give a success and fail the test.
        res.end('[{"ID":1,"status":1}]');
      };
      setBaseUrl(origin + prefix);
      const outcome = await remote().getSignInDataListRemotely('1001', 'S3cret');
      expect(failureOf(outcome)).toEqual(new ServerFailure());
      // One request in all: the failed exchange is not sent again either.
      expect(received).toHaveLength(1);
      expect(reachedElsewhere).toEqual([]);
    },
  );
});

describe('answer bounds', () => {
  const LIMIT = 1000;
  // Limits the answer to 1,000 bytes and allows two seconds, well above the 300 ms of the common
  // setup, so small answers have ample time to arrive.
  const bounded = () =>
    new RemoteDataSource(remote().networkInfo, config.clientSecretKey, {
      timeLimitMs: 2000,
      maxAnswerBytes: LIMIT,
    });
  /** A well-formed answer of the given size in bytes. */
  const answerOf = (size: number) => {
    // The head has 31 characters and the tail 3, so a size of 1,000 takes 966 filler characters.
    // All of them are ASCII, which makes the number of characters the number of bytes.
    const head = '[{"ID":1,"status":1,"Message":"';
    const tail = '"}]';
    return head + 'x'.repeat(size - head.length - tail.length) + tail;
  };
  /** Sends the body in chunks without a Content-Length, as a streaming server does. */
  const chunked =
    (text: string): Responder =>
    (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // 1,001 characters go out as ten pieces of 100 and one of a single character. With no
      // declared length `checkDeclaredLength` lets the answer pass, and `BoundedBytes` refuses it
      // when the running total goes above 1,000.
      for (let i = 0; i < text.length; i += 100) res.write(text.slice(i, i + 100));
      res.end();
    };
  /** Declares a length over the limit, then sends a little and never finishes. */
  const declaresTooMuch: Responder = (_req, res) => {
    // Declares 50,000 bytes against a limit of 1,000. `checkDeclaredLength` throws on the header
    // alone, so the client need not wait for a body that never ends.
    res.writeHead(200, {
      'Content-Type': 'application/json',
      'Content-Length': String(LIMIT * 50),
    });
    res.write('[{"ID":1,');
  };

  it.each([
    ['plain', ''],
    ['TLS', '/https'],
  ])('over the %s path, reads an answer of exactly the limit', async (_name, prefix) => {
    // The comparison is "greater than", so exactly 1,000 bytes still pass; one more is refused in
    // the test below.
    respond = chunked(answerOf(LIMIT));
    setBaseUrl(origin + prefix);
    expect(valueOf(await bounded().getChangePasswordDataListRemotely('p'))[0].status).toBe(1);
  });

  it.each<[string, string, Responder]>([
    ['plain, by its Content-Length', '', sendJson(answerOf(LIMIT + 1))],
    ['plain, while reading', '', chunked(answerOf(LIMIT + 1))],
    ['plain, declared and never finished', '', declaresTooMuch],
    ['TLS, by its Content-Length', '/https', sendJson(answerOf(LIMIT + 1))],
    ['TLS, while reading', '/https', chunked(answerOf(LIMIT * 20))],
    ['TLS, declared and never finished', '/https', declaresTooMuch],
  ])('refuses an answer over the limit (%s) as ServerFailure', async (_name, prefix, responder) => {
    respond = responder;
    setBaseUrl(origin + prefix);
    expect(failureOf(await bounded().getChangePasswordDataListRemotely('p'))).toEqual(
      new ServerFailure(),
    );
  });

  it('over the TLS path, bounds the whole exchange: a body that drips forever fails', async () => {
    const timers: ReturnType<typeof setInterval>[] = [];
    respond = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('[{"ID":1,"status":1,"Message":"');
      // One byte every 20 ms keeps the body moving, so neither a limit on silence nor, in this
      // short time, one on size would end it.
      const timer = setInterval(() => res.write('x'), 20);
      timers.push(timer);
      res.on('close', () => clearInterval(timer));
    };
    setBaseUrl(`${origin}/https`);
    // The head arrives at once and so meets the 200 ms limit, which on this path does not cover
    // the body. What ends the exchange is the separate limit of 600 ms for the whole of it.
    const dripping = new RemoteDataSource(remote().networkInfo, config.clientSecretKey, {
      timeLimitMs: 200,
      tlsExchangeLimitMs: 600,
    });
    try {
      expect(failureOf(await dripping.getChangePasswordDataListRemotely('p'))).toEqual(
        new ServerFailure(),
      );
    } finally {
      // A running interval would keep the Node process alive and go on writing. It is also cleared
      // when the connection closes, but this holds even if the call or the check throws first.
      timers.forEach(clearInterval);
    }
  });
});

describe('log lines hide credentials and personal facts', () => {
  // Finds the first answer line of the test, so after several calls it still shows the earliest.
  // Without such a line it gives an empty text, which makes a comparison fail instead of a lookup
  // on undefined.
  const line = () => logLines.find((l) => l.startsWith('Api Call Log: responseBody ')) ?? '';

  /** Passwords of one to three characters, and ones that stand inside member names. */
  it.each(['N', 'a', '1', 'Ne', 'rd', '42', 'New', 'Pas', 'ord', 'word', 'Password', 'ID'])(
    'masks the password %p by its members only, leaving every other part as it was',
    async (password) => {
      respond = sendJson('[{"ID":1,"status":1,"Message":"ok","Message_Ar":"تم"}]');
      await remote().getChangePasswordDataListRemotely(password);
      // Masking goes by member name, not by searching for the value. With the password "42" the ID
      // "42" stays readable, and with "New" or "Password" the member names stay whole.
      const body =
        '{"ID":"42","OldPassword":"*****","NewPassword":"*****","EmployeeNumber":"1001",' +
        '"deviceID":"*****","secretKey":"*****"}';
      // Of the passwords in the table, "a", "1" and "ID" occur in this text, so for those the
      // whole answer is hidden; for the others only the two messages are.
      const answer = '[{"ID":1,"status":1,"Message":"ok","Message_Ar":"تم"}]';
      // The answer stays readable only when it cannot be echoing the password; the server's
      // messages are masked as they may greet the person by name.
      const shownAnswer = answer.includes(password)
        ? '*****'
        : '[{"ID":1,"status":1,"Message":"*****","Message_Ar":"*****"}]';
      expect(line()).toBe(
        `Api Call Log: responseBody ${body} ${origin}/api/ChangePassword ${shownAnswer}`,
      );
    },
  );

  it('hides the device identifier and the personal members of the personal-information answer', async () => {
    respond = sendJson(
      JSON.stringify([
        {
          EmployeeNumber: '1001',
          FullNameEn: 'Sara Ali',
          Email: 'sara@example.com',
          MobileNo: '55512345',
          civilID: '290010112345',
          photo: 'iVBORw0KGgoAAAANSUhEUg',
          ID: 42,
          status: 1,
          deviceID: 'device-xyz',
        },
      ]),
    );
    await remote().getPersonalInfoDataListRemotely('1001');
    const logged = line();
    // The last entry is just the start of the photo's text, so a photo that was merely cut short
    // would still be noticed.
    for (const secret of ['device-xyz', 'sara@example.com', '55512345', '290010112345', 'iVBOR']) {
      expect(logged).not.toContain(secret);
    }
    expect(logged).toContain('"civilID":"*****"');
    expect(logged).toContain('"FullNameEn":"*****"');
    // Members that hold no personal fact keep their values, so the line can still be used to
    // follow a request.
    expect(logged).toContain('"ID":42,"status":1');
  });

  it('hides the civil ID that a first sign-in sends as the employee number', async () => {
    // Marks the installation as not yet signed in. The employee number is then masked in the log,
    // while the password change above shows the stored one in clear.
    sl.get(PreferenceStore).setBool('SharedFirstLogin', true);
    respond = sendJson(
      '[{"ID":7,"status":1,"Message":"Welcome, Sara Ali.","Message_Ar":"مرحباً سارة"}]',
    );
    await remote().getSignInDataListRemotely('299123198765', 'E1');
    // Masking touches the log alone; the server must receive the number as it was typed.
    expect(received[0].body).toContain('"EmployeeNumber":"299123198765"');
    expect(line()).toBe(
      'Api Call Log: responseBody {"IsFirstLogin":"1","EmployeeNumber":"*****","deviceID":"*****",' +
        `"password":"*****","secretKey":"*****"} ${origin}/api/Signin ` +
        '[{"ID":7,"status":1,"Message":"*****","Message_Ar":"*****"}]',
    );
  });

  /** Each answer holds the person's facts under its own member names, in both languages. */
  const PERSON = {
    civil: '299123198765',
    nameEn: 'Sara Ali Hassan',
    nameAr: 'سارة علي حسن',
    email: 'sara.ali@example.com',
    mobile: '55512345',
    lat: '29.375912',
    long: '47.977405',
    note: 'Doctor visit for my son',
  };
  it.each<[string, (r: RemoteDataSource) => Promise<unknown>, Record<string, unknown>[]]>([
    [
      'personal information',
      (r) => r.getPersonalInfoDataListRemotely('1001'),
      [
        {
          EmployeeNumber: '1001',
          FullNameEn: PERSON.nameEn,
          FullNameAr: PERSON.nameAr,
          Email: PERSON.email,
          MobileNo: PERSON.mobile,
          civilID: PERSON.civil,
          DepartmentEn: 'Accounts of Sara',
          DepartmentAr: 'الحسابات',
          lat: PERSON.lat,
          longitude: PERSON.long,
          photo: 'iVBORw0KGgoAAAANSUhEUg==',
          ID: 42,
          status: 1,
          Message: '',
        },
      ],
    ],
    [
      'in/out report',
      (r) => r.getInOutReportListRemotely('2026-01-01', '2026-01-31'),
      [
        {
          EmpName: PERSON.nameEn,
          CivilId: PERSON.civil,
          EmpNo: '1001',
          Location: 'Head office',
          InOutSummary: [{ AttDate: '2026-01-04', AttIn: '08:01', AttOut: '', Status: 'Present' }],
        },
      ],
    ],
    [
      'pending requests',
      (r) => r.getPendingPermissionListRemotely(),
      [
        {
          Permission_PK_ID: 3,
          Employee_Number: '1002',
          Employee_Name_A: PERSON.nameAr,
          Employee_Name_E: PERSON.nameEn,
          PermissionDate: '2026-01-04',
          Permission_Remark: PERSON.note,
          Type_En: 'Personal',
        },
      ],
    ],
    [
      'attendance report',
      (r) => r.getRequestAttendanceReportListRemotely('2026-01-01', '2026-01-31'),
      [{ AttDate: '2026-01-04', TimeFrom: '08:00', TimeTo: '', Notes: PERSON.note, Message: '' }],
    ],
  ])('keeps the person out of the %s line, and the structure in', async (_n, call, answer) => {
    respond = sendJson(JSON.stringify(answer));
    await call(remote());
    const logged = line();
    // Every fact is searched for in every answer, also those the answer does not hold, so rows
    // need no lists of their own.
    for (const value of Object.values(PERSON)) expect(logged).not.toContain(value);
    // At least one member name must survive. A log that hid the entire answer would pass the
    // checks for missing values but would be of no use.
    expect(logged).toMatch(/"(ID|EmpNo|Permission_PK_ID|AttDate)":/);
    // The first name also stands inside the department text, which equals none of the values
    // above, so it needs a check of its own.
    expect(logged).not.toContain('Sara');
  });

  it('hides the person’s position in a check and the note of a request', async () => {
    await remote().getCheckInListRemotely('3', PERSON.long, PERSON.lat);
    await remote().getRequestPostLeaveDataListRemotely(
      '2026-01-04',
      '2026-01-05',
      '1',
      PERSON.note,
    );
    // Two calls were made, so all lines are searched; `line()` would show only the check-in.
    const all = logLines.join('\n');
    for (const value of [PERSON.lat, PERSON.long, PERSON.note]) expect(all).not.toContain(value);
    expect(all).toContain('"LocId":"3"');
    expect(all).toContain('"Loc_Lat":"*****"');
    expect(all).toContain('"Notes":"*****"');
  });

  // The order of the two calls is the point. The first answer shows the name under a personal
  // member; the second is HTML, where no member name marks it, so it can be hidden only because
  // the value was remembered.
  it('does not show a value it met under a personal member in a later free text', async () => {
    respond = sendJson(JSON.stringify([{ FullNameEn: PERSON.nameEn, ID: 1, status: 1 }]));
    await remote().getPersonalInfoDataListRemotely('1001');
    respond = sendJson(`<html>No record for ${PERSON.nameEn}</html>`, 500, 'text/html');
    await remote().getPersonalInfoDataListRemotely('1001');
    expect(logLines.join('\n')).not.toContain(PERSON.nameEn);
  });

  it('hides the registration body’s personal members and a non-JSON answer that echoes the password', async () => {
    respond = sendJson('<html>password Zq9xw7 refused</html>', 500, 'text/html');
    await remote().getRegisterDataListRemotely(
      'E1',
      '55512345',
      '290010112345',
      'a@b.c',
      'D1',
      'Zq9xw7',
      '1',
    );
    respond = sendJson('[1]');
    const logged = line();
    // The answer is no JSON and contains the password, so it is replaced as a whole. In the
    // request only the personal members are masked; the gender and this employee number stay
    // readable.
    expect(logged).toBe(
      'Api Call Log: responseBody {"gender":"1","EmployeeNumber":"E1","MobileNumber":"*****",' +
        '"CivilId":"*****","EmailID":"*****","deviceID":"*****","password":"*****",' +
        `"secretKey":"*****"} ${origin}/api/Registeration *****`,
    );
  });
});

describe('the optional own-requests operation', () => {
  // One record with every member set and one with nothing but its key, to cover both the reading
  // of values and the defaults for absent members.
  const ANSWER = JSON.stringify([
    {
      Request_PK_ID: 9,
      IsLeave: 1,
      Type_En: 'Annual Leave',
      Type_Ar: 'إجازة سنوية',
      PermissionDate: '2024-03-17',
      FromTime: '2024-03-17',
      ToTime: '2024-03-19',
      Permission_Remark: 'Umrah trip',
      EntryDate: '2024-03-02 16:40',
      Decision: 2,
      DecisionDate: '2024-03-03 08:15',
      DecisionNote: 'Not that week',
      Message: '',
    },
    { Request_PK_ID: 4 },
  ]);

  it('sends the stored identity to "/api/GetMyRequests" and reads each record by its rules', async () => {
    respond = sendJson(ANSWER);
    const records = valueOf(await remote().getMyRequestListRemotely());
    expect(received[0].url).toBe('/api/GetMyRequests');
    expect(JSON.parse(received[0].body)).toEqual({
      ID: '42',
      EmployeeNumber: '1001',
      deviceID: 'device-xyz',
      secretKey: config.clientSecretKey,
    });
    expect(Object.keys(JSON.parse(received[0].body))).toEqual([
      'ID',
      'EmployeeNumber',
      'deviceID',
      'secretKey',
    ]);
    // A full record must come through unchanged, numbers as numbers and empty texts as empty; an
    // additional member with a value would fail the comparison too.
    expect({ ...records[0] }).toEqual(JSON.parse(ANSWER)[0]);
    // Absent members: texts empty, the flag 0, the decision −999.
    expect(records[1]).toMatchObject({ Request_PK_ID: 4, IsLeave: 0, Decision: -999, Type_En: '' });
  });

  it.each([
    ['plain', ''],
    ['TLS', '/https'],
  ])('over the %s path, tells a 404 from every other failure', async (_name, prefix) => {
    setBaseUrl(origin + prefix);
    // The second and third cases send the same empty array and differ only in status, so for this
    // operation a 404 has to be recognised before the body is judged.
    const cases: [Responder, Failure][] = [
      [sendJson('<html>Not Found</html>', 404, 'text/html'), new EndpointMissingFailure()],
      [sendJson('[]', 404), new EndpointMissingFailure()],
      [sendJson('[]'), new EmptyFailure()],
      [sendJson('<html>Bad gateway</html>', 502, 'text/html'), new ServerFailure()],
      [sendJson('[{"Decision":"1"}]'), new ServerFailure()],
    ];
    for (const [responder, failure] of cases) {
      respond = responder;
      const found = failureOf(await remote().getMyRequestListRemotely());
      expect(found).toEqual(failure);
      // `toEqual` compares contents without regard to the class, so the failure's own comparison
      // has to agree as well.
      expect(found?.equals(failure)).toBe(true);
    }
  });

  it('a 404 of any other endpoint stays what it was: the body alone counts', async () => {
    // The counterpart of the test above: elsewhere a 404 with an empty array is an EmptyFailure,
    // and a 404 with a valid record is a success. Applying the missing-endpoint rule to all
    // operations would break both.
    respond = sendJson('[]', 404);
    expect(failureOf(await remote().getPendingLeaveListRemotely())).toEqual(new EmptyFailure());
    respond = sendJson('[{"ID":1,"status":1,"Message":"ok"}]', 404);
    expect(valueOf(await remote().getChangePasswordDataListRemotely('p'))[0].status).toBe(1);
  });
});
