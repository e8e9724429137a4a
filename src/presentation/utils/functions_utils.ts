import { isLanguageArabicTag } from '../../l10n/l10n';
import type { PresentationContext } from './presentation_context';

/** True exactly when the language tag in effect is "ar". */
export function isLanguageArabic(context: Pick<PresentationContext, 'languageTag'>): boolean {
  return isLanguageArabicTag(context.languageTag);
}

/**
 * A server's message in the display language: "Message_Ar" for Arabic where the record
 * carries one, else "Message".
 */
export function serverMessage(
  context: Pick<PresentationContext, 'languageTag'>,
  record: { readonly Message: string; readonly Message_Ar?: string },
): string {
  const arabic = record.Message_Ar ?? '';
  return isLanguageArabic(context) && arabic !== '' ? arabic : record.Message;
}

/**
 * The message that turns a report's first record away (its rows dropped, today's summary
 * hidden, the document refused), in the display language; '' when it has none. Whether there
 * is one follows "Message" in both languages: a record with only "Message_Ar" carries none.
 * Only the text shown follows the language.
 */
export function reportMessage(
  context: Pick<PresentationContext, 'languageTag'>,
  record: { readonly Message: string; readonly Message_Ar?: string },
): string {
  return record.Message === '' ? '' : serverMessage(context, record);
}

/** The message of an in/out report answer, as `reportMessage`; '' when it has none. */
export function inOutReportMessage(
  context: Pick<PresentationContext, 'languageTag'>,
  report: { readonly message: string | null; readonly messageAr: string | null },
): string {
  return reportMessage(context, {
    Message: report.message ?? '',
    Message_Ar: report.messageAr ?? '',
  });
}

/** The employee's full name in the display language, or the other one where it is empty. */
export function nameInLanguage(
  context: Pick<PresentationContext, 'languageTag'>,
  info: { readonly FullNameEn: string; readonly FullNameAr: string },
): string {
  const arabic = isLanguageArabic(context);
  const own = arabic ? info.FullNameAr : info.FullNameEn;
  return own !== '' ? own : arabic ? info.FullNameEn : info.FullNameAr;
}
