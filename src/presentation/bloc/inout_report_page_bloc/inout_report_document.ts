import type {
  GetInoutReportModel,
  InOutSummary,
} from '../../../data/models/get_inout_report_model';
import type { S } from '../../../l10n/l10n';
import { findMissedPunches } from '../report_range/missed_punch';

/**
 * The HTML of the in/out report: pages of a fixed size, each a header block (20 % of the
 * page), a table of at most 22 day rows (66.2 % of the page when full) and a summary block
 * (13.8 %). Every value of the server is escaped before it enters the document, so a
 * server text can never add markup or script.
 */

/** Day rows on one page. */
export const ROWS_PER_PAGE = 22;
/** The table height of a full page, in percent of the page. */
const FULL_TABLE_HEIGHT = 66.2;
/** The table height taken by one row of a page that is not full. */
const ROW_HEIGHT = 2.827;

/** Text made safe for HTML content and attribute values. */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** A value of the server as document text: an omitted value is an empty cell. */
function cell(value: string | number | null | undefined): string {
  return value === null || value === undefined ? '' : escapeHtml(String(value));
}

const NAMED_COLORS = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue ' +
    'blueviolet brown burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk ' +
    'crimson cyan darkblue darkcyan darkgoldenrod darkgray darkgreen darkgrey darkkhaki ' +
    'darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen ' +
    'darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue ' +
    'dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite ' +
    'gold goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory khaki ' +
    'lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan ' +
    'lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen ' +
    'lightskyblue lightslategray lightslategrey lightsteelblue lightyellow lime limegreen linen ' +
    'magenta maroon mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen ' +
    'mediumslateblue mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream ' +
    'mistyrose moccasin navajowhite navy oldlace olive olivedrab orange orangered orchid ' +
    'palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru pink plum ' +
    'powderblue purple rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown ' +
    'seagreen seashell sienna silver skyblue slateblue slategray slategrey snow springgreen ' +
    'steelblue tan teal thistle tomato turquoise violet wheat white whitesmoke yellow ' +
    'yellowgreen transparent'
  ).split(' '),
);
const HEX_COLOR = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const FUNCTION_COLOR = /^(?:rgba?|hsla?)\(\s*[-+0-9.%\s,/deg]+\)$/i;

/** True for a CSS colour: a hex colour, an rgb()/hsl() colour or a colour name. */
export function isCssColor(text: string): boolean {
  const color = text.trim();
  return (
    HEX_COLOR.test(color) || FUNCTION_COLOR.test(color) || NAMED_COLORS.has(color.toLowerCase())
  );
}

/**
 * A number as the shortest decimal text that reads back as the same double, with at least
 * one digit after the point: 0 gives "0.0", 8.481 gives "8.481".
 */
export function decimalText(value: number): string {
  const text = String(value);
  return /[.eE]/.test(text) || !Number.isFinite(value) ? text : `${text}.0`;
}

/** The table height (percent of the page) of a page holding `rows` day rows. */
export function tableHeight(rows: number): number {
  if (rows >= ROWS_PER_PAGE) return FULL_TABLE_HEIGHT;
  let height = 0;
  for (let i = 0; i < rows; i++) height += ROW_HEIGHT;
  return height;
}

/** The header block and the opening of the day table, `height` percent of the page high. */
export function returnHtmlHeader(height: number, report: GetInoutReportModel, s: S): string {
  const headings = [
    s.day,
    s.aldate,
    s.entry,
    s.exit,
    s.late_arrival,
    s.early_departure,
    s.delay,
    s.work_status,
  ];
  return (
    // flow-root keeps the title's margin inside the block, so every page starts at its top.
    '<div style="height: 20%; display: flow-root;">' +
    `<h3 style="text-align: center;"><b>${cell(s.attendance_and_departure_report)}</b></h3>` +
    '<div style="display: flex; padding: 1em;">' +
    `<div style="flex: 1;">${cell(report.EmpName)}</div>` +
    `<div style="flex: 1;"><b>${cell(s.national_id)}</b>: ${cell(report.CivilId)}</div>` +
    '</div>' +
    '<div style="display: flex; padding: 0px 10px 0px;">' +
    `<div style="flex: 1;"><b>${cell(s.fingerprint_number)}</b> :${cell(report.EmpNo)}</div>` +
    `<div style="flex: 1;">${cell(report.Location)}</div>` +
    '</div>' +
    '<div style="display: flex; padding: 0px 10px 0px;">' +
    `<div style="flex: 1;"><b>${cell(s.from_date)}</b>: ${cell(report.Fromdate)}</div>` +
    `<div style="flex: 1;"><b>${cell(s.to_date)}</b>: ${cell(report.Todate)}</div>` +
    '</div>' +
    '</div>' +
    `<table style="width: 100%; height: ${decimalText(height)}%;">` +
    '<tr style="background-color: #024981; color: white;">' +
    headings.map((text) => `<th>${cell(text)}</th>`).join('') +
    '</tr>'
  );
}

/**
 * One day row; its background is the row's colour when that is a valid CSS colour. A day
 * with a missed punch carries `missedLabel` after its status and a red frame.
 */
