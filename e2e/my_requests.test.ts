/*
 * Follows an employee's own requests through the browser, checked against the seeded demo data.
 * The journeys cover the list itself in both languages, a manager's rejection that reaches the
 * employee on a second phone, a server that answers 404 for the list, and a permission report over
 * days ahead. The small helpers find buttons and cards by accessible name and work out dates
 * relative to today, so the expectations move with the calendar.
 */
import assert from 'node:assert/strict';
import { after, describe } from 'node:test';

import type { Page } from 'playwright-core';

import { demoPeople } from '../server/index';
import { controlLabels } from '../src/l10n/control_labels';
import { messagesAr } from '../src/l10n/intl_ar';
import { messagesEn } from '../src/l10n/intl_en';
import { signIn } from './sign_in';
import { closeBrowser, dayText, journey, keepShot, otherPhone } from './support';

after(closeBrowser);

const employee = demoPeople.employee;
const manager = demoPeople.manager;

/**
 * Matches the whole name, so a button whose name merely contains the text is not picked up.
 */
const exact = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The cards of "My Requests", as their names read: kind, type and decision. */
async function cardNames(page: Page): Promise<string[]> {
  // The colon and space in the label tell request cards from other groups on the page.
  const cards = page.locator('[role="group"][aria-label*=": "]');
  // evaluateAll does not wait and would give an empty list on a screen still loading, hence the
  // wait for a first card.
  await cards.first().waitFor({ timeout: 15_000 });
  return cards.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? ''));
}

/**
 * Several cards can share a name, such as the two approved Official Duty permissions, so a piece
 * of their text singles one out.
 */
const card = (page: Page, name: string, text: string) =>
  page.getByRole('group', { name, exact: true }).filter({ hasText: text });

/** The working day (Sunday to Thursday) `n` working days after today. */
function workingDayAhead(n: number): Date {
  const day = new Date();
  day.setHours(0, 0, 0, 0);
  // Friday (5) and Saturday (6) move the date on without being counted. From a Wednesday with n =
  // 4 the count runs Thursday, Sunday, Monday, Tuesday and returns that Tuesday. With n = 0 today
  // comes back, even on a weekend.
  for (let left = n; left > 0;) {
    day.setDate(day.getDate() + 1);
    if (day.getDay() <= 4) left--;
  }
  return day;
}

/** The cells of every table row shown, column by column. */
function tableRows(page: Page): Promise<string[][]> {
  // Rows without a cell, such as a header made of column headers, are left out. The read does not
  // wait: a table not yet filled gives an empty array, so the caller has to poll.
  return page
    .locator('[role="row"]:has([role="cell"])')
    .evaluateAll((rows) =>
      rows.map((row) => Array.from(row.children, (cell) => (cell.textContent ?? '').trim())),
    );
}

