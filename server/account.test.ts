import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { dirname } from 'node:path';
import { after, before, describe, test } from 'node:test';
import {
  appEncode,
  assertRefusal,
  branchEmployee,
  employee,
  holdableHashing,
  manager,
  newJoiner,
  PUBLIC_URL,
  registerNewJoiner,
  SECRET,
  signIn,
  startTestServer,
  type TestServer,
} from './testing';

const directory = (code: string, secret = SECRET) =>
  `/AttendanceAPI/api/GetcompanyCode?companyCode=${encodeURIComponent(code)}&securityCode=${encodeURIComponent(secret)}`;

const signInBody = (employeeNumber: string, password: string, deviceID: string, first = '0') => ({
  IsFirstLogin: first,
  EmployeeNumber: appEncode(employeeNumber),
  deviceID,
  password: appEncode(password),
});

const REGISTERED_ELSEWHERE =
  'This account is already registered, but not on this phone. Ask your administrator to release it, then sign in for the first time again.';
const REGISTERED_NO_PHONE =
  'This account is already registered. Tap "Already registered? Sign in with your password" and sign in with your employee ID and password.';
const FOREIGN_PHONE =
  'This account is registered on another phone. Ask your administrator to release it.';

const registration = (overrides: Record<string, string> = {}) => ({
  gender: '-1',
  EmployeeNumber: appEncode(newJoiner.employeeNumber),
  MobileNumber: appEncode('50012345'),
  CivilId: appEncode(newJoiner.civilId),
  EmailID: appEncode('sara.alkandari@demo.example'),
  deviceID: 'phone-s',
  password: appEncode('Sara2024'),
  ...overrides,
});

describe('the company directory', () => {
  let server: TestServer;
  before(async () => (server = await startTestServer()));
  after(() => server.close());

  test('gives the demo company with its Link pointing at this server', async () => {
    const { answer } = await server.raw(directory('1000'), '');
    assert.deepEqual(answer, [
      {
        Name_En: 'Demo Trading Company',
        Name_Ar: 'شركة التجارة التجريبية',
        Logo: '',
        Link: PUBLIC_URL,
        Code: 1000,
      },
    ]);
    assert.deepEqual(
      (await server.raw(directory(' 1000 '), '')).answer,
      answer,
      'surrounding spaces',
    );
  });

  test('answers an empty array for a code it does not know', async () => {
    for (const code of ['1001', '', 'abc', '1000&x=1', "1000' OR '1'='1"]) {
      assert.deepEqual((await server.raw(directory(code), '')).answer, [], code);
    }
  });
});

