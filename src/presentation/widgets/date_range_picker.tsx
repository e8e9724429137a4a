/*
 * Shows an inline calendar for choosing a range of days, whole months or whole years. The
 * selection and the kind of view come from the parent, and each tap is reported through
 * `onSelectionChanged`; nothing appears chosen until the parent passes the new selection back. The
 * component itself keeps only the month on view, plus the last view it saw so that it can notice a
 * change. That one month serves all three views: its year and decade are derived from it, and the
 * arrows move it by a different number of months in each.
 */
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { CalendarView, DateRangeSelection } from '../bloc/report_range/report_range';
import { startOfDay } from '../../resources/date_text';
import { AppColors } from '../../resources/styling';
import { useAppScope } from './app_scope';
import {
  type Month,
  addMonths,
  clampMonth,
  dayOf,
  format,
  monthIndex,
  monthOf,
  monthTitle,
  monthWeeks,
} from './calendar';
import { DayGrid } from './day_grid';
import { nextSelection, periodSelection } from './date_range_selection';
import { StepArrow } from './step_arrow';

/**
 * The report screens' inline calendar: range selection (the first tap gives a start
 * alone, the second its end), every tap reported; its view — days of a month, months of a
 * year, years of a decade — and its selection are the screen's. In the year and decade
 * views a tap chooses the whole month or year tapped as the range. When the view changes,
 * the calendar turns to the selection's end.
 */
