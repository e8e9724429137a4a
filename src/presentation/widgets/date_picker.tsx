/*
 * Presents a modal calendar for choosing one day and hands the choice back as a promise.
 * `pickDate` mounts the dialog through the host, and the dialog answers through exactly two
 * callbacks, one carrying the selected day and one for cancelling. Inside, the selected day and
 * the month on view are separate pieces of state: paging or choosing a year moves only the view,
 * and tapping a day changes only the selection. Bounds, selection and grid days are all local
 * midnights, which lets them be compared by their time values.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { startOfDay } from '../../resources/date_text';
import { AppColors } from '../../resources/styling';
import { useAppScope } from './app_scope';
import {
  addMonths,
  clampDay,
  clampMonth,
  dayTitle,
  firstSelectableFrom,
  monthIndex,
  monthOf,
  monthTitle,
} from './calendar';
import { DayGrid } from './day_grid';
import { DialogBox, pickerWidth } from './dialog_box';
import { PickerActions, pickFromDialog } from './picker_dialog';
import type { PresentationHost } from './presentation_host';
import { StepArrow } from './step_arrow';

/**
 * What a caller sets for one opening of the picker; the dialog receives the same fields as props.
 */
export interface PickDateOptions {
  /** The day shown selected when the picker opens; brought within the bounds. */
  readonly initial: Date;
  /** The first and the last day that can be picked; their times of day do not count. */
  readonly first: Date;
  /**
   * Expected not to lie before `first`, since the year list and the clamping both run from the
   * first bound up to this one.
   */
  readonly last: Date;
  /**
   * Which days within the bounds may be picked (given at local midnight); all when absent.
   * An initial day it refuses is replaced by the next day it accepts.
   */
  readonly selectableDay?: (day: Date) => boolean;
}

/**
 * Opens the date picker over the current screen: a month of days in the interface
 * language and direction. Resolves with local midnight of the picked day, or null when
 * the picker was cancelled or dismissed.
 */
export function pickDate(host: PresentationHost, options: PickDateOptions): Promise<Date | null> {
  // The two callbacks settle the promise: `confirm` receives the day selected when Ok is pressed,
  // and `cancel` carries no day.
  return pickFromDialog<Date>(host, (confirm, cancel) => (
    <DatePickerDialog {...options} onCancel={cancel} onPicked={confirm} />
  ));
}

// ---- the dialog ---------------------------------------------------------------------------

