/*
 * Takes the bloc behind sign-in, registration and the forgotten-password form through whole
 * submissions, with a scripted server playing both the company directory and the company's own
 * API. A sign-in first asks the directory for the company's link, then makes that link the base
 * URL and signs in there; registration and password reset use the base URL as it stands. Tests
 * type through the `change…` methods, submit, and then look at the requests, the store and the
 * fake presentation. `services` and `context` exist only once `bloc()` or a test has made them.
 */
import { sl } from '../../../core/service_registry';
import { S } from '../../../l10n/l10n';
import { baseUrl, setBaseUrl } from '../../../resources/base_url';
import { config } from '../../../resources/config';
import { PrefKeys } from '../../../resources/preference_keys';
import { ScriptedServer } from '../../../testing/scripted_server';
import { type TestServices, setUpServices } from '../../../testing/test_services';
import { FakePresentation } from '../../utils/testing/fake_presentation';
import { errorCodeOf, type LiveEvent, type LiveSource } from '../../../core/live_value';
import { RegisterLoginPageBloc, QUIET_PERIOD_MS } from './register_login_page_bloc';
import type { PreferenceValue } from '../../../platform/interfaces';

const DIRECTORY = '/AttendanceAPI/api/GetcompanyCode';

let server: ScriptedServer;
let services: TestServices;
let context: FakePresentation;

beforeAll(async () => {
  await S.load({ languageCode: 'ar' });
  await S.load({ languageCode: 'en' });
});

beforeEach(async () => {
  server = await new ScriptedServer().start();
  // Points the company lookup at this test's server. It has to follow `start()`, because the
  // address is taken from the running server.
  Object.assign(config, { companyDirectoryUrl: server.origin + DIRECTORY });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  jest.restoreAllMocks();
  // One test below turns fake timers on; left on, they would stall later tests that wait for real
  // network answers.
  jest.useRealTimers();
  await server.stop();
  // A static call: values held by the class outlive a single bloc and would otherwise carry over
  // into the next test.
  RegisterLoginPageBloc.resetProcessValues();
});

/**
 * Builds the bloc over a store that holds a device identifier plus whatever the test adds.
 * `stored` is spread last, so a test can replace the identifier too.
 */
async function bloc(stored: Record<string, PreferenceValue> = {}) {
  services = await setUpServices({ SharedDeviceID: 'device-1', ...stored });
  // An address where no answer is expected. A sign-in can therefore succeed only if the bloc takes
  // up the link from the directory, and tests without a lookup must set the base URL themselves.
  setBaseUrl('http://127.0.0.1:1');
  context = new FakePresentation();
  return sl.get(RegisterLoginPageBloc);
}

/** The value a field's view holds now. */
function latest<T>(view: LiveSource<T>): T | null {
  // Stays null when the view holds an error or nothing yet, so null does not mean an empty field;
  // that gives ''.
  let value: T | null = null;
  view.listen((e) => {
    if (e.kind === 'value') value = e.value;
  })();
  return value;
}

/** The message code a field would show now. */
function shown<T>(view: LiveSource<T>): string | null {
  // The counterpart of `latest`: it reads the error side of the view and gives null where the
  // field has no complaint.
  const events: LiveEvent<T>[] = [];
  view.listen((e) => events.push(e))();
  return errorCodeOf(events);
}

/**
 * A directory answer with one company. `Code` is a number here, while the store is expected to
 * hold it as the text '1000'.
 */
const company = (link: string) => [
  { Name_En: 'Demo', Name_Ar: 'تجربة', Logo: 'logo.png', Link: link, Code: 1000 },
];

