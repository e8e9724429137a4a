import {
  FIRST_FRAME_ID,
  FIRST_FRAME_STYLE_ID,
  type FirstScreen,
  firstFrameKey,
} from './first_frame_template';

/** The first frame's last press, as it noted it, until the app does it again. */
let pendingPress: string | undefined;

/**
 * Removes the login screen's pre-drawn first frame, once the app's own screen is drawn (call
 * it from a layout effect, before that frame is painted). Given the screen, and when the
 * frame showed the same one, what was typed into it goes into the app's fields and the caret
 * returns to the field it was in; the frame's last press waits for `pressAgainFromFirstFrame`.
 */
export function handOverFirstFrame(screen?: FirstScreen): void {
  const frame = document.getElementById(FIRST_FRAME_ID);
  if (!frame) return;
  const inputs = Array.from(frame.querySelectorAll('input'));
  const focused = inputs.findIndex((input) => input === document.activeElement);
  const caret = focused >= 0 ? inputs[focused] : undefined;
  const selection = caret && { start: caret.selectionStart, end: caret.selectionEnd };
  const same =
    screen !== undefined &&
    frame.dataset.screen === firstFrameKey(screen.locale, screen.firstSignIn);
  pendingPress = same ? frame.dataset.pressed : undefined;
  if (same && inputs.some((input) => input.value !== '')) {
    screen.fill(inputs.map((input) => input.value));
  }
  frame.remove();
  document.getElementById(FIRST_FRAME_STYLE_ID)?.remove();
  if (!same || focused < 0) return;
  // After the fields have taken the text: setting a field's value moves its caret to the end.
  queueMicrotask(() => {
    const field = document.querySelectorAll('#root input')[focused];
    if (!(field instanceof HTMLInputElement)) return;
    field.focus();
    if (selection) field.setSelectionRange(selection.start, selection.end);
  });
}

/**
 * Does the first frame's last press again, on the app's own control in the same place. Call
 * it from the root's effect: only then does every part of the screen listen to what the
 * press changes (a child's effects run before its parents').
 */
export function pressAgainFromFirstFrame(): void {
  const pressed = pendingPress;
  pendingPress = undefined;
  if (!pressed) return;
  const [kind, place] = pressed.split(':');
  const index = Number(place);
  if (kind === 'button') {
    const control = document.querySelectorAll('#root [role="button"]')[index];
    if (control instanceof HTMLElement) control.click();
  } else if (kind === 'enter') {
    document
      .querySelectorAll('#root input')
      [index]?.dispatchEvent(
        new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }),
      );
  }
}
