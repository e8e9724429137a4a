import { Pressable, Text, View } from 'react-native';

import { I, T } from '../../resources/size_config';
import { AppColors } from '../../resources/styling';
import { useS } from './app_scope';
import { KitIcon } from './kit_icon';
import type { KitIconName } from './kit_icon_outlines';

/** A field's trailing icon button (the password eye), with a red star for a required field. */
export function SuffixIconTextForm({
  icon,
  isRequired = false,
  onPressed,
  accessibilityLabel,
}: {
  icon: KitIconName;
  isRequired?: boolean;
  onPressed: () => void;
  accessibilityLabel: string;
}) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        onPress={onPressed}
        hitSlop={6}
        style={{ padding: 4 }}
      >
        <KitIcon name={icon} size={I(4.4)} color={AppColors.brand} />
      </Pressable>
      {isRequired && (
        <Text style={{ color: AppColors.red, fontSize: T(2.5), marginStart: 2 }}>*</Text>
      )}
    </View>
  );
}

/**
 * The clear control of an editable field: runs the field's clear callback, then its
 * change callback with the empty text, so the field's value becomes empty too.
 */
export function SuffixIconClose({
  onClear,
  onChanged,
  accessibilityLabel,
  style,
}: {
  onClear?: (() => void) | null;
  onChanged: (text: string) => void;
  /** Best the field's own ("Clear Company Code"); defaults to the word "clear". */
  accessibilityLabel?: string;
  /** Its margins in the row it sits in. */
  style?: { marginStart?: number };
}) {
  const s = useS();
  const diameter = T(3);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? s.clear}
      hitSlop={8}
      onPress={() => {
        onClear?.();
        onChanged('');
      }}
      style={{
        ...style,
        width: diameter,
        height: diameter,
        borderRadius: diameter / 2,
        backgroundColor: AppColors.lightGrey,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <KitIcon name="clear" size={I(3)} color={AppColors.grey} />
    </Pressable>
  );
}
