/*
 * Checks the in/out report's HTML as plain text, without rendering it in a browser. Server-style
 * JSON from day() and report() becomes a model through fromJson, the renderer turns that into a
 * string, and the tests search the string. The paging tests read the body back through pages(), so
 * they depend on the exact style text written for the header block, the heading row and the
 * summary. The missed-punch test passes its own clock, while the paging and whole-document tests
 * run on the current time.
 */
import { GetInoutReportModel, InOutSummary } from '../../../data/models/get_inout_report_model';
import { S } from '../../../l10n/l10n';
import {
  decimalText,
  isCssColor,
  reportBody,
  reportDocument,
  reportPageCount,
  returnHtmlRow,
  tableHeight,
} from './inout_report_document';

let en: S;
let ar: S;
beforeAll(async () => {
  await S.load({ languageCode: 'ar' });
  await S.load({ languageCode: 'en' });
  en = new S('en');
  ar = new S('ar');
});

/**
 * The index is zero-based, so day(0) is 2024-03-01. The paging tests go as far as 2024-03-45,
 * which is no calendar day; they count rows and never look at dates. Overrides are spread last and
 * replace the defaults.
 */
const day = (index: number, members: Record<string, unknown> = {}) => ({
  AttDay: 'الأحد',
  AttDayEn: 'Sunday',
  AttDate: `2024-03-${String(index + 1).padStart(2, '0')}`,
  AttIn: '08:00',
  AttOut: '16:00',
  LateIn: '00:00',
  EarlyOut: '00:00',
  LateMin: '0',
  Status: 'Present',
  Color: '#e0f7e9',
  ...members,
});

/**
 * Passing null for the rows stands for a server answer without a list, which must render like an
 * empty one.
 */
const report = (rows: unknown[] | null, members: Record<string, unknown> = {}) =>
  GetInoutReportModel.fromJson({
    EmpName: 'Ahmad',
    CivilId: '2851',
    Location: 'HQ',
    EmpNo: '2002',
    Fromdate: '2024-03-01',
    Todate: '2024-03-31',
    TotalAbsent: '1',
    TotForgotInOut: 2,
    OverTime: '03:00',
    TotalLateIn: '00:10',
    TotalEarlyOut: '00:05',
    TotalLate: '00:15',
    TotalLateMin: '15',
    Deduction: '0.5',
    Message: '',
    InOutSummary: rows,
    ...members,
  });

const rowsOf = (count: number) => Array.from({ length: count }, (_, i) => day(i));

