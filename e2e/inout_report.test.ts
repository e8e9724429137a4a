/*
 * Checks, in English and Arabic, that a report over several months becomes a PDF whose page count
 * follows from the rows the server answered. The journey moves the start date back in the picker,
 * catches the report request to check the date sent and count the rows, then compares that count
 * with the PDF on show. The dates derive from the current day, so the number of rows varies from
 * run to run.
 */
import assert from 'node:assert/strict';
import { copyFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, describe } from 'node:test';

import { demoPeople } from '../server/index';
import { shownPdf } from './pdf';
import { signIn } from './sign_in';
import { ARTIFACTS, closeBrowser, journey } from './support';

after(closeBrowser);

/**
 * The result serves as a button name, so it must match the picker's own wording in that language,
 * such as "March 2025" in English.
 */
const monthTitle = (date: Date, language: string) =>
  new Intl.DateTimeFormat(language, { month: 'long', year: 'numeric' }).format(date);

const texts = {
  en: { tile: 'In / Out Report', generate: 'Generate PDF', ok: 'Ok' },
  ar: { tile: 'تقرير الدخول / الخروج', generate: 'إنشاء ملف PDF', ok: 'حسنا' },
};

describe('in/out report', () => {
  for (const language of ['en', 'ar'] as const) {
    journey(
      `a three-month report becomes a PDF of one page per 22 days (${language})`,
      async ({ page }) => {
        const t = texts[language];
        await signIn(page, demoPeople.employee, language);
        await page.getByRole('button', { name: t.tile, exact: true }).click();

        // The start moves to the 1st of three months ago.
        const now = new Date();
        // A negative month rolls into the year before: in February, 1 - 3 = -2 gives the 1st of
        // November.
        const start = new Date(now.getFullYear(), now.getMonth() - 3, 1);
        const dateBoxes = page.getByRole('button', { name: /^\d+-\d+-\d+$/ });
        // The count() below does not wait, so the screen has to be there first.
        await page.getByRole('button', { name: t.generate, exact: true }).waitFor();
        // The start is the last date box but one: with two boxes, index 0.
        await dateBoxes.nth((await dateBoxes.count()) - 2).click();
        // The picker opens on the month of the current start, a month back; its arrows are
        // named by the months they lead to.
        for (const back of [2, 3]) {
          const month = new Date(now.getFullYear(), now.getMonth() - back, 1);
          await page.getByRole('button', { name: monthTitle(month, language) }).click();
        }
        // Without `exact`, "1" would also match 10 to 19, 21 and so on.
        await page.getByRole('button', { name: '1', exact: true }).click();
        await page.getByRole('button', { name: t.ok, exact: true }).click();

        // Listening starts before the click, so that a quick answer is not missed.
        const answer = page.waitForResponse((r) => r.url().endsWith('/api/InOutRep'));
        await page.getByRole('button', { name: t.generate, exact: true }).click();
        const response = await answer;
        const sent = JSON.parse(response.request().postData() ?? '{}');
        const pad = (n: number) => String(n).padStart(2, '0');
        assert.equal(
          sent.FromDate,
          `${start.getFullYear()}-${pad(start.getMonth() + 1)}-01 00:00:00.000`,
        );
        const [report] = await response.json();
        const rows = (report.InOutSummary ?? []).length;
        assert.ok(rows > 60, `three months hold more than 60 days (${rows})`);

        const pdf = await shownPdf(page, `inout-${language}.pdf`);
        // For example, 92 rows / 22 = 4.18, which rounds up to 5 pages.
        assert.equal(pdf.pages, Math.max(1, Math.ceil(rows / 22)));
        await page.getByRole('button', { name: '⬇ example-pdf.pdf' }).waitFor();
        // The viewer keeps the page at the phone's width, in either direction.
        assert.equal(await page.evaluate(() => document.documentElement.scrollWidth), 412);
        // Kept for a look at the pages.
        mkdirSync(ARTIFACTS, { recursive: true });
        copyFileSync(pdf.path, join(ARTIFACTS, `inout-${language}.pdf`));
      },
      { language },
    );
  }
});
