import { isLanguageArabicTag } from '../../l10n/l10n';
import type { PresentationContext } from './presentation_context';

/** True exactly when the language tag in effect is "ar". */
export function isLanguageArabic(context: Pick<PresentationContext, 'languageTag'>): boolean {
  return isLanguageArabicTag(context.languageTag);
}