describe('sign-in', () => {
  it('on first sign-in looks the company up, sends the civil ID and employee ID, and opens registration', async () => {
    const b = await bloc();
    // One server plays both parts: the directory answers with the server's own origin as the link,
    // so the sign-in that follows comes back to it.
    server
      .answer(DIRECTORY, company(server.origin))
      .answer('/api/Signin', [{ ID: 0, status: 1, Message: 'ok' }]);
    // In first sign-in mode the two login fields carry other things than their names say: the
    // employee ID field takes the civil ID, and the password field takes the employee ID.
    b.changeCompanyCodeName('1000');
    b.changeEmployeeIDName('299123198765');
    b.changePasswordLoginName('2003');
    expect(b.isEnable()).toBe(true);
    await b.submitValues(context);

    expect(server.requestsTo(DIRECTORY)[0].query.get('companyCode')).toBe('1000');
    expect(server.requestsTo('/api/Signin')[0].body).toMatchObject({
      IsFirstLogin: '1',
      EmployeeNumber: '299123198765',
      password: '2003',
      deviceID: 'device-1',
    });
    // The two values typed travel on as parameters under their real meaning, ready to pre-fill the
    // registration form.
    expect(context.top).toEqual({
      name: 'Register',
      params: { civilId: '299123198765', employeeId: '2003' },
    });
    expect(baseUrl()).toBe(server.origin);
    expect(services.store.getString(PrefKeys.appId)).toBe('1000');
    expect(services.store.getString(PrefKeys.nameArCompany)).toBe('تجربة');
    // Status 1 does not open a session in this mode. The company is stored, but the session key
    // waits until the registration has succeeded.
    expect(services.store.has(PrefKeys.pkId)).toBe(false);
    expect(b.isSubmitting.value).toBe(false);
  });

  it('in normal mode uses the stored company code, stores the session and opens the dashboard', async () => {
    const b = await bloc({ SharedFirstLogin: false, SharedAppId: '1000' });
    server.answer(DIRECTORY, company(server.origin)).answer('/api/Signin', [{ ID: 42, status: 1 }]);
    b.changeEmployeeIDName('2002');
    b.changePasswordLoginName('Pass word');
    expect(b.isEnable()).toBe(true);
    await b.submitValues(context);
    expect(server.requestsTo(DIRECTORY)[0].query.get('companyCode')).toBe('1000');
    // `IsFirstLogin` turns to '0' and the password goes out URI-encoded, with its space as %20.
    expect(server.requestsTo('/api/Signin')[0].body).toMatchObject({
      IsFirstLogin: '0',
      password: 'Pass%20word',
    });
    expect(services.store.getString(PrefKeys.pkId)).toBe('42');
    expect(services.store.getString(PrefKeys.employeeId)).toBe('2002');
    expect(services.store.getBool(PrefKeys.firstLogin)).toBe(false);
    expect(context.top.name).toBe('Dashboard');
  });

  // The company code typed counts only where its field is shown and holds more than blanks.
  it.each<[string, boolean, (b: RegisterLoginPageBloc) => void, string]>([
    ['normal mode, after an empty press of Login', false, (b) => b.addValues(), '1000'],
    ['normal mode, after the clear operation', false, (b) => b.emptyValues(), '1000'],
    [
      'normal mode, with a code left from elsewhere',
      false,
      (b) => b.changeCompanyCodeName('77'),
      '1000',
    ],
    ['first sign-in, with the field emptied', true, (b) => b.changeCompanyCodeName(''), '1000'],
    ['first sign-in, with blanks only', true, (b) => b.changeCompanyCodeName('   '), '1000'],
    ['first sign-in, with a code typed', true, (b) => b.changeCompanyCodeName(' 2000 '), '2000'],
  ])('looks the company up by the right code: %s', async (_name, firstSignIn, before, code) => {
    // In the rows of normal mode the stored '1000' must win, even over a '77' put in the field. In
    // first sign-in mode the typed text wins once trimmed, ' 2000 ' giving '2000', and a blank one
    // falls back to the stored code.
    const b = await bloc({ SharedFirstLogin: firstSignIn, SharedAppId: '1000' });
    // Status 0 refuses the sign-in, which does not matter here: the lookup has been made by then.
    server.answer(DIRECTORY, company(server.origin)).answer('/api/Signin', [{ ID: 1, status: 0 }]);
    before(b);
    b.changeEmployeeIDName(firstSignIn ? '299123198765' : '2002');
    b.changePasswordLoginName('secret');
    await b.submitValues(context);
    expect(server.requestsTo(DIRECTORY)[0].query.get('companyCode')).toBe(code);
  });

  it('still signs in after an empty press of Login', async () => {
    const b = await bloc({ SharedFirstLogin: false, SharedAppId: '1000' });
    // The directory knows the company by its code only.
    server
      .respond(DIRECTORY, (request) =>
        request.query.get('companyCode') === '1000' ? company(server.origin) : [],
      )
      .answer('/api/Signin', [{ ID: 42, status: 1 }]);
    expect(b.isEnable()).toBe(false);
    // Pressing Login on the empty form pushes empty values through the fields. If an empty company
    // code from this press were used, the directory would answer with no company and the sign-in
    // would end in a toast.
    b.addValues();
    b.changeEmployeeIDName('2002');
    b.changePasswordLoginName('secret');
    await b.submitValues(context);
    expect(context.toasts).toEqual([]);
    expect(context.top.name).toBe('Dashboard');
  });

  it('stops at a failed lookup with the failure message, sending no sign-in', async () => {
    // No company code is stored or typed and the directory has been given no answer, so the lookup
    // is the step that fails.
    const b = await bloc({ SharedFirstLogin: false });
    b.changeEmployeeIDName('2002');
    b.changePasswordLoginName('secret');
    await b.submitValues(context);
    expect(context.toasts).toEqual([{ text: 'No Information to Show', kind: 'error' }]);
    // The base URL is known only after a lookup, so a sign-in sent now would have no company to go
    // to.
    expect(server.requestsTo('/api/Signin')).toHaveLength(0);
    expect(b.isSubmitting.value).toBe(false);
  });

  it.each<[string, Record<string, unknown>, 'en' | 'ar', string]>([
    ['in Arabic, its Arabic text', { Message: 'Wrong password', Message_Ar: 'خطأ' }, 'ar', 'خطأ'],
    [
      'in English, its English text',
      { Message: 'Wrong password', Message_Ar: 'خطأ' },
      'en',
      'Wrong password',
    ],
    [
      'in Arabic without an Arabic text, as received',
      { Message: 'Wrong password' },
      'ar',
      'Wrong password',
    ],
    [
      'in Arabic with an empty Arabic text, as received',
      { Message: 'Wrong password', Message_Ar: '' },
      'ar',
      'Wrong password',
    ],
  ])('shows a refusal message %s', async (_name, message, language, shown) => {
    // The Arabic text is chosen under two conditions: the language is Arabic and that text is not
    // empty. The last two rows each miss the second one and fall back to `Message`.
    const b = await bloc({ SharedFirstLogin: false });
    server
      .answer(DIRECTORY, company(server.origin))
      .answer('/api/Signin', [{ ID: 0, status: 0, ...message }]);
    context.languageTag = language;
    b.changeEmployeeIDName('2002');
    b.changePasswordLoginName('secret');
    await b.submitValues(context);
    expect(context.toasts).toEqual([{ text: shown, kind: 'error' }]);
    expect(context.top.name).toBe('Login');
  });

  // The first row is a proper answer with nothing in it. The other two break the expected shape,
  // by not being a list or by having texts where numbers belong, and share the server-failure
  // message.
  it.each<[string, unknown, string]>([
    ['an empty answer', [], 'No Information to Show'],
    ['an answer that is no list', { status: 1 }, 'Server is down!! please try again later'],
    [
      'a record without numbers',
      [{ ID: '42', status: 'ok' }],
      'Server is down!! please try again later',
    ],
  ])(
    'after a successful lookup, shows a sign-in that fails with %s and stores no session',
    async (_name, answer, message) => {
      const b = await bloc({ SharedFirstLogin: false, SharedAppId: '1000' });
      server.answer(DIRECTORY, company(server.origin)).answer('/api/Signin', answer);
      b.changeEmployeeIDName('2002');
      b.changePasswordLoginName('secret');
      await b.submitValues(context);
      // Proves that the lookup went through, so the toast below belongs to the sign-in and not to
      // the directory.
      expect(server.requestsTo('/api/Signin')).toHaveLength(1);
      expect(context.toasts).toEqual([{ text: message, kind: 'error' }]);
      expect(services.store.has(PrefKeys.pkId)).toBe(false);
      expect(context.top.name).toBe('Login');
      expect(b.isSubmitting.value).toBe(false);
    },
  );

  // A wrong type in `Message_Ar` counts as no Arabic text and leaves the record usable. This
  // differs from a wrong type in `ID` or `status`, which fails the whole answer in the test above.
  it.each<[string, unknown]>([
    ['a number', 7],
    ['true', true],
    ['an object', { text: 'خطأ' }],
  ])('shows the English refusal in Arabic when "Message_Ar" is %s', async (_name, arabic) => {
    const b = await bloc({ SharedFirstLogin: false });
    server
      .answer(DIRECTORY, company(server.origin))
      .answer('/api/Signin', [{ ID: 0, status: 0, Message: 'Wrong password', Message_Ar: arabic }]);
    context.languageTag = 'ar';
    b.changeEmployeeIDName('2002');
    b.changePasswordLoginName('secret');
    await b.submitValues(context);
    expect(context.toasts).toEqual([{ text: 'Wrong password', kind: 'error' }]);
  });

  it('stores "-999" as the company code of a directory record without "Code"', async () => {
    const b = await bloc({ SharedFirstLogin: false });
    // A link is enough for the lookup to pass. The company is stored before the sign-in is judged,
    // so the status 0 below does not prevent it.
    server
      .answer(DIRECTORY, [{ Link: server.origin }])
      .answer('/api/Signin', [{ ID: 1, status: 0 }]);
    b.changeEmployeeIDName('2002');
    b.changePasswordLoginName('secret');
    await b.submitValues(context);
    expect(services.store.getString(PrefKeys.appId)).toBe('-999');
  });

  it('refuses an 11-character civil ID in first sign-in mode, with no length message under it', async () => {
    const b = await bloc();
    b.changeCompanyCodeName('1000');
    // One digit short of the twelve in the other tests. The button stays disabled, yet the field
    // shows no code, so the person gets no hint about the length from this field.
    b.changeEmployeeIDName('29912319876');
    b.changePasswordLoginName('2003');
    expect(b.isEnable()).toBe(false);
    b.addValues();
    expect(shown(b.employeeIDName)).toBeNull();
  });

  it('refuses a special character in the employee ID and shows its message', async () => {
    const b = await bloc({ SharedFirstLogin: false });
    b.changeEmployeeIDName('20#2');
    b.changePasswordLoginName('secret');
    // The button is already disabled while typing; the message is looked at after `addValues`, the
    // press of Login.
    expect(b.isEnable()).toBe(false);
    b.addValues();
    expect(shown(b.employeeIDName)).toBe('71');
  });
});