/** The body read back as its blocks: each header's table height and its row count. */
function pages(body: string) {
  // The split text is the opening of the header block and must match it character for character.
  // The piece before the first header is dropped, leaving one block per page.
  const blocks = body.split('<div style="height: 20%; display: flow-root;">').slice(1);
  // The summary tables carry no height, so the first pattern finds only the day table. The row
  // pattern skips the blue heading row and the black totals rows by their colours, and still
  // counts a row that carries the missed-punch frame.
  return blocks.map((block) => ({
    height: /<table style="width: 100%; height: ([^%]*)%;">/.exec(block)?.[1],
    rows: (block.match(/<tr style="background-color: (?!#024981|black)/g) ?? []).length,
    summaries: (block.match(/<div style="height: 13.8%;">/g) ?? []).length,
  }));
}

describe('page grouping', () => {
  // A full page has the fixed height 66.2 and a shorter one the sum of its rows. With 23 rows the
  // break after row 22 opens a page for 23 - 22 = 1 row, height 2.827. With 44 rows the last row
  // falls on a page boundary and gets only a summary, so no empty third page follows. The digits
  // of 25.442999999999998 come from adding 2.827 nine times in floating point.
  it.each([
    ['no list', null, [{ height: '0.0', rows: 0, summaries: 1 }]],
    ['an empty list', [], [{ height: '0.0', rows: 0, summaries: 1 }]],
    ['3 rows', rowsOf(3), [{ height: '8.481', rows: 3, summaries: 1 }]],
    ['9 rows', rowsOf(9), [{ height: '25.442999999999998', rows: 9, summaries: 1 }]],
    ['22 rows', rowsOf(22), [{ height: '66.2', rows: 22, summaries: 1 }]],
    [
      '23 rows',
      rowsOf(23),
      [
        { height: '66.2', rows: 22, summaries: 1 },
        { height: '2.827', rows: 1, summaries: 1 },
      ],
    ],
    [
      '44 rows',
      rowsOf(44),
      [
        { height: '66.2', rows: 22, summaries: 1 },
        { height: '66.2', rows: 22, summaries: 1 },
      ],
    ],
    [
      '45 rows',
      rowsOf(45),
      [
        { height: '66.2', rows: 22, summaries: 1 },
        { height: '66.2', rows: 22, summaries: 1 },
        { height: '2.827', rows: 1, summaries: 1 },
      ],
    ],
  ])('%s', (_name, rows, expected) => {
    const model = report(rows);
    const body = reportBody(model, en, false);
    expect(pages(body)).toEqual(expected);
    // The page count is computed apart from the body, so this keeps the two in step, including the
    // single page of an empty report.
    expect(reportPageCount(model)).toBe(expected.length);
    expect(body.endsWith('</table></div>')).toBe(true);
  });

  it('counts a missing entry as a row of its page without writing it', () => {
    const rows: (InOutSummary | null)[] = rowsOf(23).map((r) => InOutSummary.fromJson(r));
    // Index 21 is the last place on the first page. The gap writes no row, yet the break still
    // comes after place 22, and the height is still that of 22 rows although 21 are written.
    rows[21] = null;
    const model = report(null);
    (model as { inOutSummary: unknown }).inOutSummary = rows;
    expect(pages(reportBody(model, en, false))).toEqual([
      { height: '66.2', rows: 21, summaries: 1 },
      { height: '2.827', rows: 1, summaries: 1 },
    ]);
  });

  // The full height is not 22 times the row height, which would be 62.194. More than 22 rows stay
  // at 66.2, and zero is written as "0.0" rather than "0".
  it.each([
    [0, '0.0'],
    [1, '2.827'],
    [3, '8.481'],
    [9, '25.442999999999998'],
    [22, '66.2'],
    [30, '66.2'],
  ])('a page of %i rows has the table height %s', (rows, text) => {
    expect(decimalText(tableHeight(rows))).toBe(text);
  });
});

describe('the document', () => {
  it.each([
    ['ar', true, '<html lang="ar" dir="rtl">', 'الأحد', 'تقرير الحضور والانصراف'],
    ['en', false, '<html lang="en" dir="ltr">', 'Sunday', 'Attendance Report'],
  ])('in %s reads in its direction with its day names', (tag, arabic, opening, dayName, title) => {
    // The texts come from the S object, while direction and day names follow the separate Arabic
    // flag, so both have to be passed for the same language.
    const html = reportDocument(
      report([day(0)]),
      tag === 'ar' ? ar : en,
      arabic,
      '/fonts/kufi.css',
    );
    expect(html.startsWith(opening)).toBe(true);
    expect(html).toContain(`<td>${dayName}</td>`);
    expect(html).toContain(`<b>${title}</b>`);
    expect(html).toContain('@import url("/fonts/kufi.css");');
    expect(html.match(/<style>/g)).toHaveLength(1);
    expect(html.endsWith('</body></html>')).toBe(true);
  });

  it('writes the English day name, or the Arabic one when the English is missing', () => {
    const row = (members: Record<string, unknown>) => InOutSummary.fromJson(day(0, members));
    expect(returnHtmlRow(row({}), false)).toContain('<td>Sunday</td>');
    // Only a null English name falls back to the Arabic one; an empty string would be written as
    // an empty cell.
    expect(returnHtmlRow(row({ AttDayEn: null }), false)).toContain('<td>الأحد</td>');
    expect(returnHtmlRow(row({}), true)).toContain('<td>الأحد</td>');
  });

  // The colour patterns are anchored at both ends, so a valid rgb() followed by more style is
  // refused as a whole and the row turns white. Names are compared in lower case but written as
  // received, which is why LightGreen keeps its capitals.
  it.each([
    ['an empty colour', '', '#fff'],
    ['no colour', null, '#fff'],
    ['a hex colour', '#FF0000', '#FF0000'],
    ['a colour name', 'LightGreen', 'LightGreen'],
    ['an rgb colour', 'rgb(12, 200, 3)', 'rgb(12, 200, 3)'],
    ['a style break-out', 'red; background-image: url(x)', '#fff'],
    ['an rgb colour followed by more style', 'rgb(1, 2, 3); background-image: url(x)', '#fff'],
    ['markup', '"><script>alert(1)</script>', '#fff'],
  ])('a row with %s gets its background', (_name, color, background) => {
    const html = returnHtmlRow(InOutSummary.fromJson(day(0, { Color: color })), false);
    expect(html.startsWith(`<tr style="background-color: ${background};">`)).toBe(true);
    expect(isCssColor(background)).toBe(true);
  });

  it('escapes every server text so that it cannot add markup', () => {
    const evil = `<script>alert("x")</script>'&`;
    // The ampersand has to be replaced first. Otherwise the one in &lt; would be escaped again and
    // come out as &amp;lt;.
    const escaped = '&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;&#39;&amp;';
    const html = reportDocument(
      report([day(0, { AttIn: evil, Status: evil })], { EmpName: evil, Deduction: evil }),
      en,
      false,
      '',
    );
    expect(html).not.toContain('<script');
    // Five pieces mean four occurrences: the entry time and the status in the row, the employee
    // name in the only header, and the deduction in the only summary.
    expect(html.split(escaped)).toHaveLength(5);
  });

  it('writes a value the server omitted as an empty cell', () => {
    const html = reportDocument(
      report([day(0, { AttOut: null })], { TotForgotInOut: null, EmpName: null }),
      en,
      false,
      '',
    );
    // The empty cell sits between the entry time and the late-arrival time, so an omitted exit
    // time does not shift the later columns.
    expect(html).toContain('<td>08:00</td><td></td><td>00:00</td>');
    expect(html).toContain('<td>Single Fingerprint only</td><td></td>');
    expect(html).not.toContain('null');
  });
});

describe('missed punches in the document', () => {
  it('marks the past days with one punch only, in the display language, and not today', () => {
    // The rows cover a complete day, a day without an exit, a day without an entry, and today
    // without an exit. Only the middle two may be marked.
    const model = report([
      day(0),
      day(1, { AttOut: '', Status: 'Single Punch' }),
      day(2, { AttIn: '', Status: 'Single Punch' }),
      day(3, { AttOut: '' }), // 4 March is today: still open
    ]);
    const now = new Date(2024, 2, 4, 9, 0);
    // Finds the rows with the red frame and returns the text of their last cell, the status. The
    // body has no line breaks inside a row, so the dot can run up to the row's end.
    const marked = (html: string) =>
      [...html.matchAll(/<tr style="[^"]*outline: 2px solid #B71C1C;">(.*?)<\/tr>/g)].map(
        (m) => /<td>([^<]*)<\/td>$/.exec(m[1])?.[1],
      );
    expect(marked(reportBody(model, en, false, now))).toEqual([
      'Single Punch (Missed punch)',
      'Single Punch (Missed punch)',
    ]);
    // Only the label in brackets follows the display language; the status itself is server text
    // and stays as sent.
    expect(marked(reportBody(model, ar, true, now))).toEqual([
      'Single Punch (بصمة ناقصة)',
      'Single Punch (بصمة ناقصة)',
    ]);
  });
});
