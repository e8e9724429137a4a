/*
 * Browser journeys through the attendance and permission reports of a demo employee. They press
 * period buttons, picker days and column headers, then check the dates sent to the server, the
 * cells of the table, or both. Where requests are checked, recording starts before signing in, so
 * the request made on opening the report is entry 0 and each later choice is expected to add
 * exactly one. The expected dates are computed from the test process's clock, which therefore has
 * to agree with the browser and server on what day it is.
 */
import assert from 'node:assert/strict';
import { after, describe } from 'node:test';

import type { Page } from 'playwright-core';

import { demoPeople } from '../server/index';
import { signIn } from './sign_in';
import { bodiesTo, closeBrowser, dayText, journey, keepShot } from './support';

after(closeBrowser);

/** The cells of every table row shown, column by column. */
function tableRows(page: Page): Promise<string[][]> {
  // Requiring a cell inside the row leaves out a header row made of column headers alone.
  // `evaluateAll` does not wait and gives an empty list when nothing matches, so callers first
  // wait for the table to appear.
  return page
    .locator('[role="row"]:has([role="cell"])')
    .evaluateAll((rows) =>
      rows.map((row) => Array.from(row.children, (cell) => (cell.textContent ?? '').trim())),
    );
}

/** The range picker, whose day buttons are named by their numbers. */
const picker = (page: Page, label = 'Choose Date') => page.getByRole('group', { name: label });

/**
 * Compares by character codes and not by a language's rules, so the expected order is the same on
 * every machine and an empty text comes first.
 */
const byCodes = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

