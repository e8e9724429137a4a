import { sl } from '../../core/service_registry';
import { FileShareToken } from '../../platform/interfaces';
import type { PresentationContext } from './presentation_context';
import { ShowToastError } from './snack_bar';

/** The byte-order mark that tells spreadsheet programs the file is UTF-8 (Arabic reads right). */
const BOM = '\uFEFF';

/** A negative or unsigned decimal number and nothing else. */
const PLAIN_NUMBER = /^-?\d+(?:\.\d+)?$/;

/**
 * A cell as a spreadsheet reads it back: quoted where it holds a separator, a quote or a
 * line break. A text a spreadsheet would run as a formula (one that starts with "=", "+", "-",
 * "@", a tab or a carriage return) is kept as text by a leading apostrophe, as spreadsheets
 * expect; only a cell that is wholly a plain number ("-999", "-0.5") keeps its minus sign as
 * it is, as a spreadsheet reads it as that number and nothing else.
 */
export function csvCell(text: string): string {
  const safe = /^[=+\-@\t\r]/.test(text) && !PLAIN_NUMBER.test(text) ? `'${text}` : text;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** The table as CSV: the byte-order mark, the titles, then one line per row, CRLF between. */
export function csvText(titles: readonly string[], rows: readonly (readonly string[])[]): string {
  const line = (cells: readonly string[]) => cells.map(csvCell).join(',');
  return BOM + [titles, ...rows].map(line).join('\r\n') + '\r\n';
}

/** The file name of a report's CSV: its title's words and the day it was made. */
export function csvFileName(title: string, now: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const words = title.replace(/[^\p{L}\p{N}]+/gu, '-').replace(/^-|-$/g, '') || 'report';
  return `${words}-${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}.csv`;
}

/** Hands the table over as a CSV file; a failure is said in a message bar. */
export async function shareTableAsCsv(
  context: PresentationContext,
  title: string,
  titles: readonly string[],
  rows: readonly (readonly string[])[],
): Promise<void> {
  try {
    await sl
      .get(FileShareToken)
      .shareText(csvFileName(title, new Date()), 'text/csv', csvText(titles, rows));
  } catch (error) {
    console.log('csv share: ' + (error instanceof Error ? error.message : String(error)));
    ShowToastError(context, context.s.share_failed);
  }
}
