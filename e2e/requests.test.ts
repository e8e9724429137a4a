/*
 * Drives the permission and leave forms in a real browser against a demo server, from the first
 * tap to the manager's decision. The journeys do not depend on one another, since each gets a
 * fresh database and its own page, but inside a journey the steps build on those before. The
 * repair journey first edits the server's database file, and the days and times it gets back
 * become the expected form values and request bodies. Small converters turn those stored strings
 * into the form's own notation. Waiting for a text doubles as the check that it appeared, while
 * asserts cover absence, counts and exact values.
 */
import assert from 'node:assert/strict';
import { DatabaseSync } from 'node:sqlite';
import { after, describe } from 'node:test';

import type { Page } from 'playwright-core';

import { demoPeople } from '../server/index';
import type { S } from '../src/l10n/l10n';
import { messagesEn } from '../src/l10n/intl_en';
import { durationToString } from '../src/l10n/plural';
import { signIn } from './sign_in';
import {
  box,
  exactButton,
  pickCalendarDay,
  pickTime,
  pickWheelDay,
  workingDayAhead,
} from './pickers';
import { bodiesTo, closeBrowser, journey, keepShot, otherPhone } from './support';

// The journeys share one browser, so it is closed once here; a journey's own teardown closes just
// its context and server.
after(closeBrowser);

/** The value box of a form row, found by the row's label. */

/**
 * Leaves the employee's two latest past days that hold both punches with one punch each:
 * the latest loses its OUT, the one before its IN. Gives both days ("YYYY-MM-DD") with
 * the punch each keeps ("HH:MM").
 */
function forgetOnePunchOfTwoDays(databaseFile: string) {
  // The demo server is running on this same file, so the timeout lets a statement wait up to five
  // seconds for a lock instead of failing at once.
  const db = new DatabaseSync(databaseFile, { timeout: 5000 });
  try {
    const { id } = db
      .prepare('SELECT id FROM employees WHERE employee_number = ?')
      .get(demoPeople.employee.employeeNumber) as { id: number };
    // The inner join pairs an IN with an OUT of the same employee and date, so days with a single
    // punch drop out. The strict comparison with the local date leaves today out, and the
    // descending order puts the latest day first.
    const days = db
      .prepare(
        `SELECT i.punch_date AS day, i.punch_time AS timeIn, o.punch_time AS timeOut
         FROM punches i JOIN punches o ON o.employee_id = i.employee_id
           AND o.punch_date = i.punch_date AND o.kind = 'out'
         WHERE i.employee_id = ? AND i.kind = 'in' AND i.punch_date < date('now', 'localtime')
         ORDER BY i.punch_date DESC LIMIT 2`,
      )
      .all(id) as { day: string; timeIn: string; timeOut: string }[];
    const [outMissed, inMissed] = days;
    // With fewer than two complete days the journey stops here, before anything is deleted.
    assert.ok(outMissed && inMissed, 'two complete past days');
    const forget = db.prepare(
      'DELETE FROM punches WHERE employee_id = ? AND punch_date = ? AND kind = ?',
    );
    forget.run(id, outMissed.day, 'out');
    forget.run(id, inMissed.day, 'in');
    // The kept times were read before the deletes. Cutting to five characters turns a time such as
    // "08:02:00" into "08:02" and leaves "08:02" as it is.
    return {
      outMissed: { day: outMissed.day, kept: outMissed.timeIn.slice(0, 5) },
      inMissed: { day: inMissed.day, kept: inMissed.timeOut.slice(0, 5) },
    };
  } finally {
    // Runs after a failed assertion too, so the file is released before the journey's teardown
    // removes its folder.
    db.close();
  }
}

