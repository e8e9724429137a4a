/*
 * Runs the real start-up over fake platform services and judges it by its result, the registry,
 * the server address and the console lines. The stored preferences given to a test stand for what
 * an earlier run of the app left on the phone. Registry, address and log are shared by the whole
 * process, so they are put back before each test. The AppModel cases go through the same start-up
 * to get a loaded preference store.
 */
import { sl } from './core/service_registry';
import { AppModel } from './my_model/language_model';
import { PreferenceStore } from './platform/preference_store';
import type { PreferenceValue } from './platform/interfaces';
import { STANDARD_NOTIFICATION_CLICK_ACTION } from './platform/interfaces';
import { FakePushMessaging, MemoryKeyValueBackend, fakePlatform } from './platform/testing/fakes';
import { RegisterLoginPageBloc } from './presentation/bloc/register_login_page_bloc/register_login_page_bloc';
import { RemoteDataSource } from './data/datasources/remote_data_source';
import { baseUrl, setBaseUrl } from './resources/base_url';
import { config } from './resources/config';
import { GetFirstLogin } from './resources/preference_function';
import { startUp } from './startup';

let logLines: string[];

beforeEach(() => {
  sl.reset();
  // Start-up sets the address only when it accepts a stored one, so without this line an address
  // from an earlier test could remain.
  setBaseUrl(config.initialBaseUrl);
  logLines = [];
  // Keeps the output quiet and joins the arguments with spaces, so that a test can compare whole
  // lines.
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logLines.push(args.join(' '));
  });
});

afterEach(() => jest.restoreAllMocks());

/**
 * The default is evaluated at each call, so a test that passes no push service gets a fresh one.
 */
function start(stored: Record<string, PreferenceValue>, push = new FakePushMessaging()) {
  return startUp(
    fakePlatform({ keyValueBackend: new MemoryKeyValueBackend(stored), pushMessaging: push }),
  );
}

