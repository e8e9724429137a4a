/** The ids of the page's element that holds the pre-drawn login screen, and of its style sheet. */
export const FIRST_FRAME_ID = 'first-frame';
export const FIRST_FRAME_STYLE_ID = 'first-frame-style';

/**
 * The app's word that its login screen is drawn for a window size: the document's attribute
 * holds that size ("412x915"), and the window hears an event of this name with it.
 */
export const LOGIN_DRAWN_ATTRIBUTE = 'data-login-screen-drawn';
export const LOGIN_DRAWN_EVENT = 'login-screen-drawn';

/** How the size of a window is written in that word. */
export const drawnSize = (width: number, height: number) => `${width}x${height}`;

/**
 * The name a control of the login screen goes by in both drawings: its accessible label, else
 * its text. A press or an Enter is noted and done again by this name.
 */
export function controlName(control: Element): string {
  return (control.getAttribute('aria-label') ?? control.textContent ?? '').trim();
}