describe('field rules', () => {
  // The order of the tests shows in the rows: 'ab|c' and 'ab"c' are also too short, but the
  // special character is reported first. The length complaint is a finished text, where the others
  // are codes.
  it.each<[string, string, string | null]>([
    ['empty', '', '200'],
    ['a special character', 'ab|c', '71'],
    ['a double quote', 'ab"c', '71'],
    ['a space', 'abc def', '73'],
    ['five characters', 'abcde', 'At least 6 characters'],
    ['six letters and digits', 'abc123', null],
  ])('the password rule: %s gives %s', async (_name, value, expected) => {
    const b = await bloc();
    b.changePasswordName(value);
    expect(shown(b.passwordName)).toBe(expected);
  });

  // An empty number gets the same '201' as one that is too short; there is no separate code for a
  // missing one.
  it.each<[string, string, string | null]>([
    ['7 digits', '5551234', '201'],
    ['8 digits', '55512345', null],
    ['empty', '', '201'],
  ])('the mobile rule: %s gives %s', async (_name, value, expected) => {
    const b = await bloc();
    b.changeNumberEmployeeName(value);
    expect(shown(b.numberEmployeeName)).toBe(expected);
  });

  it('clears the confirmation mismatch when the password comes to equal it', async () => {
    const b = await bloc();
    b.setRegisterMode(true);
    b.changePasswordName('abc123');
    b.changeConfirmPasswordName('abc124');
    const confirmEvents: LiveEvent<string>[] = [];
    // Unlike in `shown`, this subscription stays open, so `confirmEvents` goes on growing. Its
    // last event decides the code: '330' while 'abc124' faces 'abc123', and null after the
    // password has changed.
    b.confirmPasswordName.listen((e) => confirmEvents.push(e));
    expect(errorCodeOf(confirmEvents)).toBe('330');
    b.changePasswordName('abc124');
    // Listens to the password's view for a moment, as a field on the screen would, before the
    // confirmation is looked at again. The confirmation itself is not typed a second time.
    b.passwordName.listen(() => undefined)();
    expect(errorCodeOf(confirmEvents)).toBeNull();
  });

  it('stays silent for one second after a clear, then reports again', async () => {
    // Switched on before the bloc is made, so that the quiet period runs on the faked clock and
    // the test need not wait a real second.
    jest.useFakeTimers();
    const b = await bloc();
    b.emptyValuesRegister();
    b.changeEmailEmployeeName('');
    expect(shown(b.emailEmployeeName)).toBeNull();
    jest.advanceTimersByTime(QUIET_PERIOD_MS);
    // The same empty value is entered again after the full period; this time it is reported as
    // '202', where the first attempt stayed silent.
    b.changeEmailEmployeeName('');
    expect(shown(b.emailEmployeeName)).toBe('202');
  });

  it('does not let a new form send a password typed in an earlier one', async () => {
    const first = await bloc({ SharedFirstLogin: false, SharedAppId: '1000' });
    first.changePasswordLoginName('typed-before');
    first.changeEmployeeIDName('2002');
    // The first form is complete with the same employee ID and stored company code. The second one
    // therefore lacks just the password, and being disabled shows that it did not take over the
    // earlier one.
    expect(first.isEnable()).toBe(true);
    const second = sl.get(RegisterLoginPageBloc);
    second.changeEmployeeIDName('2002');
    expect(second.isEnable()).toBe(false);
    expect(shown(second.passwordNameLogin)).toBeNull();
  });
});

