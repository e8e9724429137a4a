import { BusyIndicator } from './busy_indicator';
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
    <BusyIndicator size="large" />
  ) : (
    <ButtonGradient label={label} width={width} onPressed={onPressed} />
  );
}
