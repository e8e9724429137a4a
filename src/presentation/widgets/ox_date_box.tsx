/*
 * Shows a date that is already formatted and reports taps on it; it neither parses the text nor
 * holds a chosen date, so a new date appears only when the caller passes new text.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, Text } from 'react-native';

import { T } from '../../resources/size_config';
import { AppColors } from '../../resources/styling';

/** A date shown in a bordered box with a calendar icon; tapping it opens the caller's picker. */
export function OxDateBox({ text, onPressed }: { text: string; onPressed: () => void }) {
  // `marginStart` keeps the gap between text and icon in right-to-left layouts too.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPressed}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'space-between',
        borderWidth: 1,
        borderColor: AppColors.neutralGrey,
        borderRadius: 5,
        padding: 6,
      }}
    >
      <Text style={{ color: AppColors.brand, fontSize: T(2.3) }}>{text}</Text>
      <MaterialIcons
        name="calendar-today"
        size={T(2.7)}
        color={AppColors.neutralGrey}
        style={{ marginStart: 6 }}
      />
    </Pressable>
  );
}
