/*
 * Checks the English and Arabic texts and the path from a locale to a text: names are
 * canonicalised, a catalogue is registered, and the accessor reads keys from it with English as
 * the fallback. Catalogue texts are pinned literally, so a wording change needs a matching change
 * here. Lookup tests mostly build their own instance with `createMessages`, whereas the `S` and
 * delegate tests share one module-wide state: the registered catalogues, the default locale and
 * `S.current`. That state outlives a test, so the `S` group reloads English before each of its
 * tests.
 */
import { beforeEach, describe, expect, it, jest } from '@jest/globals';

import { messagesAr } from './intl_ar';
import { messageKeys, messagesEn, type MessageKey } from './intl_en';
import { pageMessages } from './page_messages';
import {
  AppLocalizationDelegate,
  isLanguageArabicTag,
  languageTagOf,
  localeNameOf,
  S,
  type Locale,
} from './l10n';
import {
  canonicalLocaleName,
  createMessages,
  getDefaultLocale,
  initializeMessages,
  lookupMessage,
  type LocaleCanonicalizer,
} from './messages_all';

// The accessor's type has exactly one property per message key and nothing else.
type SameKeys<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
/**
 * This is checked by the compiler, not at run time: if `S` gains or loses a property against
 * `MessageKey`, the type becomes `false` and assigning `true` no longer compiles. The brackets in
 * `SameKeys` compare the unions whole instead of member by member.
 */
const accessorKeysAreMessageKeys: SameKeys<keyof S, MessageKey> = true;
void accessorKeysAreMessageKeys;

/**
 * One matching character anywhere is enough, so a text that mixes Arabic with digits or Latin
 * letters passes. Without a `g` flag, `test` keeps no position between calls and the pattern can
 * be shared.
 */
const arabicScript = /[\u0600-\u06FF]/;

describe('catalogues', () => {
  it('hold exactly the same keys', () => {
    // Adding or removing a message key means updating this count as well as both catalogues.
    expect(messageKeys).toHaveLength(217);
    // `messageKeys` is copied before sorting because `sort` works in place and would reorder the
    // shared array.
    expect(Object.keys(messagesAr).sort()).toEqual([...messageKeys].sort());
  });

  it("hold the page's own texts in both languages, the Arabic in Arabic script", () => {
    expect(Object.keys(pageMessages.ar).sort()).toEqual(Object.keys(pageMessages.en).sort());
    for (const text of Object.values(pageMessages.ar)) expect(text).toMatch(arabicScript);
  });

  it('have a non-empty Arabic text in Arabic script for every key but `language`', () => {
    // Collecting the offending keys makes a failure list them all at once. `language` is exempt
    // from the script check because its Arabic entry is "English": each catalogue names the other
    // language.
    const faulty = messageKeys.filter((key) => {
      const text = messagesAr[key];
      return text.trim() === '' || (key !== 'language' && !arabicScript.test(text));
    });
    expect(faulty).toEqual([]);
  });

  // `toBe` compares character for character, so outer spaces and the line break in these entries
  // are pinned too. Keys are quoted exactly as declared, since they are also the property names on
  // `S`.
  it.each<[MessageKey, string]>([
    ['an_error_occured', 'An error occured: '],
    ['not_authenicated', 'Not Authenicated'],
    ['password_authenication', 'Password Authenication'],
    ['service_not_enabled', 'Please enable Location to Procced'],
    ['montly', 'Monthly'],
    ['early_departure', 'Early arrival'],
    ['mobile_minimum_length_8', 'Mobile Number Should Contain 8 Letter'],
    ['are_you_sure_you_want_to_SignOut', 'Are you sure you want to Sign out /Exit?'],
    ['record_attendance_withline', 'Attendance\nRecord'],
    ['language', 'عربى'],
    ['to', ' To '],
    ['you_are_far_from_location', 'Unsuccessful!! You are far from location: '],
    ['todays_date', "Today's Date"],
    ['velto_branwick_copyright', '© 2026 Velto Branwick. All rights reserved.'],
  ])('English %s is %j', (key, text) => {
    expect(messagesEn[key]).toBe(text);
  });

  it.each<[MessageKey, string]>([
    ['language', 'English'],
    ['employee_self_service', 'الخدمة الذاتية للموظف'],
    ['check_in', 'تسجيل دخول'],
    ['check_out', 'تسجيل خروج'],
    ['ok', 'حسنا'],
    ['server_failure_message', 'الخادم معطل !! الرجاء معاودة المحاولة في وقت لاحق'],
    ['to', ' إلى '],
    ['velto_branwick_copyright', '© 2026 فيلتو برانويك. جميع الحقوق محفوظة.'],
  ])('Arabic %s is %j', (key, text) => {
    expect(messagesAr[key]).toBe(text);
  });

  it.each([
    ['English', messagesEn],
    ['Arabic', messagesAr],
  ])('%s keeps the spaces around appended values', (_, catalogue) => {
    // `to` stands between two values, so it needs exactly one space at each end; the `\S` beside
    // each space rules out a second one. The two texts below are followed by a value and need the
    // space only at the end.
    expect(catalogue.to).toMatch(/^ \S.*\S $/);
    expect(catalogue.an_error_occured).toMatch(/\S $/);
    expect(catalogue.you_are_far_from_location).toMatch(/\S $/);
  });

  it('breaks the attendance tile label onto two lines in both languages', () => {
    expect(messagesEn.record_attendance_withline.split('\n')).toHaveLength(2);
    expect(messagesAr.record_attendance_withline.split('\n')).toHaveLength(2);
  });
});

