import type { LiveSource, LiveValue } from '../../core/live_value';
import { useLiveValue } from './use_live_value';

/**
 * Binds a field to the editable text a bloc keeps for it (its buffer) and to its value:
 * typing changes both, the clear control empties both. The buffer belongs to the screen's
 * bloc, so a value kept for the whole process does not reappear in a new screen's field.
 */
export function useTextBuffer(
  buffer: LiveValue<string>,
  stream: LiveSource<string>,
  setValue: (text: string) => void,
) {
  const text = useLiveValue(buffer).value ?? '';
  return {
    stream,
    text,
    onChanged: (next: string) => {
      buffer.add(next);
      setValue(next);
    },
    onClear: () => buffer.add(''),
  };
}
