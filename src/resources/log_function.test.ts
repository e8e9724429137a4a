/*
 * Checks the two levels of masking. maskPersonalText looks only at the form of a value and at
 * values remembered earlier, while maskSecrets also reads JSON members and decides by their names.
 * The two share a module-wide memory of personal values, which maskSecrets fills and both consult.
 */
import { forgetPersonalValues, maskPersonalText, maskSecrets } from './log_function';

// Without this, a name remembered in one test would be masked in the texts of the next.
beforeEach(() => forgetPersonalValues());

describe('a log line’s personal values are masked by what they are', () => {
  // Eight digits make a long number, so the date's groups and the five-digit port stay. The
  // seconds "00.0000" look like a coordinate but follow a colon, which rules them out.
  it.each([
    [
      'an e-mail address in a free text',
      'mail to sara.ali@example.com failed',
      'mail to ***** failed',
    ],
    ['a civil ID', 'no record 299123198765', 'no record *****'],
    ['a mobile number with a country code', 'sms +965 55512345 sent', 'sms ***** sent'],
    ['a coordinate', 'at 29.375912,47.977405', 'at *****,*****'],
    ['a negative coordinate', 'lon -122.419416', 'lon *****'],
    [
      'a date and a time, which stay',
      '2026-12-21 08:00:00.0000 #12',
      '2026-12-21 08:00:00.0000 #12',
    ],
    [
      'an address with a port, which stays',
      'http://127.0.0.1:52121/api/x',
      'http://127.0.0.1:52121/api/x',
    ],
  ])('%s', (_name, text, masked) => {
    expect(maskPersonalText(text)).toBe(masked);
  });

  // A masked value becomes a quoted string even where it was a number or was cut off, so the
  // closing quote in the cut-off row is added by the mask. In the sign-in rows the same member is
  // masked or shown depending on IsFirstLogin elsewhere in the text.
  it.each([
    [
      'a shown member keeps its value',
      '{"status":1,"AttDate":"2026-01-04"}',
      '{"status":1,"AttDate":"2026-01-04"}',
    ],
    ['an unknown member is masked', '{"Nickname":"Sasa","ID":3}', '{"Nickname":"*****","ID":3}'],
    ['a number member is masked', '{"lat":29.3759}', '{"lat":"*****"}'],
    ['a shown member holding an e-mail is masked whole', '{"Type":"x@y.com"}', '{"Type":"*****"}'],
    [
      'an escaped quote keeps the scan in step',
      '{"Notes":"say \\"ID\\":\\"x\\"","ID":2}',
      '{"Notes":"*****","ID":2}',
    ],
    [
      'a string cut off at the end',
      '[{"ID":1,"FullNameEn":"Sara Al',
      '[{"ID":1,"FullNameEn":"*****"',
    ],
    ['a list of texts', '["sara@example.com","ok"]', '["*****","ok"]'],
    [
      'the first sign-in’s civil ID',
      '{"IsFirstLogin":"1","EmployeeNumber":"A1"}',
      '{"IsFirstLogin":"1","EmployeeNumber":"*****"}',
    ],
    [
      'a later sign-in’s employee ID stays',
      '{"IsFirstLogin":"0","EmployeeNumber":"A1"}',
      '{"IsFirstLogin":"0","EmployeeNumber":"A1"}',
    ],
    [
      'the security code of an address',
      'http://d/x?companyCode=1&securityCode=abc',
      'http://d/x?companyCode=1&securityCode=*****',
    ],
  ])('%s', (_name, text, masked) => {
    expect(maskSecrets(text)).toBe(masked);
  });

  it('remembers a name met under its member and masks it in later texts, JSON-escaped too', () => {
    // Called only for its side effect: the name is stored unescaped, with plain quotes.
    maskSecrets('{"FullNameAr":"سارة \\"علي\\"","Email":"s@x.io"}');
    expect(maskPersonalText('Welcome back, سارة "علي".')).toBe('Welcome back, *****.');
    // The Message member is not masked as a whole, since maskPersonalText ignores member names;
    // only the remembered name's escaped form is replaced.
    expect(maskPersonalText('{"Message":"مرحباً سارة \\"علي\\""}')).toBe(
      '{"Message":"مرحباً *****"}',
    );
  });
});
