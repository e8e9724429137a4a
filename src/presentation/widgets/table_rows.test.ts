/*
 * Checks the report table's calculations as plain function calls, with nothing rendered. The cases
 * cover paging and height, ascending sort, column fitting, and the row source that builds cells
 * from records. Expected values are worked out by hand from small inputs, so changing a limit such
 * as the least column width or the fewest rows for pages can shift them. Several cases also check
 * that the input rows keep their order, since every column sorts from that same array.
 */
import {
  CentersTableDataSource,
  LEAST_COLUMN_WIDTH,
  columnWidths,
  isAscending,
  longestWords,
  sortAscending,
  sortableColumns,
  tableHeight,
  tablePage,
} from './table_rows';

describe('report table pages', () => {
  // The numbers are row count, page size and zero-based page. For 25 rows by 20 and page 7 there
  // are ceil(25 / 20) = 2 pages, so the page is brought down to 1, giving from 20 and to min(25,
  // 40) = 25.
  it.each<[string, number, number, number, { from: number; to: number; offersChoice: boolean }]>([
    ['9 rows are one page without a choice', 9, 20, 0, { from: 0, to: 9, offersChoice: false }],
    [
      '9 rows stay one page whatever size was chosen',
      9,
      10,
      3,
      { from: 0, to: 9, offersChoice: false },
    ],
    ['10 rows offer the choice', 10, 20, 0, { from: 0, to: 10, offersChoice: true }],
    ['25 rows: the first page holds 20', 25, 20, 0, { from: 0, to: 20, offersChoice: true }],
    ['25 rows: the second page holds 5', 25, 20, 1, { from: 20, to: 25, offersChoice: true }],
    [
      'a page past the end shows the last page',
      25,
      20,
      7,
      { from: 20, to: 25, offersChoice: true },
    ],
    ['25 rows by 10: the third page holds 5', 25, 10, 2, { from: 20, to: 25, offersChoice: true }],
  ])('%s', (_name, rows, perPage, page, expected) => {
    // Compares only the listed fields; the result also carries page and pageCount.
    expect(tablePage(rows, perPage, page)).toMatchObject(expected);
  });

  it('has two pages for 25 rows of 20', () => {
    expect(tablePage(25, 20, 0).pageCount).toBe(2);
  });

  // Upright, 915 / 2.8 is about 326.8, hence the comparison by closeness; in landscape the screen
  // height plays no part.
  it.each([
    [true, 915, 915 / 2.8],
    [false, 915, 300],
  ])('is as high as the orientation asks (portrait %s)', (portrait, screen, height) => {
    expect(tableHeight(portrait, screen)).toBeCloseTo(height);
  });
});

describe('sorting a report table', () => {
  // The ids are the original positions, so a sorted order can be read back as ids. '7:00' lacks
  // the leading zero and therefore sorts after '10:00', because '7' is a higher character than
  // '1'.
  const rows = ['08:01', '07:55', '', '10:00', '7:00'].map((TimeFrom, id) => ({ id, TimeFrom }));

  it('orders by character codes, the empty text first, and leaves its input alone', () => {
    const sorted = sortAscending(rows, (r) => r.TimeFrom);
    expect(sorted.map((r) => r.TimeFrom)).toEqual(['', '07:55', '08:01', '10:00', '7:00']);
    // Array sort works in place, so this holds only because sortAscending spreads the rows into a
    // new array first.
    expect(rows[0].TimeFrom).toBe('08:01');
  });

  it('sorts ascending again when asked twice', () => {
    const once = sortAscending(rows, (r) => r.TimeFrom);
    expect(sortAscending(once, (r) => r.TimeFrom)).toEqual(once);
  });

  it('does not use locale order (upper case before lower case, Latin before Arabic)', () => {
    const texts = ['موافق', 'b', 'B', 'a'].map((t) => ({ t }));
    expect(sortAscending(texts, (r) => r.t).map((r) => r.t)).toEqual(['B', 'a', 'b', 'موافق']);
  });

  it('gives each column its title and width, and a sort by its own key', () => {
    const handed: (typeof rows)[] = [];
    const columns = sortableColumns(rows, (sorted) => handed.push(sorted), [
      { title: '#', width: 40, key: (r) => String(r.id) },
      { title: 'From', width: 90, key: (r) => r.TimeFrom },
    ]);
    expect(columns.map(({ title, width }) => [title, width])).toEqual([
      ['#', 40],
      ['From', 90],
    ]);
    columns[1].onSort();
    columns[0].onSort();
    // The second result starts from the original rows again, not from the order the first sort
    // handed over.
    expect(handed.map((sorted) => sorted.map((r) => r.id))).toEqual([
      [2, 1, 0, 3, 4],
      [0, 1, 2, 3, 4],
    ]);
    expect(rows.map((r) => r.id)).toEqual([0, 1, 2, 3, 4]);
  });
});

