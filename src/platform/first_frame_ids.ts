/** The id of the page's element that holds the pre-drawn login screen. */
export const FIRST_FRAME_ID = 'first-frame';

/**
 * The id of the style sheet the toolkit (react-native-web) keeps its rules in. It takes a
 * sheet of this id that is already in the page as its own, and adds only the rules that it
 * lacks: the pre-drawn screen's sheet has this id, so that the app's first drawing inserts
 * almost no rule and the sheet stays when the drawing goes.
 */
export const TOOLKIT_STYLE_ID = 'react-native-stylesheet';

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