describe('registration', () => {
  // A registration form that passes its rules, for tests that then spoil one thing. The civil ID
  // and employee ID come in through `settingInitialValue`, as they do from the first sign-in, and
  // the rest is typed.
  async function filled() {
    const b = await bloc();
    b.setRegisterMode(true);
    b.settingInitialValue('299123198765', '2003');
    b.changeNumberEmployeeName('55512345');
    b.changeEmailEmployeeName('sara@example.com');
    b.changePasswordName('abc123');
    b.changeConfirmPasswordName('abc123');
    return b;
  }

  it('pre-fills the civil ID without writing it to the log', async () => {
    const lines: string[] = [];
    const b = await bloc();
    // Replaces the silent log of `beforeEach` after the bloc has been made, so `lines` holds what
    // is logged from the pre-fill on.
    jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    b.settingInitialValue('299123198765', '2003');
    expect(b.buffers.civilId.value).toBe('299123198765');
    expect(lines.join('\n')).not.toContain('299123198765');
  });

  it('sends the form encoded with gender "-1" and stores the session', async () => {
    const b = await filled();
    b.changeEmailEmployeeName('sara+1@example.com');
    // The é becomes %C3%A9, its two UTF-8 bytes, in the body below, while the plus and the at sign
    // of the e-mail address stay as they are.
    b.changePasswordName('abc123é');
    b.changeConfirmPasswordName('abc123é');
    expect(b.isEnableRegister()).toBe(true);
    server.answer('/api/Registeration', [{ ID: 77, status: 1, Message: 'Registered' }]);
    // Registration makes no directory lookup, so the address set by `bloc()` has to be replaced by
    // hand.
    setBaseUrl(server.origin);
    await b.submitValuesRegister(context);
    // `toEqual` makes this the complete body: the confirmation is compared on the form and not
    // sent.
    expect(server.requestsTo('/api/Registeration')[0].body).toEqual({
      gender: '-1',
      EmployeeNumber: '2003',
      MobileNumber: '55512345',
      CivilId: '299123198765',
      EmailID: 'sara+1@example.com',
      deviceID: 'device-1',
      password: 'abc123%C3%A9',
      secretKey: config.clientSecretKey,
    });
    expect(services.store.getString(PrefKeys.pkId)).toBe('77');
    expect(services.store.getBool(PrefKeys.firstLogin)).toBe(false);
    expect(context.top.name).toBe('Dashboard');
  });

  it.each<[string, () => void, string]>([
    [
      'a server that cannot be reached',
      () => setBaseUrl('http://127.0.0.1:1'),
      'Server is down!! please try again later',
    ],
    [
      'no internet',
      () => (services.connectivity.reachable = false),
      'Please check your Internet connection!! you are not connected to the internet',
    ],
    [
      'a refusal',
      () =>
        server.answer('/api/Registeration', [
          { ID: 0, status: 0, Message: 'This mobile number is already registered.' },
        ]),
      'This mobile number is already registered.',
    ],
  ])(
    'after %s stays on the form, stores no session and says why',
    async (_name, arrange, message) => {
      const b = await filled();
      // Must come before `arrange()`, because the first row sets an unreachable base URL that
      // would otherwise be overwritten.
      setBaseUrl(server.origin);
      arrange();
      await b.submitValuesRegister(context);
      expect(context.toasts).toEqual([{ text: message, kind: 'error' }]);
      expect(services.store.has(PrefKeys.pkId)).toBe(false);
      // Nothing was stored under this key at the start, so its absence means the installation is
      // still in first sign-in mode and the registration can be repeated.
      expect(services.store.has(PrefKeys.firstLogin)).toBe(false);
      expect(context.top.name).toBe('Login');
      expect(b.isSubmitting.value).toBe(false);
    },
  );

  it('enables the filled form with a password of exactly six characters', async () => {
    // 'abc123' sits exactly on the limit: lengths below six are refused, six is not.
    const b = await filled();
    expect(b.isEnableRegister()).toBe(true);
  });

  // The mobile rows lie on both sides of the eight digits required. Each row spoils one rule of a
  // form that is otherwise complete, so that rule alone accounts for the refusal.
  it.each<[string, (b: RegisterLoginPageBloc) => void]>([
    ['a 7-digit mobile number', (b) => b.changeNumberEmployeeName('5551234')],
    ['a 9-digit mobile number', (b) => b.changeNumberEmployeeName('555123456')],
    ['an empty e-mail', (b) => b.changeEmailEmployeeName('')],
    ['a different confirmation', (b) => b.changeConfirmPasswordName('abc124')],
    [
      'a password with a space',
      (b) => {
        // The confirmation is changed along with the password; otherwise the mismatch would refuse
        // the form and the space would go untested.
        b.changePasswordName('abc 123');
        b.changeConfirmPasswordName('abc 123');
      },
    ],
  ])('refuses %s', async (_name, spoil) => {
    const b = await filled();
    spoil(b);
    expect(b.isEnableRegister()).toBe(false);
  });
});

