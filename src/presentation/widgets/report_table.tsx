import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { type LayoutChangeEvent, Pressable, ScrollView, Text, View } from 'react-native';

import { SizeConfig } from '../../resources/size_config';
import { AppColors } from '../../resources/styling';
import { useAppScope } from './app_scope';
import { StepArrow } from './step_arrow';
import {
  CentersTableDataSource,
  FIRST_ROWS_PER_PAGE,
  ROWS_PER_PAGE_CHOICES,
  columnWidths,
  isAscending,
  longestWords,
  tableHeight,
  tablePage,
} from './table_rows';

/** The dark blue of the column titles. */
export const TABLE_TITLE_COLOR = AppColors.brand;

/** One column: its title, its preferred width and what tapping the title does (sorting). */
export interface TableColumn {
  readonly title: string;
  /** The column's share of the width left once every column holds its widest word. */
  readonly width: number;
  readonly onSort: () => void;
}

const TITLE_FONT = { fontWeight: 'bold', fontSize: 14 } as const;
const CELL_FONT = { fontSize: 13 } as const;
/** A cell's padding on each side. */
const CELL_PADDING = 4;

/**
 * One column header: centred, bold, wrapping between words; tapping it sorts. It tells
 * assistive tools that it heads a column and whether the rows are sorted by it.
 */
export function DataColumnWidget({
  title,
  width,
  onSort,
  sorted = false,
}: TableColumn & { sorted?: boolean }) {
  return (
    <View
      role="columnheader"
      {...{ 'aria-sort': sorted ? 'ascending' : 'none' }}
      style={{ width, justifyContent: 'center' }}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        onPress={onSort}
        style={{ paddingHorizontal: CELL_PADDING, paddingVertical: 12 }}
      >
        <Text style={{ textAlign: 'center', color: TABLE_TITLE_COLOR, ...TITLE_FONT }}>
          {title}
        </Text>
      </Pressable>
    </View>
  );
}

/** One cell: centred; a long text wraps between words within the cell. */
export function DataCellWidget({ text, width }: { text: string; width: number }) {
  return (
    <View
      role="cell"
      style={{
        width,
        paddingHorizontal: CELL_PADDING,
        paddingVertical: 8,
        justifyContent: 'center',
      }}
    >
      <Text style={{ textAlign: 'center', color: AppColors.black, ...CELL_FONT }}>{text}</Text>
    </View>
  );
}

/** The words to measure: per column, the title's and the cells' longest words. */
interface MeasuredWords {
  readonly title: string[];
  readonly cells: string[];
}

const measureKey = (column: number, bold: boolean, word: string) =>
  `${column}|${bold ? 'b' : ''}|${word}`;

/**
 * Draws the candidate words out of sight and reports their widths, so that a column is
 * never narrower than its widest word in the font it is drawn with.
 */
function useWordWidths(words: readonly MeasuredWords[]) {
  const [widths, setWidths] = useState<ReadonlyMap<string, number>>(() => new Map());
  const measured = (key: string) => (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    setWidths((known) => (known.get(key) === width ? known : new Map(known).set(key, width)));
  };
  // Until a word is drawn, a generous guess of its width.
  const estimate = (word: string, fontSize: number) => word.length * fontSize * 0.62;
  const widthOf = (column: number, bold: boolean, word: string) =>
    widths.get(measureKey(column, bold, word)) ??
    estimate(word, bold ? TITLE_FONT.fontSize : CELL_FONT.fontSize);

  const least = words.map(
    ({ title, cells }, c) =>
      Math.max(
        0,
        ...title.map((w) => widthOf(c, true, w)),
        ...cells.map((w) => widthOf(c, false, w)),
      ) +
      2 * CELL_PADDING +
      1,
  );

  const measurer = (
    <View
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      pointerEvents="none"
      style={{ height: 0, overflow: 'hidden' }}
    >
      <View
        style={{ position: 'absolute', top: 0, start: 0, width: 4000, alignItems: 'flex-start' }}
      >
        {words.flatMap(({ title, cells }, c) => [
          ...title.map((w) => (
            <Text
              key={measureKey(c, true, w)}
              onLayout={measured(measureKey(c, true, w))}
              style={TITLE_FONT}
            >
              {w}
            </Text>
          )),
          ...cells.map((w) => (
            <Text
              key={measureKey(c, false, w)}
              onLayout={measured(measureKey(c, false, w))}
              style={CELL_FONT}
            >
              {w}
            </Text>
          )),
        ])}
      </View>
    </View>
  );
  return { least, measurer };
}

/**
 * The report screens' paged table: the columns' titles, then one row of cells per record
 * (the cells builder gets the record and its zero-based index), on a white card with light
 * grey dividers, at least `tableHeight` high and as high as the page of rows. The columns
 * share the card's width, each at least as wide as its widest word; when they cannot all
 * fit, the table scrolls sideways and says so above its rows.
 * Under ten rows it is one page; otherwise a page holds the chosen number of rows, twenty
 * at first.
 */