/** "HH:MM" (24 hours) as the form writes a time: 3:05 PM. */
function twelveHour(clock: string): string {
  // "15:05" gives 15 % 12 = 3, so "3:05 PM". Midnight and noon both leave 0 and are written as 12:
  // "00:30" becomes "12:30 AM" and "12:00" becomes "12:00 PM".
  const [h = 0, m = 0] = clock.split(':').map(Number);
  return `${h % 12 === 0 ? 12 : h % 12}:${String(m).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
}

/** The total the form shows for a span in minutes, as it writes it. */
function totalText(minutes: number): string {
  // The expected text comes from the app's own formatter, so a check against it tests the minutes,
  // not the wording. The cast through unknown switches off type checking between the messages and
  // S.
  return durationToString(messagesEn as unknown as S, 'en', minutes);
}

/**
 * Minutes since midnight, for subtracting two times of one day: "15:30" is 930 and "08:05" is 485,
 * a span of 445. A span past midnight would come out negative.
 */
const minutesOf = (clock: string) => {
  const [h = 0, m = 0] = clock.split(':').map(Number);
  return h * 60 + m;
};

/** 7 March 2024 as the form writes a day: 7-3-24. */
const shortDate = (day: string) => {
  // Number drops the leading zeros. Splitting the text also avoids parsing it as a Date, which
  // reads a bare day as UTC and could show the day before in western time zones.
  const [y = 0, m = 0, d = 0] = day.split('-').map(Number);
  return `${d}-${m}-${String(y).slice(2)}`;
};

/** The card of a pending request, found by its applicant's note. */
const cardWith = (page: Page, note: string) =>
  page.getByRole('group').filter({ hasText: `Note: ${note}` });

describe('requests', () => {
  journey(
    'an employee applies for a permission and a leave; the manager rejects one with a note and accepts the other',
    async ({ page, url }) => {
      const employee = demoPeople.employee;
      await signIn(page, employee);

      // The permission.
      await page.getByRole('button', { name: 'Permission', exact: true }).click();
      await page.getByText('Permission Application').waitFor();
      await box(page, 'Type of Permission').waitFor({ timeout: 15_000 });
      // Confirming the untouched form asks for the date first. Once date and times are filled, the
      // same button asks for the type, which shows the order of the checks.
      await page.getByRole('button', { name: 'Confirm' }).click();
      await page.getByText('Choose Date').waitFor();
      // The end time is locked while the form is still empty, so the steps below fill the date and
      // the start before it. The two spaces belong to the label used for this row throughout.
      assert.equal(await box(page, 'To  Time').isDisabled(), true);

      const day = workingDayAhead();
      await box(page, 'Date').click();
      await pickCalendarDay(page, day);
      await pickTime(page, 'From Time', '9', '00', 'AM');
      await pickTime(page, 'To  Time', '10', '30', 'AM');
      await page.getByText('1 hour 30 minutes').waitFor();
      await page.getByRole('button', { name: 'Confirm' }).click();
      await page.getByText('Choose Type of Permission').waitFor();

      await box(page, 'Type of Permission').click();
      await page.getByRole('menuitem', { name: 'Medical' }).click();
      // The quotes and the line break show that such characters survive the way to the manager,
      // whose card is later found by this same note.
      const permissionNote = 'Doctor "check-up"\nback by 11';
      await page.getByLabel('Note', { exact: true }).fill(permissionNote);
      await page.getByRole('button', { name: 'Confirm' }).click();
      await page.getByText('Your permission request has been sent to your manager.').waitFor();
      await page.getByRole('button', { name: 'Close', exact: true }).click();
      await page.getByRole('button', { name: 'My Profile' }).waitFor();

      // The leave: 7 to 9 June of next year.
      await page.getByRole('button', { name: 'Leave Application', exact: true }).click();
      await box(page, 'Type of Leave').waitFor({ timeout: 15_000 });
      // Next year keeps the dates ahead of today whenever the journey runs. Months count from 0 in
      // a Date, so 5 is June.
      const year = new Date().getFullYear() + 1;
      await pickWheelDay(page, 'From Date', new Date(year, 5, 7));
      await pickWheelDay(page, 'To  Date', new Date(year, 5, 9));
      // This form writes the year in full, unlike the two digits shortDate gives.
      await page.getByText(`7-6-${year}`).waitFor();
      // Both ends count: 7, 8 and 9 June make 3 days. The search stays inside the group because a
      // 3 may also stand elsewhere on the page.
      await page
        .getByRole('group', { name: 'Total Days' })
        .getByText('3', { exact: true })
        .waitFor();
      await box(page, 'Type of Leave').click();
      await page.getByRole('menuitem', { name: 'Annual Leave' }).click();
      const leaveNote = 'Family visit in June';
      await page.getByLabel('Note', { exact: true }).fill(leaveNote);
      await page.getByRole('button', { name: 'Confirm' }).click();
      await page.getByText('Your leave request has been sent to your manager.').waitFor();
      await page.getByRole('button', { name: 'Close', exact: true }).click();
      await page.getByRole('button', { name: 'My Profile' }).waitFor();

      // The manager, on another phone.
      const phone = await otherPhone(url);
      await signIn(phone, demoPeople.manager);
      await phone.getByRole('button', { name: 'Pending Requests' }).click();
      // A locator is looked up anew at each use, so this one can find the card now and later wait
      // for it to disappear.
      const permission = cardWith(phone, permissionNote);
      await permission.waitFor({ timeout: 15_000 });
      // The card writes the day as YYYY-MM-DD and the times in 24 hours, unlike the form, hence
      // the padding.
      const dd = String(day.getDate()).padStart(2, '0');
      const mm = String(day.getMonth() + 1).padStart(2, '0');
      await permission.getByText(`09:00 - 10:30 at ${day.getFullYear()}-${mm}-${dd}`).waitFor();
      await permission.getByRole('button', { name: 'Reject' }).click();
      await phone
        .getByText(
          `Are You Sure You Want to Reject Permission for ${employee.nameEn} - ${employee.employeeNumber}!`,
        )
        .waitFor();
      await phone.getByLabel('Note', { exact: true }).fill('Please choose another day');
      await exactButton(phone, 'Reject').click();
      await phone.getByText('The request has been rejected.').waitFor();
      await phone.getByRole('button', { name: 'Close', exact: true }).click();
      await phone.getByLabel('Note', { exact: true }).waitFor({ state: 'detached' });
      await permission.waitFor({ state: 'detached' });

      await phone.getByRole('tab', { name: 'Leave Application' }).click();
      const leave = cardWith(phone, leaveNote);
      await leave.waitFor({ timeout: 15_000 });
      // count() does not wait, so this check comes after the leave card has appeared; on a list
      // still loading it would pass without proving anything.
      assert.equal(await cardWith(phone, permissionNote).count(), 0);
      await leave.getByRole('button', { name: 'Accept' }).click();
      await exactButton(phone, 'Accept').click();
      await phone.getByText('The request has been approved.').waitFor();
      await phone.getByRole('button', { name: 'Close', exact: true }).click();
      await leave.waitFor({ state: 'detached' });
      // Deciding a request must leave the manager on the leave tab, not send them back to the
      // permissions.
      assert.equal(
        await phone.getByRole('tab', { name: 'Leave Application', selected: true }).count(),
        1,
      );
      // The journey's teardown closes just the context it opened itself, so this second one is
      // closed here.
      await phone.context().close();
    },
  );

  journey(
    'a missed IN and a missed OUT are repaired through the pickers and sent; a tap beside the success message leaves it',
    async ({ page, server }) => {
      // The punches go before the sign-in, so the report opened afterwards is built from the
      // incomplete days.
      const { outMissed, inMissed } = forgetOnePunchOfTwoDays(server.databaseFile);
      // The listener must be in place before the first request is sent. The array it returns keeps
      // filling as requests go out.
      const sent = bodiesTo(page, '/api/PostPermission');
      await signIn(page, demoPeople.employee);
      await page.getByRole('button', { name: 'Report', exact: true }).click();

      // The day with an IN alone: from that IN to the working day's end, on that day.
      await page
        .getByRole('row', { name: `Missed punch ${outMissed.day}` })
        .click({ timeout: 20_000 });
      await box(page, 'Type of Permission').waitFor({ timeout: 15_000 });
      await box(page, 'Date').getByText(shortDate(outMissed.day)).waitFor();
      await box(page, 'From Time').getByText(twelveHour(outMissed.kept)).waitFor();
      assert.match(
        await page.getByRole('textbox', { name: 'Note', exact: true }).inputValue(),
        new RegExp(`^Missed check-out on ${outMissed.day}; checked in at ${outMissed.kept}\\.$`),
      );
      const prefilled = await page
        .getByRole('group', { name: 'Total Time', exact: true })
        .textContent();
      // A span within the day, not the hours since it.
      assert.match(prefilled ?? '', /Total Time\s*\d+ hours?( \d+ minutes?)?$/);
      await keepShot(page, 'repair-missed-out');
      // The end, chosen on its picker, stays on the repaired day.
      await pickTime(page, 'To  Time', '3', '30', 'PM');
      // With an IN kept at 08:05, the total is 930 - 485 = 445 minutes.
      await page.getByText(totalText(minutesOf('15:30') - minutesOf(outMissed.kept))).waitFor();
      assert.equal(await page.getByText('Start Time cannot be after the End time').count(), 0);
      await box(page, 'Type of Permission').click();
      await page.getByRole('menuitem', { name: 'Personal' }).click();
      const confirm = page.getByRole('button', { name: 'Confirm' });
      // Measured before the tap, while the button is known to be on screen; the second tap needs
      // its position after the message has opened.
      const confirmBox = (await confirm.boundingBox())!;
      await confirm.click();
      const success = page.getByText('Your permission request has been sent to your manager.');
      await success.waitFor();
      // The second tap of a double tap lands beside the message: it stays, nothing more is sent.
      await page.mouse.click(
        confirmBox.x + confirmBox.width / 2,
        confirmBox.y + confirmBox.height / 2,
      );
      // Nothing signals that something did not happen, so a short pause gives a closing message or
      // a second request time to show up.
      await page.waitForTimeout(300);
      assert.equal(await success.isVisible(), true);
      assert.equal(sent.length, 1);
      await page.getByRole('button', { name: 'Close', exact: true }).click();

      // The day with an OUT alone: from the working day's start to that OUT.
      await page
        .getByRole('row', { name: `Missed punch ${inMissed.day}` })
        .click({ timeout: 20_000 });
      await box(page, 'Type of Permission').waitFor({ timeout: 15_000 });
      await box(page, 'To  Time').getByText(twelveHour(inMissed.kept)).waitFor();
      assert.match(
        await page.getByRole('textbox', { name: 'Note', exact: true }).inputValue(),
        new RegExp(`^Missed check-in on ${inMissed.day}; checked out at ${inMissed.kept}\\.$`),
      );
      // The start, chosen on its picker, falls on the repaired day, before its OUT.
      await pickTime(page, 'From Time', '7', '45', 'AM');
      // The mirror case: an OUT kept at 16:10 gives 970 - 465 = 505 minutes from 07:45.
      await page.getByText(totalText(minutesOf(inMissed.kept) - minutesOf('07:45'))).waitFor();
      assert.equal(await page.getByText('Start Time cannot be after the End time').count(), 0);
      await box(page, 'Type of Permission').click();
      await page.getByRole('menuitem', { name: 'Personal' }).click();
      await page.getByRole('button', { name: 'Confirm' }).click();
      await success.waitFor();
      await page.getByRole('button', { name: 'Close', exact: true }).click();
      await page.getByText('Attendance Report').waitFor();

      assert.equal(sent.length, 2);
      // Bodies are kept in the order they were sent, so the missed OUT comes first.
      const [first, second] = sent;
      // The time kept from the database must arrive unchanged beside the picked one, both on the
      // repaired day, with the date itself sent as midnight. The optional chaining lets a missing
      // body fail as a readable comparison.
      assert.deepEqual(
        [first?.PermissionDate, first?.FromTime, first?.ToTime],
        [
          `${outMissed.day} 00:00:00.000`,
          `${outMissed.day} ${outMissed.kept}:00.000`,
          `${outMissed.day} 15:30:00.000`,
        ],
      );
      assert.deepEqual(
        [second?.PermissionDate, second?.FromTime, second?.ToTime],
        [
          `${inMissed.day} 00:00:00.000`,
          `${inMissed.day} 07:45:00.000`,
          `${inMissed.day} ${inMissed.kept}:00.000`,
        ],
      );
    },
  );

  journey(
    'in Arabic, the permission form checks in order and shows the times with the Arabic day period',
    async ({ page }) => {
      // The language here chooses the labels signIn looks for; the journey's own language option
      // is what starts the app in Arabic. The two must agree.
      await signIn(page, demoPeople.employee, 'ar');
      await page.getByRole('button', { name: 'الإذن', exact: true }).click();
      await box(page, 'نوع الإذن').waitFor({ timeout: 15_000 });
      await page.getByRole('button', { name: 'تأكيد' }).click();
      await page.getByText('اختر التاريخ').waitFor();

      await box(page, 'التاريخ').click();
      await pickCalendarDayArabic(page, workingDayAhead());
      await page.getByRole('button', { name: 'تأكيد' }).click();
      await page.getByText('اختر الوقت').waitFor();

      await box(page, 'من الوقت').click();
      // The exact name keeps 2 from also matching 12. Hours are written without a leading zero,
      // minutes with one.
      await page
        .getByRole('group', { name: 'ساعة', exact: true })
        .getByRole('button', { name: '2', exact: true })
        .click();
      await page
        .getByRole('group', { name: 'دقيقة', exact: true })
        .getByRole('button', { name: '05', exact: true })
        .click();
      await exactButton(page, 'م').click();
      await exactButton(page, 'حسنا').click();
      await page.getByText('2:05 م').waitFor();
      assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    },
    { language: 'ar' },
  );
});

/** The calendar picker in Arabic: the month titles are Arabic, so page by the arrow's place. */
async function pickCalendarDayArabic(page: Page, day: Date) {
  // Starting from the first of the month keeps the steps even: from 31 January, adding a month
  // would overflow into March and skip February. The loop pages forward, so the day must lie in
  // the current month or later.
  const shown = new Date();
  shown.setDate(1);
  while (shown.getFullYear() !== day.getFullYear() || shown.getMonth() !== day.getMonth()) {
    // The button to tap is named after the month it leads to, so the month advances before its
    // title is made. The locale gives Arabic month names with Latin digits in the year.
    shown.setMonth(shown.getMonth() + 1);
    const title = new Intl.DateTimeFormat('ar-u-nu-latn', {
      month: 'long',
      year: 'numeric',
    }).format(shown);
    await exactButton(page, title).click();
  }
  await exactButton(page, String(day.getDate())).click();
  await exactButton(page, 'حسنا').click();
}
