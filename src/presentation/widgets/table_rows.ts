/**
 * The arithmetic of the report tables: their ascending sort and their pages. Kept apart
 * from the drawing so that the report screens' blocs-free logic is easy to check.
 */

/** The page sizes offered once a table has enough rows for a choice to matter. */
export const ROWS_PER_PAGE_CHOICES = [10, 20, 50, 100] as const;
export const FIRST_ROWS_PER_PAGE = 20;
/** Below this many rows the table is one page without a rows-per-page choice. */
export const FEWEST_ROWS_FOR_PAGES = 10;

/**
 * A copy of `rows` in ascending order of `key`, compared by character codes (no locale
 * rules: "07:55" before "08:01", the empty text before every other).
 */
export function sortAscending<R>(rows: readonly R[], key: (row: R) => string): R[] {
  return [...rows].sort((a, b) => {
    const ka = key(a);
    const kb = key(b);
    return ka < kb ? -1 : ka > kb ? 1 : 0;
  });
}

/** A report column as its screen gives it: the title, the width share and the sort key. */
export interface ReportColumn<R> {
  readonly title: string;
  readonly width: number;
  readonly key: (row: R) => string;
}

/**
 * The columns of a report table: each sorts a copy of `rows` ascending by its key and hands
 * it to `sorted`.
 */
export function sortableColumns<R>(
  rows: readonly R[],
  sorted: (rows: R[]) => void,
  columns: readonly ReportColumn<R>[],
): { readonly title: string; readonly width: number; readonly onSort: () => void }[] {
  return columns.map(({ title, width, key }) => ({
    title,
    width,
    onSort: () => sorted(sortAscending(rows, key)),
  }));
}

/** Whether the texts are in the order `sortAscending` gives. */
export function isAscending(texts: readonly string[]): boolean {
  return texts.every((text, i) => i === 0 || texts[i - 1] <= text);
}

/** One row of a table as drawn: its key and its cells' texts. */
export interface TableRow {
  readonly key: number;
  readonly cells: readonly string[];
}

/**
 * The row source of the report table: as many rows as records, row i being the cells the
 * cells builder gives for the i-th record and i, keyed by i. Each row's cells are built
 * once, so that the column widths (which read every row) and the page drawn agree.
 */
export class CentersTableDataSource<R> {
  private readonly built: readonly TableRow[];

  constructor(records: readonly R[], cells: (record: R, index: number) => readonly string[]) {
    this.built = records.map((record, index) => ({ key: index, cells: cells(record, index) }));
  }

  get rowCount(): number {
    return this.built.length;
  }

  getRow(index: number): TableRow {
    return this.built[index];
  }

  /** Every row's cells, for measuring the columns. */
  get allCells(): readonly (readonly string[])[] {
    return this.built.map((row) => row.cells);
  }
}

export interface TablePage {
  /** The zero-based indexes of the first row and past the last row shown. */
  readonly from: number;
  readonly to: number;
  readonly pageCount: number;
  /** The page shown, brought within the pages there are. */
  readonly page: number;
  /** Whether the rows-per-page choice is offered. */
  readonly offersChoice: boolean;
}

/** The rows of page `page` (zero-based) for `rowCount` rows and the chosen page size. */
export function tablePage(rowCount: number, rowsPerPage: number, page: number): TablePage {
  if (rowCount < FEWEST_ROWS_FOR_PAGES) {
    return { from: 0, to: rowCount, pageCount: 1, page: 0, offersChoice: false };
  }
  const pageCount = Math.ceil(rowCount / rowsPerPage);
  const shown = Math.min(Math.max(0, page), pageCount - 1);
  const from = shown * rowsPerPage;
  return {
    from,
    to: Math.min(rowCount, from + rowsPerPage),
    pageCount,
    page: shown,
    offersChoice: true,
  };
}

/** The table's height: 300 in landscape, the screen height divided by 2.8 upright. */
export function tableHeight(isPortrait: boolean, screenHeight: number): number {
  return isPortrait ? screenHeight / 2.8 : 300;
}

/** The narrowest a column may be, whatever its texts. */
export const LEAST_COLUMN_WIDTH = 24;

/**
 * The `count` longest words (by characters) of a column's texts: the candidates whose drawn
 * widths decide how narrow the column may be without cutting a word.
 */
export function longestWords(texts: readonly string[], count = 3): string[] {
  const words = new Set<string>();
  for (const text of texts) for (const word of text.split(/\s+/)) if (word) words.add(word);
  return [...words].sort((a, b) => b.length - a.length).slice(0, count);
}

export interface ColumnLayout {
  readonly widths: number[];
  /** False when the least widths are wider than the space: the table then scrolls sideways. */
  readonly fits: boolean;
}

/**
 * The columns' widths in `available` pixels: each at least its widest word (`least`), the
 * space left shared in proportion to the columns' preferred widths. When even the least
 * widths do not fit, the columns keep them and the table scrolls sideways.
 */
export function columnWidths(
  least: readonly number[],
  preferred: readonly number[],
  available: number,
): ColumnLayout {
  const floor = least.map((w) => Math.ceil(Math.max(LEAST_COLUMN_WIDTH, w)));
  const used = floor.reduce((sum, w) => sum + w, 0);
  if (used > available) return { widths: floor, fits: false };
  const weights = preferred.reduce((sum, w) => sum + w, 0) || 1;
  const extra = available - used;
  return {
    widths: floor.map((w, i) => Math.floor(w + (extra * preferred[i]) / weights)),
    fits: true,
  };
}
