import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, View } from 'react-native';

import { T } from '../../resources/size_config';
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
}

/** A round gradient tile with a white icon, and its label beneath; the dashboard's menu entries. */
export function DashboardCirclePanel({
  icon,
  label,
  gradient,
  onPressed,
}: DashboardCirclePanelProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPressed}
      style={{ alignItems: 'center' }}
    >
      <GradientBox colors={gradient} radius={100} style={{ padding: 18 }}>
        <MaterialIcons name={icon} size={T(7)} color={AppColors.white} />
      </GradientBox>
      <View style={{ height: 8 }} />
      <OxTextTitle text={label} sizeClass={2} textAlign="center" />
    </Pressable>
  );
}

/** The tile as an element, for callers that build their rows from functions. */
export function dashboardCirclePanel(props: DashboardCirclePanelProps) {
  return <DashboardCirclePanel {...props} />;
}
