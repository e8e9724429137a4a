import { messagesAr } from '../src/l10n/intl_ar';
import { messagesEn } from '../src/l10n/intl_en';
import { type PluralCategory, pluralCategory } from '../src/l10n/plural';

const CATEGORIES: readonly PluralCategory[] = ['zero', 'one', 'two', 'few', 'many', 'other'];
const catalogue = (language: 'en' | 'ar') => (language === 'en' ? messagesEn : messagesAr);

/** A count of days as the app writes it: "1 day", "12 days"; "يومان", "3 أيام". */
export function daysText(language: 'en' | 'ar', count: number): string {
  const form = catalogue(language)[`count_days_${pluralCategory(language, count)}`];
  return form.replace('{count}', String(count));
}

/** Any count of days as the app writes it, the whole text. */
export function daysPattern(language: 'en' | 'ar'): RegExp {
  const forms = CATEGORIES.map((c) => catalogue(language)[`count_days_${c}`]);
  const escaped = [...new Set(forms)].map((form) =>
    form
      .split('{count}')
      .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
      .join('-?\\d+'),
  );
  return new RegExp(`^(${escaped.join('|')})$`);
}
