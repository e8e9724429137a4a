import { messagesEn, type MessageKey } from './intl_en';

/** One language's texts by key; a key it lacks is shown in English. */
export type Catalogue = Readonly<Partial<Record<MessageKey, string>>>;

/** A catalogue, or what loads it the first time its language is asked for. */
export type CatalogueSource = Catalogue | (() => Promise<Catalogue>);

/** Catalogues by catalogue name ("en", "ar"). */
export type Catalogues = Readonly<Record<string, CatalogueSource>>;

/** The part of the platform's `Intl` used to canonicalise locale names. */
export interface LocaleCanonicalizer {
  getCanonicalLocales(tag: string): string[];
}

/**
 * Withdrawn language codes with their current replacements, plus the three-letter forms of
 * our own two languages. The platform's `Intl` knows these and many more; this table covers
 * engines whose `Intl` is missing or does not replace deprecated subtags (Hermes on phones).
 */
const languageReplacements: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  ara: 'ar',
  eng: 'en',
};

/** Withdrawn country codes with their current replacements. */
const regionReplacements: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

function platformCanonicalizer(): LocaleCanonicalizer | undefined {
  return typeof Intl !== 'undefined' && typeof Intl.getCanonicalLocales === 'function'
    ? Intl
    : undefined;
}

/**
 * The canonical form of a locale name, written with "_" between its parts: lower-case
 * language, title-case script, upper-case country, withdrawn codes replaced ("iw_ZR" gives
 * "he_CD", "ar-sa" gives "ar_SA"). Accepts "_" or "-" as separator and never throws: a name
 * the platform cannot parse is only tidied and has the table's replacements applied.
 */
export function canonicalLocaleName(
  localeName: string,
  intl: LocaleCanonicalizer | undefined = platformCanonicalizer(),
): string {
  let tag = localeName.replace(/_/g, '-');
  if (tag === '') return '';
  if (intl !== undefined) {
    try {
      tag = intl.getCanonicalLocales(tag)[0] ?? tag;
    } catch {
      // Not a well-formed language tag: tidy it by hand below.
    }
  }
  const [language = '', ...rest] = tag.split('-');
  const lowerLanguage = language.toLowerCase();
  const parts = [languageReplacements[lowerLanguage] ?? lowerLanguage];
  let next = 0;
  const script = rest[next];
  if (script !== undefined && /^[A-Za-z]{4}$/.test(script)) {
    parts.push(script.charAt(0).toUpperCase() + script.slice(1).toLowerCase());
    next += 1;
  }
  const region = rest[next];
  if (region !== undefined && /^(?:[A-Za-z]{2}|\d{3})$/.test(region)) {
    const upperRegion = region.toUpperCase();
    parts.push(regionReplacements[upperRegion] ?? upperRegion);
    next += 1;
  }
  parts.push(...rest.slice(next));
  return parts.join('_');
}

/** The language part of a locale name ("ar_SA" and "ar-SA" give "ar"), lower-cased. */
export function languagePartOf(localeName: string): string {
  return (localeName.split(/[-_]/)[0] ?? '').toLowerCase();
}

/** A language code with a withdrawn code replaced by its current one ("iw" gives "he"). */
export function canonicalLanguageCode(
  languageCode: string,
  intl: LocaleCanonicalizer | undefined = platformCanonicalizer(),
): string {
  return languagePartOf(canonicalLocaleName(languageCode, intl));
}

/** A country code with a withdrawn code replaced by its current one ("ZR" gives "CD"). */
export function canonicalCountryCode(
  countryCode: string,
  intl: LocaleCanonicalizer | undefined = platformCanonicalizer(),
): string {
  const canonical = canonicalLocaleName(`und_${countryCode}`, intl);
  return canonical.startsWith('und_') ? canonical.slice('und_'.length) : countryCode;
}

/**
 * The name under which `localeName` is found among the names `exists` accepts: the name
 * itself, else its canonical form, else the language part of that form alone.
 */
