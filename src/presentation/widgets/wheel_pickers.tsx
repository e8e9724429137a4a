import { type ReactNode, useEffect, useEffectEvent, useRef, useState } from 'react';
import { Pressable, ScrollView, type ScrollViewInstance, Text, View } from 'react-native';

import { isLanguageArabicTag } from '../../l10n/l10n';
import { AppColors } from '../../resources/styling';
import { dayPeriodMarker, getTimeFromDateTime } from '../utils/request_texts';
import { useAppScope } from './app_scope';
import { DialogBox, pickerWidth } from './dialog_box';
import { PickerActions, pickFromDialog } from './picker_dialog';
import type { PresentationHost } from './presentation_host';
import {
  type WheelDay,
  type WheelTime,
  clampDateTime,
  daysOffered,
  midnightOf,
  monthsOffered,
  settleWheelDay,
  wheelDateResult,
  wheelDayOf,
  wheelTimeOf,
  wheelTimeResult,
} from './wheel_picker_values';

/** The height of one wheel entry, and how many entries a wheel shows at once. */
const ITEM = 40;
const VISIBLE = 5;
/** How long a wheel must be still before it settles on the entry at its centre. */
const SETTLE_MS = 150;

export interface WheelEntry<V> {
  readonly value: V;
  readonly text: string;
}

/**
 * One wheel: a column of entries whose centre row is the chosen one. Turning it (a
 * scroll that comes to rest) or tapping an entry chooses; the wheel then centres it.
 */