describe('without a device identifier', () => {
  it.each<[string, () => string]>([
    ['makes an empty one', () => ''],
    [
      'has no random source',
      () => {
        throw new Error('crypto.getRandomValues is not available');
      },
    ],
  ])('when the platform %s, sends nothing and says why', async (_name, uuid) => {
    // Set up without `bloc()`, which would store a device identifier. With none stored the
    // platform's `uuid` has to make one, and both rows let it fail, by an empty text or by
    // throwing.
    services = await setUpServices({ SharedFirstLogin: false }, undefined, { uuid });
    context = new FakePresentation();
    const b = sl.get(RegisterLoginPageBloc);
    b.changeEmployeeIDName('2002');
    b.changePasswordLoginName('secret');
    await b.submitValues(context);
    // The registration is submitted as well, because it sends the device identifier too. Two equal
    // toasts are expected, one for each submission.
    await b.submitValuesRegister(context);
    // Not even the company lookup may go out: the identifier is settled before the first request.
    expect(server.requests).toEqual([]);
    const message = { text: S.current.device_id_failure_message, kind: 'error' };
    expect(context.toasts).toEqual([message, message]);
    expect(context.stack).toEqual([{ name: 'Login' }]);
    expect(b.isSubmitting.value).toBe(false);
  });
});

