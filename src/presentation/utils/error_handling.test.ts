/*
 * Checks that a known code becomes its localized text and that other input comes back as it was.
 * The English and Arabic texts are loaded once, before the cases run, and each case passes one of
 * them in. The language therefore follows from that argument alone.
 */
import { S } from '../../l10n/l10n';
import { messagesAr } from '../../l10n/intl_ar';
import { ErrorHandling } from './error_handling';

describe('ErrorHandling', () => {
  let en: S;
  let ar: S;
  beforeAll(async () => {
    ar = await S.load({ languageCode: 'ar' });
    en = await S.load({ languageCode: 'en' });
  });

  it.each([
    ['310', 'CivilID cannot be empty'],
    ['320', 'At least 6 characters'],
    ['400', 'Please check your Internet connection!! you are not connected to the internet'],
    ['500', 'Server is down!! please try again later'],
    ['700', 'Wrong Information'],
    ['300', 'No Information to Show'],
    ['200', 'This Field is mandatory'],
    ['311', 'Civil ID is Incorrect'],
    ['330', 'Not matched with New password'],
    ['313', 'Civil ID required 12 Characters'],
    ['711', 'No account found with that civil id'],
    ['201', 'Mobile Number Should Contain 8 Letter'],
    ['202', 'Email Required!'],
    ['73', 'Spaces Not Allowed'],
    ['72', 'Numbers Not Allowed'],
    ['71', 'Special Characters Not Allowed'],
    ['79', 'Choose gender'],
  ])('gives code %p as %p', (code, text) => {
    expect(ErrorHandling(code, en)).toBe(text);
  });

  // The lookup counts only the table's own keys, so "toString", which a plain index would find as
  // an inherited function, misses it. The leading space of " 500" stays, because whitespace is
  // stripped only together with an "Exception:" wrapper.
  it.each([
    ['-100', 'a failure of another kind'],
    ['Location saved', 'a server message'],
    ['', 'the empty text'],
    [' 500', 'a code with a space: equality is exact'],
    ['toString', 'a name every object has'],
  ])('gives %p back unchanged (%s)', (text) => {
    expect(ErrorHandling(text, en)).toBe(text);
  });

  // "-100" has no table entry, so it reads the same in both languages.
  it('translates into the language of the texts it is given', () => {
    expect(ErrorHandling('200', ar)).toBe(messagesAr.this_field_is_mandatory);
    expect(ErrorHandling('500', ar)).toBe('الخادم معطل !! الرجاء معاودة المحاولة في وقت لاحق');
    expect(ErrorHandling('-100', ar)).toBe('-100');
  });
});