export function returnHtmlRow(
  row: InOutSummary,
  isArabic: boolean,
  missedLabel: string | null = null,
): string {
  const day = isArabic ? row.AttDay : (row.AttDayEn ?? row.AttDay);
  const color =
    row.Color !== null && row.Color !== '' && isCssColor(row.Color) ? row.Color : '#fff';
  const cells = [
    day,
    row.AttDate,
    row.AttIn,
    row.AttOut,
    row.LateIn,
    row.EarlyOut,
    row.LateMin,
    missedLabel === null ? row.status : `${row.status ?? ''} (${missedLabel})`,
  ];
  const frame = missedLabel === null ? '' : ' outline: 2px solid #B71C1C;';
  return (
    `<tr style="background-color: ${escapeHtml(color.trim())};${frame}">` +
    cells.map((value) => `<td>${cell(value)}</td>`).join('') +
    '</tr>'
  );
}

/** Closes the day table and adds the period's totals, 13.8 % of the page high. */
export function returnHtmlFooter(report: GetInoutReportModel, s: S): string {
  const row = (values: (string | number | null)[]) =>
    '<tr style="background-color: black; color: white;">' +
    values.map((value) => `<td>${cell(value)}</td>`).join('') +
    '</tr>';
  const table = (rows: string) => `<table style="width: 100%; text-align: center;">${rows}</table>`;
  return (
    '</table>' +
    '<div style="height: 13.8%;">' +
    table(
      row([
        s.number_of_absent_days,
        report.TotalAbsent,
        s.single_fingerprint_only,
        report.TotForgotInOut,
        s.extra,
        report.OverTime,
      ]) +
        row([
          s.late_arrival,
          report.TotalLateIn,
          s.early_departure,
          report.TotalEarlyOut,
          s.total_late_arrival,
          report.TotalLate,
        ]),
    ) +
    table(row([s.total_late_arrival, report.TotalLateMin, s.deduction, report.Deduction])) +
    '</div>'
  );
}

/**
 * The body: a header, the rows of each page, a summary after each page. Days before the
 * day of `now` with a missed punch are marked.
 */
export function reportBody(
  report: GetInoutReportModel,
  s: S,
  isArabic: boolean,
  now: Date = new Date(),
): string {
  const rows = report.inOutSummary ?? [];
  const missed = findMissedPunches(
    rows.map((row) => ({ date: row?.AttDate ?? '', timeIn: row?.AttIn, timeOut: row?.AttOut })),
    now,
  );
  const parts = [returnHtmlHeader(tableHeight(Math.min(rows.length, ROWS_PER_PAGE)), report, s)];
  if (rows.length === 0) parts.push(returnHtmlFooter(report, s));
  rows.forEach((row, index) => {
    // A missing entry adds nothing but still takes its place on the page.
    if (row) parts.push(returnHtmlRow(row, isArabic, missed.has(index) ? s.missed_punch : null));
    const placed = index + 1;
    if (placed === rows.length) {
      parts.push(returnHtmlFooter(report, s));
    } else if (placed % ROWS_PER_PAGE === 0) {
      parts.push(returnHtmlFooter(report, s));
      parts.push(returnHtmlHeader(tableHeight(rows.length - placed), report, s));
    }
  });
  return parts.join('');
}

/** The number of pages the document of `report` fills. */
export function reportPageCount(report: GetInoutReportModel): number {
  const rows = report.inOutSummary?.length ?? 0;
  return Math.max(1, Math.ceil(rows / ROWS_PER_PAGE));
}

/** The style element: the report's font, the page format and the table rules. */
export function reportStyle(fontCssUrl: string): string {
  const fontImport = fontCssUrl === '' ? '' : `@import url("${encodeURI(fontCssUrl)}");`;
  return (
    '<style>' +
    fontImport +
    '@page { size: A4; margin: 0; }' +
    "html, body { margin: 0; height: 100%; font-family: 'Noto Kufi Arabic', 'Droid Arabic Kufi', sans-serif; }" +
    '.wrapper { display: grid; grid-template-columns: repeat(6, 1fr); grid-auto-rows: 100px; border: 1px solid; }' +
    '.wrapper > div { border: 1px solid black; }' +
    '.wrapper > div:nth-child(2) { grid-column: 6; grid-row: 1; }' +
    '.wrapper > div:nth-child(13), .wrapper > div:nth-child(16) { grid-column: 1 / 3; }' +
    'table, th, td { border: 1px solid #dadada; border-collapse: collapse; padding: 3px; font-size: 11px; }' +
    '</style>'
  );
}

/** The whole document in the display language and its direction. */
export function reportDocument(
  report: GetInoutReportModel,
  s: S,
  isArabic: boolean,
  fontCssUrl: string,
  now: Date = new Date(),
): string {
  const lang = isArabic ? 'lang="ar" dir="rtl"' : 'lang="en" dir="ltr"';
  return (
    `<html ${lang}><head><meta charset="utf-8">${reportStyle(fontCssUrl)}</head><body>` +
    reportBody(report, s, isArabic, now) +
    '</body></html>'
  );
}
