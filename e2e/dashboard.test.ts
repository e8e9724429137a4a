/*
 * Runs browser journeys over the dashboard: a manager's and an employee's tiles and figures, its
 * stillness once drawn, a changed period, and the Arabic mirrored layout. Each journey signs in
 * first, then waits for a late-drawn button before reading counts or positions, since those reads
 * do not wait by themselves. Expected values come from the seeded people, the browser's local
 * storage or the server's own answer, so the screen is compared with data instead of fixed
 * figures. Layout checks compare horizontal centres, polled while something slides.
 */
import assert from 'node:assert/strict';
import { after, describe } from 'node:test';

import type { Locator } from 'playwright-core';

import { demoPeople } from '../server/index';
import { signIn } from './sign_in';
import { REACT_COMMIT_COUNTER, closeBrowser, journey } from './support';
import { daysPattern, daysText } from './counts';

after(closeBrowser);

/**
 * The seven tiles both roles share; the manager's eighth, "Pending Requests", is checked
 * separately because the employee must not have it.
 */
const TILES_EN = [
  'check-in / check-out',
  'In / Out Report',
  'Permission',
  'Report',
  'History',
  'Leave Application',
  'My Requests',
];

/** Waits until the condition holds (a layout settling after a slide). */
async function until(condition: () => Promise<boolean>, what: string) {
  // Up to 100 tries with 50 ms pauses give about five seconds, plus the time the condition itself
  // takes. A condition that throws ends the wait at once, because nothing here catches it.
  for (let i = 0; i < 100; i++) {
    if (await condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  assert.fail(`never: ${what}`);
}

/**
 * Playwright gives a null box for an element that is not visible, so the assertion stops the test
 * before any arithmetic on it. A box at x 100 that is 40 wide gives 120.
 */
async function centreX(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  assert.ok(box, 'the element is drawn');
  return box.x + box.width / 2;
}

/**
 * Matches the calendar's English button names, such as "November 2024".
 */
const monthTitle = (date: Date) =>
  new Intl.DateTimeFormat('en', { month: 'long', year: 'numeric' }).format(date);

describe('the dashboard', () => {
  journey(
    'a manager sees eight tiles, the figures and the profile of the stored data',
    async ({ page }) => {
      const manager = demoPeople.manager;
      await signIn(page, manager);
      await page.getByText(manager.nameEn).waitFor();
      await page.getByRole('button', { name: 'Pending Requests' }).waitFor({ timeout: 15_000 });
      for (const label of TILES_EN)
        await page.getByRole('button', { name: label, exact: true }).waitFor();
      // The pattern is anchored to the whole text, so a sentence that merely contains a count of
      // days is not taken for one of the three figures.
      assert.equal(await page.getByText(daysPattern('en')).count(), 3);

      // The stored value is JSON inside a JSON string: the first parse yields text, the second the
      // object.
      const stored = await page.evaluate(() =>
        JSON.parse(JSON.parse(localStorage.getItem('SharedPersonalInfo') ?? '""')),
      );
      assert.equal(stored.EmployeeNumber, manager.employeeNumber);

      await page.getByRole('button', { name: 'My Profile' }).click();
      const field = (label: string) => page.getByLabel(label, { exact: true });
      await field('Employee ID').waitFor();
      assert.equal(await field('Employee ID').inputValue(), manager.employeeNumber);
      assert.equal(await field('Name').inputValue(), manager.nameEn);
      assert.equal(await field('Email').inputValue(), stored.Email);
      assert.equal(await field('Mobile No').inputValue(), stored.MobileNo);
      assert.equal(await field('Name').isEditable(), false);

      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Pending Requests' }).waitFor();
    },
  );

  journey(
    'once its data is shown the dashboard sits still: the ring draws itself without React',
    async ({ page }) => {
      await page.context().addInitScript(REACT_COMMIT_COUNTER);
      // The hook is in place from the next page load on.
      await page.reload();
      await signIn(page, demoPeople.employee);
      await page.getByRole('button', { name: 'Leave Application' }).waitFor({ timeout: 15_000 });
      await page.getByText(daysPattern('en')).first().waitFor();
      const commits = () =>
        page.evaluate(() => (window as unknown as { __commits: number[] }).__commits.length);
      // Without this check a hook that never fired would leave both later counts at zero, and the
      // idle comparison would pass without proving anything.
      assert.ok((await commits()) > 0, 'the hook hears the commits');

      // The ring's cover withdraws by a CSS animation, which ends with the ring uncovered.
      const drawn = await page.evaluate(async () => {
        const sweeps = document
          .getAnimations()
          .filter((a) => (a as CSSAnimation).animationName === 'attendance-gauge-cover');
        await Promise.all(sweeps.map((a) => a.finished));
        const cover = sweeps[0]?.effect && (sweeps[0].effect as KeyframeEffect).target;
        return {
          count: sweeps.length,
          offset: cover ? getComputedStyle(cover).strokeDashoffset : '',
        };
      });
      // The count guards against an animation that is missing or renamed: with no match, the wait
      // above ends immediately and the offset stays empty.
      assert.deepEqual(drawn, { count: 1, offset: '-100px' });

      // Read only after the animation has finished, so that commits made while the page was
      // loading are not counted as idle ones.
      const settled = await commits();
      await page.waitForTimeout(1500);
      assert.equal(await commits(), settled, 'no React commit while the dashboard is idle');
    },
  );

  journey(
    'an employee sees seven tiles, and a new period refreshes the figures',
    async ({ page }) => {
      await signIn(page, demoPeople.employee);
      await page.getByRole('button', { name: 'Leave Application' }).waitFor({ timeout: 15_000 });
      for (const label of TILES_EN)
        await page.getByRole('button', { name: label, exact: true }).waitFor();
      // An immediate count, meaningful only because the loop above has already waited for the
      // other tiles to be drawn.
      assert.equal(await page.getByRole('button', { name: 'Pending Requests' }).count(), 0);

      // The start of the period moves to the 1st of two months ago.
      const now = new Date();
      // A negative month rolls into the year before: in January 2025 the month is -2, which gives
      // 1 November 2024. Using day 1 also avoids the overflow a 31st would cause in a shorter
      // month.
      const start = new Date(now.getFullYear(), now.getMonth() - 2, 1);
      const dateBoxes = page.getByRole('button', { name: /^\d+-\d+-\d+$/ });
      await dateBoxes.first().click();
      // The calendar is stepped back through the month titles one at a time: in March, first
      // February, then January.
      await page
        .getByRole('button', {
          name: monthTitle(new Date(now.getFullYear(), now.getMonth() - 1, 1)),
        })
        .click();
      await page.getByRole('button', { name: monthTitle(start) }).click();
      await page.getByRole('button', { name: '1', exact: true }).click();
      // The wait is registered before the click and awaited after it; registered later, it could
      // miss a quick answer.
      const answer = page.waitForResponse((r) => r.url().endsWith('/api/GetDashboard'));
      await page.getByRole('button', { name: 'Ok', exact: true }).click();
      const response = await answer;

      const sent = JSON.parse(response.request().postData() ?? '{}');
      const pad = (n: number) => String(n).padStart(2, '0');
      // Months count from zero in a Date, hence the 1 added; November 2024 is sent as "2024-11-01
      // 00:00:00.000".
      assert.equal(
        sent.FromDate,
        `${start.getFullYear()}-${pad(start.getMonth() + 1)}-01 00:00:00.000`,
      );
      const [figures] = await response.json();
      assert.ok(figures.Present > 0, 'two months of history hold present days');
      // The figure on screen must be the one the server just sent, in its plural form; another
      // figure may show the same text, so the first match is enough.
      await page.getByText(daysText('en', figures.Present)).first().waitFor();
      // The date box shows day, month and two-digit year without padding, for example "1-11-24".
      await page
        .getByRole('button', {
          name: `1-${start.getMonth() + 1}-${String(start.getFullYear()).slice(-2)}`,
        })
        .waitFor();
    },
  );

  journey(
    'in Arabic the dashboard mirrors its layout and the drawer opens from the right',
    async ({ page }) => {
      const employee = demoPeople.employee;
      await signIn(page, employee, 'ar');
      const leave = page.getByRole('button', { name: 'طلب إجازة' });
      await leave.waitFor({ timeout: 15_000 });
      const width = page.viewportSize()!.width;

      const menu = page.getByRole('button', { name: 'القائمة' });
      assert.ok((await centreX(menu)) > width / 2, 'the menu button is on the right');
      const dateBoxes = page.getByRole('button', { name: /^\d+-\d+-\d+$/ });
      // First and last follow document order, which stays start then end in both languages; only
      // the drawn positions are mirrored.
      const [startBox, endBox] = [dateBoxes.first(), dateBoxes.last()];
      assert.ok(
        (await centreX(startBox)) > (await centreX(endBox)),
        'the start date is on the right',
      );
      const attendance = page.getByRole('button', { name: 'تسجيل الدخول / الخروج' });
      const inOutReport = page.getByRole('button', { name: 'تقرير الدخول / الخروج' });
      assert.ok(
        (await centreX(attendance)) > (await centreX(inOutReport)),
        'the first tile of a row is on the right',
      );

      await menu.click();
      // The name is also on the dashboard itself, so the last match is the drawer's copy; one
      // match remaining later means the drawer has gone.
      const drawerName = page.getByText(employee.nameAr).last();
      // A drawer over the right half has its centre at three quarters of the width: 300 on a 400
      // px screen, within 2 px.
      await until(
        async () => Math.abs((await centreX(drawerName)) - (width * 3) / 4) < 2,
        'the drawer fills the right half',
      );
      // Playwright clicks an element's centre by default; this position keeps the click near the
      // left edge, away from the drawer on the right.
      await page.getByRole('button', { name: 'إغلاق' }).click({ position: { x: 20, y: 400 } });
      await until(
        async () => (await page.getByText(employee.nameAr).count()) === 1,
        'the drawer closes',
      );
    },
    { language: 'ar' },
  );
});
