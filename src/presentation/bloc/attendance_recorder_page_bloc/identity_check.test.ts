/*
 * Checks how a user proves who they are before an attendance check: by fingerprint, or by the
 * account password where the fingerprint cannot be used. The two plain functions are tested first
 * for their answers and messages, then IdentityCheck, which adds the busy state of the check
 * buttons, the password field and the fallback dialog. Passwords are judged by real sign-in
 * requests to a scripted server, so the tests can also see what was sent and whether anything was
 * sent. The order of the busy flags matters as much as the answers, because it decides whether the
 * buttons can be pressed again.
 */
import { LiveValue } from '../../../core/live_value';
import { sl } from '../../../core/service_registry';
import { RemoteDataSource } from '../../../data/datasources/remote_data_source';
import { S } from '../../../l10n/l10n';
import { BiometricError } from '../../../platform/interfaces';
import { FakeBiometric } from '../../../platform/testing/fakes';
import { setBaseUrl } from '../../../resources/base_url';
import { ScriptedServer } from '../../../testing/scripted_server';
import { setUpServices } from '../../../testing/test_services';
import { FakePresentation } from '../../utils/testing/fake_presentation';
import {
  type FingerprintAnswer,
  IdentityCheck,
  type IdentityFields,
  askFingerprint,
  checkAccountPassword,
} from './identity_check';

const SIGN_IN = '/api/Signin';
let context: FakePresentation;

// Both languages are loaded up front, as the refusal tests further down switch between them.
beforeAll(async () => {
  await S.load({ languageCode: 'ar' });
  await S.load({ languageCode: 'en' });
});

beforeEach(() => {
  context = new FakePresentation();
});

describe('the fingerprint', () => {
  const LOCKED_OUT =
    'The operation was canceled because the API is locked out due to too many attempts. This occurs after 5 failed attempts, and lasts for 30 seconds.';
  // The answer decides what comes next. A plain false or a lockout is "refused", so a lockout does
  // not open the way to the password; the other errors of the service give "password" without
  // showing anything. The two refusals also differ in form: a dialog for the unrecognised finger,
  // a toast for the lockout.
  it.each<[string, boolean | Error, FingerprintAnswer, { dialog?: string; toast?: string }]>([
    ['recognised', true, 'recognised', {}],
    ['not recognised or cancelled', false, 'refused', { dialog: 'Not Authenicated' }],
    ['locked out', new BiometricError('LockedOut'), 'refused', { toast: LOCKED_OUT }],
    ['no sensor', new BiometricError('NotAvailable'), 'password', {}],
    ['none enrolled', new BiometricError('NotEnrolled'), 'password', {}],
    ['no passcode', new BiometricError('PasscodeNotSet'), 'password', {}],
    ['an unknown error of the service', new BiometricError('Unknown'), 'password', {}],
  ])('%s', async (_name, answer, expected, shown) => {
    const biometric = new FakeBiometric();
    biometric.answer = answer;
    expect(await askFingerprint(biometric, context)).toBe(expected);
    // One entry means that the user was prompted exactly once, with no second try after a failure.
    expect(biometric.reasons).toEqual(['Scan your fingerprint to authenticate']);
    expect(context.dialogs).toEqual(shown.dialog ? [{ message: shown.dialog, popCount: '0' }] : []);
    expect(context.toasts).toEqual(shown.toast ? [{ text: shown.toast, kind: 'error' }] : []);
  });

  // Only a BiometricError is turned into an answer. Any other error rejects, so a broken bridge is
  // not mistaken for a device without a sensor.
  it('passes on an error that is not the service’s', async () => {
    const biometric = new FakeBiometric();
    biometric.answer = new TypeError('bridge gone');
    await expect(askFingerprint(biometric, context)).rejects.toThrow('bridge gone');
  });
});