describe('fitting a report table to its width', () => {
  it('finds the longest words of a column, each once', () => {
    // Words split at white space only, so 'Punch,' keeps its comma and its six characters tie with
    // 'Single'. The stable sort leaves ties in order of first appearance, and 'Punch' with five
    // falls outside the three.
    expect(longestWords(['Single Punch, late 12 min', 'Present', 'Single Punch'], 3)).toEqual([
      'Present',
      'Single',
      'Punch,',
    ]);
    // Splitting blank text yields empty strings, which are skipped.
    expect(longestWords(['', '  '])).toEqual([]);
  });

  it('gives every column its widest word and shares the rest by the preferred widths', () => {
    // The least widths add up to 270, leaving 126 to share by preferred widths that total 450. The
    // first column gets 30 + 126 * 40 / 450 = 41.2, cut to 41. Rounding down loses under one pixel
    // per column, so the sum, here 394, stays just below 396.
    const { widths, fits } = columnWidths([30, 80, 50, 50, 60], [40, 110, 80, 80, 140], 396);
    expect(fits).toBe(true);
    expect(widths.reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(396);
    expect(widths.reduce((a, b) => a + b, 0)).toBeGreaterThan(390);
    [30, 80, 50, 50, 60].forEach((least, i) => expect(widths[i]).toBeGreaterThanOrEqual(least));
    // The note column, preferred widest, gains the largest share of the space left.
    const gains = widths.map((w, i) => w - [30, 80, 50, 50, 60][i]);
    expect(gains[4]).toBe(Math.max(...gains));
  });

  it('keeps the least widths and scrolls sideways when they do not fit', () => {
    // 120 + 150 + 140 = 410 exceeds 396, so the preferred widths are not used at all.
    expect(columnWidths([120, 150, 140], [1, 1, 1], 396)).toEqual({
      widths: [120, 150, 140],
      fits: false,
    });
  });

  it('never makes a column narrower than the least column width', () => {
    // Both columns are raised to 24 before the fit is judged; 48 is more than 40, so they keep 24
    // each and overflow.
    expect(columnWidths([3, 10], [1, 1], 40).widths.every((w) => w >= LEAST_COLUMN_WIDTH)).toBe(
      true,
    );
  });

  // Equal neighbours count as ascending, and an empty list has no pair to break the order.
  it.each<[string[], boolean]>([
    [['', '07:55', '08:01'], true],
    [['08:01', '07:55'], false],
    [['a', 'a'], true],
    [[], true],
  ])('tells whether %j is in ascending order: %s', (texts, ascending) => {
    expect(isAscending(texts)).toBe(ascending);
  });
});

describe("the report table's row source", () => {
  it('has a row per record, each built from the record and its index and keyed by it', () => {
    const built: [string, number][] = [];
    // The constructor calls the builder for all records in order; getRow and allCells read the
    // stored rows, so the log stays at three entries.
    const source = new CentersTableDataSource(['a', 'b', 'c'], (record, index) => {
      built.push([record, index]);
      return [String(index + 1), record.toUpperCase()];
    });
    expect(source.rowCount).toBe(3);
    expect(source.getRow(2)).toEqual({ key: 2, cells: ['3', 'C'] });
    expect(source.allCells).toEqual([
      ['1', 'A'],
      ['2', 'B'],
      ['3', 'C'],
    ]);
    // Each row's cells are built once, however often they are read.
    source.getRow(2);
    expect(built).toEqual([
      ['a', 0],
      ['b', 1],
      ['c', 2],
    ]);
  });

  it('has no rows for no records', () => {
    expect(new CentersTableDataSource([], () => ['x']).rowCount).toBe(0);
  });
});
