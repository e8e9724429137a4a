/*
 * Exercises the limits on failed attempts and on password hashing from two sides: whole requests
 * over HTTP to a temporary server, and direct calls on the throttle and hashing classes. The
 * server's clock stands still until a test moves it with `setTime`, so a 15-minute lock passes
 * without real waiting. Load is made repeatable by holding hashes in flight and releasing them by
 * hand. Failure counts live in the server: tests that share one through `before` also share its
 * counts, while those that need empty counts start their own and close it in a `finally`.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DEFAULT_LIMITS } from './config';
import { hashPasswordSync, PasswordHashing, scryptDerive, type Derive } from './passwords';
import { failAttempt, type Refusal } from './protocol';
import {
  appEncode,
  branchEmployee,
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
import { addressKey, SignInThrottle, Throttle } from './throttle';

/**
 * Expected both for a wrong password and for an unknown employee number, so the answer does not
 * tell which numbers exist.
 */
const INCORRECT = 'Employee ID or password is incorrect.';
const BUSY = 'The server is busy. Please try again in a moment.';
/**
 * Takes the wait already worded, because singular and plural differ: "1 second" but "2 seconds".
 */
const tooMany = (wait: string) => `Too many failed attempts. Please try again in ${wait}.`;

const signInBody = (employeeNumber: string, password: string, deviceID = 'phone-a') => ({
  IsFirstLogin: '0',
  EmployeeNumber: appEncode(employeeNumber),
  deviceID,
  password: appEncode(password),
});

/**
 * Counts from SEED_TIME, not from the server's current time, so a test that moves the clock in
 * steps must pass a running total.
 */
const later = (ms: number) => new Date(SEED_TIME.getTime() + ms);

describe('failed sign-ins of one account', () => {
  let server: TestServer;
  before(async () => (server = await startTestServer()));
  after(() => server.close());

  // The fourth failure imposes 1000 ms and each further one doubles it: the ninth gives 1000 * 2^5
  // = 32,000 ms. The tenth leaves the doubling, which would give 64 s, and locks for 15 minutes.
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
    // The three free failures follow each other with the clock standing still, so a wait after one
    // of them would show as a different message.
    for (let i = 0; i < 3; i++) assertRefusal(await wrong(), 'result', INCORRECT);
    let clock = 0;
    for (const [failures, waitMs, wait, waitAr] of cases) {
      // The subtests are awaited one by one because they share the clock and the account's count:
      // each adds exactly one failure to those of the rows before it, so the order of the table
      // matters.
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
        // One millisecond before the end the attempt is still refused, and the remaining 1 ms is
        // reported as "1 second": waits are rounded up. These refused attempts must not count as
        // failures, or the next row would find a longer wait than its own.
        server.setTime(later((clock += waitMs - 1)));
        assertRefusal(await right(), 'result', tooMany('1 second'));
        // Exactly at the end of the wait the next attempt is let through; the following row relies
        // on this when its wrong password is answered INCORRECT.
        server.setTime(later((clock += 1)));
      });
    }
    await signIn(server, employee, 'phone-a');
    // The success cleared the account's count.
    assertRefusal(await wrong(), 'result', INCORRECT);
    // One failure on a cleared count is free, so this needs no wait. Had the ten earlier failures
    // remained, the wrong password just before would have locked the account again.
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
  // The civil ID is the member meant not to match the new joiner's record; the refusal expected
  // below names that mismatch.
  const registration = {
    gender: '-1',
    EmployeeNumber: appEncode(newJoiner.employeeNumber),
    MobileNumber: appEncode('50012345'),
    CivilId: appEncode('299123198766'),
    EmailID: appEncode('sara@demo.example'),
    deviceID: 'phone-s',
    password: appEncode('Sara2024'),
  };
  // Each row must fail with the same message for as long as it is not throttled, since the loop
  // below compares the first four answers with it.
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
      // A server for each row keeps the failures of one request kind out of the counts of the
      // next, as all rows come from the same address and some concern the same person.
      const server = await startTestServer();
      try {
        // Four attempts get the ordinary refusal: three free failures, and a fourth that is let
        // through because no wait exists yet. That fourth one sets the wait of 1 second which the
        // fifth meets.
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
      // Numbers run from 900 to 9020 and each fails once, so no account comes near a wait of its
      // own. The wait found afterwards can come only from the address.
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
    // Same body and same moment as the refused request; only the address differs.
    const [accepted] = await server.call('/api/Signin', manager1, { from: '127.0.0.6' });
    assert.equal(accepted?.status, 1);
  });
});

