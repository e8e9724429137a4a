import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ReactNode, useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import {
  type CalendarView,
  type DateRangeSelection,
  openingRange,
  selectionTexts,
  viewSelection,
} from '../bloc/report_range/report_range';
import { H, SizeConfig, T, W, TextSize } from '../../resources/size_config';
import { AppColors } from '../../resources/styling';
import { shareTableAsCsv } from '../utils/csv_export';
import { ErrorHandling } from '../utils/error_handling';
import { useAppScope } from './app_scope';
import { DateRangePicker } from './date_range_picker';
import { LinearProgress } from './linear_progress';
import { CustomTableData, type TableColumn } from './report_table';
import { RequestScreenHeader } from './request_form';
import { ScrollWithFooter } from './scroll_with_footer';

/** The range picker's height on the report screens. */
export const REPORT_PICKER_HEIGHT = 250;

/** The earliest day the report screens' picker lets the employee choose. */
export const REPORT_FIRST_DAY = new Date(1900, 0, 1);

/** The three view chips: Weekly shows days, Monthly months, Yearly years. */
export function ReportViewChips({
  view,
  onChoose,
}: {
  view: CalendarView;
  onChoose: (view: CalendarView) => void;
}) {
  const { s } = useAppScope();
  const chips: [CalendarView, string][] = [
    ['month', s.weekly],
    ['year', s.monthly],
    ['decade', s.yearly],
  ];
  return (
    <View
      style={{
        flexDirection: 'row',
        columnGap: W(2),
        paddingHorizontal: W(3),
        paddingVertical: H(1),
      }}
    >
      {chips.map(([chipView, label]) => {
        const selected = chipView === view;
        return (
          <Pressable
            key={chipView}
            accessibilityRole="button"
            accessibilityLabel={label}
            // The chosen view: the selected state on phones; in the browser a button says
            // it is the one chosen by being pressed (a button may not carry aria-selected).
            accessibilityState={{ selected }}
            aria-pressed={selected}
            onPress={() => onChoose(chipView)}
            style={{
              paddingHorizontal: W(3.5),
              paddingVertical: H(0.8),
              borderRadius: 16,
              borderWidth: 1,
              borderColor: selected ? AppColors.brand : AppColors.lightGrey,
              backgroundColor: selected ? AppColors.brand : AppColors.white,
            }}
          >
            <Text
              style={{
                color: selected ? AppColors.white : AppColors.brand,
                fontSize: TextSize(1.8),
              }}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** "Share as CSV" above a report's table, at the end of the reading direction. */
export function CsvShareButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <View style={{ alignItems: 'flex-end', paddingHorizontal: W(3), paddingTop: H(0.5) }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          paddingHorizontal: W(3),
          paddingVertical: H(0.7),
          borderRadius: 16,
          borderWidth: 1,
          borderColor: AppColors.brand,
        }}
      >
        <MaterialIcons name="share" size={T(2.2)} color={AppColors.brand} />
        <Text style={{ color: AppColors.brand, fontSize: T(1.8), marginStart: W(1.5) }}>
          {label}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * A report's table under its "Share as CSV", which shares the same columns and cells as a
 * file named by `title`; `note` stands between the two.
 */
export function ReportTable<R>({
  title,
  columns,
  rows,
  cells,
  rowAction,
  note,
}: {
  title: string;
  columns: readonly TableColumn[];
  rows: readonly R[];
  cells: (row: R, index: number) => string[];
  rowAction?: (row: R, index: number) => { label: string; run: () => void } | null;
  note?: ReactNode;
}) {
  const { s, presentation } = useAppScope();
  return (
    <>
      <CsvShareButton
        label={s.share_csv}
        onPress={() =>
          void shareTableAsCsv(
            presentation,
            title,
            columns.map((column) => column.title),
            rows.map(cells),
          )
        }
      />
      {note}
      <CustomTableData columns={columns} cells={cells} rows={rows} rowAction={rowAction} />
    </>
  );
}

/**
 * The result area of a report: the failure's text, else a progress bar while loading,
 * else nothing before the first answer, else the table, else "No data to show".
 */
export function ReportResult({
  errorCode,
  isLoading,
  rowCount,
  table,
}: {
  errorCode: string | null;
  isLoading: boolean;
  rowCount: number | null;
  table: () => ReactNode;
}) {
  const { s } = useAppScope();
  if (errorCode !== null) return <CenteredText text={ErrorHandling(errorCode, s)} />;
  if (isLoading) {
    return (
      <View style={{ alignItems: 'center', paddingVertical: H(1) }}>
        <LinearProgress width={SizeConfig.screenWidth - W(6)} />
      </View>
    );
  }
  if (rowCount === null) return null;
  if (rowCount > 0) return <>{table()}</>;
  return <CenteredText text={s.no_data_to_show} />;
}

function CenteredText({ text }: { text: string }) {
  return (
    <Text
      accessibilityRole="alert"
      style={{ textAlign: 'center', color: AppColors.black, fontSize: T(2.1), padding: T(2) }}
    >
      {text}
    </Text>
  );
}

/**
 * A report screen: header, view chips, range picker, result area, copyright line. It opens
 * on the last week and asks for its report at once, then again at every tap on the picker
 * and at every choice of a view, which selects that view's current period.
 */
export function ReportScreen({
  title,
  view,
  onViewChanged,
  onRangeRequested,
  lastDay,
  children,
}: {
  title: string;
  view: CalendarView;
  onViewChanged: (view: CalendarView) => void;
  /** Asks for the report of a range, given as the texts the server takes. */
  onRangeRequested: (from: string, to: string) => void;
  /** The last day the picker offers, from the opening moment; today unless given. */
  lastDay?: (now: Date) => Date;
  children: ReactNode;
}) {
  const { presentation } = useAppScope();
  const [opening] = useState(() => openingRange(new Date()));
  const [last] = useState(() => (lastDay ? lastDay(opening.end) : opening.end));
  const [selection, setSelection] = useState<DateRangeSelection>(opening);

  /** Every new selection of the picker, or of a view chip, is shown and requested. */
  const _onSelectionChanged = (next: DateRangeSelection) => {
    setSelection(next);
    onRangeRequested(...selectionTexts(next));
  };

  /** The view chips: a chip switches the picker's view and selects its current period. */
  const _buildChips = () => (
    <ReportViewChips
      view={view}
      onChoose={(chosen) => {
        onViewChanged(chosen);
        _onSelectionChanged(viewSelection(chosen, new Date(), last));
      }}
    />
  );

  useEffect(() => {
    onRangeRequested(...selectionTexts(opening));
    // The report is requested once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={{ flex: 1, backgroundColor: AppColors.white }}>
      <RequestScreenHeader title={title} onBack={() => presentation.navigator.pop()} />
      <ScrollWithFooter>
        {_buildChips()}
        <DateRangePicker
          view={view}
          selection={selection}
          first={REPORT_FIRST_DAY}
          last={last}
          onSelectionChanged={_onSelectionChanged}
          height={REPORT_PICKER_HEIGHT}
        />
        {children}
      </ScrollWithFooter>
    </View>
  );
}
