import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  appEncode,
  assertRefusal,
  employee,
  holdableHashing,
  manager,
  newJoiner,
  SEED_TIME,
  signIn,
  startTestServer,
  type TestServer,
} from './testing';

const INCORRECT = 'Employee ID or password is incorrect.';
const BUSY = 'The server is busy. Please try again in a moment.';
const tooMany = (wait: string) => `Too many failed attempts. Please try again in ${wait}.`;

const signInBody = (employeeNumber: string, password: string, deviceID = 'phone-a') => ({
  IsFirstLogin: '0',
  EmployeeNumber: appEncode(employeeNumber),
  deviceID,
  password: appEncode(password),
});

const later = (ms: number) => new Date(SEED_TIME.getTime() + ms);

describe('failed sign-ins of one account', () => {
  let server: TestServer;
  before(async () => (server = await startTestServer()));
  after(() => server.close());

  test('back off exponentially after three, then lock the account for 15 minutes', async (t) => {
    const wrong = () => server.call('/api/Signin', signInBody(employee.employeeNumber, 'Guess1'));
    const right = (from?: string) =>
      server.call('/api/Signin', signInBody(employee.employeeNumber, employee.password), { from });
    // Failures so far, and the wait they impose on the next attempt.
    const cases: [failures: number, waitMs: number, wait: string, waitAr: string][] = [
      [4, 1000, '1 second', 'ثانية واحدة'],
      [5, 2000, '2 seconds', 'ثانيتين'],
      [6, 4000, '4 seconds', '4 ثوانٍ'],
      [7, 8000, '8 seconds', '8 ثوانٍ'],
      [8, 16_000, '16 seconds', '16 ثانية'],
      [9, 32_000, '32 seconds', '32 ثانية'],
      [10, 15 * 60_000, '15 minutes', '15 دقيقة'],
    ];
    for (let i = 0; i < 3; i++) assertRefusal(await wrong(), 'result', INCORRECT);
    let clock = 0;
    for (const [failures, waitMs, wait, waitAr] of cases) {
      await t.test(`after ${failures} failures: ${wait}`, async () => {
        assertRefusal(await wrong(), 'result', INCORRECT);
        // Even the right password, and from another address, must wait.
        for (const answer of [await right(), await right('127.0.0.2')]) {
          assertRefusal(answer, 'result', tooMany(wait));
          assert.equal(
            answer[0]?.Message_Ar,
            `محاولات فاشلة كثيرة. يرجى المحاولة مرة أخرى بعد ${waitAr}.`,
          );
        }
        server.setTime(later((clock += waitMs - 1)));
        assertRefusal(await right(), 'result', tooMany('1 second'));
        server.setTime(later((clock += 1)));
      });
    }
    await signIn(server, employee, 'phone-a');
    // The success cleared the account's count.
    assertRefusal(await wrong(), 'result', INCORRECT);
    await signIn(server, employee, 'phone-a');
    assert.ok(server.logs.some((line) => line.includes('refused throttled')));
  });
});

describe('every guessable request is throttled', () => {
  const forgot = {
    OldPassword: 'Renewed42',
    NewPassword: 'Renewed42',
    EmployeeNumber: employee.employeeNumber,
    deviceID: 'phone-x',
  };
  const registration = {
    gender: '-1',
    EmployeeNumber: appEncode(newJoiner.employeeNumber),
    MobileNumber: appEncode('50012345'),
    CivilId: appEncode('299123198766'),
    EmailID: appEncode('sara@demo.example'),
    deviceID: 'phone-s',
    password: appEncode('Sara2024'),
  };
  const cases: [name: string, path: string, body: Record<string, string>, refusal: string][] = [
    ['sign-in', '/api/Signin', signInBody(manager.employeeNumber, 'Guess1'), INCORRECT],
    ['sign-in of an unknown employee', '/api/Signin', signInBody('9999', 'Guess1'), INCORRECT],
    [
      'first sign-in',
      '/api/Signin',
      {
        IsFirstLogin: '1',
        EmployeeNumber: appEncode('299123198766'),
        deviceID: 'phone-s',
        password: appEncode(newJoiner.employeeNumber),
      },
      'The civil ID and employee ID do not match our records.',
    ],
    [
      'registration',
      '/api/Registeration',
      registration,
      'The civil ID and employee ID do not match our records.',
    ],
    [
      'forgotten password',
      '/api/ForgotPassword',
      forgot,
      'A forgotten password can only be reset from the phone registered to this account.',
    ],
  ];
  for (const [name, path, body, refusal] of cases) {
    test(name, async () => {
      const server = await startTestServer();
      try {
        for (let i = 0; i < 4; i++) assertRefusal(await server.call(path, body), 'result', refusal);
        assertRefusal(await server.call(path, body), 'result', tooMany('1 second'));
      } finally {
        await server.close();
      }
    });
  }
});

describe('failed sign-ins from one address', () => {
  let server: TestServer;
  before(async () => (server = await startTestServer()));
  after(() => server.close());

  test('slow that address down for every account, and no other address', async () => {
    // 21 guessed employee numbers, each wrong once: more than an address may fail freely.
    for (let i = 0; i < 21; i++) {
      const answer = await server.call('/api/Signin', signInBody(`90${i}`, 'Guess1'), {
        from: '127.0.0.5',
      });
      assertRefusal(answer, 'result', INCORRECT);
    }
    const manager1 = signInBody(manager.employeeNumber, manager.password, 'phone-m');
    assertRefusal(
      await server.call('/api/Signin', manager1, { from: '127.0.0.5' }),
      'result',
      tooMany('1 second'),
    );
    const [accepted] = await server.call('/api/Signin', manager1, { from: '127.0.0.6' });
    assert.equal(accepted?.status, 1);
  });
});

describe('password hashing under load', () => {
  const held = holdableHashing(2);
  let server: TestServer;
  before(async () => (server = await startTestServer({ hashing: held.hashing })));
  after(() => server.close());

  test(
    'beyond the hashes in flight a sign-in is refused at once, and other requests go on',
    { timeout: 30_000 },
    async () => {
      const session = await signIn(server, manager, 'phone-m');
      held.hold();
      const flood = [
        server.call('/api/Signin', signInBody(employee.employeeNumber, 'Guess1')),
        server.call('/api/Signin', signInBody('9999', 'Guess1')),
      ];
      await held.held(2);
      assertRefusal(
        await server.call(
          '/api/Signin',
          signInBody(manager.employeeNumber, manager.password, 'phone-m'),
        ),
        'result',
        BUSY,
      );
      assertRefusal(
        await server.call('/api/ChangePassword', {
          ID: session.ID,
          OldPassword: 'Changed99',
          NewPassword: 'Changed99',
          EmployeeNumber: session.EmployeeNumber,
          deviceID: session.deviceID,
        }),
        'result',
        BUSY,
      );
      const [info] = await server.call('/api/PersonalInfo', {
        EmployeeNumber: session.EmployeeNumber,
        deviceID: session.deviceID,
      });
      assert.equal(info?.status, 1);
      held.release();
      for (const answer of await Promise.all(flood)) assertRefusal(answer, 'result', INCORRECT);
      // A refusal for load is not a failed attempt: the account is not slowed down by it.
      await signIn(server, manager, 'phone-m');
    },
  );
});