describe('canonicalLocaleName', () => {
  // Returns the tag untouched, so case changes and code replacements must come from
  // `canonicalLocaleName` and its own tables. For "iw-ZR" the parts "iw" and "ZR" are looked up
  // separately and give "he_CD".
  const hermesLike: LocaleCanonicalizer = { getCanonicalLocales: (tag) => [tag] };
  const engines: [string, LocaleCanonicalizer | undefined][] = [
    ['the platform Intl', Intl],
    ['an Intl that keeps withdrawn codes', hermesLike],
    ['no Intl', undefined],
  ];

  describe.each(engines)('with %s', (_, intl) => {
    // The parts are read in order: "zh_hant_tw" has a four-letter second part, taken as the script
    // "Hant", which leaves "tw" to be read as the region "TW". The empty name returns early,
    // before any parsing.
    it.each([
      ['ar', 'ar'],
      ['AR', 'ar'],
      ['ar_SA', 'ar_SA'],
      ['ar-sa', 'ar_SA'],
      ['en_us', 'en_US'],
      ['zh_hant_tw', 'zh_Hant_TW'],
      ['iw', 'he'],
      ['in_ID', 'id_ID'],
      ['ji', 'yi'],
      ['mo', 'ro'],
      ['ar_ZR', 'ar_CD'],
      ['iw-ZR', 'he_CD'],
      ['und_BU', 'und_MM'],
      ['en_TP', 'en_TL'],
      ['ara', 'ar'],
      ['', ''],
    ])('%j gives %j', (name, canonical) => {
      expect(canonicalLocaleName(name, intl)).toBe(canonical);
    });
  });

  // `Intl.getCanonicalLocales` rejects "_", and that error is swallowed, so a missing conversion
  // would show up only as a weaker result: "mo_SU" would end as "ro_SU" by the table alone.
  it('hands "_" names to the platform in its "-" form', () => {
    // Only the platform knows these; the built-in table does not.
    expect(canonicalLocaleName('mo_SU', Intl)).toBe('ro_RU');
    expect(canonicalLocaleName('tl_PH', Intl)).toBe('fil_PH');
  });

  // The platform throws a RangeError for such tags; it is caught and the name is split by hand.
  // Only the absence of an exception is promised here, not a particular result.
  it.each(['ar__SA', 'x', '-', 'ar_SA!', '@@'])('does not throw for the malformed %j', (name) => {
    expect(() => canonicalLocaleName(name)).not.toThrow();
  });
});