describe('first sign-in and registration', () => {
  let server: TestServer;
  before(async () => (server = await startTestServer()));
  after(() => server.close());

  test('a first sign-in is refused unless the civil ID and employee ID belong to an unregistered account', async () => {
    const cases: [civilId: string, employeeNumber: string, message: string][] = [
      [
        employee.civilId,
        newJoiner.employeeNumber,
        'The civil ID and employee ID do not match our records.',
      ],
      [newJoiner.civilId, '9999', 'The civil ID and employee ID do not match our records.'],
      [employee.civilId, employee.employeeNumber, REGISTERED_NO_PHONE],
    ];
    for (const [civilId, employeeNumber, message] of cases) {
      assertRefusal(
        await server.call('/api/Signin', signInBody(civilId, employeeNumber, 'phone-s', '1')),
        'result',
        message,
      );
    }
  });

  test('registration is refused for wrong or unusable details, leaving the account unregistered', async (t) => {
    const cases: [overrides: Record<string, string>, message: string][] = [
      [{ CivilId: employee.civilId }, 'The civil ID and employee ID do not match our records.'],
      [{ EmployeeNumber: employee.employeeNumber, CivilId: employee.civilId }, REGISTERED_NO_PHONE],
      [{ MobileNumber: '5001234' }, 'The mobile number must have 8 to 15 digits.'],
      [{ EmailID: 'sara.demo.example' }, 'The e-mail address is not valid.'],
      [{ password: 'Sara1' }, 'The password must have 6 to 128 characters.'],
      [{ password: 'Sara%2' }, 'The member "password" is not valid.'],
      [{ gender: '3' }, 'The member "gender" is not valid.'],
      [{ deviceID: '' }, 'The member "deviceID" is not valid.'],
      // Last: were it accepted, the account would be registered for the rows after it.
      [{ password: 'S'.repeat(129) }, 'The password must have 6 to 128 characters.'],
    ];
    for (const [overrides, message] of cases) {
      await t.test(`${JSON.stringify(overrides).slice(0, 60)}: ${message}`, async () => {
        assertRefusal(
          await server.call('/api/Registeration', registration(overrides)),
          'result',
          message,
        );
        const [row] = server.query<{ password_hash: string | null }>(
          'SELECT password_hash FROM employees WHERE employee_number = ?',
          newJoiner.employeeNumber,
        );
        assert.equal(row?.password_hash, null);
      });
    }
  });

  test('the journey: first sign-in, registration with encoded members, then the account is bound', async () => {
    // An Arabic password, as the app percent-encodes it, must be hashed as it was typed.
    const password = 'سارة2024';
    const [first] = await server.call(
      '/api/Signin',
      signInBody(newJoiner.civilId, newJoiner.employeeNumber, 'phone-s', '1'),
    );
    assert.equal(first?.status, 1);
    assert.equal(typeof first?.ID, 'number');

    const [registered] = await server.call(
      '/api/Registeration',
      registration({
        EmailID: appEncode("sara.o'neil+hr@demo.example"),
        password: appEncode(password),
        gender: '2',
      }),
    );
    assert.deepEqual(registered, {
      ID: first?.ID,
      status: 1,
      Message: 'Registration complete. Welcome, Sara Al-Kandari.',
      Message_Ar: 'تم التسجيل بنجاح. مرحباً سارة الكندري.',
    });

    const [row] = server.query<Record<string, unknown>>(
      'SELECT email, mobile, gender, device_id, password_hash FROM employees WHERE employee_number = ?',
      newJoiner.employeeNumber,
    );
    assert.equal(row?.email, "sara.o'neil+hr@demo.example");
    assert.equal(row?.mobile, '50012345');
    assert.equal(row?.gender, 2);
    assert.equal(row?.device_id, 'phone-s');
    assert.match(String(row?.password_hash), /^scrypt\$16384\$8\$1\$/);
    assert.ok(!String(row?.password_hash).includes(password));

    // Encoded by the sign-in form, and as typed by the check-in's password fallback.
    await signIn(server, newJoiner, 'phone-s', password);
    const [raw] = await server.call('/api/Signin', {
      IsFirstLogin: '0',
      EmployeeNumber: newJoiner.employeeNumber,
      deviceID: 'phone-s',
      password,
    });
    assert.equal(raw?.status, 1);

    assertRefusal(
      await server.call(
        '/api/Signin',
        signInBody(newJoiner.civilId, newJoiner.employeeNumber, 'phone-s', '1'),
      ),
      'result',
      'This account is already registered. Sign in with your employee ID and password.',
    );
    assertRefusal(
      await server.call('/api/Registeration', registration({ deviceID: 'phone-t' })),
      'result',
      REGISTERED_ELSEWHERE,
    );
  });
});

describe('normal sign-in', () => {
  let server: TestServer;
  before(async () => (server = await startTestServer()));
  after(() => server.close());

  test('a registered account binds the phone of its first sign-in and refuses every other phone', async () => {
    const session = await signIn(server, employee, 'phone-a');
    assert.deepEqual(session, {
      ID: '2',
      EmployeeNumber: employee.employeeNumber,
      deviceID: 'phone-a',
    });
    await signIn(server, employee, 'phone-a');
    assertRefusal(
      await server.call(
        '/api/Signin',
        signInBody(employee.employeeNumber, employee.password, 'phone-b'),
      ),
      'result',
      'This account is registered on another phone. Ask your administrator to release it.',
    );
  });

  test('refusals', async () => {
    const cases: [employeeNumber: string, password: string, message: string][] = [
      [manager.employeeNumber, 'Manager1234', 'Employee ID or password is incorrect.'],
      [manager.employeeNumber, 'manager123', 'Employee ID or password is incorrect.'],
      ['9999', 'Manager123', 'Employee ID or password is incorrect.'],
      [
        newJoiner.employeeNumber,
        'Sara2024',
        'This account is not registered yet. Sign in for the first time with your civil ID and employee ID.',
      ],
    ];
    for (const [employeeNumber, password, message] of cases) {
      assertRefusal(
        await server.call('/api/Signin', signInBody(employeeNumber, password, 'phone-m')),
        'result',
        message,
      );
    }
    assertRefusal(
      await server.call(
        '/api/Signin',
        signInBody(manager.employeeNumber, manager.password, 'phone-m', 'yes'),
      ),
      'result',
      'The member "IsFirstLogin" is not valid.',
    );
    // A wrong password does not bind the phone.
    const [row] = server.query<{ device_id: string | null }>(
      'SELECT device_id FROM employees WHERE employee_number = ?',
      manager.employeeNumber,
    );
    assert.equal(row?.device_id, null);
  });
});

