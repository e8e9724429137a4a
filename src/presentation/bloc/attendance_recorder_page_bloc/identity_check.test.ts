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
import { type FingerprintAnswer, askFingerprint, checkAccountPassword } from './identity_check';

const SIGN_IN = '/api/Signin';
let context: FakePresentation;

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
    expect(biometric.reasons).toEqual(['Scan your fingerprint to authenticate']);
    expect(context.dialogs).toEqual(shown.dialog ? [{ message: shown.dialog, popCount: '0' }] : []);
    expect(context.toasts).toEqual(shown.toast ? [{ text: shown.toast, kind: 'error' }] : []);
  });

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
    busy.listen((event) => event.kind === 'value' && seen.push(event.value));
    const remote = sl.get(RemoteDataSource);
    expect(await checkAccountPassword(remote, context, password, busy)).toBe(expected);
    expect(context.toasts).toEqual(toast ? [{ text: toast, kind: 'error' }] : []);
    expect(server.requestsTo(SIGN_IN)).toHaveLength(signIns);
    expect(seen).toEqual(signIns ? [true, false] : []);
  });
});
