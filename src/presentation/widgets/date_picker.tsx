import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { startOfDay } from '../../resources/date_text';
import { AppColors } from '../../resources/styling';
import { useAppScope } from './app_scope';
import { DialogBox, pickerWidth } from './dialog_box';
import { PickerActions, pickFromDialog } from './picker_dialog';
import type { PresentationHost } from './presentation_host';
import { StepArrow } from './step_arrow';

export interface PickDateOptions {
  /** The day shown selected when the picker opens; brought within the bounds. */
  readonly initial: Date;
  /** The first and the last day that can be picked; their times of day do not count. */
  readonly first: Date;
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
  return pickFromDialog<Date>(host, (confirm, cancel) => (
    <DatePickerDialog {...options} onCancel={cancel} onPicked={confirm} />
  ));
}

// ---- calendar arithmetic ----------------------------------------------------------------

/** A month as year and month index (0 to 11). */
export interface Month {
  readonly year: number;
  readonly month: number;
}

export const monthOf = (date: Date): Month => ({
  year: date.getFullYear(),
  month: date.getMonth(),
});
export const monthIndex = (m: Month) => m.year * 12 + m.month;
export const addMonths = (m: Month, count: number): Month => {
  const index = monthIndex(m) + count;
  return { year: Math.floor(index / 12), month: ((index % 12) + 12) % 12 };
};
export const dayOf = (m: Month, day: number) => {
  const date = new Date(2000, m.month, day);
  date.setFullYear(m.year);
  return date;
};
const isLeap = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
export const daysIn = (m: Month) => MONTH_DAYS[m.month] + (m.month === 1 && isLeap(m.year) ? 1 : 0);
const monthAt = (index: number): Month => addMonths({ year: 0, month: 0 }, index);

function clampDay(day: Date, first: Date, last: Date): Date {
  if (day.getTime() < first.getTime()) return first;
  if (day.getTime() > last.getTime()) return last;
  return day;
}

/** The first day from `day` to `last` that `selectable` accepts; `day` itself when none does. */
function firstSelectableFrom(day: Date, last: Date, selectable?: (day: Date) => boolean): Date {
  if (!selectable) return day;
  for (let next = day; next.getTime() <= last.getTime();) {
    if (selectable(next)) return next;
    next = startOfDay(new Date(next.getFullYear(), next.getMonth(), next.getDate() + 1, 12));
  }
  return day;
}

// ---- texts of the language ----------------------------------------------------------------

/** The locale for the calendar's texts; digits stay Latin, as in the app's other dates. */
const intlLocale = (isRtl: boolean) => (isRtl ? 'ar-u-nu-latn' : 'en');

export function format(
  date: Date,
  isRtl: boolean,
  options: Intl.DateTimeFormatOptions,
  fallback: string,
) {
  try {
    return new Intl.DateTimeFormat(intlLocale(isRtl), options).format(date);
  } catch {
    return fallback;
  }
}

export const monthTitle = (m: Month, isRtl: boolean) =>
  format(dayOf(m, 1), isRtl, { month: 'long', year: 'numeric' }, `${m.month + 1}/${m.year}`);

const dayTitle = (day: Date, isRtl: boolean) =>
  format(
    day,
    isRtl,
    { weekday: 'short', month: 'short', day: 'numeric' },
    `${day.getDate()}-${day.getMonth() + 1}-${day.getFullYear()}`,
  );

/** Weeks begin on Sunday in English and on Saturday in Arabic. */
export const firstWeekday = (isRtl: boolean) => (isRtl ? 6 : 0);

export function weekdayInitials(isRtl: boolean): string[] {
  const start = firstWeekday(isRtl);
  // 4 January 1970 was a Sunday.
  return Array.from({ length: 7 }, (_, i) => {
    const weekday = (start + i) % 7;
    return format(new Date(1970, 0, 4 + weekday), isRtl, { weekday: 'narrow' }, '');
  });
}

/**
 * The weeks of a month, each seven day numbers in the language's week order, with null
 * where a week runs into the neighbouring month.
 */
