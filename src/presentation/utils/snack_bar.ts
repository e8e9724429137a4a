import type { PresentationContext } from './presentation_context';

/** The message bar on dark red, for the platform's default duration. */
export function ShowToastError(context: PresentationContext, text: string): void {
  context.showToast(text, 'error');
}

/** The message bar on dark blue. */
export function ShowToastInfo(context: PresentationContext, text: string): void {
  context.showToast(text, 'info');
}

/** The message dialog; Close also closes the screen beneath when the pop count is "1". */
export function showDialogWithMessage(
  context: PresentationContext,
  message: string,
  popCount: string,
): Promise<void> {
  return context.showMessageDialog(message, popCount);
}
