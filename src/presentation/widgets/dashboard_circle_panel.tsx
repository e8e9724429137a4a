import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, Text, View } from 'react-native';

import { T, TextSize } from '../../resources/size_config';
import { AppColors } from '../../resources/styling';
import { GradientBox } from './gradient_box';
import type { IconName } from './icons';
import { OxTextTitle } from './ox_text_title';

export interface DashboardCirclePanelProps {
  icon: IconName;
  label: string;
  /** The colours of the tile's left-to-right gradient. */
  gradient: readonly string[];
  onPressed: () => void;
  /** A count shown on the tile's corner (the requests waiting); none, or 0, shows nothing. */
  badge?: number | null;
}

/** The most a badge spells out; more reads "99+". */
const BADGE_LIMIT = 99;

/** The padding between a tile's icon and the edge of its circle. */
const CIRCLE_PADDING = 18;

/**
 * A round gradient tile with a white icon, and its label beneath; the dashboard's menu
 * entries. A badge sits on the circle's corner beside the button, not inside it, so that the
 * button's name stays its label, and a screen reader reads the count after it.
 */
export function DashboardCirclePanel({
  icon,
  label,
  gradient,
  onPressed,
  badge,
}: DashboardCirclePanelProps) {
  const circle = T(7) + 2 * CIRCLE_PADDING;
  return (
    <View style={{ alignItems: 'center' }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPressed}
        style={{ alignItems: 'center' }}
      >
        <GradientBox colors={gradient} radius={100} style={{ padding: CIRCLE_PADDING }}>
          <MaterialIcons name={icon} size={T(7)} color={AppColors.white} />
        </GradientBox>
        <View style={{ height: 8 }} />
        <OxTextTitle text={label} sizeClass={2} textAlign="center" />
      </Pressable>
      {badge != null && badge > 0 && (
        <View
          pointerEvents="none"
          style={{ position: 'absolute', top: 0, start: 0, end: 0, alignItems: 'center' }}
        >
          <View style={{ width: circle, height: circle }}>
            <View
              testID="tile-badge"
              style={{
                position: 'absolute',
                top: 0,
                end: 0,
                minWidth: TextSize(2.6),
                height: TextSize(2.6),
                paddingHorizontal: 5,
                borderRadius: TextSize(1.3),
                borderWidth: 2,
                borderColor: AppColors.white,
                backgroundColor: AppColors.red,
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Text style={{ color: AppColors.white, fontSize: TextSize(1.6), fontWeight: 'bold' }}>
                {badge > BADGE_LIMIT ? `${BADGE_LIMIT}+` : String(badge)}
              </Text>
            </View>
          </View>
        </View>
      )}
    </View>
  );
}

/** The tile as an element, for callers that build their rows from functions. */
export function dashboardCirclePanel(props: DashboardCirclePanelProps) {
  return <DashboardCirclePanel {...props} />;
}

/**
 * Splits items into as few rows of at most `perRow` as possible, the rows differing in
 * length by one at most, the longer ones first: 7 by 3 gives 3, 2, 2.
 */
export function balancedRows<T>(items: readonly T[], perRow: number): T[][] {
  const count = Math.ceil(items.length / perRow);
  const rows: T[][] = [];
  let next = 0;
  for (let r = 0; r < count; r++) {
    const length = Math.ceil((items.length - next) / (count - r));
    rows.push(items.slice(next, next + length));
    next += length;
  }
  return rows;
}