export function Wheel<V>({
  label,
  entries,
  selected,
  onSelect,
  width,
}: {
  /** The wheel's accessible name, where it has one. */
  label?: string;
  entries: readonly WheelEntry<V>[];
  selected: V;
  onSelect: (value: V) => void;
  width: number;
}) {
  const scroller = useRef<ScrollViewInstance>(null);
  const index = Math.max(
    0,
    entries.findIndex((e) => Object.is(e.value, selected)),
  );
  const [restingAt, setRestingAt] = useState<number | null>(null);

  const centre = (at: number, animated = false) =>
    scroller.current?.scrollTo({ y: at * ITEM, animated });

  useEffect(() => {
    scroller.current?.scrollTo({ y: index * ITEM, animated: false });
  }, [index, entries.length]);

  // Once the wheel has been still for a moment, the entry at its centre is the choice.
  const settle = useEffectEvent((offset: number) => {
    const at = Math.min(entries.length - 1, Math.max(0, Math.round(offset / ITEM)));
    if (at !== index) onSelect(entries[at].value);
    else if (Math.abs(offset - at * ITEM) > 1) centre(at, true);
  });
  useEffect(() => {
    if (restingAt === null) return;
    const timer = setTimeout(() => settle(restingAt), SETTLE_MS);
    return () => clearTimeout(timer);
  }, [restingAt]);

  const choose = (at: number) => {
    // A tap decides at once: a scroll still settling must not undo it.
    setRestingAt(null);
    if (at === index) centre(at, true);
    else onSelect(entries[at].value);
  };

  return (
    <View
      role="group"
      aria-label={label}
      style={{ width, height: ITEM * VISIBLE, overflow: 'hidden' }}
    >
      <View
        pointerEvents="none"
        style={{
          position: 'absolute',
          top: ITEM * 2,
          height: ITEM,
          start: 4,
          end: 4,
          borderRadius: 8,
          backgroundColor: AppColors.filledField,
        }}
      />
      <ScrollView
        ref={scroller}
        showsVerticalScrollIndicator={false}
        snapToInterval={ITEM}
        decelerationRate="fast"
        scrollEventThrottle={32}
        onScroll={(e) => setRestingAt(e.nativeEvent.contentOffset.y)}
        onContentSizeChange={() => centre(index)}
        contentContainerStyle={{ paddingVertical: ITEM * 2 }}
      >
        {entries.map((entry, i) => {
          const isSelected = i === index;
          return (
            <Pressable
              key={`${i}:${entry.text}`}
              accessibilityRole="button"
              accessibilityLabel={entry.text}
              // The entry the wheel rests on: "current" of the wheel's set, as a button has
              // no selected state of its own in the browser's accessibility tree.
              accessibilityState={{ selected: isSelected }}
              {...{ 'aria-current': isSelected }}
              onPress={() => choose(i)}
              style={{ height: ITEM, alignItems: 'center', justifyContent: 'center' }}
            >
              <Text
                numberOfLines={1}
                style={{
                  fontSize: isSelected ? 18 : 16,
                  fontWeight: isSelected ? '600' : '400',
                  color: isSelected ? AppColors.brand : AppColors.grey,
                }}
              >
                {entry.text}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/** The frame of both wheel pickers: a title band, the wheels in a row, Cancel and Ok. */
function WheelDialog({
  title,
  children,
  onCancel,
  onConfirm,
}: {
  title: string;
  children: ReactNode;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <DialogBox surface="picker">
      <View
        style={{ backgroundColor: AppColors.brand, paddingHorizontal: 20, paddingVertical: 14 }}
      >
        <Text style={{ color: AppColors.white, fontSize: 22 }}>{title}</Text>
      </View>
      <View style={{ flexDirection: 'row', justifyContent: 'center', paddingVertical: 8 }}>
        {children}
      </View>
      <PickerActions onCancel={onCancel} onConfirm={onConfirm} />
    </DialogBox>
  );
}

// ---- the wheel date picker ----------------------------------------------------------------

export interface WheelDateOptions {
  /** The value the wheels start at, brought within the bounds. */
  readonly current: Date;
  /** The first and last days the wheels offer; their times of day do not count. */
  readonly minimum: Date;
  readonly maximum: Date;
}

/**
 * Opens the wheel date picker (year, month, day) in the interface language and direction.
 * Ok returns the shown day at local midnight once any wheel has moved, otherwise the
 * initial value unchanged with its time of day; cancelling returns null.
 */
export function pickWheelDate(host: PresentationHost, options: WheelDateOptions) {
  return pickFromDialog<Date>(host, (confirm, cancel) => (
    <WheelDatePicker {...options} onConfirm={confirm} onCancel={cancel} />
  ));
}

/** Month names of the interface language, digits Latin as in the app's other dates. */
function monthName(month: number, arabic: boolean): string {
  try {
    return new Intl.DateTimeFormat(arabic ? 'ar-u-nu-latn' : 'en', { month: 'long' }).format(
      new Date(2000, month, 1),
    );
  } catch {
    return String(month + 1);
  }
}

export function WheelDatePicker({
  current,
  minimum,
  maximum,
  onConfirm,
  onCancel,
}: WheelDateOptions & { onConfirm: (value: Date) => void; onCancel: () => void }) {
  const { locale } = useAppScope();
  const arabic = isLanguageArabicTag(locale);
  const [initial] = useState(() => clampDateTime(current, minimum, maximum));
  const [shown, setShown] = useState<WheelDay>(() => wheelDayOf(initial));
  const [moved, setMoved] = useState(false);

  const turn = (change: Partial<WheelDay>) => {
    setMoved(true);
    setShown((day) => settleWheelDay({ ...day, ...change }, minimum, maximum));
  };

  const years = Array.from(
    { length: maximum.getFullYear() - minimum.getFullYear() + 1 },
    (_, i) => minimum.getFullYear() + i,
  );
  const width = pickerWidth() - 16;
  const title = midnightOf(shown).toLocaleDateString(arabic ? 'ar-u-nu-latn' : 'en', {
    weekday: 'short',
    day: 'numeric',
    month: 'short',
    year: 'numeric',
  });

  return (
    <WheelDialog
      title={title}
      onCancel={onCancel}
      onConfirm={() => onConfirm(wheelDateResult(initial, shown, moved))}
    >
      <Wheel
        entries={daysOffered(shown.year, shown.month, minimum, maximum).map((d) => ({
          value: d,
          text: String(d),
        }))}
        selected={shown.day}
        onSelect={(day) => turn({ day })}
        width={width * 0.22}
      />
      <Wheel
        entries={monthsOffered(shown.year, minimum, maximum).map((m) => ({
          value: m,
          text: monthName(m, arabic),
        }))}
        selected={shown.month}
        onSelect={(month) => turn({ month })}
        width={width * 0.48}
      />
      <Wheel
        entries={years.map((y) => ({ value: y, text: String(y) }))}
        selected={shown.year}
        onSelect={(year) => turn({ year })}
        width={width * 0.3}
      />
    </WheelDialog>
  );
}

// ---- the 12-hour wheel time picker ---------------------------------------------------------

/**
 * Opens the 12-hour time picker (hour, minute, AM/PM) at `initial`. Ok returns the initial
 * value's calendar date with the chosen hour and minute and zero seconds; cancelling
 * returns null.
 */
export function pickWheelTime(host: PresentationHost, initial: Date) {
  return pickFromDialog<Date>(host, (confirm, cancel) => (
    <WheelTimePicker initial={initial} onConfirm={confirm} onCancel={cancel} />
  ));
}

const HOURS = Array.from({ length: 12 }, (_, i) => i + 1);
const MINUTES = Array.from({ length: 60 }, (_, i) => i);

export function WheelTimePicker({
  initial,
  onConfirm,
  onCancel,
}: {
  initial: Date;
  onConfirm: (value: Date) => void;
  onCancel: () => void;
}) {
  const { s, locale } = useAppScope();
  const [time, setTime] = useState<WheelTime>(() => wheelTimeOf(initial));
  const turn = (change: Partial<WheelTime>) => setTime((t) => ({ ...t, ...change }));
  const width = pickerWidth() - 16;
  const markers = [dayPeriodMarker(0, locale), dayPeriodMarker(12, locale)];

  return (
    <WheelDialog
      title={getTimeFromDateTime(wheelTimeResult(initial, time), locale)}
      onCancel={onCancel}
      onConfirm={() => onConfirm(wheelTimeResult(initial, time))}
    >
      <Wheel
        label={s.hour}
        entries={HOURS.map((h) => ({ value: h, text: String(h) }))}
        selected={time.hour12}
        onSelect={(hour12) => turn({ hour12 })}
        width={width * 0.3}
      />
      <Wheel
        label={s.minute}
        entries={MINUTES.map((m) => ({ value: m, text: String(m).padStart(2, '0') }))}
        selected={time.minute}
        onSelect={(minute) => turn({ minute })}
        width={width * 0.3}
      />
      <Wheel
        label={markers.join(' / ')}
        entries={[
          { value: false, text: markers[0] },
          { value: true, text: markers[1] },
        ]}
        selected={time.pm}
        onSelect={(pm) => turn({ pm })}
        width={width * 0.3}
      />
    </WheelDialog>
  );
}