describe('locale names and tags', () => {
  // An empty country counts as none, so no trailing "_" appears. A country is canonicalised by
  // prefixing "und_": "ZR" becomes "und_ZR", then "und_CD", and the prefix is cut off again.
  it.each<[Locale, string, string]>([
    [{ languageCode: 'en' }, 'en', 'en'],
    [{ languageCode: 'ar', countryCode: '' }, 'ar', 'ar'],
    [{ languageCode: 'ar', countryCode: 'SA' }, 'ar_SA', 'ar-SA'],
    [{ languageCode: 'ar', countryCode: 'ZR' }, 'ar_CD', 'ar-CD'],
    [{ languageCode: 'iw', countryCode: 'IL' }, 'he_IL', 'he-IL'],
    [{ languageCode: 'in' }, 'id', 'id'],
  ])('%j is named %j with tag %j', (locale, name, tag) => {
    expect(localeNameOf(locale)).toBe(name);
    expect(languageTagOf(locale)).toBe(tag);
  });

  // The comparison is exact, with no canonicalising, so "AR" and tags with a country are false.
  it.each([
    ['ar', true],
    ['ar_SA', false],
    ['ar-SA', false],
    ['en', false],
    ['AR', false],
    ['', false],
  ])('isLanguageArabicTag(%j) is %j', (tag, arabic) => {
    expect(isLanguageArabicTag(tag)).toBe(arabic);
  });
});

