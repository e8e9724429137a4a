import type { LiveSource } from '../../core/live_value';
import { BusyIndicator } from './busy_indicator';
import { ButtonGradient } from './button_gradient';
import { useLiveValue } from './use_live_value';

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

/**
 * The submit button bound to the form's busy state: the start and end of its request
 * redraw the button alone, not the screen around it.
 */
export function BusySubmitButton({
  busy,
  ...button
}: {
  busy: LiveSource<boolean>;
  label: string;
  width: number;
  onPressed: () => void;
}) {
  return <SubmitButton {...button} busy={useLiveValue(busy).value === true} />;
}
