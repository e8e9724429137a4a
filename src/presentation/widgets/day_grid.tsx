import { Pressable, Text, View } from 'react-native';

import { AppColors } from '../../resources/styling';
import { useAppScope } from './app_scope';
import { type Month, dayOf, monthWeeks, weekdayInitials } from './calendar';

/** The range highlight between the two ends. */
const RANGE_FILL = 'rgba(23,63,95,0.15)';

/** How one day of the grid is drawn. */
export interface DayMark {
  readonly enabled: boolean;
  /** The chosen day, or an end of the chosen range: filled. */
  readonly chosen: boolean;
  /** Between the two ends of the chosen range: highlighted. */
  readonly between: boolean;
  /** Today, when not chosen: ringed. */
  readonly today: boolean;
}

/** The sizes of the grid, which its picker works out from the room it has. */
export interface DayGridSizes {
  readonly row: number;
  readonly header: number;
  readonly circle: number;
  readonly dayFont: number;
  readonly weekdayFont: number;
}

/**
 * A month of days under the weekday initials, in the language's week order: each day a
 * button named by its number, chosen or between the ends as `markOf` says, and pressed
 * with its local midnight. Days outside the month are blank.
 */
export function DayGrid({
  month,
  sizes,
  markOf,
  onPress,
}: {
  month: Month;
  sizes: DayGridSizes;
  markOf: (day: Date) => DayMark;
  onPress: (day: Date) => void;
}) {
  const { isRtl } = useAppScope();
  return (
    <>
      <View style={{ flexDirection: 'row', height: sizes.header }}>
        {weekdayInitials(isRtl).map((initial, i) => (
          <Text
            key={i}
            accessible={false}
            style={{
              flex: 1,
              textAlign: 'center',
              textAlignVertical: 'center',
              lineHeight: sizes.header,
              color: AppColors.grey,
              fontSize: sizes.weekdayFont,
            }}
          >
            {initial}
          </Text>
        ))}
      </View>
      {monthWeeks(month, isRtl).map((week, w) => (
        <View key={w} style={{ flexDirection: 'row', height: sizes.row }}>
          {week.map((day, i) => {
            if (day === null) return <View key={i} style={{ flex: 1 }} />;
            const date = dayOf(month, day);
            const mark = markOf(date);
            const selected = mark.chosen || mark.between;
            return (
              <Pressable
                key={i}
                accessibilityRole="button"
                accessibilityLabel={String(day)}
                accessibilityState={{ selected, disabled: !mark.enabled }}
                // The browser's name for the same state of a button.
                aria-pressed={selected}
                disabled={!mark.enabled}
                onPress={() => onPress(date)}
                style={{
                  flex: 1,
                  alignItems: 'center',
                  justifyContent: 'center',
                  backgroundColor: mark.between ? RANGE_FILL : 'transparent',
                }}
              >
                <View
                  style={{
                    width: sizes.circle,
                    height: sizes.circle,
                    borderRadius: sizes.circle / 2,
                    alignItems: 'center',
                    justifyContent: 'center',
                    backgroundColor: mark.chosen ? AppColors.brand : 'transparent',
                    borderWidth: mark.today && !mark.chosen ? 1 : 0,
                    borderColor: AppColors.brand,
                  }}
                >
                  <Text
                    style={{
                      fontSize: sizes.dayFont,
                      color: mark.chosen
                        ? AppColors.white
                        : mark.enabled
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
    </>
  );
}
