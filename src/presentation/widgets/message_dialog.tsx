import { View } from 'react-native';

import { T } from '../../resources/size_config';
import { AppColors } from '../../resources/styling';
import { ButtonGradient } from './button_gradient';
import { oxpaddingVertHor } from './ox_padding';
import { OxTextTitle } from './ox_text_title';

/** The message dialog: the message as its title, one Close button. */
export function MessageDialog({
  message,
  closeLabel,
  onClose,
}: {
  message: string;
  closeLabel: string;
  onClose: () => void;
}) {
  return (
    <View
      accessibilityRole="alert"
      accessibilityViewIsModal
      style={{
        ...oxpaddingVertHor(),
        backgroundColor: AppColors.dialogBackground,
        borderRadius: 18,
        alignItems: 'center',
        maxWidth: '100%',
      }}
    >
      <OxTextTitle
        text={message}
        sizeClass={0}
        color={AppColors.black}
        fontWeight="bold"
        textAlign="center"
      />
      <View style={{ height: T(3) }} />
      <ButtonGradient label={closeLabel} width={200} onPressed={onClose} />
    </View>
  );
}