describe('password hashing under load', () => {
  // Two slots, none reserved and no queue: a third hash has nowhere to wait and is refused at
  // once.
  const held = holdableHashing(2);
  let server: TestServer;
  before(async () => (server = await startTestServer({ hashing: held.hashing })));
  after(() => server.close());

  test(
    'beyond the hashes in flight a sign-in is refused at once, and other requests go on',
    { timeout: 30_000 },
    async () => {
      // Must come before `hold()`, as this sign-in needs a hash itself and would otherwise hang.
      // It also binds the phone that the later requests name.
      const session = await signIn(server, manager, 'phone-m');
      held.hold();
      // Left unawaited, since neither can answer before `release()`. The unknown number 9999 has
      // to occupy a slot as well, or `held(2)` would never resolve.
      const flood = [
        server.call('/api/Signin', signInBody(employee.employeeNumber, 'Guess1')),
        server.call('/api/Signin', signInBody('9999', 'Guess1')),
      ];
      // Makes sure both slots are taken. Without it the next sign-in could get a slot itself and
      // wait until the test times out.
      await held.held(2);
      assertRefusal(
        await server.call(
          '/api/Signin',
          signInBody(manager.employeeNumber, manager.password, 'phone-m'),
        ),
        'result',
        BUSY,
      );
      // Changing a password needs a hash too, so a valid session does not get it past the full
      // slots.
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
      // This look-up is answered while both hashes are still held, which shows that it does not
      // wait for a slot.
      const [info] = await server.call('/api/PersonalInfo', {
        EmployeeNumber: session.EmployeeNumber,
        deviceID: session.deviceID,
      });
      assert.equal(info?.status, 1);
      // Has to precede the `Promise.all` below: the flood's answers depend on it.
      held.release();
      for (const answer of await Promise.all(flood)) assertRefusal(answer, 'result', INCORRECT);
      // A refusal for load is not a failed attempt: the account is not slowed down by it.
      await signIn(server, manager, 'phone-m');
    },
  );
});

const FOREIGN =
  'This account is registered on another phone. Ask your administrator to release it.';
const MISMATCH = 'The civil ID and employee ID do not match our records.';
const RESET_REFUSED =
  'A forgotten password can only be reset from the phone registered to this account.';

/** The attempts of a phone that is not the account's own, as an attacker sends them. */
const foreignAttempts: [name: string, path: string, body: Record<string, string>, text: string][] =
  [
    [
      'first sign-in with a wrong civil ID',
      '/api/Signin',
      {
        IsFirstLogin: '1',
        EmployeeNumber: '000000000000',
        deviceID: 'attacker',
        password: appEncode(employee.employeeNumber),
      },
      MISMATCH,
    ],
    [
      'forgotten password',
      '/api/ForgotPassword',
      {
        OldPassword: 'Hijack123',
        NewPassword: 'Hijack123',
        EmployeeNumber: employee.employeeNumber,
        deviceID: 'attacker',
      },
      RESET_REFUSED,
    ],
    ['sign-in', '/api/Signin', signInBody(employee.employeeNumber, 'Guess1', 'attacker'), FOREIGN],
  ];