describe('the company link', () => {
  /** Signs in through a directory at `directory`, which answers with `link`. */
  async function signInWith(link: string) {
    const b = await bloc({ SharedFirstLogin: false });
    // The sign-in would succeed if it were reached, so a link that is refused must be stopped
    // before that point.
    server.answer(DIRECTORY, company(link)).answer('/api/Signin', [{ ID: 42, status: 1 }]);
    b.changeEmployeeIDName('2002');
    b.changePasswordLoginName('secret');
    await b.submitValues(context);
    return b;
  }

  // A link has to be an absolute web address with a host and without a user name or password. The
  // link becomes the base URL, and with it the place where the password is sent.
  it.each([
    ['a data: link', 'data:application/json,[{"ID":1,"status":1}]'],
    ['a javascript: link', 'javascript:alert(1)'],
    ['a file: link', 'file:///etc/passwd'],
    ['a link without a host', 'http:///api'],
    ['a link with a user name and password', 'http://admin:pw@127.0.0.1:1'],
    ['a link with a user name', 'https://admin@example.com'],
    ['a relative link', '/api'],
    ['an empty link', ''],
  ])('refuses %s with the server-failure message and stores nothing', async (_name, link) => {
    await signInWith(link);
    expect(context.toasts).toEqual([{ text: S.current.server_failure_message, kind: 'error' }]);
    expect(server.requestsTo('/api/Signin')).toHaveLength(0);
    // Still the address that `bloc()` set, so the refused link was not taken up even for the
    // running session.
    expect(baseUrl()).toBe('http://127.0.0.1:1');
    // The company's code and logo arrive in the same record as the link and must not be stored
    // either, or the installation would be left with half a company.
    for (const key of [PrefKeys.baseUrl, PrefKeys.appId, PrefKeys.image, PrefKeys.pkId]) {
      expect(services.store.has(key)).toBe(false);
    }
    expect(context.top.name).toBe('Login');
  });

  it('accepts an http link from a directory reached over http', async () => {
    await signInWith(server.origin);
    expect(context.top.name).toBe('Dashboard');
    expect(services.store.getString(PrefKeys.baseUrl)).toBe(server.origin);
  });
});

