import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Keyboard, Modal, Pressable, ScrollView, Text, View } from 'react-native';

import type { S } from '../../l10n/l10n';
import { H, T, TextSize, W } from '../../resources/size_config';
import { AppColors } from '../../resources/styling';
import { Backdrop } from './backdrop';
import { useAppScope } from './app_scope';
import { DirectionView } from './direction_view';
import type { IconName } from './icons';

/** One entry of a drop-down: the value it stands for and the text it shows. */
export interface DropDownEntry<V> {
  readonly value: V;
  readonly label: string;
}

/** Turns a screen's items into entries, in the current language. */
export type DropDownItemsBuilder<T, V> = (items: readonly T[], s: S) => readonly DropDownEntry<V>[];

export interface SpinnerFieldOnlyDropDownProps<T, V> {
  items: readonly T[];
  itemsBuilder: DropDownItemsBuilder<T, V>;
  /** Runs with the chosen entry's value, after the keyboard has been closed. */
  onChanged: (value: V) => void;
  /** The latest value of the screen's LiveValue; none shows the hint "Select". */
  value: V | null | undefined;
  /** How a value is matched to an entry; by identity unless given. */
  sameValue?: (a: V, b: V) => boolean;
}

/**
 * A drop-down in a white bordered box. The entries open in a small menu over the
 * screen; tapping beside the menu closes it without a choice.
 */
export function SpinnerFieldOnlyDropDown<T, V>({
  items,
  itemsBuilder,
  onChanged,
  value,
  sameValue = Object.is,
}: SpinnerFieldOnlyDropDownProps<T, V>) {
  const { s, isRtl } = useAppScope();
  const [open, setOpen] = useState(false);
  const entries = itemsBuilder(items, s);
  const selected =
    value === null || value === undefined
      ? undefined
      : entries.find((entry) => sameValue(entry.value, value));
  const shown = selected?.label ?? s.select;

  const choose = (entry: DropDownEntry<V>) => {
    setOpen(false);
    Keyboard.dismiss();
    onChanged(entry.value);
  };

  return (
    <View
      style={{
        height: T(5),
        backgroundColor: AppColors.white,
        borderWidth: 1,
        borderColor: AppColors.neutralGrey,
        borderRadius: 5,
        paddingHorizontal: 4,
        justifyContent: 'center',
      }}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={shown}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen(true)}
        style={{ flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' }}
      >
        <Text
          numberOfLines={1}
          style={{
            flex: 1,
            fontSize: TextSize(1.7),
            color: selected ? AppColors.brand : AppColors.grey,
          }}
        >
          {shown}
        </Text>
        <MaterialIcons name="arrow-drop-down" size={T(3)} color={AppColors.grey} />
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <DirectionView rtl={isRtl}>
          <View style={{ flex: 1, justifyContent: 'center', paddingHorizontal: W(10) }}>
            <Backdrop
              onPress={() => setOpen(false)}
              style={{
                position: 'absolute',
                top: 0,
                bottom: 0,
                start: 0,
                end: 0,
                backgroundColor: 'rgba(0,0,0,0.3)',
              }}
            />
            <View
              accessibilityRole="menu"
              style={{
                backgroundColor: AppColors.white,
                borderRadius: 4,
                paddingVertical: H(0.8),
                maxHeight: H(60),
                elevation: 8,
                shadowColor: AppColors.black,
                shadowOffset: { width: 0, height: 4 },
                shadowRadius: 8,
                shadowOpacity: 0.25,
              }}
            >
              <ScrollView>
                {entries.map((entry, index) => {
                  const isSelected = entry === selected;
                  return (
                    <Pressable
                      key={`${index}:${entry.label}`}
                      accessibilityRole="menuitem"
                      accessibilityLabel={entry.label}
                      accessibilityState={{ selected: isSelected }}
                      onPress={() => choose(entry)}
                      style={({ pressed }) => ({
                        paddingVertical: H(1.5),
                        paddingHorizontal: W(4),
                        backgroundColor:
                          pressed || isSelected ? AppColors.filledField : AppColors.white,
                      })}
                    >
                      <Text style={{ fontSize: TextSize(1.7), color: AppColors.brand }}>
                        {entry.label}
                      </Text>
                    </Pressable>
                  );
                })}
              </ScrollView>
            </View>
          </View>
        </DirectionView>
      </Modal>
    </View>
  );
}

/**
 * The settings screens' drop-down. It takes a label, an icon, a width and two flags
 * beside the drop-down's own inputs, but shows only the drop-down, whose hint is
 * always "Select"; the extra inputs are kept so that callers read alike.
 */
export function SettingDynamicSpinner<T, V>({
  items,
  itemsBuilder,
  onChanged,
  value,
  sameValue,
}: SpinnerFieldOnlyDropDownProps<T, V> & {
  label: string;
  icon?: IconName;
  width?: number;
  isRequired?: boolean;
  isEnabled?: boolean;
}) {
  return (
    <SpinnerFieldOnlyDropDown
      items={items}
      itemsBuilder={itemsBuilder}
      onChanged={onChanged}
      value={value}
      sameValue={sameValue}
    />
  );
}
