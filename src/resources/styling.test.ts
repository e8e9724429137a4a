/*
 * Computes contrast ratios from the hex strings in AppColors and holds each listed pair to its
 * least ratio, so a changed colour that makes a text or focus mark too faint fails under that
 * pair's name.
 */
import { AppColors } from './styling';

/** The WCAG contrast ratio of two opaque #RRGGBB colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // Offsets 1, 3 and 5 skip the # and take two digits each. An rgba() string such as
    // AppColors.card would give NaN here, and the comparison in the test would fail.
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorting the lighter first keeps the ratio at 1 or more whichever colour is passed as the text;
  // black and white give 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

// The pairs the browser check cannot measure (text on gradients) and the ones every screen
// relies on: 4.5:1 for text, 3:1 for large text and for the focus ring.
describe('theme colours', () => {
  it.each<[string, string, string, number]>([
    ['button label on the gradient start', AppColors.white, AppColors.brandGradient[0], 4.5],
    ['button label on the gradient end', AppColors.white, AppColors.brandGradient[1], 4.5],
    ['button label on red-orange', AppColors.white, AppColors.redOrange, 4.5],
    ['filled field label', AppColors.filledLabel, AppColors.filledField, 4.5],
    ['read-only field text', AppColors.grey, AppColors.filledField, 4.5],
    ['secondary title on white', AppColors.grey, AppColors.white, 4.5],
    ['copyright line on its strip', AppColors.secondaryText, AppColors.neutralGreyFaint, 4.5],
    ['large title on white', AppColors.headlineLarge, AppColors.white, 3],
    ['error bar text', AppColors.white, AppColors.errorBar, 4.5],
    ['information bar text', AppColors.white, AppColors.infoBar, 4.5],
    ['focus ring beside a light card', AppColors.focusRing, AppColors.white, 3],
    ['focus halo on the dark gradient end', AppColors.focusHalo, AppColors.brandGradient[1], 3],
    ['focus halo on the dark gradient start', AppColors.focusHalo, AppColors.brandGradient[0], 3],
  ])('%s: %s on %s reaches %p:1', (_name, foreground, background, least) => {
    expect(contrast(foreground, background)).toBeGreaterThanOrEqual(least);
  });
});
