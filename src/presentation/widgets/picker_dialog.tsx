import type { ReactNode } from 'react';
import { View } from 'react-native';

import { useAppScope } from './app_scope';
import type { PresentationHost } from './presentation_host';
import { TextButton } from './text_button';

/**
 * Opens a picker dialog through the host; resolves with what it confirmed, or null when it
 * was cancelled or dismissed.
 */
export async function pickFromDialog<R>(
  host: PresentationHost,
  render: (confirm: (value: R) => void, cancel: () => void) => ReactNode,
): Promise<R | null> {
  let result: R | null = null;
  await host.showDialog((close) =>
    render((value) => {
      result = value;
      close();
    }, close),
  );
  return result;
}

const ACTION = {
  fontSize: 14,
  textStyle: { fontWeight: '600' },
  style: { paddingHorizontal: 12, paddingVertical: 10 },
} as const;

/** A picker dialog's Cancel and Ok, at its end. */
export function PickerActions({
  onCancel,
  onConfirm,
}: {
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const { s } = useAppScope();
  return (
    <View style={{ flexDirection: 'row', justifyContent: 'flex-end', padding: 8, columnGap: 8 }}>
      <TextButton label={s.cancel} onPress={onCancel} {...ACTION} />
      <TextButton label={s.ok} onPress={onConfirm} {...ACTION} />
    </View>
  );
}
