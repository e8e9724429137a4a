// Writes the report font's TrueType files public/fonts/report/noto-kufi-arabic-{400,700}-normal.ttf
// from its WOFF2 files, the Arabic and the Latin file of each weight merged into one font.
// The browser's PDF converter embeds these (jsPDF reads TrueType only). Each keeps the
// font's cmap entries of the Arabic presentation forms, through which jsPDF draws joined
// letters; the layout tables (GSUB, GPOS) are left out, as jsPDF does not read them.
// Run after changing the WOFF2 files: node scripts/report_font_ttf.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import fonteditor from 'fonteditor-core';

const { Font, woff2 } = fonteditor;
const folder = join(dirname(fileURLToPath(import.meta.url)), '..', 'public/fonts/report');

await woff2.init();
for (const weight of ['400', '700']) {
  const read = (subset) =>
    Font.create(readFileSync(join(folder, `noto-kufi-arabic-${subset}-${weight}-normal.woff2`)), {
      type: 'woff2',
      hinting: false,
    });
  const font = read('arabic');
  font.merge(read('latin'), { scale: 1 });
  const target = join(folder, `noto-kufi-arabic-${weight}-normal.ttf`);
  writeFileSync(target, font.write({ type: 'ttf', hinting: false, toBuffer: true }));
  console.log(`wrote ${target}`);
}
