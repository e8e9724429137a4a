import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ReactNode, useState } from 'react';
import { ImageBackground, Pressable, Text, TextInput, View } from 'react-native';

import { H, SizeConfig, T, W } from '../../resources/size_config';
import { AppColors } from '../../resources/styling';
import { useAppScope } from './app_scope';
import type { IconName } from './icons';
import { OxIconButton } from './ox_icon_button';
import { OxTextTitle } from './ox_text_title';

const headerImage = require('../../../assets/dashboardbg.jpg');

/** What a value box shows before anything is chosen: "Select" and nine spaces. */
export const selectText = (select: string) => `${select}         `;

/**
 * The header of the request screens (and the profile): the dashboard picture, a back arrow
 * and the title; a seventh of the screen high unless `height` says otherwise.
 */
export function RequestScreenHeader({
  title,
  onBack,
  height = SizeConfig.screenHeight / 7,
}: {
  title: string;
  onBack: () => void;
  height?: number;
}) {
  const { isRtl, labels } = useAppScope();
  return (
    <ImageBackground
      source={headerImage}
      resizeMode="stretch"
      style={{ height, overflow: 'hidden' }}
      imageStyle={{ width: '100%', height: '100%' }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', paddingTop: H(1) }}>
        <OxIconButton
          icon={isRtl ? 'arrow-forward' : 'arrow-back'}
          accessibilityLabel={labels.back}
          onPressed={onBack}
        />
        <OxTextTitle text={title} sizeClass={0} fontWeight="bold" />
      </View>
    </ImageBackground>
  );
}

/**
 * One row of a request form: the label at the start, the value at the end. The row is a
 * group named by its label, so that its value box can be found by the label it stands under.
 */
export function FormRow({ label, children }: { label: string; children?: ReactNode }) {
  return (
    <View
      role="group"
      aria-label={label.trim()}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'space-between',
        minHeight: T(6),
        paddingVertical: H(0.8),
        borderBottomWidth: 1,
        borderBottomColor: AppColors.lightGrey,
      }}
    >
      <Text style={{ color: AppColors.brand, fontSize: T(2.1), flexShrink: 1, marginEnd: W(2) }}>
        {label}
      </Text>
      <View style={{ flexShrink: 0, maxWidth: '60%', alignItems: 'flex-end' }}>{children}</View>
    </View>
  );
}

/** A plain value of a form row, in the brand colour. */
export function RowValue({ text }: { text: string }) {
  return <Text style={{ color: AppColors.brand, fontSize: T(2.3) }}>{text}</Text>;
}

/**
 * A value in a bordered box with an icon, as the date box draws it; tapping it opens the
 * caller's picker. A box without a callback does nothing when tapped.
 */
export function PickerBox({
  text,
  icon,
  onPressed,
}: {
  text: string;
  icon: IconName;
  onPressed?: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text.trim()}
      accessibilityState={{ disabled: !onPressed }}
      disabled={!onPressed}
      onPress={onPressed}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        borderWidth: 1,
        borderColor: AppColors.neutralGrey,
        borderRadius: 5,
        padding: 6,
      }}
    >
      <Text style={{ color: AppColors.brand, fontSize: T(2.3) }}>{text}</Text>
      <MaterialIcons
        name={icon}
        size={T(2.7)}
        color={AppColors.neutralGrey}
        style={{ marginStart: 6 }}
      />
    </Pressable>
  );
}

/** The note of a form: its label above a multi-line field of `minLines` to `maxLines` lines. */
export function NoteField({
  label,
  value,
  onChangeText,
  minLines,
  maxLines,
  light = false,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  minLines: number;
  maxLines: number;
  /** White label, for a coloured dialog. */
  light?: boolean;
}) {
  const { isRtl } = useAppScope();
  const [focused, setFocused] = useState(false);
  const lineHeight = T(2.8);
  return (
    <View style={{ paddingVertical: H(1) }}>
      <Text
        style={{
          color: light ? AppColors.white : AppColors.brand,
          fontSize: T(2.1),
          marginBottom: H(0.8),
        }}
      >
        {label}
      </Text>
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        multiline
        numberOfLines={minLines}
        textAlignVertical="top"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={{
          minHeight: lineHeight * minLines + 16,
          maxHeight: lineHeight * maxLines + 16,
          fontSize: T(2.1),
          lineHeight,
          color: AppColors.brand,
          backgroundColor: AppColors.white,
          borderWidth: focused ? 2 : 1,
          borderColor: focused ? AppColors.brand : AppColors.neutralGrey,
          borderRadius: 6,
          padding: focused ? 7 : 8,
          outlineWidth: 0,
          textAlign: isRtl ? 'right' : 'left',
        }}
      />
    </View>
  );
}
