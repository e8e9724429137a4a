import { Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { TextSize } from '../../resources/size_config';
import { AppColors } from '../../resources/styling';
import type { GaugeRange } from '../bloc/dashboard_page_bloc/dashboard_page_bloc';
import { GaugeCover } from './gauge_cover';

const AXIS_COLOR = '#E6E6EE';
const AXIS_WIDTH = 4;

/**
 * A range as a share of the ring (0 to 1), or null when nothing of it can be drawn: an
 * empty or reversed range, or a ring whose maximum is not a positive number of days
 * (figures missing from an answer read as -999).
 */
export function ringShare(range: GaugeRange, maximum: number): { from: number; to: number } | null {
  if (!(maximum > 0)) return null;
  const from = Math.min(1, Math.max(0, range.from / maximum));
  const to = Math.min(1, Math.max(0, range.to / maximum));
  return to > from ? { from, to } : null;
}

/**
 * The attendance ring: a full circle from the three o'clock position, clockwise, with its
 * coloured ranges over a thin axis line, and a text in the centre. It draws itself over
 * two seconds when it appears: a cover in the background colour withdraws clockwise.
 */
export function AttendanceGauge({
  size,
  maximum,
  ranges,
  centerText,
  background = AppColors.white,
}: {
  size: number;
  maximum: number;
  ranges: readonly GaugeRange[];
  centerText: string;
  /** The colour behind the ring, which the drawing animation covers it with. */
  background?: string;
}) {
  const thickness = size * 0.1;
  const radius = (size - thickness) / 2;
  const circumference = 2 * Math.PI * radius;
  const centre = size / 2;

  return (
    <View style={{ width: size, height: size }}>
      <Svg width={size} height={size}>
        <Circle
          cx={centre}
          cy={centre}
          r={radius}
          stroke={AXIS_COLOR}
          strokeWidth={AXIS_WIDTH}
          strokeLinecap="butt"
          fill="none"
        />
        {ranges.map((range, i) => {
          const share = ringShare(range, maximum);
          if (!share) return null;
          const length = (share.to - share.from) * circumference;
          return (
            <Circle
              key={i}
              cx={centre}
              cy={centre}
              r={radius}
              stroke={range.color}
              strokeWidth={thickness}
              strokeLinecap="butt"
              strokeDasharray={[length, circumference - length]}
              strokeDashoffset={-share.from * circumference}
              fill="none"
            />
          );
        })}
        {/* Covers the part of the ring not drawn yet: from the sweep's end to the start. */}
        <GaugeCover
          centre={centre}
          radius={radius}
          strokeWidth={thickness + 2}
          color={background}
        />
      </Svg>
      <View
        pointerEvents="none"
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          start: 0,
          end: 0,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Text
          style={{
            color: AppColors.brand,
            fontSize: TextSize(1.5),
            fontWeight: 'bold',
            textAlign: 'center',
          }}
        >
          {centerText}
        </Text>
      </View>
    </View>
  );
}