export function DateRangePicker({
  view,
  selection: given,
  first,
  last,
  onSelectionChanged,
  height,
}: {
  view: CalendarView;
  /**
   * Either end may be null: no start means nothing is chosen, and a start alone is a range still
   * waiting for its end.
   */
  selection: DateRangeSelection;
  first: Date;
  last: Date;
  onSelectionChanged: (selection: DateRangeSelection) => void;
  /**
   * The whole height, title row included; days, months or years share what is left below that row.
   */
  height: number;
}) {
  const { s, isRtl, labels } = useAppScope();
  // Grid days are midnights, so the bounds must be too, or a first day with a time of day would be
  // disabled.
  const firstDay = startOfDay(first);
  const lastDay = startOfDay(last);
  // The calendar's days are local midnights.
  const selection: DateRangeSelection = {
    start: given.start && startOfDay(given.start),
    end: given.end && startOfDay(given.end),
  };
  // Prefers the end, then a lone start, then the last allowed day when nothing is chosen. It
  // serves both the first render and each change of view.
  const shownFor = () => monthOf(selection.end ?? selection.start ?? lastDay);
  const [shown, setShown] = useState<Month>(shownFor);
  // Holds the view of the previous render. Setting state while rendering makes React render again
  // before anything is drawn, so the old month never flashes up in the new view; the comparison is
  // needed to stop that from repeating forever. A new selection with the same view does not turn
  // the calendar.
  const [shownView, setShownView] = useState(view);
  if (shownView !== view) {
    setShownView(view);
    setShown(shownFor());
  }

  // The bounds as month indexes, for the day view's arrows and for enabling the months of a year.
  const lowest = monthIndex(monthOf(firstDay));
  const highest = monthIndex(monthOf(lastDay));

  /** How far the arrows move, in months, and the title of what is shown. */
  const decade = Math.floor(shown.year / 10) * 10;
  // One month, one year or one decade, in months, so that a single addition serves both arrows in
  // each view.
  const step = view === 'month' ? 1 : view === 'year' ? 12 : 120;
  const title =
    view === 'month'
      ? monthTitle(shown, isRtl)
      : view === 'year'
        ? String(shown.year)
        : `${decade} – ${decade + 9}`;
  // Asks whether an earlier period has anything to show, not whether a full step fits. With a
  // first day of 1 June 2010, March 2011 in the year view may go back: the step gives March 2010,
  // and clamping in the arrow's handler turns it into June 2010.
  const canGoBack =
    view === 'month'
      ? monthIndex(shown) > lowest
      : view === 'year'
        ? shown.year > firstDay.getFullYear()
        : decade > firstDay.getFullYear();
  // The decade is compared by its last year: with a last day in 2026, the decade 2020 to 2029
  // already holds it, so the arrow is off.
  const canGoOn =
    view === 'month'
      ? monthIndex(shown) < highest
      : view === 'year'
        ? shown.year < lastDay.getFullYear()
        : decade + 9 < lastDay.getFullYear();

  const select = (next: DateRangeSelection) => onSelectionChanged(next);
  // The next selection is worked out from the one cut to midnights, so its ends compare equal to
  // the grid's days.
  const tapDay = (day: Date) => select(nextSelection(selection, day));

  /** Whether the chosen range covers some of the months from `from` to `to` (month indexes). */
  const covers = (from: number, to: number) =>
    selection.start !== null &&
    selection.end !== null &&
    monthIndex(monthOf(selection.start)) <= to &&
    monthIndex(monthOf(selection.end)) >= from;

  const headerHeight = 40;
  // What remains under the title row, whichever view fills it.
  const body = height - headerHeight;

  return (
    <View
      role="group"
      aria-label={s.choose_date}
      style={{ height, backgroundColor: AppColors.white, paddingHorizontal: 8 }}
    >
      <View
        style={{
          height: headerHeight,
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <Text style={{ color: AppColors.black, fontSize: 15, fontWeight: '500' }}>{title}</Text>
        <View style={{ flexDirection: 'row' }}>
          <StepArrow
            icon={isRtl ? 'chevron-right' : 'chevron-left'}
            label={labels.previous}
            enabled={canGoBack}
            onPress={() => setShown(clampMonth(addMonths(shown, -step), firstDay, lastDay))}
          />
          <StepArrow
            icon={isRtl ? 'chevron-left' : 'chevron-right'}
            label={labels.next}
            enabled={canGoOn}
            onPress={() => setShown(clampMonth(addMonths(shown, step), firstDay, lastDay))}
          />
        </View>
      </View>
      {view === 'month' ? (
        <MonthDays
          shown={shown}
          height={body}
          selection={selection}
          firstDay={firstDay}
          lastDay={lastDay}
          onTap={tapDay}
        />
      ) : (
        <Grid
          height={body}
          cells={
            view === 'year'
              ? Array.from({ length: 12 }, (_, month) => {
                  const m = { year: shown.year, month };
                  // A single month is both ends of its own span. A range from 20 February to 3
                  // April therefore marks February, March and April, while a start without an end
                  // marks none.
                  return {
                    label: format(dayOf(m, 1), isRtl, { month: 'short' }, String(month + 1)),
                    current: covers(monthIndex(m), monthIndex(m)),
                    enabled: monthIndex(m) >= lowest && monthIndex(m) <= highest,
                    onPress: () => {
                      // Keeps the view on the tapped month even if the parent does not take up the
                      // new selection.
                      setShown(m);
                      select(periodSelection(m.year, month, firstDay, lastDay));
                    },
                  };
                })
              : Array.from({ length: 10 }, (_, i) => {
                  // Counts from the decade's first year, so 2026 is the cell at index 6 of the
                  // 2020s.
                  const year = decade + i;
                  // A year spans twelve month indexes, 24312 to 24323 for 2026, and is marked when
                  // the range touches even one of them. It is enabled as soon as its number lies
                  // within the bounds' years, although only part of it may be selectable.
                  return {
                    label: String(year),
                    current: covers(year * 12, year * 12 + 11),
                    enabled: year >= firstDay.getFullYear() && year <= lastDay.getFullYear(),
                    onPress: () => {
                      // The null in place of a month asks for the whole year; the bounds go along
                      // so that the period can be kept within them.
                      const next = periodSelection(year, null, firstDay, lastDay);
                      // The days view then opens on the year's last month (today's, this year).
                      setShown(monthOf(next.end));
                      select(next);
                    },
                  };
                })
          }
        />
      )}
    </View>
  );
}

/** The days of the shown month, the chosen range highlighted. */
function MonthDays({
  shown,
  height,
  selection,
  firstDay,
  lastDay,
  onTap,
}: {
  shown: Month;
  height: number;
  /**
   * Its ends must already be local midnights, because they are matched with the grid's days to the
   * millisecond.
   */
  selection: DateRangeSelection;
  firstDay: Date;
  lastDay: Date;
  onTap: (day: Date) => void;
}) {
  const { isRtl } = useAppScope();
  // The height is shared by the month's weeks and one row of weekday names. In a body of 300, a
  // month of five weeks gets rows of 50 and one of six weeks about 43, so the rows change height
  // while the calendar does not.
  const row = height / (monthWeeks(shown, isRtl).length + 1);
  // A missing end becomes null, which equals no day's time, so nothing is marked for it.
  const start = selection.start?.getTime() ?? null;
  const end = selection.end?.getTime() ?? null;
  return (
    <View style={{ height }}>
      <DayGrid
        month={shown}
        sizes={{ row, header: row, circle: row - 2, dayFont: 13, weekdayFont: 12 }}
        markOf={(date) => {
          const time = date.getTime();
          // The ends count as chosen and only the days strictly between them as between, so no day
          // is both. With a start alone, just that day is highlighted.
          return {
            enabled: time >= firstDay.getTime() && time <= lastDay.getTime(),
            chosen: time === start || time === end,
            between: start !== null && end !== null && time > start && time < end,
            today: false,
          };
        }}
        onPress={onTap}
      />
    </View>
  );
}

/**
 * One month or year as the grid draws it; the caller settles the texts, states and handlers, so
 * the grid knows nothing of dates.
 */
interface GridCell {
  readonly label: string;
  /**
   * Whether the chosen range touches this period; the filled background also requires the cell to
   * be enabled.
   */
  readonly current: boolean;
  readonly enabled: boolean;
  readonly onPress: () => void;
}

/** Months of a year or years of a decade, four to a row. */
function Grid({ cells, height }: { cells: readonly GridCell[]; height: number }) {
  // Twelve months fill three rows of four; ten years make rows of 4, 4 and 2.
  const rows = Array.from({ length: Math.ceil(cells.length / 4) }, (_, r) =>
    cells.slice(r * 4, r * 4 + 4),
  );
  const rowHeight = height / rows.length;
  // A short last row is padded with empty views, so that its two years keep a quarter of the width
  // each instead of stretching to half.
  return (
    <View style={{ height }}>
      {rows.map((row, r) => (
        <View key={r} style={{ flexDirection: 'row', height: rowHeight }}>
          {row.map((cell, i) => (
            <Pressable
              key={i}
              accessibilityRole="button"
              accessibilityLabel={cell.label}
              accessibilityState={{ disabled: !cell.enabled, selected: cell.current }}
              aria-pressed={cell.current}
              disabled={!cell.enabled}
              onPress={cell.onPress}
              style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
            >
              <Text
                style={{
                  paddingHorizontal: 10,
                  paddingVertical: 4,
                  borderRadius: 14,
                  overflow: 'hidden',
                  fontSize: 14,
                  color: !cell.enabled
                    ? AppColors.lightGrey
                    : cell.current
                      ? AppColors.white
                      : AppColors.black,
                  backgroundColor: cell.current && cell.enabled ? AppColors.brand : 'transparent',
                }}
              >
                {cell.label}
              </Text>
            </Pressable>
          ))}
          {Array.from({ length: 4 - row.length }, (_, i) => (
            <View key={`empty${i}`} style={{ flex: 1 }} />
          ))}
        </View>
      ))}
    </View>
  );
}
