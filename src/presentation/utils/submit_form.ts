import type { PresentationContext } from './presentation_context';
import { ShowToastInfo } from './snack_bar';

/** The submit protocol: a complete form is sent, an incomplete one shows every message. */
export function submitForm(
  context: PresentationContext,
  isComplete: boolean,
  submit: () => Promise<void>,
  publish: () => void,
): void {
  if (isComplete) {
    void submit();
  } else {
    ShowToastInfo(context, context.s.please_fill_the_form_correctly);
    publish();
  }
}