describe('failures from phones that are not the account’s own', () => {
  for (const [name, path, body, text] of foreignAttempts) {
    test(`(${name}) are throttled on their own, and the owner signs in at once`, async () => {
      const server = await startTestServer();
      try {
        // Binds the account to this phone. Without a bound phone the failures below would delay
        // the owner as well, as the last test of this group shows.
        await signIn(server, employee, 'owner-phone');
        let clock = 0;
        let refused = 0;
        // Paced to the waits, the way the lock-out attack went: 30 failures over 20 minutes.
        for (let i = 0; i < 30; i++) {
          const [answer] = await server.call(path, body);
          // Early attempts must get the refusal of their own kind and later ones the throttle's,
          // so both answers are accepted here and the refused ones counted.
          if (String(answer?.Message).startsWith('Too many')) refused++;
          else assert.equal(answer?.Message, text);
          server.setTime(later((clock += 40_000)));
        }
        assert.ok(refused > 0, 'the foreign phone is throttled');
        const [last] = await server.call(path, body);
        assert.match(String(last?.Message), /^Too many failed attempts/);
        // The owner, from the same address, on the bound phone: at once.
        await signIn(server, employee, 'owner-phone');
        // Their guesses still count on the bound phone.
        for (let i = 0; i < 4; i++) {
          await server.call(
            '/api/Signin',
            signInBody(employee.employeeNumber, 'Guess1', 'owner-phone'),
          );
        }
        // Four failures on the bound phone delay even the right password there, so being the
        // owner's phone does not lift the limit on guesses.
        assertRefusal(
          await server.call(
            '/api/Signin',
            signInBody(employee.employeeNumber, employee.password, 'owner-phone'),
          ),
          'result',
          tooMany('1 second'),
        );
      } finally {
        await server.close();
      }
    });
  }

  test('of an account without a bound phone delay everyone, as anyone may be its owner', async () => {
    const server = await startTestServer();
    try {
      // Nobody has signed in on this server, so the account has no phone. The failures come from
      // phone-x, and the right password from phone-y must still wait.
      for (let i = 0; i < 4; i++) {
        await server.call('/api/Signin', signInBody(employee.employeeNumber, 'Guess1', 'phone-x'));
      }
      assertRefusal(
        await server.call(
          '/api/Signin',
          signInBody(employee.employeeNumber, employee.password, 'phone-y'),
        ),
        'result',
        tooMany('1 second'),
      );
    } finally {
      await server.close();
    }
  });
});

describe('a lock', () => {
  test('is kept through a flood of failures of other keys beyond what the throttle keeps', async () => {
    const maxKeys = 40;
    // The `throttle` limits are passed as a whole object, so the spread is needed to keep the
    // other default values beside the smaller `maxKeys`.
    const server = await startTestServer({
      limits: { throttle: { ...DEFAULT_LIMITS.throttle, maxKeys } },
    });
    try {
      let clock = 0;
      // Steps of 64 seconds exceed the longest wait before the lock, 32 seconds, so all ten
      // attempts count. After the last step 900 - 64 = 836 seconds of the lock remain, hence
      // "minutes" in the pattern below.
      for (let i = 0; i < 10; i++) {
        await server.call('/api/Signin', signInBody(manager.employeeNumber, 'Guess1', 'p'), {
          from: '127.0.0.9',
        });
        server.setTime(later((clock += 64_000)));
      }
      const right = signInBody(manager.employeeNumber, manager.password, 'phone-m');
      // Comes from an address with no failures, so the refusal shows the lock of the account and
      // not a wait of the address.
      const locked = await server.call('/api/Signin', right, { from: '127.0.0.10' });
      assert.match(String(locked[0]?.Message), /Too many failed attempts.*minutes/);
      // Five times as many keys as are kept, each failing first sign-ins (no hash), and each
      // address failing as often as an address may without a wait.
      for (let n = 0; n < 5 * maxKeys; n++) {
        const [answer] = await server.call(
          '/api/Signin',
          {
            IsFirstLogin: '1',
            EmployeeNumber: '000000000000',
            deviceID: `p${n}`,
            password: `x${n}`,
          },
          { from: `127.0.1.${1 + Math.floor(n / 20)}` },
        );
        assert.equal(answer?.Message, MISMATCH);
      }
      // The clock has not moved since `locked` was taken, so the whole answer must be equal,
      // including the remaining time in its text.
      assert.deepEqual(await server.call('/api/Signin', right, { from: '127.0.0.10' }), locked);
    } finally {
      await server.close();
    }
  });
});

