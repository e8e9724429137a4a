import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import { H, T, W } from '../../resources/size_config';
import { useS } from './app_scope';
import { ButtonGradient } from './button_gradient';
import { DialogBox } from './dialog_box';

/**
 * A form in a dialog as wide as the screen: the centred title, the fields (scrollable),
 * and a row 20 below with Confirm, or what stands in for it while the request runs, and
 * the red Cancel that closes the dialog.
 */
export function FormDialog({
  title,
  children,
  onConfirm,
  onCancel,
  busy,
  busyIndicator,
}: {
  title: string;
  children: ReactNode;
  onConfirm: () => void;
  onCancel: () => void;
  busy: boolean;
  busyIndicator: ReactNode;
}) {
  const s = useS();
  return (
    <DialogBox
      title={title}
      width={W(94)}
      room={{ paddingVertical: T(2) }}
      style={{ maxHeight: H(80) }}
    >
      <ScrollView keyboardShouldPersistTaps="handled">
        {children}
        <View
          style={{
            flexDirection: 'row',
            justifyContent: 'space-around',
            alignItems: 'center',
            marginTop: 20,
          }}
        >
          {busy ? (
            busyIndicator
          ) : (
            <ButtonGradient label={s.confirm} width={W(35)} onPressed={onConfirm} />
          )}
          <ButtonGradient label={s.cancel} width={W(35)} isRedStyle onPressed={onCancel} />
        </View>
      </ScrollView>
    </DialogBox>
  );
}