describe('reports', () => {
  journey(
    'the attendance history shows the last week and sorts by the check-in time',
    async ({ page }) => {
      const sent = bodiesTo(page, '/api/AttendanceRep');
      await signIn(page, demoPeople.employee);
      await page.getByRole('button', { name: 'Report', exact: true }).click();
      await page.getByText('Attendance Report').waitFor();
      await page.getByRole('button', { name: 'IN', exact: true }).waitFor({ timeout: 15_000 });

      const weekAgo = new Date();
      // `setDate` rolls over month borders: on 3 March 2025 the day becomes -4, which is 24
      // February.
      weekAgo.setDate(weekAgo.getDate() - 7);
      const opening = sent[0];
      assert.ok(opening);
      assert.equal(opening.FromDate, `${dayText(weekAgo)} 00:00:00.000`);
      // The opening request ends at the current moment and not at midnight, so its time can be
      // checked by form only.
      assert.match(
        opening.ToDate ?? '',
        new RegExp(`^${dayText(new Date())} \\d\\d:\\d\\d:\\d\\d\\.\\d{3}$`),
      );

      const rows = await tableRows(page);
      assert.ok(rows.length > 0);
      assert.deepEqual(
        rows.map((r) => r[0]),
        rows.map((_, i) => String(i + 1)),
      );
      // Dates written year first with padded parts sort as text in time order, so plain string
      // comparison is enough.
      for (const [, date = ''] of rows) {
        assert.ok(date >= dayText(weekAgo) && date <= dayText(new Date()), date);
      }

      await page.getByRole('button', { name: 'IN', exact: true }).click();
      const sorted = await tableRows(page);
      const times = sorted.map((r) => r[2] ?? '');
      // The copy matters: `sort` works in place, and without it the list would be compared with
      // itself and pass in whatever order it was.
      assert.deepEqual(times, [...times].sort(byCodes));
      // The seeded week holds an absence: its empty check-in comes first.
      assert.equal(times[0], '');
      // The first column numbers positions, not records, so it still runs from 1 upwards after
      // sorting.
      assert.deepEqual(
        sorted.map((r) => r[0]),
        sorted.map((_, i) => String(i + 1)),
      );
      // The same dates before and after show that sorting neither lost nor repeated a row.
      assert.deepEqual(sorted.map((r) => r[1]).sort(), rows.map((r) => r[1]).sort());
    },
  );

  journey(
    'tapping one day asks for that day alone, a second day for the range',
    async ({ page }) => {
      const sent = bodiesTo(page, '/api/AttendanceRep');
      await signIn(page, demoPeople.employee);
      await page.getByRole('button', { name: 'Report', exact: true }).click();
      await page.getByRole('button', { name: 'IN', exact: true }).waitFor({ timeout: 15_000 });

      const today = new Date();
      const first = new Date(today.getFullYear(), today.getMonth(), 1);
      await picker(page).getByRole('button', { name: '1', exact: true }).click();
      await waitFor(() => sent.length === 2);
      const firstText = `${dayText(first)} 00:00:00.000`;
      // A single tapped day is both start and end of the range, each at midnight.
      assert.deepEqual([sent[1]?.FromDate, sent[1]?.ToDate], [firstText, firstText]);

      await picker(page)
        .getByRole('button', { name: String(today.getDate()), exact: true })
        .click();
      await waitFor(() => sent.length === 3);
      assert.deepEqual(
        [sent[2]?.FromDate, sent[2]?.ToDate],
        [firstText, `${dayText(today)} 00:00:00.000`],
      );
    },
  );

  journey(
    'Monthly and Yearly select and load the current month and year at once; one tap loads a month',
    async ({ page }) => {
      const sent = bodiesTo(page, '/api/AttendanceRep');
      await signIn(page, demoPeople.employee);
      await page.getByRole('button', { name: 'Report', exact: true }).click();
      await page.getByRole('button', { name: 'IN', exact: true }).waitFor({ timeout: 15_000 });
      const today = new Date();
      const todayText = `${dayText(today)} 00:00:00.000`;
      const monthStart = new Date(today.getFullYear(), today.getMonth(), 1);
      const short = (date: Date) => new Intl.DateTimeFormat('en', { month: 'short' }).format(date);
      /** The labels of the picker's cells shown selected. */
      const selectedCells = () =>
        picker(page)
          .locator('[aria-pressed="true"]')
          .evaluateAll((cells) => cells.map((cell) => cell.getAttribute('aria-label')));
      /** The dates of the table's rows, once the answer to request `n` is shown. */
      const shownDates = async (n: number) => {
        // The order of these waits counts. The header may still belong to the previous table, so
        // the request must have gone out first, and the progress bar must be gone before the rows
        // are those of the new answer.
        await waitFor(() => sent.length === n);
        await page.getByRole('button', { name: 'IN', exact: true }).waitFor({ timeout: 15_000 });
        await page.locator('[role="progressbar"]').waitFor({ state: 'detached' });
        return (await tableRows(page)).map((r) => r[1] ?? '');
      };

      // One tap on Monthly: this month is selected, asked for and shown.
      await page.getByRole('button', { name: 'Monthly', exact: true }).tap();
      let dates = await shownDates(2);
      assert.deepEqual(
        [sent[1]?.FromDate, sent[1]?.ToDate],
        [`${dayText(monthStart)} 00:00:00.000`, todayText],
      );
      assert.deepEqual(await selectedCells(), [short(today)]);
      for (const date of dates) assert.ok(date >= dayText(monthStart), date);

      // One tap on another month loads it, and only it is highlighted.
      const other = new Date(today.getFullYear(), today.getMonth() - 1, 1);
      // In January the month before lies in the previous year: month -1 of 2025 is December 2024.
      // The picker then has to go back one year before that month's button can be tapped.
      if (other.getFullYear() !== today.getFullYear()) {
        await picker(page).getByRole('button', { name: 'Previous', exact: true }).tap();
      }
      await picker(page)
        .getByRole('button', { name: short(other), exact: true })
        .tap();
      dates = await shownDates(3);
      // Day 0 of a month is the last day of the one before, so for February 2024 this gives 29
      // February. A finished month is asked for to its end, while the current one stops at today.
      const otherEnd = new Date(other.getFullYear(), other.getMonth() + 1, 0);
      assert.deepEqual(
        [sent[2]?.FromDate, sent[2]?.ToDate],
        [`${dayText(other)} 00:00:00.000`, `${dayText(otherEnd)} 00:00:00.000`],
      );
      assert.deepEqual(await selectedCells(), [short(other)]);
      // The first seven characters are the year and month, so each row has to fall in the chosen
      // month.
      for (const date of dates) assert.ok(date.startsWith(dayText(other).slice(0, 7)), date);

      // Yearly: this year, to today.
      await page.getByRole('button', { name: 'Yearly', exact: true }).tap();
      await shownDates(4);
      assert.deepEqual(
        [sent[3]?.FromDate, sent[3]?.ToDate],
        [`${today.getFullYear()}-01-01 00:00:00.000`, todayText],
      );
      assert.deepEqual(await selectedCells(), [String(today.getFullYear())]);
      await keepShot(page, 'report-yearly');

      // Weekly: the last week again, as the screen opened.
      await page.getByRole('button', { name: 'Weekly', exact: true }).tap();
      await shownDates(5);
      // Only the start is compared, since the end of the opening request holds the time of day at
      // which it was sent.
      assert.equal(sent[4]?.FromDate, sent[0]?.FromDate);
    },
  );

  journey(
    'the permission report shows the statuses of the requests of a month',
    async ({ page }) => {
      await signIn(page, demoPeople.employee);
      await page.getByRole('button', { name: 'History', exact: true }).click();
      await page.getByText('Permission Report').waitFor();
      // The range reaches back to last month so that it takes in both an approved and a rejected
      // request.
      await chooseFromLastMonth(page, 'Choose Date', 'Previous', 'Next');
      await page.getByRole('button', { name: 'Status', exact: true }).waitFor({ timeout: 15_000 });
      const statuses = (await tableRows(page)).map((r) => r[5] ?? '');
      assert.ok(statuses.includes('Approved'), statuses.join());
      assert.ok(statuses.includes('Rejected'), statuses.join());

      await page.getByRole('button', { name: 'Status', exact: true }).click();
      const sorted = (await tableRows(page)).map((r) => r[5] ?? '');
      assert.deepEqual(sorted, [...statuses].sort(byCodes));
    },
  );

  journey(
    'the permission report shows the statuses in Arabic',
    async ({ page }) => {
      await signIn(page, demoPeople.employee, 'ar');
      await page.getByRole('button', { name: 'السجل', exact: true }).click();
      await chooseFromLastMonth(page, 'اختر التاريخ', 'السابق', 'التالي');
      await page.getByRole('button', { name: 'الحالة', exact: true }).waitFor({ timeout: 15_000 });
      // Cells are read in document order, so the status is the sixth column in the right-to-left
      // layout too.
      const statuses = (await tableRows(page)).map((r) => r[5] ?? '');
      assert.ok(statuses.includes('موافق عليه'), statuses.join());
      assert.ok(statuses.includes('مرفوض'), statuses.join());
    },
    { language: 'ar' },
  );
});

/** Selects the first day of last month to today on the picker. */
async function chooseFromLastMonth(page: Page, label: string, previous: string, next: string) {
  // This relies on the picker opening on the current month: one step back, the first tap sets the
  // start, one step forward, the second tap sets the end.
  const today = new Date();
  await picker(page, label).getByRole('button', { name: previous, exact: true }).click();
  // The exact match is needed, as "1" would otherwise also match 10 to 19, 21 and 31.
  await picker(page, label).getByRole('button', { name: '1', exact: true }).click();
  await picker(page, label).getByRole('button', { name: next, exact: true }).click();
  await picker(page, label)
    .getByRole('button', { name: String(today.getDate()), exact: true })
    .click();
}

async function waitFor(condition: () => boolean) {
  // Polls every 50 milliseconds for up to 200 rounds, about ten seconds. The condition is checked
  // once more afterwards, so a change during the last pause still counts and a timeout fails the
  // test.
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((r) => setTimeout(r, 50));
  assert.ok(condition());
}
