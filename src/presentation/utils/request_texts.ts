import type { GetSpinnerResponseModel } from '../../data/models/get_spinner_response_model';
import { isLanguageArabicTag } from '../../l10n/l10n';

/** The whole minutes from `from` to `to`, truncated toward zero. */
export function wholeMinutesBetween(from: Date, to: Date): number {
  // "+ 0" turns the -0 of a truncated small negative difference into 0.
  return Math.trunc((to.getTime() - from.getTime()) / 60_000) + 0;
}

/** The day-period markers of the two display languages, before and after noon. */
const DAY_PERIODS = {
  en: ['AM', 'PM'],
  ar: ['ص', 'م'],
} as const;

export function dayPeriodMarker(hours: number, languageTag: string): string {
  const markers = isLanguageArabicTag(languageTag) ? DAY_PERIODS.ar : DAY_PERIODS.en;
  return hours < 12 ? markers[0] : markers[1];
}

/** The hour on a 12-hour clock: 1 to 12, noon and midnight both 12. */
export function twelveHourOf(hours: number): number {
  return hours % 12 === 0 ? 12 : hours % 12;
}

/**
 * A time of day as "h:mm a": the hour 1–12 without a leading zero, two-digit minutes
 * and the display language's day-period marker: 2:05 PM, in Arabic 2:05 م. The digits are
 * Western in both languages, as everywhere else in the app.
 */
export function getTimeFromDateTime(date: Date, languageTag: string): string {
  const hours = date.getHours();
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${twelveHourOf(hours)}:${minutes} ${dayPeriodMarker(hours, languageTag)}`;
}

/**
 * The entries of a type drop-down, one per type in list order: the type record itself as
 * the value, its Arabic name when the display language is Arabic, else its English name.
 */
export function settingGetSpinnerTypeList(
  types: readonly GetSpinnerResponseModel[],
  context: { readonly languageTag: string },
): { value: GetSpinnerResponseModel; label: string }[] {
  const arabic = isLanguageArabicTag(context.languageTag);
  return types.map((type) => ({ value: type, label: arabic ? type.Name_Ar : type.Name_En }));
}