describe('my requests', () => {
  journey(
    'the employee sees their own requests, pending and decided, newest first, from the tile and the drawer, in English and Arabic',
    async ({ page }) => {
      await signIn(page, employee);
      await exact(page, messagesEn.my_requests).click({ timeout: 15_000 });
      // The comparison covers the order as well as the content, so a change to the seeded requests
      // has to be repeated here.
      assert.deepEqual(await cardNames(page), [
        'Leave Annual Leave: Pending',
        'Permission Official Duty: Approved',
        'Permission Personal: Pending',
        'Permission Official Duty: Approved',
        'Permission Personal: Rejected',
        'Permission Medical: Approved',
        'Leave Annual Leave: Approved',
        'Leave Emergency Leave: Rejected',
        'Leave Sick Leave: Approved',
      ]);
      // A permission decided ahead of its day, with the manager's note.
      const ahead = card(page, 'Permission Official Duty: Approved', 'Ministry visit');
      await ahead.getByText(`${dayText(workingDayAhead(4))}  09:00 - 11:00`).waitFor();
      await ahead.getByText("Manager's note: Approved; take the company car").waitFor();
      await ahead.getByText(/^Decided On \d{4}-\d\d-\d\d \d\d:\d\d$/).waitFor();
      const rejected = card(page, 'Permission Personal: Rejected', 'Car service');
      await rejected
        .getByText("Manager's note: Quarter-end closing; please choose another day")
        .waitFor();
      // A pending request has no decision yet.
      const pending = card(page, 'Leave Annual Leave: Pending', 'Umrah trip');
      // count() looks once without waiting. The list was already read in full above, so zero here
      // does not come from looking too early.
      assert.equal(await pending.getByText(/Decided On|Manager's note/).count(), 0);
      await keepShot(page, 'en-my-requests');

      // The drawer leads there too.
      await exact(page, controlLabels.en.back).click();
      await exact(page, controlLabels.en.menu).click();
      // The drawer's entry, over the dashboard's tile of the same name.
      await exact(page, messagesEn.my_requests).last().click();
      await card(page, 'Leave Annual Leave: Pending', 'Umrah trip').waitFor();
      await exact(page, controlLabels.en.back).click();

      // In Arabic, from the drawer, after the language switch.
      await exact(page, controlLabels.en.menu).click();
      await exact(page, 'العربية').click();
      await exact(page, messagesAr.my_requests).last().click();
      const names = await cardNames(page);
      assert.equal(names[0], 'إجازة إجازة سنوية: قيد الانتظار');
      assert.ok(names.includes('إذن شخصي: مرفوض'), names.join());
      // The label is translated while the manager's note stays in the language it was written in.
      await card(page, 'إذن مهمة رسمية: موافق عليه', 'Ministry visit')
        .getByText('ملاحظة المدير: Approved; take the company car')
        .waitFor();
      assert.equal(await page.locator('html').getAttribute('dir'), 'rtl');
      await keepShot(page, 'ar-my-requests');
    },
  );

  journey(
    "the manager's tile counts the waiting requests, a decision's message replaces the confirmation, and the employee sees the decision with its note",
    async ({ page, url }) => {
      await signIn(page, manager);
      const tile = exact(page, messagesEn.pending_requests);
      // The employee's pending permission and leave at the manager's location.
      const badge = page.getByTestId('tile-badge');
      // The exact match keeps a count such as 12 from passing as 2.
      await badge.getByText('2', { exact: true }).waitFor({ timeout: 15_000 });
      await keepShot(page, 'en-manager-badge');
      await tile.click();
      const passport = page.getByRole('group').filter({ hasText: 'Note: Passport renewal' });
      await passport.getByRole('button', { name: 'Reject' }).click({ timeout: 15_000 });
      await page.getByLabel('Note', { exact: true }).fill('Please go on Thursday');
      // The card's own Reject button is still in the page, so last() takes the one in the
      // confirmation.
      await exact(page, 'Reject').last().click();
      await page.getByText('The request has been rejected.').waitFor();
      // The message stands alone: the confirmation closed as it opened.
      assert.equal(await page.getByText(/Are You Sure/).count(), 0);
      assert.equal(await page.getByLabel('Note', { exact: true }).count(), 0);
      await exact(page, 'Close').click();
      await passport.waitFor({ state: 'detached' });
      await exact(page, controlLabels.en.back).click();
      // The count must drop from 2 to 1 on going back, without a page reload.
      await badge.getByText('1', { exact: true }).waitFor({ timeout: 15_000 });

      // The employee signs in on a separate phone, which leaves the manager's session on the first
      // page alone.
      const phone = await otherPhone(url);
      await signIn(phone, employee);
      await exact(phone, messagesEn.my_requests).click({ timeout: 15_000 });
      const decided = card(phone, 'Permission Personal: Rejected', 'Passport renewal');
      await decided.getByText("Manager's note: Please go on Thursday").waitFor({ timeout: 15_000 });
      await decided
        .getByText(new RegExp(`^Decided On ${dayText(new Date())} \\d\\d:\\d\\d$`))
        .waitFor();
      await phone.context().close();
    },
  );

  journey(
    "where the company's server has no such list (404), neither the tile nor the drawer entry is there, and nothing says an error",
    async ({ page }) => {
      // The route has to be in place before the sign-in sets off the request. Service workers are
      // blocked for this journey because requests they handle can bypass page.route.
      await page.route('**/api/GetMyRequests', (route) =>
        route.fulfill({ status: 404, contentType: 'text/html', body: '<h1>Not Found</h1>' }),
      );
      // Listening starts before the sign-in and is awaited after it, as the response may arrive
      // while the sign-in is still running.
      const asked = page.waitForResponse((r) => r.url().endsWith('/api/GetMyRequests'));
      await signIn(page, employee);
      await exact(page, messagesEn.leave_application).waitFor({ timeout: 15_000 });
      assert.equal((await asked).status(), 404);
      // Waiting for a neighbouring tile first gives the absence check below a drawn dashboard to
      // look at. The logout entry does the same for the drawer.
      await exact(page, messagesEn.permission_report_ds).waitFor();
      assert.equal(await exact(page, messagesEn.my_requests).count(), 0);
      await exact(page, controlLabels.en.menu).click();
      await exact(page, messagesEn.logout).waitFor();
      assert.equal(await exact(page, messagesEn.my_requests).count(), 0);
      assert.equal(await page.getByText(messagesEn.server_failure_message).count(), 0);
    },
    { serviceWorkers: 'block' },
  );

  journey(
    'the permission report reaches days ahead: an upcoming approved permission is there',
    async ({ page }) => {
      await signIn(page, employee);
      await exact(page, messagesEn.permission_report_ds).click({ timeout: 15_000 });
      await page.getByText(messagesEn.permission_report).waitFor();
      const picker = page.getByRole('group', { name: messagesEn.choose_date });
      const today = new Date();
      // The Date constructor carries extra days into the next month: 20 January plus 21 is day 41,
      // which becomes 10 February. Four working days span at most six calendar days, so the range
      // covers the day looked for.
      const end = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 21);
      await picker.getByRole('button', { name: String(today.getDate()), exact: true }).click();
      // Twenty-one days cross at most one month end, so a single step forward is enough.
      if (end.getMonth() !== today.getMonth()) {
        await picker.getByRole('button', { name: controlLabels.en.next, exact: true }).click();
      }
      await picker.getByRole('button', { name: String(end.getDate()), exact: true }).click();
      const day = dayText(workingDayAhead(4));
      let rows: string[][] = [];
      // Polls for about ten seconds until a row shows the expected day. Running out does not fail
      // here; the assertion below does, and prints the rows last read.
      for (let i = 0; i < 100; i++) {
        rows = await tableRows(page);
        if (rows.some((r) => r[1] === day)) break;
        await page.waitForTimeout(100);
      }
      assert.ok(
        rows.some((r) => r[1] === day && r[4] === 'Official Duty' && r[5] === 'Approved'),
        JSON.stringify(rows),
      );
    },
  );
});