describe('a registered account on a new phone', () => {
  let server: TestServer;
  before(async () => (server = await startTestServer()));
  after(() => server.close());

  const firstSignIn = (deviceID: string) =>
    server.call('/api/Signin', signInBody(manager.civilId, manager.employeeNumber, deviceID, '1'));
  const boundPhone = () =>
    server.query<{ device_id: string | null }>(
      'SELECT device_id FROM employees WHERE employee_number = ?',
      manager.employeeNumber,
    )[0]?.device_id;

  test('with no phone bound, a first sign-in is told to sign in with the password, in both languages', async () => {
    const refused = await firstSignIn('phone-new');
    assertRefusal(refused, 'result', REGISTERED_NO_PHONE);
    assert.equal(
      refused[0]?.Message_Ar,
      'هذا الحساب مسجل مسبقاً. اضغط "مسجل مسبقاً؟ سجّل الدخول بكلمة المرور" وسجّل الدخول بالرقم الوظيفي وكلمة المرور.',
    );
    assert.equal(boundPhone(), null, 'the refusal binds nothing');
  });

  test('the first password sign-in binds that phone; its first sign-in then says to use the password', async () => {
    await signIn(server, manager, 'phone-new');
    assert.equal(boundPhone(), 'phone-new');
    assertRefusal(
      await firstSignIn('phone-new'),
      'result',
      'This account is already registered. Sign in with your employee ID and password.',
    );
  });

  test('a second new phone is refused both ways, and the binding holds', async () => {
    assertRefusal(await firstSignIn('phone-second'), 'result', REGISTERED_ELSEWHERE);
    assertRefusal(
      await server.call(
        '/api/Signin',
        signInBody(manager.employeeNumber, manager.password, 'phone-second'),
      ),
      'result',
      FOREIGN_PHONE,
    );
    assert.equal(boundPhone(), 'phone-new');
    await signIn(server, manager, 'phone-new');
  });
});

describe('passwords', () => {
  let server: TestServer;
  before(async () => (server = await startTestServer()));
  after(() => server.close());

  test('a forgotten password is reset only from the bound phone', async () => {
    await signIn(server, employee, 'phone-a');
    const reset = (
      employeeNumber: string,
      deviceID: string,
      old = 'Renewed42',
      next = 'Renewed42',
    ) =>
      server.call('/api/ForgotPassword', {
        OldPassword: old,
        NewPassword: next,
        EmployeeNumber: employeeNumber,
        deviceID,
      });
    const refused =
      'A forgotten password can only be reset from the phone registered to this account.';
    assertRefusal(await reset(employee.employeeNumber, 'phone-b'), 'result', refused);
    assertRefusal(await reset('9999', 'phone-a'), 'result', refused);
    // Registered, but no phone bound yet.
    assertRefusal(await reset(manager.employeeNumber, 'phone-a'), 'result', refused);
    assertRefusal(
      await reset(employee.employeeNumber, 'phone-a', 'Renewed42', 'Renewed43'),
      'result',
      'The two passwords do not match.',
    );
    assertRefusal(
      await reset(employee.employeeNumber, 'phone-a', 'short', 'short'),
      'result',
      'The password must have 6 to 128 characters.',
    );

    // Typed with a space, which the forgotten-password form lets through unencoded.
    const [done] = await reset(employee.employeeNumber, 'phone-a', 'new pass 42', 'new pass 42');
    assert.deepEqual(done, {
      ID: 2,
      status: 1,
      Message: 'Your password has been reset. Sign in with the new password.',
      Message_Ar: 'تمت إعادة تعيين كلمة المرور. سجّل الدخول بكلمة المرور الجديدة.',
    });
    await signIn(server, employee, 'phone-a', 'new pass 42');
    assertRefusal(
      await server.call(
        '/api/Signin',
        signInBody(employee.employeeNumber, employee.password, 'phone-a'),
      ),
      'result',
      'Employee ID or password is incorrect.',
    );
  });

  test('a signed-in employee changes the password; another session cannot', async () => {
    const session = await signIn(server, branchEmployee, 'phone-k');
    const change = (s: Record<string, string>, password: string) =>
      server.call('/api/ChangePassword', {
        ID: s.ID,
        OldPassword: password,
        NewPassword: password,
        EmployeeNumber: s.EmployeeNumber,
        deviceID: s.deviceID,
      });
    assertRefusal(
      await change({ ...session, ID: '2' }, 'Changed99'),
      'result',
      'Your session is not valid. Please sign in again.',
    );
    assertRefusal(
      await change({ ...session, deviceID: 'phone-x' }, 'Changed99'),
      'result',
      'This account is registered on another phone. Ask your administrator to release it.',
    );
    const [done] = await change(session, 'Changed99');
    assert.equal(done?.status, 1);
    await signIn(server, branchEmployee, 'phone-k', 'Changed99');
  });
});

