import { messageKeys, type MessageKey } from './intl_en';
import {
  canonicalCountryCode,
  canonicalLanguageCode,
  initializeMessages,
  lookupMessage,
  setDefaultLocale,
} from './messages_all';

/** A locale as the app root and the toolkit describe it. */
export interface Locale {
  readonly languageCode: string;
  /** Absent or empty when the locale has no country. */
  readonly countryCode?: string;
}

/**
 * What a screen hands to `S.of`: the app root provides the loaded accessor through its React
 * context, and screens pass that value on.
 */
export interface LocalizationContext {
  readonly s?: S;
}

/**
 * The locale name used for message lookup: the language code alone when there is no country,
 * else language and country joined by "_"; withdrawn codes are replaced first
 * ({ languageCode: 'iw', countryCode: 'ZR' } gives "he_CD").
 */
export function localeNameOf(locale: Locale): string {
  const language = canonicalLanguageCode(locale.languageCode);
  const country = locale.countryCode ? canonicalCountryCode(locale.countryCode) : '';
  return country === '' ? language : `${language}_${country}`;
}

/** The BCP 47 language tag of a locale ("ar", "ar-SA"), withdrawn codes replaced. */
export function languageTagOf(locale: Locale): string {
  return localeNameOf(locale).replace(/_/g, '-');
}

/** True exactly when the language tag is "ar"; an Arabic tag with a country is longer. */
export function isLanguageArabicTag(tag: string): boolean {
  return tag === 'ar';
}

/** The loader of the two languages the application ships, English first. */
export class AppLocalizationDelegate {
  readonly supportedLocales: readonly string[] = ['en', 'ar'];

  /** True when the language, after replacing a withdrawn code, is shipped; the country is ignored. */
  isSupported(locale: Locale): boolean {
    return this.supportedLocales.includes(canonicalLanguageCode(locale.languageCode));
  }

  load(locale: Locale): Promise<S> {
    return S.load(locale);
  }

  /** The loader is stateless, so a new one never needs a reload. */
  shouldReload(previous: AppLocalizationDelegate): boolean {
    return false;
  }
}

/** The locale name each accessor reads its texts in. */
const localeNames = new WeakMap<S, string>();

/**
 * The texts of one loaded language: one read-only property per message key, named like the
 * key (`S.of(context).check_in`). A key the language's catalogue lacks reads in English.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the members are the message keys, installed on the prototype below
export interface S extends Readonly<Record<MessageKey, string>> {}

export class S {
  private static loaded: S | undefined;

  /** The stateless loader the app root installs. */
  static readonly delegate = new AppLocalizationDelegate();

  /** An accessor for `localeName`; `S.load` is the usual way to get one. */
  constructor(localeName: string) {
    localeNames.set(this, localeName);
  }

  /** The accessor of the language loaded last; an error before any language is loaded. */
  static get current(): S {
    if (S.loaded === undefined) {
      throw new Error('No localized texts are loaded yet: call S.load(locale) first.');
    }
    return S.loaded;
  }

  /**
   * Loads the language of `locale` and makes it current: its name becomes the default
   * message language and the new accessor becomes `S.current`. A language without a
   * catalogue still loads; its texts read in English.
   */
  static async load(locale: Locale): Promise<S> {
    const name = localeNameOf(locale);
    await initializeMessages(name);
    setDefaultLocale(name);
    const s = new S(name);
    S.loaded = s;
    return s;
  }

  /** The accessor the context carries; an error when it carries none. */
  static of(context: LocalizationContext): S {
    const s = S.maybeOf(context);
    if (s === undefined) {
      throw new Error(
        'No localized texts in this context: S.of must be called below the app root, which provides the loaded S.',
      );
    }
    return s;
  }

  /** The accessor the context carries, if any. */
  static maybeOf(context: LocalizationContext | null | undefined): S | undefined {
    return context?.s;
  }
}

// The message keys are read through one object behind the prototype rather than one accessor
// per key: installing some 225 accessors took 3 to 5 ms of the browser's start (about 10 ms
// at a phone's speed), the largest set-up of any of the app's own modules; a read is looked
// up as before.
const keys: ReadonlySet<string> = new Set(messageKeys);
Object.setPrototypeOf(
  S.prototype,
  new Proxy(Object.prototype, {
    get(target, key, receiver: S) {
      return typeof key === 'string' && keys.has(key)
        ? lookupMessage(key as MessageKey, localeNames.get(receiver))
        : Reflect.get(target, key, receiver);
    },
    // Read-only, as a getter without a setter is: an assignment fails.
    set(target, key, value, receiver: S) {
      return typeof key === 'string' && keys.has(key)
        ? false
        : Reflect.set(target, key, value, receiver);
    },
    has(target, key) {
      return (typeof key === 'string' && keys.has(key)) || Reflect.has(target, key);
    },
  }),
);