describe('AppLocalizationDelegate', () => {
  const delegate = new AppLocalizationDelegate();

  it('supports English then Arabic', () => {
    // Array equality includes order, so English has to stay first.
    expect(delegate.supportedLocales).toEqual(['en', 'ar']);
    expect(S.delegate).toBeInstanceOf(AppLocalizationDelegate);
  });

  // Only the canonical language decides: "ara" becomes "ar" and is accepted, while "iw" becomes
  // "he", which is not shipped.
  it.each<[Locale, boolean]>([
    [{ languageCode: 'ar', countryCode: 'SA' }, true],
    [{ languageCode: 'en', countryCode: 'ZR' }, true],
    [{ languageCode: 'ar' }, true],
    [{ languageCode: 'ara' }, true],
    [{ languageCode: 'fr' }, false],
    [{ languageCode: 'iw' }, false],
    [{ languageCode: 'he', countryCode: 'IL' }, false],
    [{ languageCode: '' }, false],
  ])('isSupported(%j) is %j', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it('never asks for a reload', () => {
    expect(delegate.shouldReload(new AppLocalizationDelegate())).toBe(false);
  });

  // This leaves Arabic as the module-wide default and current language; later tests that use the
  // module's functions must name a locale or load one first.
  it('loads through S.load and makes the result current', async () => {
    const s = await delegate.load({ languageCode: 'ar' });
    expect(S.current).toBe(s);
    expect(s.ok).toBe('حسنا');
  });
});

describe('message lookup over given catalogues', () => {
  // The key is present but undefined. The lookup falls back with `??`, so this behaves the same as
  // a key that is absent.
  const arabicWithoutCheckIn = { ...messagesAr, check_in: undefined };

  it('shows the English text for a key the catalogue lacks', async () => {
    const messages = createMessages({ en: messagesEn, ar: arabicWithoutCheckIn });
    expect(await messages.initializeMessages('ar')).toBe(true);
    expect(messages.lookupMessage('check_in', 'ar')).toBe('Check IN');
    expect(messages.lookupMessage('check_out', 'ar')).toBe('تسجيل خروج');
  });

  it('serves a language only once its catalogue is registered', async () => {
    const messages = createMessages({ en: messagesEn, ar: messagesAr });
    expect(messages.lookupMessage('ok', 'ar')).toBe('Ok');
    await messages.initializeMessages('en');
    // This lookup finds no catalogue for "ar_SA", and that miss is remembered under the name.
    expect(messages.lookupMessage('ok', 'ar_SA')).toBe('Ok');

    // Registering a catalogue clears the remembered results. Without that, "ar_SA" would keep its
    // earlier miss and still read "Ok" below.
    await messages.initializeMessages('ar');

    expect(messages.lookupMessage('ok', 'ar_SA')).toBe('حسنا');
  });

  it('loads a catalogue given by its loader only when its language is first asked for', async () => {
    const asked: string[] = [];
    let fails = true;
    const messages = createMessages({
      en: messagesEn,
      // Records every call, so the test can tell when the loader runs and how often.
      ar: async () => {
        asked.push('ar');
        if (fails) throw new Error('chunk not loaded');
        return messagesAr;
      },
    });
    await messages.initializeMessages('en');
    expect(asked).toEqual([]);

    // A load that fails registers nothing and is tried again at the next call.
    await expect(messages.initializeMessages('ar')).rejects.toThrow('chunk not loaded');
    // The failed load rejected before registration, so Arabic still reads the English fallback.
    expect(messages.lookupMessage('ok', 'ar')).toBe('Ok');
    fails = false;
    expect(await messages.initializeMessages('ar_SA')).toBe(true);

    // One entry is the failed attempt and the other the retry, which reached the same loader
    // because "ar_SA" falls back to its language part "ar".
    expect(asked).toEqual(['ar', 'ar']);
    expect(messages.lookupMessage('ok', 'ar')).toBe('حسنا');
  });

  it("loads the application's Arabic catalogue when Arabic is asked for", async () => {
    await initializeMessages('en');
    expect(lookupMessage('ok', 'en')).toBe('Ok');
    expect(await initializeMessages('ar')).toBe(true);
    expect(lookupMessage('ok', 'ar')).toBe('حسنا');
  });

  // Registration and lookup resolve names by the same steps: the name itself, its canonical form,
  // then its language part. "AR" matches at the second step, "ar_SA" at the third.
  it.each([
    ['ar_SA', 'حسنا'],
    ['ar-SA', 'حسنا'],
    ['AR', 'حسنا'],
    ['ara', 'حسنا'],
    ['en_US', 'Ok'],
  ])(
    'initializeMessages(%j) finds a catalogue and lookups in that name read it',
    async (name, ok) => {
      const messages = createMessages({ en: messagesEn, ar: messagesAr });
      expect(await messages.initializeMessages(name)).toBe(true);
      expect(messages.lookupMessage('ok', name)).toBe(ok);
    },
  );

  // A country never selects a catalogue, so "fr_SA" does not reach Arabic.
  it.each(['fr', 'fr_SA', 'iw', 'he_IL', ''])(
    'initializeMessages(%j) completes with false and registers nothing',
    async (name) => {
      const messages = createMessages({ en: messagesEn, ar: messagesAr });
      await messages.initializeMessages('ar');
      messages.setDefaultLocale('ar');

      expect(await messages.initializeMessages(name)).toBe(false);

      expect(messages.getDefaultLocale()).toBe('ar');
      expect(messages.lookupMessage('ok')).toBe('حسنا');
      // The explicit name wins over the Arabic default, even when it is empty, because a parameter
      // default replaces only `undefined`. With no catalogue found, the text is English.
      expect(messages.lookupMessage('ok', name)).toBe('Ok');
    },
  );

  it('uses the default locale when no locale is given, English before one is set', async () => {
    const messages = createMessages({ en: messagesEn, ar: messagesAr });
    await messages.initializeMessages('ar');
    // Registering Arabic does not make it the default, so a lookup without a locale still reads
    // the fallback.
    expect(messages.lookupMessage('close')).toBe('Close');
    messages.setDefaultLocale('ar');
    expect(messages.lookupMessage('close')).toBe('إغلاق');
  });
});

describe('S', () => {
  beforeEach(async () => {
    // Resets both `S.current` and the default locale, which earlier tests may have left on Arabic.
    // Catalogues already registered stay registered.
    await S.load({ languageCode: 'en' });
  });

  it('reads every key in the loaded language', async () => {
    // Taken before Arabic is loaded, to show that an accessor keeps its own locale name: it goes
    // on reading English after the default has moved to "ar".
    const en = S.current;
    const ar = await S.load({ languageCode: 'ar' });
    expect(S.current).toBe(ar);
    expect(getDefaultLocale()).toBe('ar');
    for (const key of messageKeys) {
      // Pairing the text with its key makes a mismatch name the key.
      expect([key, ar[key]]).toEqual([key, messagesAr[key]]);
      expect([key, en[key]]).toEqual([key, messagesEn[key]]);
    }
  });

  // `S.load` ignores whether a catalogue was found. "fr" therefore becomes current too, and its
  // texts come from the English fallback.
  it.each<[Locale, string]>([
    [{ languageCode: 'ar', countryCode: 'SA' }, 'تسجيل دخول'],
    [{ languageCode: 'ar', countryCode: 'ZR' }, 'تسجيل دخول'],
    [{ languageCode: 'en', countryCode: 'GB' }, 'Check IN'],
    [{ languageCode: 'fr' }, 'Check IN'],
  ])('load(%j) reads check_in as %j', async (locale, text) => {
    const s = await S.load(locale);
    expect(S.current).toBe(s);
    expect(s.check_in).toBe(text);
  });

  // `initializeMessages` only registers catalogues; changing the default and the current accessor
  // is left to `S.load`.
  it('keeps the current language when initializeMessages finds no catalogue', async () => {
    await S.load({ languageCode: 'ar' });
    expect(await initializeMessages('fr')).toBe(false);
    expect(getDefaultLocale()).toBe('ar');
    expect(lookupMessage('ok')).toBe('حسنا');
    expect(S.current.ok).toBe('حسنا');
  });

  it('finds the Arabic catalogue for Arabic with a country', async () => {
    expect(await initializeMessages('ar_SA')).toBe(true);
    expect(lookupMessage('ok', 'ar_SA')).toBe('حسنا');
  });

  it('has no current accessor before a language is loaded', () => {
    // The `require` has to run inside the callback to get its own module registry, where
    // `S.loaded` is still undefined. The copy imported at the top was already loaded by
    // `beforeEach`.
    jest.isolateModules(() => {
      // A fresh copy of the module, untouched by the loads above.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const fresh = require('./l10n') as typeof import('./l10n');
      expect(() => fresh.S.current).toThrow(/S\.load/);
    });
  });

  it('has every message key, and nothing else that a plain object lacks', () => {
    const s = S.current;
    // The keys live on a proxy behind `S.prototype`, so `in` finds them through its `has` trap
    // while the instance owns none of them, as the last check shows.
    expect(messageKeys.every((key) => key in s)).toBe(true);
    expect('no_such_key' in s).toBe(false);
    expect((s as unknown as Record<string, unknown>).no_such_key).toBeUndefined();
    expect(s).toBeInstanceOf(S);
    expect(Object.prototype.hasOwnProperty.call(s, 'check_in')).toBe(false);
  });

  it('exposes its texts read-only', () => {
    const writeText = (s: S) => {
      // @ts-expect-error the texts are read-only
      s.check_in = 'changed';
    };
    void writeText;
    const s = S.current;
    // `Reflect.set` reports the proxy's refusal as false, where a plain assignment in strict code
    // would throw.
    expect(Reflect.set(s, 'check_in', 'changed')).toBe(false);
    expect(s.check_in).toBe('Check IN');
  });

  it('gives the accessor a context carries, and fails clearly without one', async () => {
    const s = await S.load({ languageCode: 'ar' });
    expect(S.of({ s })).toBe(s);
    expect(S.maybeOf({ s })).toBe(s);
    // `maybeOf` accepts a missing context or accessor and gives undefined; `of` turns that same
    // result into an error.
    expect(S.maybeOf({})).toBeUndefined();
    expect(S.maybeOf(undefined)).toBeUndefined();
    expect(() => S.of({})).toThrow(/below the app root/);
  });
});