describe('personal information', () => {
  let server: TestServer;
  before(async () => (server = await startTestServer()));
  after(() => server.close());

  test('gives every member with the JSON type the app reads', async () => {
    await signIn(server, manager, 'phone-m');
    const [info] = await server.call('/api/PersonalInfo', {
      EmployeeNumber: manager.employeeNumber,
      deviceID: 'phone-m',
    });
    const texts = [
      'EmployeeNumber',
      'FullNameEn',
      'FullNameAr',
      'Email',
      'MobileNo',
      'civilID',
      'DepartmentEn',
      'DepartmentAr',
      'lat',
      'longitude',
      'photo',
      'Message',
    ];
    for (const name of texts) assert.equal(typeof info?.[name], 'string', name);
    for (const name of [
      'ID',
      'status',
      'IsLocationManager',
      'Manager_LocationID',
      'DistanceInMeters',
    ]) {
      assert.ok(Number.isInteger(info?.[name]), name);
    }
    assert.equal(info?.IsLocationManager, 1);
    assert.equal(info?.civilID, manager.civilId);
    assert.equal(`${info?.lat},${info?.longitude}`, '29.309368,47.945428');
    assert.ok(Buffer.from(String(info?.photo), 'base64').subarray(1, 4).equals(Buffer.from('PNG')));

    await signIn(server, employee, 'phone-a');
    const [plain] = await server.call('/api/PersonalInfo', {
      EmployeeNumber: employee.employeeNumber,
      deviceID: 'phone-a',
    });
    assert.equal(plain?.IsLocationManager, 0);
    assert.equal(plain?.Manager_LocationID, null);
  });

  test('is refused to an unknown employee and to a phone that is not the bound one', async () => {
    await signIn(server, manager, 'phone-m');
    const cases: [employeeNumber: string, deviceID: string, message: string][] = [
      ['9999', 'phone-m', 'Employee ID not found.'],
      [
        manager.employeeNumber,
        'phone-x',
        'This account is registered on another phone. Ask your administrator to release it.',
      ],
      [
        newJoiner.employeeNumber,
        'phone-x',
        'This account is not bound to this phone. Please sign in again.',
      ],
    ];
    for (const [employeeNumber, deviceID, message] of cases) {
      assertRefusal(
        await server.call('/api/PersonalInfo', { EmployeeNumber: employeeNumber, deviceID }),
        'result',
        message,
      );
    }
  });
});

describe('a phone other than the account’s own', () => {
  let server: TestServer;
  before(async () => (server = await startTestServer()));
  after(() => server.close());

  test('gets one answer whatever the password, so it cannot try passwords', async (t) => {
    await signIn(server, employee, 'phone-a');
    const cases: [password: string, what: string][] = [
      [employee.password, 'the right password'],
      ['Employee124', 'a wrong password'],
      ['', 'no password'],
    ];
    for (const [password, what] of cases) {
      await t.test(what, async () =>
        assertRefusal(
          await server.call(
            '/api/Signin',
            signInBody(employee.employeeNumber, password, 'phone-b'),
          ),
          'result',
          FOREIGN_PHONE,
        ),
      );
    }
  });
});

