import assert from 'node:assert/strict';
import { after, describe } from 'node:test';

import type { Page } from 'playwright-core';

import { demoPeople } from '../server/index';
import { controlLabels } from '../src/l10n/control_labels';
import { messagesAr } from '../src/l10n/intl_ar';
import { messagesEn } from '../src/l10n/intl_en';
import { signIn } from './sign_in';
import { closeBrowser, journey, keepShot } from './support';

after(closeBrowser);

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The copyright line's box; it is the one element that shows the line's text. */
async function footerBox(page: Page, language: 'en' | 'ar'): Promise<Box> {
  const texts = language === 'ar' ? messagesAr : messagesEn;
  // The screen on top is drawn last; the screens beneath keep theirs.
  const box = await page
    .getByText(texts.velto_branwick_copyright, { exact: true })
    .last()
    .boundingBox();
  assert.ok(box, 'the copyright line is drawn');
  return box;
}

/**
 * Scrolls the screen's content to its end and checks that every control and table row
 * on the screen lies in the window and clear of the copyright line.
 */
async function nothingBehindTheFooter(page: Page, language: 'en' | 'ar') {
  await page.mouse.move(page.viewportSize()!.width / 2, page.viewportSize()!.height / 2);
  await page.mouse.wheel(0, 5000);
  await page.waitForTimeout(400);
  const footer = await footerBox(page, language);
  const height = page.viewportSize()!.height;
  assert.ok(footer.y + footer.height <= height + 1, 'the line ends in the window');
  const covered = await page.evaluate(
    ({ top }) =>
      Array.from(document.querySelectorAll('[role="button"], [role="row"], [role="radio"]'))
        .map((element) => ({ element, box: element.getBoundingClientRect() }))
        .filter(({ box }) => box.width > 0 && box.height > 0 && box.bottom > top + 0.5)
        .map(({ element }) => element.getAttribute('aria-label') ?? element.textContent),
    { top: footer.y },
  );
  assert.deepEqual(covered, [], 'controls under or below the copyright line');
}

const tiles = { en: 'Report', ar: messagesAr.appointment_history_ds };

describe('the layout at every window size', () => {
  for (const language of ['en', 'ar'] as const) {
    journey(
      `(${language}) a wide window draws the app in a centred phone-wide column; nothing hides behind the footer`,
      async ({ page }) => {
        await page.setViewportSize({ width: 1280, height: 800 });
        await signIn(page, demoPeople.employee, language);
        await page.getByRole('button', { name: tiles[language], exact: true }).waitFor();
        await page.waitForTimeout(500);
        await keepShot(page, `dashboard-1280x800-${language}`);
        const footer = await footerBox(page, language);
        // The column: a phone's width, in the middle of the window.
        assert.ok(footer.width <= 480 && footer.width >= 360, String(footer.width));
        assert.ok(Math.abs(footer.x + footer.width / 2 - 640) <= 1, String(footer.x));
        // The header stays a phone's header: a quarter of the window's height at most.
        const menu = await page
          .getByRole('button', { name: controlLabels[language].menu })
          .boundingBox();
        assert.ok(menu && menu.y < 100, JSON.stringify(menu));
        await nothingBehindTheFooter(page, language);
      },
      { language },
    );

    journey(
      `(${language}) on a small phone the report's table is not cut by the footer`,
      async ({ page }) => {
        await page.setViewportSize({ width: 360, height: 640 });
        await signIn(page, demoPeople.employee, language);
        await page.getByRole('button', { name: tiles[language], exact: true }).click();
        const texts = language === 'ar' ? messagesAr : messagesEn;
        await page
          .getByRole('button', { name: texts.in_string, exact: true })
          .waitFor({ timeout: 15_000 });
        await keepShot(page, `report-360x640-${language}`);
        await nothingBehindTheFooter(page, language);
        // Every row of the table shows whole, none cut inside the table.
        const rows = await page.locator('[role="row"]:has([role="cell"])').evaluateAll((elements) =>
          elements.map((row) => {
            const table = row.closest('[role="table"]')!.parentElement!.getBoundingClientRect();
            const box = row.getBoundingClientRect();
            return box.top >= table.top - 0.5 && box.bottom <= table.bottom + 0.5;
          }),
        );
        assert.ok(rows.length > 0);
        assert.ok(
          rows.every((whole) => whole),
          'a row cut off inside the table',
        );
        await keepShot(page, `report-360x640-${language}-end`);
      },
      { language },
    );
  }
});
