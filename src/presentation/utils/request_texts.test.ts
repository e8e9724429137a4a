/*
 * Checks the request forms' text helpers: minutes between two times, the twelve-hour clock and the
 * entries of a type drop-down. Dates are built from local parts and the clock reads local hours,
 * so the expected times do not depend on the machine's time zone.
 */
import { GetSpinnerResponseModel } from '../../data/models/get_spinner_response_model';
import {
  getTimeFromDateTime,
  settingGetSpinnerTypeList,
  wholeMinutesBetween,
} from './request_texts';

describe('wholeMinutesBetween', () => {
  // toBe tells -0 from 0. For 59.9 seconds earlier, -59900 / 60000 truncates to -0, and this case
  // passes only because the function adds 0 afterwards.
  it.each<[string, Date, Date, number]>([
    ['equal times', new Date(2024, 2, 5, 9, 0), new Date(2024, 2, 5, 9, 0), 0],
    ['59.9 seconds later', new Date(2024, 2, 5, 9, 0), new Date(2024, 2, 5, 9, 0, 59, 900), 0],
    ['59.9 seconds earlier', new Date(2024, 2, 5, 9, 0, 59, 900), new Date(2024, 2, 5, 9, 0), 0],
    ['one minute earlier', new Date(2024, 2, 5, 9, 1), new Date(2024, 2, 5, 9, 0), -1],
    ['two hours five later', new Date(2024, 2, 5, 9, 0), new Date(2024, 2, 5, 11, 5), 125],
  ])('%s: truncated toward zero', (_name, from, to, minutes) => {
    expect(wholeMinutesBetween(from, to)).toBe(minutes);
  });
});

describe('getTimeFromDateTime', () => {
  // Hours 0 and 12 both leave remainder 0 and read as 12, so only the marker tells midnight from
  // noon.
  it.each<[Date, string, string]>([
    [new Date(2024, 2, 5, 0, 0), '12:00 AM', '12:00 ص'],
    [new Date(2024, 2, 5, 9, 7), '9:07 AM', '9:07 ص'],
    [new Date(2024, 2, 5, 11, 59, 59), '11:59 AM', '11:59 ص'],
    [new Date(2024, 2, 5, 12, 0), '12:00 PM', '12:00 م'],
    [new Date(2024, 2, 5, 14, 5), '2:05 PM', '2:05 م'],
    [new Date(2024, 2, 5, 23, 30), '11:30 PM', '11:30 م'],
  ])('%s reads "%s" in English and "%s" in Arabic', (date, english, arabic) => {
    expect(getTimeFromDateTime(date, 'en')).toBe(english);
    expect(getTimeFromDateTime(date, 'ar')).toBe(arabic);
  });

  it('uses the English marker for an Arabic tag with a country, which is not the display language "ar"', () => {
    expect(getTimeFromDateTime(new Date(2024, 2, 5, 14, 5), 'ar-KW')).toBe('2:05 PM');
  });
});

describe('settingGetSpinnerTypeList', () => {
  const types = [
    GetSpinnerResponseModel.fromJson({ PK_ID: 2, Name_En: 'Medical', Name_Ar: 'طبي' }),
    GetSpinnerResponseModel.fromJson({ PK_ID: 1, Name_En: 'Personal' }),
  ];

  // The second type has no Arabic name, and its Arabic label is empty: the list does not fall back
  // to the English name as nameInLanguage does.
  it.each<[string, string[]]>([
    ['en', ['Medical', 'Personal']],
    ['ar', ['طبي', '']],
  ])('in "%s" labels each type in list order, its record as the value', (languageTag, labels) => {
    const entries = settingGetSpinnerTypeList(types, { languageTag });
    expect(entries.map((e) => e.label)).toEqual(labels);
    expect(entries.map((e) => e.value)).toEqual(types);
    // toEqual compares contents only; this demands the very same record object as the value.
    expect(entries[0].value).toBe(types[0]);
  });
});