describe('start-up', () => {
  it.each<[string, Record<string, PreferenceValue>, boolean]>([
    ['a fresh installation', {}, false],
    ['both identifiers stored', { SharedEmployeeID: '1001', SharedPKId: '42' }, true],
    ['the state after a sign-out', { SharedEmployeeID: '', SharedPKId: '' }, false],
    ['an employee ID with an empty PK ID', { SharedEmployeeID: '1001', SharedPKId: '' }, false],
    ['a PK ID alone', { SharedPKId: '42' }, false],
  ])('with %s decides isLoggedIn %s', async (_name, stored, expected) => {
    // An empty identifier counts like a missing one, because both are falsy; a single identifier
    // is not enough.
    expect((await start(stored)).isLoggedIn).toBe(expected);
    expect(logLines).toContain(
      `numberID userId ${stored.SharedEmployeeID ?? ''} ${stored.SharedPKId ?? ''}`,
    );
  });

  it('takes the stored server address, and keeps the initial one when none is stored', async () => {
    await start({});
    expect(baseUrl()).toBe(config.initialBaseUrl);
    // The registry is not reset between the two starts, so this one also relies on init putting
    // the new store in place of the first.
    await start({ SharedBaseUrl: 'https://attendance.example.com' });
    expect(baseUrl()).toBe('https://attendance.example.com');
  });

  it.each([
    ['an escaped @ in the host', 'http://localhost%40evil:52121'],
    ['a user name in the address', 'https://u@attendance.example.com'],
    ['a javascript: address', 'javascript:alert(1)'],
  ])(
    'refuses a stored server address with %s and returns to the first sign-in',
    async (_n, url) => {
      // A complete signed-in state, so that each value the refusal must change starts out
      // different from what is expected afterwards. The language is there to show that unrelated
      // settings stay.
      const backend = new MemoryKeyValueBackend({
        SharedBaseUrl: url,
        SharedEmployeeID: '1001',
        SharedPKId: '42',
        SharedFirstLogin: false,
        SharedPersonalInfo: '{"FullNameEn":"Sara"}',
        SharedLanguage: 'ar',
      });
      const result = await startUp(fakePlatform({ keyValueBackend: backend }));
      expect(result.isLoggedIn).toBe(false);
      expect(baseUrl()).toBe(config.initialBaseUrl);
      const store = sl.get(PreferenceStore);
      expect(GetFirstLogin()).toBe(1);
      for (const key of ['SharedBaseUrl', 'SharedEmployeeID', 'SharedPKId', 'SharedPersonalInfo']) {
        // The keys are emptied, not removed: the store answers '' here, where a key that was not
        // stored gives undefined.
        expect(store.getString(key)).toBe('');
      }
      expect(store.getString('SharedLanguage')).toBe('ar');
      // The next start finds no address to refuse and keeps the initial one.
      sl.reset();
      // The same backend under an emptied registry: the new store can know only what the first
      // start wrote through. The empty address skips the link check altogether.
      expect((await startUp(fakePlatform({ keyValueBackend: backend }))).isLoggedIn).toBe(false);
      expect(baseUrl()).toBe(config.initialBaseUrl);
    },
  );

  it.each([
    ['a message with another click action', { click_action: 'OPEN_REPORT' }, true],
    ['a message without click action', {}, true],
    [
      'a message with the standard click action',
      { click_action: STANDARD_NOTIFICATION_CLICK_ACTION },
      false,
    ],
  ])('notes a launch by %s', async (_name, data, noted) => {
    const push = new FakePushMessaging();
    push.launchMessage = { data };
    await start({}, push);
    // A missing click_action is undefined and so differs from the standard one, which is why a
    // message without it is noted too.
    expect(logLines.includes('notification: no dasboard')).toBe(noted);
  });

  it.each<[string, (push: FakePushMessaging) => void, string | null]>([
    [
      'a push set-up that fails',
      (push) => (push.initializeError = new Error('no push service')),
      'push messaging could not be initialised: Error: no push service',
    ],
    [
      'a launch message that cannot be read',
      (push) => (push.launchError = new Error('no response store')),
      'launch message could not be read: Error: no response store',
    ],
    ['no launch message', () => undefined, null],
  ])('goes on after %s, noting it', async (_name, arrange, noted) => {
    const push = new FakePushMessaging();
    arrange(push);
    const result = await start({ SharedEmployeeID: '1001', SharedPKId: '42' }, push);
    // Each push step has its own catch in startUp, so a failure there costs a log line and not the
    // sign-in decision.
    expect(result.isLoggedIn).toBe(true);
    expect(logLines.filter((line) => line.startsWith('numberID userId '))).toEqual([
      'numberID userId 1001 42',
    ]);
    expect(logLines).not.toContain('notification: no dasboard');
    // With nothing to note the whole log is compared, so an unexpected extra line fails the case
    // as well.
    if (noted) expect(logLines).toContain(noted);
    else expect(logLines).toEqual(['numberID userId 1001 42']);
  });

  it('fails when the store cannot be loaded, leaving the screen to the entry', async () => {
    const backend = new MemoryKeyValueBackend();
    backend.loadAll = () => Promise.reject(new Error('storage unavailable'));
    // init runs outside the catches of startUp, so its rejection reaches the caller. The await is
    // needed, or the test would end before the rejection is checked.
    await expect(startUp(fakePlatform({ keyValueBackend: backend }))).rejects.toThrow(
      'storage unavailable',
    );
  });

  it('fills the registry: a new bloc at every lookup, one shared data source', async () => {
    await start({});
    expect(sl.get(RegisterLoginPageBloc)).not.toBe(sl.get(RegisterLoginPageBloc));
    // The bloc is new at this lookup too, yet it holds the data source that the registry hands to
    // everyone.
    expect(sl.get(RegisterLoginPageBloc).remoteDataSource).toBe(sl.get(RemoteDataSource));
    expect(sl.get(PreferenceStore).isLoaded).toBe(true);
  });
});

describe('AppModel', () => {
  // Start-up has to come first: it registers and loads the store from which AppModel takes its
  // language.
  async function model(stored: Record<string, PreferenceValue>) {
    await start(stored);
    return new AppModel(sl.get(PreferenceStore));
  }

  it.each<[string, Record<string, PreferenceValue>, 'en' | 'ar', string]>([
    ['nothing stored', {}, 'en', 'ar'],
    ['"en" stored', { SharedLanguage: 'en' }, 'en', 'ar'],
    ['"ar" stored', { SharedLanguage: 'ar' }, 'ar', 'en'],
    ['another value stored', { SharedLanguage: 'fr' }, 'ar', 'en'],
  ])('with %s speaks %s and a switch stores %s', async (_name, stored, locale, next) => {
    const m = await model(stored);
    expect(m.appLocal).toBe(locale);
    const heard = jest.fn();
    m.addListener(heard);
    m.changeDirection();
    // Read without awaiting anything, so the switch must change the store's memory before
    // changeDirection returns.
    expect(sl.get(PreferenceStore).getString('SharedLanguage')).toBe(next);
    expect(m.appLocal).toBe(next);
    // One switch tells a listener once, although it changes both the stored value and the locale.
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
