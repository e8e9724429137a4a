import type { LiveSource, LiveValue } from '../../core/live_value';
import { TextChildField, type TextChildFieldProps } from './text_child_field';
import { useLiveValue } from './use_live_value';
import { useTextBuffer } from './use_text_buffer';

/**
 * A form field bound to the text a bloc keeps for it (`useTextBuffer`). The field itself
 * listens to the buffer, so typing redraws this field alone, not the screen around it. With
 * `busy`, Enter submits only while the form is not being sent.
 */
export function BufferedTextField({
  buffer,
  stream,
  setValue,
  busy,
  onSubmit,
  ...field
}: Omit<TextChildFieldProps, 'text' | 'onChanged' | 'onClear'> & {
  buffer: LiveValue<string>;
  stream: LiveSource<string>;
  setValue: (text: string) => void;
  /** True while the form's request runs: Enter then does nothing, as the button is gone. */
  busy?: LiveSource<boolean>;
}) {
  const bound = useTextBuffer(buffer, stream, setValue);
  const sending = useLiveValue(busy).value === true;
  return <TextChildField {...field} {...bound} onSubmit={sending ? undefined : onSubmit} />;
}