export function monthWeeks(m: Month, isRtl: boolean): (number | null)[][] {
  const offset = (dayOf(m, 1).getDay() - firstWeekday(isRtl) + 7) % 7;
  const cells: (number | null)[] = [
    ...Array.from({ length: offset }, () => null),
    ...Array.from({ length: daysIn(m) }, (_, i) => i + 1),
  ];
  while (cells.length % 7 !== 0) cells.push(null);
  return Array.from({ length: cells.length / 7 }, (_, w) => cells.slice(w * 7, w * 7 + 7));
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
  const firstDay = startOfDay(first);
  const lastDay = startOfDay(last);
  const [selected, setSelected] = useState(() =>
    firstSelectableFrom(clampDay(startOfDay(initial), firstDay, lastDay), lastDay, selectableDay),
  );
  const [shown, setShown] = useState(() => monthOf(selected));
  const [choosingYear, setChoosingYear] = useState(false);

  const width = pickerWidth();
  const cell = Math.floor((width - 16) / 7);
  const canGoBack = monthIndex(shown) > monthIndex(monthOf(firstDay));
  const canGoOn = monthIndex(shown) < monthIndex(monthOf(lastDay));
  const today = startOfDay(new Date()).getTime();

  /** The shown month moves to the chosen year, kept within the selectable months. */
  const chooseYear = (year: number) => {
    const index = monthIndex({ year, month: shown.month });
    const lowest = monthIndex(monthOf(firstDay));
    const highest = monthIndex(monthOf(lastDay));
    setShown(monthAt(Math.min(highest, Math.max(lowest, index))));
    setChoosingYear(false);
  };

  const weeks = monthWeeks(shown, isRtl);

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
              const isShown = year === shown.year;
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
          <View style={{ flexDirection: 'row' }}>
            {weekdayInitials(isRtl).map((initial, i) => (
              <Text
                key={i}
                accessible={false}
                style={{
                  width: cell,
                  height: cell * 0.8,
                  textAlign: 'center',
                  textAlignVertical: 'center',
                  lineHeight: cell * 0.8,
                  color: AppColors.grey,
                  fontSize: 13,
                }}
              >
                {initial}
              </Text>
            ))}
          </View>
          {weeks.map((week, w) => (
            <View key={w} style={{ flexDirection: 'row' }}>
              {week.map((day, i) => {
                if (day === null) return <View key={i} style={{ width: cell, height: cell }} />;
                const date = dayOf(shown, day);
                const time = date.getTime();
                const enabled =
                  time >= firstDay.getTime() &&
                  time <= lastDay.getTime() &&
                  (selectableDay?.(date) ?? true);
                const isSelected = time === selected.getTime();
                return (
                  <Pressable
                    key={i}
                    accessibilityRole="button"
                    accessibilityLabel={String(day)}
                    accessibilityState={{ selected: isSelected, disabled: !enabled }}
                    disabled={!enabled}
                    onPress={() => setSelected(date)}
                    style={{
                      width: cell,
                      height: cell,
                      alignItems: 'center',
                      justifyContent: 'center',
                    }}
                  >
                    <View
                      style={{
                        width: cell - 6,
                        height: cell - 6,
                        borderRadius: (cell - 6) / 2,
                        alignItems: 'center',
                        justifyContent: 'center',
                        backgroundColor: isSelected ? AppColors.brand : 'transparent',
                        borderWidth: time === today && !isSelected ? 1 : 0,
                        borderColor: AppColors.brand,
                      }}
                    >
                      <Text
                        style={{
                          fontSize: 14,
                          color: isSelected
                            ? AppColors.white
                            : enabled
                              ? AppColors.black
                              : AppColors.lightGrey,
                        }}
                      >
                        {day}
                      </Text>
                    </View>
                  </Pressable>
                );
              })}
            </View>
          ))}
        </View>
      )}

      <PickerActions onCancel={onCancel} onConfirm={() => onPicked(selected)} />
    </DialogBox>
  );
}