describe('a registered person on a new phone', () => {
  it('switches this installation to the password sign-in and back, the employee ID and the company code kept, the civil ID and the password emptied', async () => {
    const b = await bloc();
    const modes: (number | null)[] = [];
    // Listening yields no event by itself here: `modes` ends up with two entries, 0 from the
    // switch to the password form and 1 from the switch back.
    b.signInMode.listen((e) => modes.push(e.kind === 'value' ? e.value : null));
    b.changeCompanyCodeName('1000');
    // The first sign-in's fields: the civil ID, then the employee ID.
    b.changeEmployeeIDName('285010112345');
    // In first sign-in mode this field holds the employee ID. Switching must move '2001' to the
    // employee ID field and empty this one, or the ID would be offered as a password.
    b.changePasswordLoginName('2001');
    await b.switchSignInMode(false);
    expect(services.store.getBool(PrefKeys.firstLogin)).toBe(false);
    // A field has a buffer and a view, and both are checked, since updating one alone would let
    // the text on the screen and the value sent drift apart.
    expect([b.buffers.employeeId.value, latest(b.employeeIDName)]).toEqual(['2001', '2001']);
    expect([b.buffers.passwordLogin.value, latest(b.passwordNameLogin)]).toEqual(['', '']);
    expect(latest(b.companyCodeName)).toBe('1000');
    // No company is stored yet, so the password form asks for the code too.
    expect(b.asksCompanyCode()).toBe(true);

    b.changePasswordLoginName('Manager123');
    await b.switchSignInMode(true);
    expect(services.store.getBool(PrefKeys.firstLogin)).toBe(true);
    // The way back is the mirror image: '2001' returns to the second field, replacing the typed
    // password, and the first is left empty for the civil ID.
    expect([b.buffers.employeeId.value, b.buffers.passwordLogin.value]).toEqual(['', '2001']);
    expect(latest(b.passwordNameLogin)).toBe('2001');
    expect(modes).toEqual([0, 1]);
  });

  it.each<[string, Record<string, PreferenceValue>, string, boolean]>([
    ['a new phone, with the code typed', { SharedFirstLogin: false }, '1000', true],
    ['a new phone, without the code', { SharedFirstLogin: false }, '', false],
    ['a phone with its company', { SharedFirstLogin: false, SharedAppId: '1000' }, '', true],
  ])('the password form may be sent: %s', async (_name, stored, code, enabled) => {
    const b = await bloc(stored);
    // The rows with '' leave the field untouched instead of typing an empty text into it.
    if (code) b.changeCompanyCodeName(code);
    b.changeEmployeeIDName('2001');
    b.changePasswordLoginName('Manager123');
    expect(b.isEnable()).toBe(enabled);
    // `SharedAppId` is missing in the first two rows, which makes the negation true: the code is
    // asked for exactly where no company is stored.
    expect(b.asksCompanyCode()).toBe(!stored.SharedAppId);
  });

  it('signs in with the typed company code, stores the company and the session, and opens the dashboard', async () => {
    const b = await bloc();
    // `bloc()` stores no sign-in mode, so the form starts as a first sign-in and this switch
    // brings up the password form.
    await b.switchSignInMode(false);
    server.answer(DIRECTORY, company(server.origin)).answer('/api/Signin', [{ ID: 1, status: 1 }]);
    // The blanks are trimmed for the lookup. The code stored afterwards is likewise the plain
    // '1000'.
    b.changeCompanyCodeName(' 1000 ');
    b.changeEmployeeIDName('2001');
    b.changePasswordLoginName('Manager123');
    await b.submitValues(context);
    expect(server.requestsTo(DIRECTORY)[0].query.get('companyCode')).toBe('1000');
    expect(server.requestsTo('/api/Signin')[0].body).toMatchObject({
      IsFirstLogin: '0',
      EmployeeNumber: '2001',
      password: 'Manager123',
    });
    expect(services.store.getString(PrefKeys.appId)).toBe('1000');
    expect(services.store.getString(PrefKeys.pkId)).toBe('1');
    expect(context.top.name).toBe('Dashboard');
  });

  it('keeps asking for the company code after a refused sign-in has stored the company', async () => {
    const b = await bloc({ SharedFirstLogin: false });
    server
      .answer(DIRECTORY, company(server.origin))
      .answer('/api/Signin', [
        { ID: 0, status: 0, Message: 'Employee ID or password is incorrect.' },
      ]);
    b.changeCompanyCodeName('1000');
    b.changeEmployeeIDName('2001');
    b.changePasswordLoginName('Wrong123');
    expect(b.asksCompanyCode()).toBe(true);
    await b.submitValues(context);
    expect(context.toasts).toEqual([
      { text: 'Employee ID or password is incorrect.', kind: 'error' },
    ]);
    // The lookup has stored a company by now, yet the field must stay. A form opened with a stored
    // company does not ask, so reading the store afresh here would take the code field away after
    // a wrong password.
    expect(b.asksCompanyCode()).toBe(true);
    expect(b.isEnable()).toBe(true);
  });
});

