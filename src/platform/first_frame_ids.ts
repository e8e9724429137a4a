/** The ids of the page's element that holds the pre-drawn login screen, and of its style sheet. */
export const FIRST_FRAME_ID = 'first-frame';
export const FIRST_FRAME_STYLE_ID = 'first-frame-style';
