import { sl } from './core/service_registry';
import { firstLoginOf } from './first_frame_boot';
import { storedLocale } from './my_model/language_model';
import type { PreferenceValue } from './platform/interfaces';
import { decodePreference } from './platform/key_value_codec';
import { firstFrameKey } from './first_frame_template';
import { PreferenceStore } from './platform/preference_store';
import { MemoryKeyValueBackend, fakePlatform } from './platform/testing/fakes';
import { GetFirstLogin } from './resources/preference_function';
import { PrefKeys } from './resources/preference_keys';
import { startUp } from './startup';

/** What the browser's storage holds: the encoded texts, as the page reads them. */
const states: [string, Record<string, string>][] = [
  ['a new phone', {}],
  [
    'Arabic, bound to a company',
    { SharedLanguage: '"ar"', SharedFirstLogin: 'false', SharedAppId: '"1000"' },
  ],
  ['the password sign-in of a new phone, no company yet', { SharedFirstLogin: 'false' }],
  ['English stored', { SharedLanguage: '"en"', SharedFirstLogin: 'true' }],
  ['an unknown language', { SharedLanguage: '"fr"' }],
  ['a value that is no stored text', { SharedLanguage: 'ar', SharedFirstLogin: '"false"' }],
  ['a session', { SharedEmployeeID: '"2002"', SharedPKId: '"7"', SharedLanguage: '"ar"' }],
  ['half a session', { SharedEmployeeID: '"2002"', SharedFirstLogin: 'false' }],
  ['an emptied session', { SharedEmployeeID: '""', SharedPKId: '""' }],
  ['identifiers that are no texts', { SharedEmployeeID: 'true', SharedPKId: 'true' }],
];

describe('firstLoginOf', () => {
  // The page guesses the app's first screen before the app runs: it must guess what the app
  // itself then reads from the same storage.
  test.each(states)('agrees with the app on %s', async (_, raw) => {
    const decoded: Record<string, PreferenceValue> = {};
    for (const [key, text] of Object.entries(raw)) {
      const value = decodePreference(text);
      if (value !== undefined) decoded[key] = value;
    }
    sl.reset();
    const { isLoggedIn } = await startUp(
      fakePlatform({ keyValueBackend: new MemoryKeyValueBackend(decoded) }),
    );
    const store = sl.get(PreferenceStore);
    // The password sign-in of an installation with no company has no template: the app's
    // login screen then asks for the company code as well.
    const untemplated = GetFirstLogin() !== 1 && !store.getString(PrefKeys.appId);
    const app =
      isLoggedIn || untemplated
        ? undefined
        : { locale: storedLocale(store), firstSignIn: GetFirstLogin() === 1 };
    expect(firstLoginOf((key) => raw[key] ?? null)).toEqual(app);
  });

  it('names each language and mode apart', () => {
    const keys = (['en', 'ar'] as const).flatMap((locale) =>
      [true, false].map((first) => firstFrameKey(locale, first)),
    );
    expect(new Set(keys).size).toBe(4);
  });
});
