/** The two font families that ship with the app, under the names screens use: WOFF2 files of their Latin letters. */
const FACES: readonly (readonly [family: string, url: string])[] = [
  ['Poppins-Bold', require('../../assets/fonts/Poppins_700Bold.woff2')],
  ['poppins-medium', require('../../assets/fonts/Poppins_500Medium.woff2')],
];

const STYLE_ID = 'app-fonts';

/**
 * Declares the app's fonts to the page and returns at once. The browser fetches a file only
 * when some text is set in its family; until it arrives that text shows in the system font
 * (font-display: swap), so no screen waits for a font.
 */
export async function loadAppFonts(): Promise<void> {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = FACES.map(
    ([family, url]) =>
      `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(url)}) format("woff2");font-display:swap}`,
  ).join('\n');
  document.head.appendChild(style);
}
