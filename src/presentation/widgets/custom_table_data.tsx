import { useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { SizeConfig } from '../../resources/size_config';
import { AppColors } from '../../resources/styling';
import { useAppScope } from './app_scope';
import { StepArrow } from './step_arrow';
import { FIRST_ROWS_PER_PAGE, ROWS_PER_PAGE_CHOICES, tableHeight, tablePage } from './table_rows';

/** The dark blue of the column titles. */
export const TABLE_TITLE_COLOR = AppColors.brand;

/** One column: its title, its width and what tapping the title does (sorting the rows). */
export interface TableColumn {
  readonly title: string;
  readonly width: number;
  readonly onSort: () => void;
}

/** One column header: one line, centred, bold, cut with an ellipsis; tapping it sorts. */
export function DataColumnWidget({ title, width, onSort }: TableColumn) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onSort}
      style={{ width, paddingHorizontal: 4, paddingVertical: 12, justifyContent: 'center' }}
    >
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={{ textAlign: 'center', fontWeight: 'bold', color: TABLE_TITLE_COLOR, fontSize: 14 }}
      >
        {title}
      </Text>
    </Pressable>
  );
}

/** One cell: centred, at most two lines, cut with an ellipsis. */
export function DataCellWidget({ text, width }: { text: string; width: number }) {
  return (
    <View style={{ width, paddingHorizontal: 4, paddingVertical: 8, justifyContent: 'center' }}>
      <Text
        numberOfLines={2}
        ellipsizeMode="tail"
        style={{ textAlign: 'center', color: AppColors.black, fontSize: 13 }}
      >
        {text}
      </Text>
    </View>
  );
}

/**
 * The report screens' paged table: the columns' titles, then one row of cells per record
 * (the cells builder gets the record and its zero-based index), on a white card with light
 * grey dividers, scrolling both ways. Under ten rows it is one page; otherwise a page holds
 * the chosen number of rows, twenty at first.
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
  const { isRtl, labels } = useAppScope();
  const [rowsPerPage, setRowsPerPage] = useState<number>(FIRST_ROWS_PER_PAGE);
  const [pageWanted, setPage] = useState(0);
  const page = tablePage(rows.length, rowsPerPage, pageWanted);
  const height = tableHeight(SizeConfig.isPortrait, SizeConfig.screenHeight);
  const shown = rows.slice(page.from, page.to);

  return (
    <View
      style={{
        backgroundColor: AppColors.white,
        borderRadius: 4,
        margin: 8,
        elevation: 2,
        shadowColor: AppColors.black,
        shadowOpacity: 0.15,
        shadowRadius: 2,
        shadowOffset: { width: 0, height: 1 },
      }}
    >
      <ScrollView horizontal style={{ height }}>
        <View>
          <View accessibilityRole="header" style={{ flexDirection: 'row', ...divider }}>
            {columns.map((column, i) => (
              <DataColumnWidget key={i} {...column} />
            ))}
          </View>
          <ScrollView style={{ flex: 1 }}>
            {shown.map((row, i) => {
              const index = page.from + i;
              const texts = cells(row, index);
              const action = rowAction?.(row, index) ?? null;
              const rowCells = columns.map((column, c) => (
                <DataCellWidget key={c} text={texts[c] ?? ''} width={column.width} />
              ));
              if (action) {
                return (
                  // Still a row of the table (its cells read as the others do); the whole
                  // row is the tap target, named by the action.
                  <Pressable
                    key={index}
                    role="row"
                    aria-label={action.label}
                    onPress={action.run}
                    style={{ flexDirection: 'row', backgroundColor: MARKED_ROW, ...divider }}
                  >
                    {rowCells}
                  </Pressable>
                );
              }
              return (
                <View key={index} role="row" style={{ flexDirection: 'row', ...divider }}>
                  {rowCells}
                </View>
              );
            })}
          </ScrollView>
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
                  accessibilityRole="button"
                  accessibilityLabel={String(choice)}
                  accessibilityState={{ selected }}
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
          {rows.length === 0 ? '0' : `${page.from + 1}–${page.to}`} / {rows.length}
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

const divider = { borderBottomWidth: 1, borderBottomColor: AppColors.lightGrey } as const;