export function DatePickerDialog({
  initial,
  first,
  last,
  selectableDay,
  onPicked,
  onCancel,
}: PickDateOptions & { onPicked: (day: Date) => void; onCancel: () => void }) {
  const { s, isRtl } = useAppScope();
  // Without cutting off the time, a first bound of 4 March 14:23 would lie after that day's own
  // midnight in the grid and disable the 4th.
  const firstDay = startOfDay(first);
  const lastDay = startOfDay(last);
  // The order matters: the time is dropped, the day is brought within the bounds, and only then is
  // an acceptable day sought forwards. An initial 20 March with a last day of 9 March becomes 9
  // March before `selectableDay` is asked. This runs once on mounting, so later changes to the
  // props do not move the selection.
  const [selected, setSelected] = useState(() =>
    firstSelectableFrom(clampDay(startOfDay(initial), firstDay, lastDay), lastDay, selectableDay),
  );
  // Opens on the selection's month but does not follow it afterwards, so Ok can return a day of a
  // month that is no longer on view.
  const [shown, setShown] = useState(() => monthOf(selected));
  // While true, the list of years takes the place of both the day grid and the month arrows.
  const [choosingYear, setChoosingYear] = useState(false);

  const width = pickerWidth();
  // The 16 is the body's padding of 8 on each side. Rounding down keeps seven cells within the
  // row: a width of 320 leaves 304, and 7 cells of 43 take 301. The body below is 7 cells high in
  // both modes, enough for a header of 0.8 and the at most six weeks of a month, so the dialog
  // keeps its height when switching.
  const cell = Math.floor((width - 16) / 7);
  // Comparing month indexes carries over the turn of the year: December 2025 is 24311 and January
  // 2026 is 24312. The arrows move by one month without clamping, so these two flags are what
  // keeps `shown` within the bounds.
  const canGoBack = monthIndex(shown) > monthIndex(monthOf(firstDay));
  const canGoOn = monthIndex(shown) < monthIndex(monthOf(lastDay));
  // Worked out at each render and used only to mark the day; it neither limits nor changes the
  // selection.
  const today = startOfDay(new Date()).getTime();

  /** The shown month moves to the chosen year, kept within the selectable months. */
  const chooseYear = (year: number) => {
    // Moving from March 2026 to 2010 with a first day of 15 June 2010 asks for index 24122, which
    // is raised to 24125, June 2010. The selected day stays as it was.
    setShown(clampMonth({ year, month: shown.month }, firstDay, lastDay));
    setChoosingYear(false);
  };

  return (
    <DialogBox surface="picker">
      <View
        style={{ backgroundColor: AppColors.brand, paddingHorizontal: 20, paddingVertical: 16 }}
      >
        <Text style={{ color: 'rgba(255,255,255,0.8)', fontSize: 13 }}>{s.choose_date}</Text>
        <Text style={{ color: AppColors.white, fontSize: 26, marginTop: 6 }}>
          {dayTitle(selected, isRtl)}
        </Text>
      </View>

      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'space-between',
          paddingHorizontal: 8,
          paddingTop: 8,
        }}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={monthTitle(shown, isRtl)}
          accessibilityState={{ expanded: choosingYear }}
          onPress={() => setChoosingYear((c) => !c)}
          style={{ flexDirection: 'row', alignItems: 'center', padding: 8 }}
        >
          <Text style={{ color: AppColors.black, fontSize: 15, fontWeight: '500' }}>
            {monthTitle(shown, isRtl)}
          </Text>
          <MaterialIcons
            name={choosingYear ? 'arrow-drop-up' : 'arrow-drop-down'}
            size={22}
            color={AppColors.grey}
          />
        </Pressable>
        {!choosingYear && (
          <View style={{ flexDirection: 'row' }}>
            <StepArrow
              icon={isRtl ? 'chevron-right' : 'chevron-left'}
              label={monthTitle(addMonths(shown, -1), isRtl)}
              enabled={canGoBack}
              onPress={() => setShown(addMonths(shown, -1))}
            />
            <StepArrow
              icon={isRtl ? 'chevron-left' : 'chevron-right'}
              label={monthTitle(addMonths(shown, 1), isRtl)}
              enabled={canGoOn}
              onPress={() => setShown(addMonths(shown, 1))}
            />
          </View>
        )}
      </View>

      {choosingYear ? (
        <ScrollView style={{ height: cell * 7 }} contentContainerStyle={{ padding: 8 }}>
          <View style={{ flexDirection: 'row', flexWrap: 'wrap' }}>
            {Array.from(
              { length: lastDay.getFullYear() - firstDay.getFullYear() + 1 },
              (_, i) => firstDay.getFullYear() + i,
            ).map((year) => {
              // Marks the year on view, which differs from the selected day's year once the user
              // has moved on.
              const isShown = year === shown.year;
              // Three years to a row, sharing the width left by the list's padding.
              return (
                <Pressable
                  key={year}
                  accessibilityRole="button"
                  accessibilityLabel={String(year)}
                  accessibilityState={{ selected: isShown }}
                  onPress={() => chooseYear(year)}
                  style={{ width: (width - 16) / 3, alignItems: 'center', paddingVertical: 6 }}
                >
                  <Text
                    style={{
                      paddingHorizontal: 14,
                      paddingVertical: 6,
                      borderRadius: 16,
                      overflow: 'hidden',
                      fontSize: 16,
                      color: isShown ? AppColors.white : AppColors.black,
                      backgroundColor: isShown ? AppColors.brand : 'transparent',
                    }}
                  >
                    {year}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </ScrollView>
      ) : (
        <View style={{ paddingHorizontal: 8, height: cell * 7 }}>
          <DayGrid
            month={shown}
            sizes={{
              row: cell,
              header: cell * 0.8,
              circle: cell - 6,
              dayFont: 14,
              weekdayFont: 13,
            }}
            markOf={(date) => {
              // Two `Date` objects for the same day are never equal by `===`, so days are compared
              // by their milliseconds.
              const time = date.getTime();
              const chosen = time === selected.getTime();
              // The bounds are tested first, so `selectableDay` is asked only about days within
              // them; when it is absent, each such day is enabled. `between` belongs to ranges and
              // stays false for a single day.
              return {
                enabled:
                  time >= firstDay.getTime() &&
                  time <= lastDay.getTime() &&
                  (selectableDay?.(date) ?? true),
                chosen,
                between: false,
                today: time === today,
              };
            }}
            onPress={setSelected}
          />
        </View>
      )}

      <PickerActions onCancel={onCancel} onConfirm={() => onPicked(selected)} />
    </DialogBox>
  );
}
