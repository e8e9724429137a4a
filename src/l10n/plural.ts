import type { S } from './l10n';

/** The plural categories of the Unicode plural rules; English uses one and other only. */
export type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

/**
 * The plural category of `count` in the language of `languageTag` ("en", "ar", "ar-KW"), by
 * the Unicode plural rules of the two languages the app ships. The rules are written here
 * rather than asked of `Intl.PluralRules`, which the phones' JavaScript engine (Hermes) lacks.
 * The sign does not count; a fraction is "other" in both languages.
 */
export function pluralCategory(languageTag: string, count: number): PluralCategory {
  const n = Math.abs(count);
  if (!Number.isInteger(n)) return 'other';
  if (languageTag.split(/[-_]/)[0] === 'ar') {
    const last2 = n % 100;
    if (n === 0) return 'zero';
    if (n === 1) return 'one';
    if (n === 2) return 'two';
    if (last2 >= 3 && last2 <= 10) return 'few';
    if (last2 >= 11 && last2 <= 99) return 'many';
    return 'other';
  }
  return n === 1 ? 'one' : 'other';
}

/** The units the app counts. */
export type CountedUnit = 'days' | 'hours' | 'minutes';

/**
 * A count with its unit in the form the language takes for it: "1 day", "2 days"; in Arabic
 * "يوم واحد", "يومان", "3 أيام", "11 يومًا". The digits are Western, as everywhere in the app.
 */
export function countText(s: S, languageTag: string, count: number, unit: CountedUnit): string {
  const key = `count_${unit}_${pluralCategory(languageTag, count)}` as const;
  return s[key].replace('{count}', String(count));
}

/**
 * A duration of whole minutes in words: "5 minutes", "2 hours", "1 hour 30 minutes"; in
 * Arabic "ساعتان و5 دقائق". A negative duration is its length with a minus sign before it.
 */
export function durationToString(s: S, languageTag: string, minutes: number): string {
  const whole = Math.trunc(minutes);
  const magnitude = Math.abs(whole);
  const sign = whole < 0 ? '-' : '';
  const hours = Math.floor(magnitude / 60);
  const rest = magnitude % 60;
  if (hours === 0) return sign + countText(s, languageTag, rest, 'minutes');
  const hoursText = countText(s, languageTag, hours, 'hours');
  if (rest === 0) return sign + hoursText;
  return (
    sign +
    s.duration_hours_minutes
      .replace('{hours}', hoursText)
      .replace('{minutes}', countText(s, languageTag, rest, 'minutes'))
  );
}
