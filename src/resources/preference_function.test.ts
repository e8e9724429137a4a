/*
 * Covers the stored preferences from the bottom up: the store over a key-value backend, the
 * functions that save and clear the user's identity, and the device identifier. The store answers
 * reads from memory while the backend holds what was persisted, so the tests look at `store` for
 * the immediate effect and at `backend.persisted` for what outlives the process. Seeds use the
 * literal key names, which ties the PrefKeys constants to the names already stored on devices.
 */
import { PrefKeys } from './preference_keys';
import {
  ClearPreferences,
  GetEmployeeNumber,
  GetFirstLogin,
  GetIsRemember,
  GetUserId,
  SaveFirstLogin,
  SaveUserId,
} from './preference_function';
import { GetTokenId, SetAndGetTokenId } from './getDeviceId';
import { eventually } from '../testing/eventually';
import { setUpServices } from '../testing/test_services';
import { PreferenceStore } from '../platform/preference_store';
import { MemoryKeyValueBackend } from '../platform/testing/fakes';

/**
 * The fixed 4 is the UUID version, and the fourth group must begin with 8, 9, a or b, the standard
 * variant.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('preference store', () => {
  it('reads a write at once, before its persistence completes, and keeps it across a restart', async () => {
    const backend = new MemoryKeyValueBackend();
    const store = new PreferenceStore(backend);
    await store.load();
    // Left unawaited on purpose, so that the next line reads the value while the write is still
    // pending.
    const write = store.setString('SharedPKId', '7');
    expect(store.getString('SharedPKId')).toBe('7');
    await write;
    // A second store over the same backend knows only what was persisted, as after a restart.
    const restarted = new PreferenceStore(backend);
    await restarted.load();
    expect(restarted.getString('SharedPKId')).toBe('7');
  });

  it('keeps a text and a boolean apart and keeps the value in memory when persisting fails', async () => {
    const backend = new MemoryKeyValueBackend({ SharedFirstLogin: false, SharedLanguage: 'ar' });
    const store = new PreferenceStore(backend);
    await store.load();
    expect(store.getBool('SharedFirstLogin')).toBe(false);
    // A boolean read as a text counts as absent and is not converted to "false".
    expect(store.getString('SharedFirstLogin')).toBeUndefined();
    backend.failWrites = true;
    // A failed write resolves instead of rejecting, so a caller gets no error; the new value then
    // lives in memory only.
    await expect(store.setString('SharedLanguage', 'en')).resolves.toBeUndefined();
    expect(store.getString('SharedLanguage')).toBe('en');
  });
});

describe('preference functions', () => {
  it('give their defaults on a fresh installation', async () => {
    await setUpServices();
    expect(await GetEmployeeNumber()).toBe('');
    expect(await GetUserId()).toBe('');
    // The flag is read as a number: 1 when nothing is stored, 0 once SaveFirstLogin has run.
    expect(GetFirstLogin()).toBe(1);
    expect(await GetIsRemember()).toBe(true);
  });

  it('turn the first-login flag off for good: a sign-out leaves it at 0', async () => {
    await setUpServices();
    await SaveFirstLogin();
    expect(GetFirstLogin()).toBe(0);
    ClearPreferences({ isLogout: true });
    expect(GetFirstLogin()).toBe(0);
  });

  it('SaveUserId empties the cached personal information, stores the new identity and keeps remember-me', async () => {
    const { store } = await setUpServices({
      SharedPKId: '1',
      SharedEmployeeID: '100',
      SharedPersonalInfo: '{"EmployeeNumber":"100"}',
      SharedRememberMe: true,
    });
    // The record key comes first and the employee number second. The cached personal information
    // belongs to the previous employee, so it must not survive the change.
    await SaveUserId('42', '200');
    expect(store.getString(PrefKeys.personalInfo)).toBe('');
    expect(await GetUserId()).toBe('42');
    expect(await GetEmployeeNumber()).toBe('200');
    expect(store.getBool(PrefKeys.rememberMe)).toBe(true);
  });

  it('ClearPreferences on sign-out empties only the identity and the personal information', async () => {
    const kept = {
      SharedBaseUrl: 'http://company',
      SharedAppId: '12',
      SharedFirstLogin: false,
      SharedDeviceID: 'device-1',
      SharedLanguage: 'ar',
    };
    const { store, backend } = await setUpServices(kept);
    ClearPreferences({ isLogout: true });
    const emptied = [PrefKeys.pkId, PrefKeys.employeeId, PrefKeys.personalInfo];
    // ClearPreferences is not awaited, so the backend is polled until the emptied values arrive.
    // They are stored as empty texts, not removed.
    await eventually(() => {
      for (const key of emptied) expect(backend.persisted.get(key)).toBe('');
    });
    // Sign-out stores an explicit false. An absent value would not do, since GetIsRemember gives
    // true on a fresh installation.
    expect(store.getBool(PrefKeys.rememberMe)).toBe(false);
    for (const key of emptied) expect(store.getString(key)).toBe('');
    for (const [key, value] of Object.entries(kept)) expect(backend.persisted.get(key)).toBe(value);
    expect(await GetTokenId()).toBe('device-1');
  });

  it('ClearPreferences without isLogout leaves remember-me absent', async () => {
    const { store } = await setUpServices();
    ClearPreferences();
    // Without isLogout nothing is written for remember-me, so its default still applies.
    expect(store.has(PrefKeys.rememberMe)).toBe(false);
  });
});

describe('device identifier', () => {
  it('is the push token on a fresh installation, stored, and later calls do not ask again', async () => {
    const { push, backend } = await setUpServices();
    push.token = 'push-token-abc';
    expect(await SetAndGetTokenId()).toBe('push-token-abc');
    expect(backend.persisted.get(PrefKeys.deviceId)).toBe('push-token-abc');
    push.token = 'a-newer-token';
    // The stored identifier is returned before the push service is asked, so a changed token does
    // not change the installation's identity. The request count of 1 below confirms it.
    expect(await SetAndGetTokenId()).toBe('push-token-abc');
    expect(push.tokenRequests).toBe(1);
  });

  // The two rows take different paths to the same end: a null token is not stored and falls
  // through to the UUID, while an error is caught first.
  it.each([
    ['gives none', (p: { token: string | null; tokenError: Error | null }) => (p.token = null)],
    [
      'fails',
      (p: { token: string | null; tokenError: Error | null }) =>
        (p.tokenError = new Error('no service')),
    ],
  ])('is a stored version-4 UUID when the push service %s', async (_name, arrange) => {
    const { push, store } = await setUpServices();
    arrange(push);
    const id = await SetAndGetTokenId();
    expect(id).toMatch(UUID_V4);
    expect(store.getString(PrefKeys.deviceId)).toBe(id);
  });

  it('keeps a stored UUID although the push service would now give a token', async () => {
    const { push } = await setUpServices({
      SharedDeviceID: '00000000-0000-4000-8000-0000000000aa',
    });
    push.token = 'push-token';
    expect(await SetAndGetTokenId()).toBe('00000000-0000-4000-8000-0000000000aa');
  });

  it('treats a stored empty text as absent', async () => {
    // GetTokenId gives an empty text for a missing value too, so both cases lead to a request for
    // a token.
    const { push } = await setUpServices({ SharedDeviceID: '' });
    push.token = 'fresh';
    expect(await SetAndGetTokenId()).toBe('fresh');
  });

  it('gives overlapping first calls one and the same identifier', async () => {
    const { push, store } = await setUpServices();
    // With no token each separate run would make its own UUID, so any failure to share the pending
    // result would show as differing identifiers.
    push.token = null;
    // The first call sets the pending promise before it returns, and the other two receive that
    // same promise.
    const ids = await Promise.all([SetAndGetTokenId(), SetAndGetTokenId(), SetAndGetTokenId()]);
    expect(new Set(ids).size).toBe(1);
    expect(store.getString(PrefKeys.deviceId)).toBe(ids[0]);
    expect(push.tokenRequests).toBe(1);
  });

  it('never writes the push token into a log line', async () => {
    const { push } = await setUpServices();
    push.token = 'secret-push-token-value';
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await SetAndGetTokenId();
    // The lines are copied first because mockRestore also clears the recorded calls.
    const lines = log.mock.calls.map((c) => c.join(' '));
    log.mockRestore();
    // Makes sure that a line was written at all; otherwise the next check would pass on an empty
    // log. The line gives only the token's length, here 23 characters.
    expect(lines.some((l) => l.startsWith('preference Log: '))).toBe(true);
    expect(lines.join('\n')).not.toContain('secret-push-token-value');
  });
});
