/*
 * Checks the CSV export from a single cell up to handing the file to the platform's share
 * function. The text tests fix the exact characters, since spreadsheet programs depend on the
 * mark, the line ends and the quoting. The last test runs the whole path with a fake share and a
 * fake presentation.
 */
import { FakeFileShare } from '../../platform/testing/fakes';
import { setUpServices } from '../../testing/test_services';
import { csvCell, csvFileName, csvText, shareTableAsCsv } from './csv_export';
import { FakePresentation } from './testing/fake_presentation';

describe('CSV of a report table', () => {
  it('starts with the byte-order mark, keeps Arabic as UTF-8 text and ends lines with CRLF', () => {
    const text = csvText(
      ['#', 'التاريخ'],
      [
        ['1', '2024-03-07'],
        ['2', 'بصمة ناقصة'],
      ],
    );
    expect(text).toBe('\uFEFF#,التاريخ\r\n1,2024-03-07\r\n2,بصمة ناقصة\r\n');
    const bytes = new TextEncoder().encode(text);
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // Without ignoreBOM the decoder would drop the mark and the texts would differ.
    expect(new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes)).toBe(text);
  });

  // Two rules apply in turn. A cell starting with =, +, @, a tab or a carriage return gets a
  // leading apostrophe, as does one starting with a minus unless it is a plain number such as
  // -0.5. Then a comma, quote or line break puts the cell in quotes, with inner quotes doubled.
  it.each([
    ['plain', 'plain'],
    ['Single Punch, 5 min', '"Single Punch, 5 min"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    ['=HYPERLINK("x")', '"\'=HYPERLINK(""x"")"'],
    ['+1', "'+1"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['-999', '-999'],
    ['-x', "'-x"],
    ['-0.5', '-0.5'],
    ['-2+3+cmd|\' /C calc\'!A0', "'-2+3+cmd|' /C calc'!A0"],
    ['-1-1', "'-1-1"],
    ['-.5', "'-.5"],
    ['-5e3', "'-5e3"],
    ['-12:30', "'-12:30"],
    ['\tTAB', "'\tTAB"],
    ['\r=1', '"\'\r=1"'],
    ['', ''],
  ])('writes the cell %p as %p', (cell, written) => {
    expect(csvCell(cell)).toBe(written);
  });

  it('names the file after the report and the day', () => {
    // Months count from zero, so 2 is March and the name ends in 03.
    expect(csvFileName('Attendance Report', new Date(2024, 2, 7))).toBe(
      'Attendance-Report-2024-03-07.csv',
    );
    expect(csvFileName('تقرير الأذونات', new Date(2024, 11, 1))).toBe(
      'تقرير-الأذونات-2024-12-01.csv',
    );
  });

  it('hands the file over, and says so when that fails', async () => {
    const services = await setUpServices({});
    const share = services.platform.fileShare as FakeFileShare;
    const context = new FakePresentation();
    await shareTableAsCsv(context, 'Attendance Report', ['#'], [['1']]);
    expect(share.shared).toEqual([
      {
        fileName: expect.stringMatching(/^Attendance-Report-\d{4}-\d\d-\d\d\.csv$/),
        mimeType: 'text/csv',
        text: '\uFEFF#\r\n1\r\n',
      },
    ]);
    share.error = new Error('no sheet');
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await shareTableAsCsv(context, 'Attendance Report', ['#'], [['1']]);
    // Exactly one toast also shows that the first, successful share raised none.
    expect(context.toasts).toEqual([{ text: 'The file could not be shared', kind: 'error' }]);
  });
});