describe('the account password', () => {
  let server: ScriptedServer;

  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    server = await new ScriptedServer().start();
    await setUpServices({ SharedDeviceID: 'device-1', SharedEmployeeID: '2002', SharedPKId: '42' });
    setBaseUrl(server.origin);
  });

  afterEach(async () => {
    jest.restoreAllMocks();
    await server.stop();
  });

  // The last column is the number of sign-in requests: an empty password is turned down before the
  // server is asked. A null answer scripts nothing, and `{ broken: true }` is no list of results,
  // so it ends as a failed sign-in with the general server text.
  it.each<[string, string, unknown, string, string | null, number]>([
    ['empty: asks nothing of the server', '', null, 'empty', 'This Field is mandatory', 0],
    [
      'accepted by a sign-in',
      'Employee123',
      [{ ID: 42, status: 1, Message: 'Welcome' }],
      'accepted',
      null,
      1,
    ],
    [
      'refused by the server, with its message',
      'Wrong123',
      [{ ID: 0, status: 0, Message: 'Employee ID or password is incorrect.' }],
      'refused',
      'Employee ID or password is incorrect.',
      1,
    ],
    [
      'a failed sign-in',
      'Employee123',
      { broken: true },
      'refused',
      'Server is down!! please try again later',
      1,
    ],
  ])('%s', async (_name, password, answer, expected, toast, signIns) => {
    if (answer !== null) server.answer(SIGN_IN, answer);
    const busy = new LiveValue<boolean>();
    const seen: boolean[] = [];
    // Only value events are collected. The LiveValue starts without a value, so `seen` stays empty
    // until the check sets the flag.
    busy.listen((event) => event.kind === 'value' && seen.push(event.value));
    const remote = sl.get(RemoteDataSource);
    expect(await checkAccountPassword(remote, context, password, busy)).toBe(expected);
    expect(context.toasts).toEqual(toast ? [{ text: toast, kind: 'error' }] : []);
    expect(server.requestsTo(SIGN_IN)).toHaveLength(signIns);
    // The flag goes up and comes down again once for each sign-in, whether it was accepted,
    // refused or failed; without a request it is not touched at all.
    expect(seen).toEqual(signIns ? [true, false] : []);
  });
});