export function CustomTableData<R>({
  columns,
  cells,
  rows,
  rowAction,
}: {
  columns: readonly TableColumn[];
  cells: (row: R, index: number) => readonly string[];
  rows: readonly R[];
  /** A marked row: tapping it runs the action; it is named by `label` and drawn tinted. */
  rowAction?: (row: R, index: number) => { label: string; run: () => void } | null;
}) {
  const { s, isRtl, labels } = useAppScope();
  const [rowsPerPage, setRowsPerPage] = useState<number>(FIRST_ROWS_PER_PAGE);
  const [pageWanted, setPage] = useState(0);
  const [available, setAvailable] = useState(() => SizeConfig.screenWidth - 2 * CARD_MARGIN);
  // The column last tapped, told as sorted while the rows are in its order.
  const [sortColumn, setSortColumn] = useState<number | null>(null);
  const source = new CentersTableDataSource(rows, cells);
  const page = tablePage(source.rowCount, rowsPerPage, pageWanted);
  const height = tableHeight(SizeConfig.isPortrait, SizeConfig.screenHeight);
  const shown = rows.slice(page.from, page.to);

  // Every row counts for the widths, so that they stay put from page to page.
  const texts = source.allCells;
  const { least, measurer } = useWordWidths(
    columns.map((column, c) => ({
      title: longestWords([column.title], 2),
      cells: longestWords(texts.map((t) => t[c] ?? '')),
    })),
  );
  const sortedColumn =
    sortColumn !== null && isAscending(texts.map((cells) => cells[sortColumn] ?? ''))
      ? sortColumn
      : null;
  const layout = columnWidths(
    least,
    columns.map((c) => c.width),
    available,
  );

  return (
    <View
      onLayout={(e) => setAvailable(e.nativeEvent.layout.width)}
      style={{
        backgroundColor: AppColors.white,
        borderRadius: 4,
        margin: CARD_MARGIN,
        elevation: 2,
        shadowColor: AppColors.black,
        shadowOpacity: 0.15,
        shadowRadius: 2,
        shadowOffset: { width: 0, height: 1 },
      }}
    >
      {measurer}
      {!layout.fits && (
        <View
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            columnGap: 4,
            paddingHorizontal: 8,
            paddingTop: 6,
          }}
        >
          <MaterialIcons name="swap-horiz" size={18} color={AppColors.grey} />
          <Text style={{ color: AppColors.grey, fontSize: 12 }}>{s.table_more_columns}</Text>
        </View>
      )}
      {/* At least the table's height, and as high as its page of rows: a row is never cut
          off inside a box of its own, the screen scrolls to show the page. Scrolling sideways,
          the table is a region the keyboard reaches (and scrolls with the arrow keys), named
          by what it asks of the person. */}
      <ScrollView
        horizontal
        style={{ minHeight: height }}
        focusable={layout.fits ? undefined : true}
        role={layout.fits ? undefined : 'region'}
        aria-label={layout.fits ? undefined : s.table_more_columns}
      >
        <View role="table" aria-rowcount={source.rowCount + 1}>
          <View role="row" style={{ flexDirection: 'row', ...divider }}>
            {columns.map((column, c) => (
              <DataColumnWidget
                key={c}
                {...column}
                width={layout.widths[c]}
                sorted={sortedColumn === c}
                onSort={() => {
                  setSortColumn(c);
                  column.onSort();
                }}
              />
            ))}
          </View>
          <View>
            {shown.map((row, i) => {
              const { key: index, cells: rowTexts } = source.getRow(page.from + i);
              const action = rowAction?.(row, index) ?? null;
              const rowCells = columns.map((column, c) => (
                <DataCellWidget key={c} text={rowTexts[c] ?? ''} width={layout.widths[c]} />
              ));
              if (action) {
                return (
                  // Still a row of the table (its cells read as the others do); the whole
                  // row is the tap target, named by the action.
                  <Pressable
                    key={index}
                    role="row"
                    aria-rowindex={index + 2}
                    aria-label={action.label}
                    onPress={action.run}
                    style={{ flexDirection: 'row', backgroundColor: MARKED_ROW, ...divider }}
                  >
                    {rowCells}
                  </Pressable>
                );
              }
              return (
                <View
                  key={index}
                  role="row"
                  aria-rowindex={index + 2}
                  style={{ flexDirection: 'row', ...divider }}
                >
                  {rowCells}
                </View>
              );
            })}
          </View>
        </View>
      </ScrollView>
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'flex-end',
          flexWrap: 'wrap',
          paddingHorizontal: 8,
          paddingVertical: 4,
          columnGap: 4,
        }}
      >
        {page.offersChoice && (
          <View role="radiogroup" aria-label={labels.rowsPerPage} style={{ flexDirection: 'row' }}>
            {ROWS_PER_PAGE_CHOICES.map((choice) => {
              const selected = choice === rowsPerPage;
              return (
                <Pressable
                  key={choice}
                  accessibilityRole="radio"
                  accessibilityLabel={String(choice)}
                  aria-checked={selected}
                  onPress={() => {
                    setRowsPerPage(choice);
                    setPage(0);
                  }}
                  style={{
                    paddingHorizontal: 8,
                    paddingVertical: 4,
                    borderRadius: 12,
                    backgroundColor: selected ? AppColors.lightGrey : 'transparent',
                  }}
                >
                  <Text style={{ color: AppColors.black, fontSize: 12 }}>{choice}</Text>
                </Pressable>
              );
            })}
          </View>
        )}
        <Text style={{ color: AppColors.black, fontSize: 12, marginHorizontal: 8 }}>
          {source.rowCount === 0 ? '0' : `${page.from + 1}–${page.to}`} / {source.rowCount}
        </Text>
        <StepArrow
          padding={4}
          icon={isRtl ? 'chevron-right' : 'chevron-left'}
          label={labels.previousPage}
          enabled={page.page > 0}
          onPress={() => setPage(page.page - 1)}
        />
        <StepArrow
          padding={4}
          icon={isRtl ? 'chevron-left' : 'chevron-right'}
          label={labels.nextPage}
          enabled={page.page < page.pageCount - 1}
          onPress={() => setPage(page.page + 1)}
        />
      </View>
    </View>
  );
}

/** The tint of a row that wants attention (a missed punch). */
const MARKED_ROW = '#FFF3CD';

const CARD_MARGIN = 8;
const divider = { borderBottomWidth: 1, borderBottomColor: AppColors.lightGrey } as const;