describe('guesses sent at once', () => {
  // With 32 slots for 16 requests the hashing limit cannot refuse any of them, which leaves the
  // throttle as the one thing that can.
  const held = holdableHashing(32);
  let server: TestServer;
  before(async () => (server = await startTestServer({ hashing: held.hashing })));
  after(() => server.close());

  // If a failure were counted only after its hash, all 16 guesses would find a count of zero and
  // be checked. Counted beforehand, four reach the hash and the other twelve are refused without
  // one.
  test('count before their hashes start: no more pass than the rule allows', async () => {
    held.hold();
    const answers = Array.from({ length: 16 }, (_, i) =>
      server.call('/api/Signin', signInBody(manager.employeeNumber, `Guess${i}`)),
    );
    // The three free failures and the one after them that needs no wait.
    await held.held(4);
    held.release();
    const texts = (await Promise.all(answers)).map((a) => a[0]?.Message);
    assert.equal(texts.filter((t) => t === INCORRECT).length, 4);
    assert.equal(texts.filter((t) => t === tooMany('1 second')).length, 12);
  });

  // Ten counted failures would lock the account, so the immediate sign-in at the end proves that
  // none of them stayed in the count.
  test('an attempt that needed no guess gives its count back', async () => {
    // Refused for a malformed member after counting: the count is taken back.
    for (let i = 0; i < 10; i++) {
      assertRefusal(
        await server.call('/api/Signin', {
          ...signInBody(employee.employeeNumber, 'x'),
          deviceID: '',
        }),
        'result',
        'The member "deviceID" is not valid.',
      );
    }
    await signIn(server, employee, 'phone-e');
  });
});

describe('password hashing under a flood', () => {
  // Four slots with two reserved leave two for requests that are not from a bound phone; one more
  // owner may queue.
  const held = holdableHashing(4, { reserved: 2, queue: 1 });
  let server: TestServer;
  before(async () => (server = await startTestServer({ hashing: held.hashing })));
  after(() => server.close());

  test(
    'keeps slots and a short queue for the sign-ins of bound phones',
    { timeout: 30_000 },
    async () => {
      const bound = [manager, employee, branchEmployee];
      // These sign-ins bind each person to a phone, which is what later entitles them to the
      // reserved slots. They need hashes and so must finish before `hold()`.
      for (const person of bound) await signIn(server, person, `phone-${person.employeeNumber}`);
      held.hold();
      const flood = [0, 1].map((i) =>
        server.call('/api/Signin', signInBody(`99${i}`, 'Guess1', 'flood'), {
          from: `127.0.2.${i + 1}`,
        }),
      );
      // The flood has to fill its share first; otherwise the next request could take a slot and
      // hang instead of being answered "busy".
      await held.held(2);
      // The flood has every slot it may have: more of it is "busy".
      assertRefusal(
        await server.call('/api/Signin', signInBody('993', 'Guess1', 'flood'), {
          from: '127.0.2.9',
        }),
        'result',
        BUSY,
      );
      // A phone that is not the account's own is the flood too.
      const owners = bound.map((person) =>
        server.call(
          '/api/Signin',
          signInBody(
            person.employeeNumber,
            person.password ?? '',
            `phone-${person.employeeNumber}`,
          ),
        ),
      );
      // Two take the reserved slots; the third waits in the queue.
      await held.held(4);
      // A queued request has not begun its hash, so it is not among the four held ones. It gets
      // its turn when the release frees a slot.
      held.release();
      for (const [answer] of await Promise.all(owners)) assert.equal(answer?.status, 1);
      for (const answer of await Promise.all(flood)) assertRefusal(answer, 'result', INCORRECT);
    },
  );
});

