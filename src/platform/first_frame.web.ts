import { FIRST_FRAME_ID, FIRST_FRAME_STYLE_ID, type FirstScreen } from './first_frame_template';

/**
 * Removes the login screen's pre-drawn first frame, once the app's own screen is drawn (call
 * it from a layout effect, before that frame is painted). Given the screen, and when the
 * frame showed the same one, what was typed into it goes into the app's fields, and the
 * caret returns to the field it was in.
 */
export function handOverFirstFrame(screen?: FirstScreen): void {
  const frame = document.getElementById(FIRST_FRAME_ID);
  if (!frame) return;
  const inputs = Array.from(frame.querySelectorAll('input'));
  const focused = inputs.findIndex((input) => input === document.activeElement);
  const caret = focused >= 0 ? inputs[focused] : undefined;
  const selection = caret && { start: caret.selectionStart, end: caret.selectionEnd };
  const same = screen !== undefined && frame.dataset.screen === screen.key;
  if (same && inputs.some((input) => input.value !== '')) {
    screen.fill(inputs.map((input) => input.value));
  }
  frame.remove();
  document.getElementById(FIRST_FRAME_STYLE_ID)?.remove();
  if (!same || focused < 0) return;
  // After the fields have taken the text: setting a field's value moves its caret to the end.
  queueMicrotask(() => {
    const own = document.querySelectorAll('#root input')[focused];
    if (!(own instanceof HTMLInputElement)) return;
    own.focus();
    if (selection) own.setSelectionRange(selection.start, selection.end);
  });
}
