/*
 * Checks how counts and durations are worded in English and Arabic, from the choice of plural
 * category up to whole phrases. The phrase functions receive both an accessor for the texts and a
 * language tag for the plural rule, so each call passes a matching pair. The two accessors are
 * loaded once and shared by the tests.
 */
import { beforeAll, describe, expect, it } from '@jest/globals';

import { S } from './l10n';
import { countText, durationToString, pluralCategory } from './plural';

let en: S;
let ar: S;

beforeAll(async () => {
  // Both accessors stay usable after the second load, since each reads in the locale it was
  // created for.
  ar = await S.load({ languageCode: 'ar' });
  en = await S.load({ languageCode: 'en' });
});

describe('pluralCategory', () => {
  // Arabic goes by the last two digits: 103 is "few" like 3, and 111 is "many" like 11, but 101
  // and 102 are "other". The sign is ignored.
  it.each([
    [0, 'other', 'zero'],
    [1, 'one', 'one'],
    [2, 'other', 'two'],
    [3, 'other', 'few'],
    [10, 'other', 'few'],
    [11, 'other', 'many'],
    [99, 'other', 'many'],
    [100, 'other', 'other'],
    [101, 'other', 'other'],
    [102, 'other', 'other'],
    [103, 'other', 'few'],
    [111, 'other', 'many'],
    [1000, 'other', 'other'],
    [-1, 'one', 'one'],
    [-3, 'other', 'few'],
    [1.5, 'other', 'other'],
  ])('%d is "%s" in English and "%s" in Arabic', (n, english, arabic) => {
    expect(pluralCategory('en', n)).toBe(english);
    expect(pluralCategory('ar', n)).toBe(arabic);
    expect(pluralCategory('ar-KW', n)).toBe(arabic);
  });

  it('agrees with the platform’s plural rules where the platform has them', () => {
    // Covers 0 to 249, so the Arabic cycle of one hundred is run through more than twice, plus
    // some counts above 1000.
    const counts = [...Array(250).keys(), 1001, 1003, 1011, 1100];
    for (const tag of ['en', 'ar']) {
      const rules = new Intl.PluralRules(tag);
      for (const n of counts)
        expect([tag, n, pluralCategory(tag, n)]).toEqual([tag, n, rules.select(n)]);
    }
  });
});

describe('countText', () => {
  // Arabic one and two are written as words without a digit. A negative count keeps its sign, and
  // -999 takes the form for 99.
  it.each([
    [0, '0 days', '0 يوم'],
    [1, '1 day', 'يوم واحد'],
    [2, '2 days', 'يومان'],
    [3, '3 days', '3 أيام'],
    [11, '11 days', '11 يومًا'],
    [100, '100 days', '100 يوم'],
    [-999, '-999 days', '-999 يومًا'],
  ])('%d days', (n, english, arabic) => {
    expect(countText(en, 'en', n, 'days')).toBe(english);
    expect(countText(ar, 'ar', n, 'days')).toBe(arabic);
  });
});

describe('durationToString', () => {
  // Hours are the largest unit: 19142 is 319 × 60 + 2. A zero remainder is dropped, as in 420, but
  // 0 itself still reads as minutes.
  it.each([
    [0, '0 minutes', '0 دقيقة'],
    [1, '1 minute', 'دقيقة واحدة'],
    [5, '5 minutes', '5 دقائق'],
    [59, '59 minutes', '59 دقيقة'],
    [60, '1 hour', 'ساعة واحدة'],
    [61, '1 hour 1 minute', 'ساعة واحدة ودقيقة واحدة'],
    [90, '1 hour 30 minutes', 'ساعة واحدة و30 دقيقة'],
    [125, '2 hours 5 minutes', 'ساعتان و5 دقائق'],
    [420, '7 hours', '7 ساعات'],
    [19142, '319 hours 2 minutes', '319 ساعة ودقيقتان'],
    [-5, '-5 minutes', '-5 دقائق'],
  ])('%d minutes', (minutes, english, arabic) => {
    expect(durationToString(en, 'en', minutes)).toBe(english);
    expect(durationToString(ar, 'ar', minutes)).toBe(arabic);
  });
});