describe('the hash slots', () => {
  test('serve the owners first: a freed slot goes to a waiting owner, never to the flood', async () => {
    // One resolver for each hash that has begun and is paused, oldest first. Its length shows how
    // many slots are in use.
    let open: (() => void)[] = [];
    const derive: Derive = async (...args) => {
      await new Promise<void>((resolve) => open.push(resolve));
      return scryptDerive(...args);
    };
    // Three slots, one reserved, a queue of one: at most two for the flood, and one owner may
    // wait.
    const hashing = new PasswordHashing(3, derive, 1, 1);
    const stored = hashPasswordSync('Secret12');
    const ends: string[] = [];
    // Records the name when the verification settles, with the error message added if it was
    // rejected. Rejections are handled here, so the `Promise.all` at the end cannot fail because
    // of a "busy".
    const run = (name: string, owner: boolean) =>
      hashing.verify('Secret12', stored, { owner }).then(
        () => ends.push(name),
        (error: Error) => ends.push(`${name} ${error.message}`),
      );
    const all = [run('flood 1', false), run('flood 2', false)];
    await Promise.resolve();
    all.push(run('flood 3', false)); // beyond the share of the flood
    all.push(run('owner 1', true)); // the reserved slot
    all.push(run('owner 2', true)); // the queue
    all.push(run('owner 3', true)); // beyond the queue
    // Lets the pending promise callbacks run, so the two immediate refusals are recorded. The
    // admitted hashes stay paused, as nothing has called their resolvers.
    await new Promise((resolve) => setImmediate(resolve));
    assert.deepEqual(ends, ['flood 3 busy', 'owner 3 busy']);
    // Flood 1, flood 2 and owner 1 have begun; owner 2 is in the queue and has not reached
    // `derive`.
    assert.equal(open.length, 3);
    // The first hash ends: its slot passes to the waiting owner, not to a new flood request.
    open.shift()!();
    // The resumed hash is a real scrypt computation and needs time to finish and hand over its
    // slot. Only then does flood 4 find flood 2, owner 1 and owner 2 in all three slots.
    await new Promise((resolve) => setTimeout(resolve, 100));
    all.push(run('flood 4', false));
    await new Promise((resolve) => setImmediate(resolve));
    assert.ok(ends.includes('flood 4 busy'));
    // Seven runs were started: four of the flood and three of owners. Resuming goes in rounds
    // because a hash that starts late adds its resolver only after earlier ones were called.
    while (open.length > 0 || ends.length < 7) {
      for (const resume of open) resume();
      open = [];
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    await Promise.all(all);
    // Sorted because hashes that run side by side may finish in a different order each time.
    assert.deepEqual(ends.filter((e) => !e.endsWith('busy')).sort(), [
      'flood 1',
      'flood 2',
      'owner 1',
      'owner 2',
    ]);
  });
});

describe('the throttle table', () => {
  test('stays bounded, and never drops a key that must wait', () => {
    let now = 0;
    const rule = { freeFailures: 3, firstDelayMs: 1000, lockAfter: 10, lockMs: 900_000 };
    const table = new Throttle(rule, () => now, 10);
    // `fail` counts without looking at the wait, so ten calls in the same instant reach the lock.
    // Respecting the wait is left to the caller.
    for (let i = 0; i < 10; i++) table.fail('locked');
    for (let n = 0; n < 1000; n++) {
      // Even keys fail once, which is free; odd keys fail five times and earn a wait. The table
      // thus meets both kinds while it is pushed far beyond its 10 keys.
      for (let i = 0; i < (n % 2 === 0 ? 1 : 5); i++) table.fail(`key ${n}`);
      now += 10;
    }
    // The test allows twice the number passed to the constructor, not exactly that number. The
    // loop advanced the clock by 10,000 ms, so most of the 900,000 ms lock is still left.
    assert.ok(table.size <= 20, `${table.size} keys`);
    assert.ok(table.wait('locked') > 0, 'the lock is kept');
    // The held keys ahead of it stay too, until their time is over.
    now += 900_000;
    assert.equal(table.wait('locked'), 0);
  });

  test('takes back a counted failure', () => {
    const rule = { freeFailures: 1, firstDelayMs: 1000, lockAfter: 10, lockMs: 900_000 };
    const table = new Throttle(rule, () => 0, 10);
    // With one free failure the second imposes 1000 ms. The first `withdraw` brings the count back
    // to one, which is free again; the second brings it to zero, and the key leaves the table.
    table.fail('a');
    table.fail('a');
    assert.equal(table.wait('a'), 1000);
    table.withdraw('a');
    assert.equal(table.wait('a'), 0);
    table.withdraw('a');
    assert.equal(table.size, 0);
  });
});

describe('address keys', () => {
  // IPv4 addresses count singly, and their IPv6-mapped form shares the same key. Other IPv6
  // addresses are cut to their first four groups, after `::` is filled with zeros, letters are
  // lowered and leading zeros dropped: 2001:0DB8:0001:0002 becomes 2001:db8:1:2.
  const cases: [address: string, key: string][] = [
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:127.0.0.1', '127.0.0.1'],
    ['::1', '0:0:0:0::/64'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::ff', '2001:db8:1:2::/64'],
    ['2001:0DB8:0001:0002:aaaa::1', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['fe80::1', 'fe80:0:0:0::/64'],
  ];
  for (const [address, key] of cases) {
    test(`${address} counts as ${key}`, () => assert.equal(addressKey(address), key));
  }

  test('every address of one /64 shares its failures', async () => {
    let now = 0;
    const throttle = new SignInThrottle(
      DEFAULT_LIMITS.throttle,
      () => now,
      () => null,
    );
    // Yields 'x' when the attempt was let through and failed by itself, and 'throttled' when it
    // was refused before that.
    const fail = (address: string, account: string) =>
      throttle
        .attempt(address, account, 'p', () => failAttempt(['x', 'x'], 'x'))
        .catch((error: Refusal) => error.reason);
    // Groups of an IPv6 address are hexadecimal, hence `toString(16)`: 20 becomes "14". Each
    // address and each account fails only once, so the wait can only belong to the common /64.
    for (let i = 0; i < 21; i++) await fail(`2001:db8:1:2::${i.toString(16)}`, `a${i}`);
    assert.equal(await fail('2001:db8:1:2:ffff::1', 'fresh'), 'throttled');
    assert.equal(await fail('2001:db8:1:3::1', 'fresh'), 'x');
    now += 1;
  });
});

describe('refused look-ups', () => {
  let server: TestServer;
  before(async () => (server = await startTestServer()));
  after(() => server.close());

  test('are throttled per address, and a bound phone is answered whatever its address did', async () => {
    const owner = await signIn(server, manager, 'phone-m', manager.password);
    // The default address differs from the one `signIn` uses, so the look-ups start with no
    // failures behind them.
    const lookUp = (EmployeeNumber: string, deviceID: string, from = '127.0.3.1') =>
      server.call('/api/PersonalInfo', { EmployeeNumber, deviceID }, { from });
    const texts = new Set<string>();
    // Unknown, unbound and bound-elsewhere: each tells something; the 20 free failures of an
    // address and the one after them.
    for (let i = 0; i < 21; i++) {
      // Cycles through an unknown number, an account without a phone and one bound to phone-m,
      // seven times each.
      const number = [`9${i}`, employee.employeeNumber, manager.employeeNumber][i % 3]!;
      texts.add(String((await lookUp(number, 'snoop'))[0]?.Message));
    }
    // The set must hold exactly these three texts, so it also shows that none of the 21 look-ups
    // was throttled.
    assert.deepEqual(
      [...texts].sort(),
      [
        'Employee ID not found.',
        FOREIGN,
        'This account is not bound to this phone. Please sign in again.',
      ].sort(),
    );
    // Once the address must wait, all three kinds of number get the same answer and can no longer
    // be told apart.
    for (const number of ['9999', employee.employeeNumber, manager.employeeNumber]) {
      assertRefusal(await lookUp(number, 'snoop'), 'result', tooMany('1 second'));
    }
    // Sent from the very address that was just refused; the bound phone is what lets it through.
    const [info] = await lookUp(owner.EmployeeNumber, owner.deviceID);
    assert.equal(info?.status, 1);
    assertRefusal(await lookUp('9999', 'snoop', '127.0.3.2'), 'result', 'Employee ID not found.');
  });

  test('a sign-in without a device answers the same for a registered and an unknown ID', async () => {
    for (const number of [employee.employeeNumber, '98765']) {
      assertRefusal(
        await server.call('/api/Signin', { ...signInBody(number, 'Guess1'), deviceID: '' }),
        'result',
        'The member "deviceID" is not valid.',
      );
    }
  });
});