describe('the identity step of a check', () => {
  let server: ScriptedServer;
  let biometric: FakeBiometric;
  /** Every value the busy flags of the check buttons were set to, in order. */
  let busy: boolean[];
  let fields: IdentityFields;
  /** The process's password value as the recorder holds it; a test may replace it. */
  let password: LiveValue<string>;
  let identity: IdentityCheck;

  // `close` uses `this`, so it must be called as a method of the returned object; `closed` then
  // tells the test that the dialog was dismissed.
  function dialogHandle() {
    return {
      closed: false,
      close() {
        this.closed = true;
      },
    };
  }

  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    server = await new ScriptedServer().start();
    // These stored values come back in the sign-in body: the employee number, the device id, and
    // SharedFirstLogin false as IsFirstLogin "0".
    await setUpServices({
      SharedDeviceID: 'device-1',
      SharedEmployeeID: '2002',
      SharedPKId: '42',
      SharedFirstLogin: false,
    });
    setBaseUrl(server.origin);
    biometric = new FakeBiometric();
    busy = [];
    fields = {
      remoteDataSource: sl.get(RemoteDataSource),
      // True makes the check buttons busy and false gives them back; the list keeps the order in
      // which that happened.
      isEnableLoading: (flag) => void busy.push(flag),
      passwordController: new LiveValue<string>(),
      isPasswordLoading: new LiveValue<boolean>(),
    };
    password = new LiveValue<string>();
    // The password and the sensor are handed over as functions, so a test that assigns a new
    // object to either variable is still seen by this instance.
    identity = new IdentityCheck(
      fields,
      () => password,
      () => biometric,
    );
  });

  afterEach(async () => {
    jest.restoreAllMocks();
    await server.stop();
  });

  describe('the fingerprint', () => {
    // Only a recognised finger leaves the buttons busy, because the check request follows
    // directly. Every other answer here ends with false, so the user can press again.
    it.each<[string, boolean | Error, FingerprintAnswer, boolean[]]>([
      ['recognised: the buttons stay busy for the request', true, 'recognised', [true]],
      ['not recognised: the buttons come back', false, 'refused', [true, false]],
      [
        'locked out: the buttons come back',
        new BiometricError('LockedOut'),
        'refused',
        [true, false],
      ],
      [
        'no sensor: the buttons come back',
        new BiometricError('NotAvailable'),
        'password',
        [true, false],
      ],
    ])('%s', async (_name, answer, expected, flags) => {
      biometric.answer = answer;
      // Both places that hold the password are filled first, so that emptying them, or leaving
      // them alone, can be told apart.
      password.add('typed before');
      fields.passwordController.add('typed before');
      expect(await identity.fingerprint(context)).toBe(expected);
      expect(busy).toEqual(flags);
      // Only the fallback empties the password field, for the dialog that opens next.
      const left = expected === 'password' ? '' : 'typed before';
      expect(password.value).toBe(left);
      expect(fields.passwordController.value).toBe(left);
    });

    it('passes on an error that is not the service’s, the buttons still busy', async () => {
      biometric.answer = new TypeError('bridge gone');
      await expect(identity.fingerprint(context)).rejects.toThrow('bridge gone');
      // The only entry is the true set before the prompt: the rejection leaves `fingerprint`
      // without a false.
      expect(busy).toEqual([true]);
    });
  });

  describe('the fallback dialog', () => {
    // An empty `busy` list has two meanings here. For the empty password nothing was started, and
    // for an accepted one the buttons stay as they are for the request that follows; only a
    // refused or failed sign-in releases them with false. `sent` is given where the password
    // travels in another form than typed: each of the four Arabic characters becomes two
    // percent-escaped UTF-8 bytes, and the digits 2024 stay unchanged.
    it.each<
      [
        string,
        string,
        unknown,
        { toast?: string; accepted: boolean; busy: boolean[]; signIn: boolean; sent?: string },
      ]
    >([
      [
        'an empty password: the dialog stays, asking nothing',
        '',
        null,
        { toast: 'This Field is mandatory', accepted: false, busy: [], signIn: false },
      ],
      [
        'a password the server refuses',
        'Wrong123',
        [{ ID: 0, status: 0, Message: 'Employee ID or password is incorrect.', Message_Ar: 'خطأ' }],
        {
          toast: 'Employee ID or password is incorrect.',
          accepted: false,
          busy: [false],
          signIn: true,
        },
      ],
      [
        'a failed sign-in',
        'Employee123',
        { broken: true },
        {
          toast: 'Server is down!! please try again later',
          accepted: false,
          busy: [false],
          signIn: true,
        },
      ],
      [
        'the right password',
        'Employee123',
        [{ ID: 42, status: 1, Message: 'Welcome' }],
        { accepted: true, busy: [], signIn: true },
      ],
      [
        'a password with Arabic letters, sent encoded as the sign-in screen sends it',
        'سرّي2024',
        [{ ID: 42, status: 1, Message: 'Welcome' }],
        { accepted: true, busy: [], signIn: true, sent: '%D8%B3%D8%B1%D9%91%D9%8A2024' },
      ],
    ])('OK with %s', async (_name, typed, answer, expected) => {
      if (answer !== null) server.answer(SIGN_IN, answer);
      // The text goes into the process's password value only and not into
      // `fields.passwordController`, so a match in the request body shows which of the two is
      // read.
      password.add(typed);
      const dialog = dialogHandle();
      expect(await identity.passwordAccepted(dialog, context)).toBe(expected.accepted);

      expect(context.toasts).toEqual(
        expected.toast ? [{ text: expected.toast, kind: 'error' }] : [],
      );
      // The dialog closes only on acceptance; after a refusal it stays open for another try.
      expect(dialog.closed).toBe(expected.accepted);
      expect(busy).toEqual(expected.busy);
      // The loading flag may never have been set, as with an empty password, and then it has no
      // value; that counts as not loading.
      expect(fields.isPasswordLoading.valueOrNull ?? false).toBe(false);
      const signIns = server.requestsTo(SIGN_IN);
      expect(signIns).toHaveLength(expected.signIn ? 1 : 0);
      if (expected.signIn) {
        expect(signIns[0].body).toMatchObject({
          IsFirstLogin: '0',
          EmployeeNumber: '2002',
          deviceID: 'device-1',
          password: expected.sent ?? typed,
        });
      }
    });

    // The language of the presentation context picks the text. When the answer has no Message_Ar,
    // Arabic falls back to the English message, so the toast is not left empty.
    it.each<[string, Record<string, unknown>, 'en' | 'ar', string]>([
      [
        'in Arabic, its Arabic text',
        { Message: 'Wrong password.', Message_Ar: 'كلمة مرور خاطئة' },
        'ar',
        'كلمة مرور خاطئة',
      ],
      [
        'in English, its English text',
        { Message: 'Wrong password.', Message_Ar: 'كلمة مرور خاطئة' },
        'en',
        'Wrong password.',
      ],
      [
        'in Arabic without an Arabic text, the English one',
        { Message: 'Wrong password.' },
        'ar',
        'Wrong password.',
      ],
    ])('shows the server’s refusal of the password %s', async (_name, message, language, shown) => {
      server.answer(SIGN_IN, [{ ID: 0, status: 0, ...message }]);
      context.languageTag = language;
      password.add('Wrong123');
      await identity.passwordAccepted(dialogHandle(), context);
      expect(context.toasts).toEqual([{ text: shown, kind: 'error' }]);
    });

    it('reads the process’s password value at each use, also one made anew', async () => {
      server.answer(SIGN_IN, [{ ID: 42, status: 1, Message: 'Welcome' }]);
      password.add('stale');
      // `identity` was built while the variable held the first LiveValue. A reference kept from
      // then would send "stale"; the lookup at each use sends the new password.
      password = new LiveValue<string>();
      password.add('Employee123');
      expect(await identity.passwordAccepted(dialogHandle(), context)).toBe(true);
      expect(server.requestsTo(SIGN_IN)[0].body).toMatchObject({ password: 'Employee123' });
    });

    // Closing the dialog ends the check, so the buttons are released here, unlike after an
    // accepted password. The call is synchronous and its effects can be read at once.
    it('Close gives the buttons back and closes the dialog', () => {
      const dialog = dialogHandle();
      identity.closeDialog(dialog);
      expect(dialog.closed).toBe(true);
      expect(busy).toEqual([false]);
    });
  });
});
