import { ActivityIndicator } from 'react-native';

import { AppColors } from '../../resources/styling';
import { ButtonGradient } from './button_gradient';

/** A form's submit button; while its request runs a progress ring stands in its place. */
export function SubmitButton({
  busy,
  label,
  width,
  onPressed,
}: {
  busy: boolean;
  label: string;
  width: number;
  onPressed: () => void;
}) {
  return busy ? (
    <ActivityIndicator color={AppColors.brand} size="large" accessibilityLabel="busy" />
  ) : (
    <ButtonGradient label={label} width={width} onPressed={onPressed} />
  );
}
