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