export function findLocaleName(
  localeName: string,
  exists: (name: string) => boolean,
): string | undefined {
  if (localeName !== '' && exists(localeName)) return localeName;
  const canonical = canonicalLocaleName(localeName);
  return [canonical, languagePartOf(canonical)].find((name) => name !== '' && exists(name));
}

/** The registered catalogues, consulted by every text of the accessor. */
class MessageLookup {
  private readonly registered = new Map<string, Catalogue>();
  /** Which registered catalogue serves a locale name, remembered per name. */
  private readonly resolved = new Map<string, Catalogue | undefined>();

  constructor(private readonly fallback: Readonly<Record<MessageKey, string>>) {}

  addLocale(catalogueName: string, catalogue: Catalogue): void {
    this.registered.set(catalogueName, catalogue);
    this.resolved.clear();
  }

  lookup(key: MessageKey, localeName: string): string {
    let catalogue = this.resolved.get(localeName);
    if (!this.resolved.has(localeName)) {
      const name = findLocaleName(localeName, (candidate) => this.registered.has(candidate));
      catalogue = name === undefined ? undefined : this.registered.get(name);
      this.resolved.set(localeName, catalogue);
    }
    return catalogue?.[key] ?? this.fallback[key];
  }
}

const hasOwn = Object.prototype.hasOwnProperty;

/** Loading and looking up messages over a fixed set of catalogues. */
export interface Messages {
  /**
   * Registers the catalogue that serves `localeName` with the lookup (loading it first when it
   * is not loaded yet) and completes with true; completes with false and changes nothing when
   * no catalogue serves it. A catalogue that fails to load rejects, and is loaded again at
   * the next call.
   */
  initializeMessages(localeName: string): Promise<boolean>;
  /**
   * The text of `key` in `localeName` (the default locale when not given): the registered
   * catalogue's entry, else the English text.
   */
  lookupMessage(key: MessageKey, localeName?: string): string;
  /** The locale name that lookups use when none is given; none until one is set. */
  getDefaultLocale(): string | undefined;
  setDefaultLocale(localeName: string): void;
}

/** Messages over `catalogues`; `fallback` gives the text of a key a catalogue lacks. */
export function createMessages(
  catalogues: Catalogues,
  fallback: Readonly<Record<MessageKey, string>> = messagesEn,
): Messages {
  let lookup: MessageLookup | undefined;
  let defaultLocale: string | undefined;
  return {
    async initializeMessages(localeName) {
      const catalogueName = findLocaleName(localeName, (name) => hasOwn.call(catalogues, name));
      if (catalogueName === undefined) return false;
      const source = catalogues[catalogueName] ?? {};
      const catalogue = typeof source === 'function' ? await source() : source;
      lookup ??= new MessageLookup(fallback);
      lookup.addLocale(catalogueName, catalogue);
      return true;
    },
    lookupMessage(key, localeName = defaultLocale) {
      if (lookup === undefined || localeName === undefined) return fallback[key];
      return lookup.lookup(key, localeName);
    },
    getDefaultLocale: () => defaultLocale,
    setDefaultLocale(localeName) {
      defaultLocale = localeName;
    },
  };
}

/**
 * The application's messages: the English catalogue, and the Arabic one, whose code loads
 * when Arabic is first asked for (an English start never fetches it).
 */
const appMessages = createMessages({
  en: messagesEn,
  ar: () => import('./intl_ar').then((loaded) => loaded.messagesAr),
});

export const initializeMessages = (localeName: string): Promise<boolean> =>
  appMessages.initializeMessages(localeName);

export const lookupMessage = (key: MessageKey, localeName?: string): string =>
  appMessages.lookupMessage(key, localeName);

export const getDefaultLocale = (): string | undefined => appMessages.getDefaultLocale();

export const setDefaultLocale = (localeName: string): void =>
  appMessages.setDefaultLocale(localeName);
