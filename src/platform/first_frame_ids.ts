/** The ids of the page's element that holds the pre-drawn login screen, and of its style sheet. */
export const FIRST_FRAME_ID = 'first-frame';
export const FIRST_FRAME_STYLE_ID = 'first-frame-style';

/**
 * The name a control of the login screen goes by in both drawings: its accessible label, else
 * its text. A press or an Enter is noted and done again by this name.
 */
export function controlName(control: Element): string {
  return (control.getAttribute('aria-label') ?? control.textContent ?? '').trim();
}
