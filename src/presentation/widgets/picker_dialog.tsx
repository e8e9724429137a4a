import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { AppColors } from '../../resources/styling';
import { useAppScope } from './app_scope';
import type { PresentationHost } from './presentation_host';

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
      <DialogTextButton label={s.cancel} onPress={onCancel} />
      <DialogTextButton label={s.ok} onPress={onConfirm} />
    </View>
  );
}

function DialogTextButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={{ paddingHorizontal: 12, paddingVertical: 10 }}
    >
      <Text style={{ color: AppColors.brand, fontSize: 14, fontWeight: '600' }}>{label}</Text>
    </Pressable>
  );
}