describe('forgotten password', () => {
  it('allows a new password with a space, sends it as typed and shows the answer in the language', async () => {
    const b = await bloc({ SharedFirstLogin: false });
    b.changeForgotEmployeeName('2002');
    b.changeNewPasswordName('new pass');
    b.changeConfirmPasswordName('new pass');
    // The code for a space is shown under the field but does not block this form, whereas the
    // registration form refuses such a password.
    expect(shown(b.newPasswordName)).toBe('73');
    expect(b.isEnableForgotPassword()).toBe(true);
    server.answer('/api/ForgotPassword', [
      { ID: 1, status: 1, Message: 'Changed', Message_Ar: 'تم التغيير' },
    ]);
    setBaseUrl(server.origin);
    context.languageTag = 'ar';
    await b.submitValuesForgotPassword(context);
    // The space goes out as a plain space, where the sign-in test above expects %20.
    expect(server.requestsTo('/api/ForgotPassword')[0].body).toMatchObject({
      OldPassword: 'new pass',
      NewPassword: 'new pass',
      EmployeeNumber: '2002',
    });
    // The answer comes in a message dialog instead of a toast, with the record's status as
    // `popCount`.
    expect(context.dialogs).toEqual([{ message: 'تم التغيير', popCount: '1' }]);
    expect(b.isForgotPasswordSubmitting.value).toBe(false);
  });

  // A request that fails is reported by a toast. An answer with status 0 is still an answer and
  // goes to the message dialog, where '0' marks that the reset did not succeed.
  it.each<
    [string, () => void, { toasts: string[]; dialogs: { message: string; popCount: string }[] }]
  >([
    [
      'a server that cannot be reached',
      () => setBaseUrl('http://127.0.0.1:1'),
      { toasts: ['Server is down!! please try again later'], dialogs: [] },
    ],
    [
      'an answer with status 0',
      () =>
        server.answer('/api/ForgotPassword', [{ ID: 0, status: 0, Message: 'Unknown employee' }]),
      { toasts: [], dialogs: [{ message: 'Unknown employee', popCount: '0' }] },
    ],
  ])('shows %s and keeps its dialog open', async (_name, arrange, shownThen) => {
    const b = await bloc({ SharedFirstLogin: false });
    b.changeForgotEmployeeName('2002');
    b.changeNewPasswordName('newpass');
    b.changeConfirmPasswordName('newpass');
    setBaseUrl(server.origin);
    arrange();
    await b.submitValuesForgotPassword(context);
    expect(context.toasts.map((t) => t.text)).toEqual(shownThen.toasts);
    expect(context.dialogs).toEqual(shownThen.dialogs);
    expect(b.isForgotPasswordSubmitting.value).toBe(false);
  });

  it.each<[string, number, string]>([
    ['a reset leaves its employee ID in the login form', 1, '2002'],
    ['a refused reset leaves the login form as it was', 0, '2001'],
  ])('%s', async (_name, status, employeeId) => {
    const b = await bloc({ SharedFirstLogin: false, SharedAppId: '1000' });
    b.changeEmployeeIDName('2001');
    // The login field's buffer is filled alongside its view, so that the refused row can show both
    // unchanged.
    b.buffers.employeeId.add('2001');
    b.changeForgotEmployeeName('2002');
    b.changeNewPasswordName('Reset2026');
    b.changeConfirmPasswordName('Reset2026');
    // The status alone separates the rows: with 1 the login form takes over '2002' from the reset
    // form, with 0 it keeps '2001'.
    server.answer('/api/ForgotPassword', [{ ID: 1, status, Message: 'answer' }]);
    setBaseUrl(server.origin);
    await b.submitValuesForgotPassword(context);
    expect(b.buffers.employeeId.value).toBe(employeeId);
    expect(latest(b.employeeIDName)).toBe(employeeId);
  });

  it('opens empty after an earlier opening', async () => {
    const b = await bloc({ SharedFirstLogin: false });
    b.changeNewPasswordName('typed1');
    // Clearing has to reach the buffer as well as the form's readiness to be sent, or a password
    // from an earlier opening could still be submitted.
    b.emptyValuesForgotPassword();
    expect(b.buffers.newPassword.value).toBe('');
    expect(b.isEnableForgotPassword()).toBe(false);
  });
});
