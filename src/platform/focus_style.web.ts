const STYLE_ID = 'app-focus-style';

/**
 * The ring a keyboard user sees on the focused control: a dark outline set off from the
 * control by a white halo, so it stands out on light cards and on the dark brand buttons
 * and headers alike. Text fields are left out: their border turns dark blue and thicker
 * while they have the focus.
 */
export function installFocusStyle({ ring, halo }: { ring: string; halo: string }): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent =
    `:focus-visible:not(input):not(textarea) {` +
    ` outline: 3px solid ${ring} !important; outline-offset: 2px !important;` +
    ` box-shadow: 0 0 0 2px ${halo} !important; }`;
  document.head.appendChild(style);
}