describe('racing first claims of an account', () => {
  const held = holdableHashing();
  let server: TestServer;
  before(async () => (server = await startTestServer({ hashing: held.hashing })));
  after(() => server.close());

  test('two first sign-ins from two phones: one binds the account, the other is refused', async () => {
    held.hold();
    const racing = ['phone-1', 'phone-2'].map((phone) =>
      server.call('/api/Signin', signInBody(manager.employeeNumber, manager.password, phone)),
    );
    // Both have read the account unbound and are checking the password.
    await held.held(2);
    held.release();
    const answers = (await Promise.all(racing)).map((answer) => answer[0]);
    const winner = answers.findIndex((answer) => answer?.status === 1);
    assert.ok(winner >= 0, JSON.stringify(answers));
    assertRefusal([answers[1 - winner]], 'result', FOREIGN_PHONE);
    const [row] = server.query<{ device_id: string }>(
      'SELECT device_id FROM employees WHERE employee_number = ?',
      manager.employeeNumber,
    );
    assert.equal(row?.device_id, `phone-${winner + 1}`);
  });

  test('twenty registrations from twenty phones: one registers, the others are told so', async () => {
    held.hold();
    const phones = Array.from({ length: 20 }, (_, i) => `phone-r${i}`);
    const racing = phones.map((deviceID) =>
      server.call('/api/Registeration', registration({ deviceID })),
    );
    await held.held(1);
    held.release();
    const answers = await Promise.all(racing);
    const winners = phones.filter((_, i) => answers[i]?.[0]?.status === 1);
    assert.equal(winners.length, 1);
    for (const answer of answers.filter((a) => a[0]?.status !== 1)) {
      assertRefusal(answer, 'result', REGISTERED_ELSEWHERE);
    }
    const [row] = server.query<{ device_id: string }>(
      'SELECT device_id FROM employees WHERE employee_number = ?',
      newJoiner.employeeNumber,
    );
    assert.equal(row?.device_id, winners[0]);
  });
});

describe('an account moving to a new phone', () => {
  let server: TestServer;
  before(async () => (server = await startTestServer()));
  after(() => server.close());

  /** `npm run server -- release <employee>` on the test server's database. */
  const release = (employeeNumber: string) =>
    spawnSync(process.execPath, ['--import', 'tsx', 'server/main.ts', 'release', employeeNumber], {
      env: { ...process.env, DATA_DIR: dirname(server.databaseFile) },
      encoding: 'utf8',
    });

  test('is told the truth on the new phone, and registers there once the administrator released it', async () => {
    const old = await registerNewJoiner(server, 'phone-old');
    const firstSignIn = () =>
      server.call(
        '/api/Signin',
        signInBody(newJoiner.civilId, newJoiner.employeeNumber, 'phone-new', '1'),
      );
    const refused = await firstSignIn();
    assertRefusal(refused, 'result', REGISTERED_ELSEWHERE);
    assert.equal(
      refused[0]?.Message_Ar,
      'هذا الحساب مسجل مسبقاً، ولكن ليس على هذا الهاتف. اطلب من المسؤول إلغاء ربطه، ثم سجّل الدخول لأول مرة من جديد.',
    );

    const released = release(newJoiner.employeeNumber);
    assert.equal(released.status, 0, released.stderr);
    assert.match(released.stdout, /Employee 2003 is released/);

    assertRefusal(
      await server.call('/api/PersonalInfo', {
        EmployeeNumber: old.EmployeeNumber,
        deviceID: 'phone-old',
      }),
      'result',
      'This account is not bound to this phone. Please sign in again.',
    );
    assert.equal((await firstSignIn())[0]?.status, 1);
    await registerNewJoiner(server, 'phone-new', 'Sara2025');
    assertRefusal(
      await server.call(
        '/api/Signin',
        signInBody(newJoiner.employeeNumber, 'Sara2024', 'phone-old'),
      ),
      'result',
      FOREIGN_PHONE,
    );
  });

  test('the release of an unknown employee says so and changes nothing', () => {
    const released = release('9999');
    assert.equal(released.status, 1);
    assert.match(released.stderr, /No employee has the employee ID 9999/);
  });
});
