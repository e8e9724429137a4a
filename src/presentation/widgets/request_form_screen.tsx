import type { ReactNode } from 'react';
import { View } from 'react-native';

import { H, W } from '../../resources/size_config';
import { AppColors } from '../../resources/styling';
import { useAppScope } from './app_scope';
import { HandleError } from './handle_error';
import { NoteField, RequestScreenHeader } from './request_form';
import { ScrollWithFooter } from './scroll_with_footer';
import { SubmitButton } from './submit_button';

/**
 * The frame of a request form: the header with its back button, then either the failure
 * view with "Try Again" or the form's rows followed by the note and Confirm; the copyright
 * line at the bottom, after the form when the form is longer than the window.
 */
export function RequestFormScreen({
  title,
  errorCode,
  onRetry,
  note,
  onNoteChange,
  busy,
  onConfirm,
  children,
}: {
  title: string;
  errorCode: string | null;
  onRetry: () => void;
  note: string;
  onNoteChange: (text: string) => void;
  busy: boolean;
  onConfirm: () => void;
  children: ReactNode;
}) {
  const { s, presentation } = useAppScope();
  return (
    <View style={{ flex: 1, backgroundColor: AppColors.white }}>
      <RequestScreenHeader title={title} onBack={() => presentation.navigator.pop()} />
      <ScrollWithFooter
        contentStyle={{ paddingHorizontal: W(5), paddingVertical: H(2) }}
        keyboardShouldPersistTaps="handled"
      >
        {errorCode !== null ? (
          <HandleError errorText={errorCode} onRetry={onRetry} />
        ) : (
          <>
            {children}
            <NoteField
              label={s.note}
              value={note}
              onChangeText={onNoteChange}
              minLines={5}
              maxLines={10}
            />
            <View style={{ alignItems: 'center', paddingVertical: H(2) }}>
              <SubmitButton busy={busy} label={s.confirm} width={W(60)} onPressed={onConfirm} />
            </View>
          </>
        )}
      </ScrollWithFooter>
    </View>
  );
}
