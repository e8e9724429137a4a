/*
 * Walks a new employee and her manager through a whole day while collecting what both pages write
 * to the console, then searches those lines for personal data. The walk is there to make the app
 * handle such data: registration, check-in, profile, requests with notes, a rejection and the
 * reports. Each page gets its own line list, attached before anything is typed on it, and the
 * lists are joined only at the end. Before the search, the test checks that some known requests
 * were logged at all, because an empty capture would pass too.
 */
import assert from 'node:assert/strict';
import { after, describe } from 'node:test';

import type { Page } from 'playwright-core';

import { demoCompany, demoPeople } from '../server/index';
import { messagesEn as t } from '../src/l10n/intl_en';
import { signIn } from './sign_in';
import {
  box,
  exactButton,
  pickCalendarDay,
  pickTime,
  pickWheelDay,
  workingDayAhead,
} from './pickers';
import { closeBrowser, journey, otherPhone } from './support';

after(closeBrowser);

/** The seeded Head Office, the new joiner's only permitted location (and her home). */
const HEAD_OFFICE = { latitude: 29.309368, longitude: 47.945428 };

const newJoiner = demoPeople.newJoiner;
const manager = demoPeople.manager;
/**
 * These values are both typed into the app and searched for in the log, so a changed constant
 * stays in step with the search. The notes are whole sentences that would hardly turn up in a log
 * line by chance.
 */
const MOBILE = '55598765';
const EMAIL = 'sara.alkandari@example.com';
const PASSWORD = 'Sara2026';
const PERMISSION_NOTE = 'Dentist appointment for my daughter';
const LEAVE_NOTE = 'Family visit to my mother in Jahra';
const REJECTION_NOTE = 'Please choose a quieter week';

/**
 * The exact match is needed because "Password" is also part of "Confirm Password" on the
 * registration form.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

/** Every console line of a page, and its uncaught errors. */
function consoleOf(page: Page): string[] {
  // The array is returned at once and keeps growing as the listeners add to it. Lines written
  // before the call are not in it.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  // An uncaught error does not arrive as a console event, so it needs its own listener; its
  // message could quote data as well.
  page.on('pageerror', (error) => lines.push(String(error)));
  return lines;
}

/** What a log line must never hold: the people's own facts and what they typed. */
const PERSONAL = [
  newJoiner.civilId,
  newJoiner.nameEn,
  newJoiner.nameAr,
  'Sara',
  'سارة',
  manager.civilId,
  manager.nameEn,
  manager.nameAr,
  MOBILE,
  EMAIL,
  PERMISSION_NOTE,
  LEAVE_NOTE,
  REJECTION_NOTE,
  String(HEAD_OFFICE.latitude),
  String(HEAD_OFFICE.longitude),
  '29.3093',
  '47.9454',
];

describe('the console of a whole day', () => {
  journey(
    'holds no civil ID, name, e-mail, mobile, coordinate of the person or note',
    async ({ page, url }) => {
      // Attached before the first field is filled, so the lines written during registration are
      // included.
      const lines = consoleOf(page);

      // The first sign-in and the registration.
      await field(page, 'Company Code').fill(String(demoCompany.code), { timeout: 20_000 });
      await field(page, 'Civil ID').fill(newJoiner.civilId);
      await field(page, 'Employee ID').fill(newJoiner.employeeNumber);
      await exactButton(page, 'Continue').click();
      await exactButton(page, 'Register').waitFor({ timeout: 15_000 });
      await page.waitForTimeout(1100); // the rules are quiet for a second after the pre-fill
      await field(page, t.mobile_no).fill(MOBILE);
      await field(page, 'Email').fill(EMAIL);
      await field(page, 'Password').fill(PASSWORD);
      await field(page, 'Confirm Password').fill(PASSWORD);
      await exactButton(page, 'Register').click();
      await page.getByRole('button', { name: 'My Profile' }).waitFor({ timeout: 15_000 });
      await page.getByText(newJoiner.nameEn).first().waitFor();

      // The check-in at Head Office, confirmed with the password.
      await page.context().grantPermissions(['geolocation']);
      // The position is set before the attendance screen asks for it. The wait for the coordinates
      // then proves that the app has really handled the values searched for at the end.
      await page.context().setGeolocation(HEAD_OFFICE);
      await exactButton(page, t.checkin_checkout).click();
      await page.getByText('29.309368, 47.945428').waitFor({ timeout: 15_000 });
      await exactButton(page, 'IN').click();
      await field(page, 'Password').fill(PASSWORD, { timeout: 15_000 });
      await exactButton(page, 'Ok').click();
      await page.getByText(/^Check-in recorded at/).waitFor({ timeout: 15_000 });
      await exactButton(page, 'Ok').click();
      await page.getByRole('button', { name: 'Back' }).click();

      // The profile, which shows the person's own facts.
      await page.getByRole('button', { name: 'My Profile' }).click();
      // The e-mail is the value of an input and not text of the page, so a text search would not
      // find it. The function runs inside the page and gets the address as an argument.
      await page.waitForFunction(
        (email) => [...document.querySelectorAll('input')].some((input) => input.value === email),
        EMAIL,
        { timeout: 15_000 },
      );
      await page.getByRole('button', { name: 'Back' }).click();

      // A permission and a leave, each with a note.
      await exactButton(page, 'Permission').click();
      await box(page, 'Type of Permission').waitFor({ timeout: 15_000 });
      await box(page, 'Date').click();
      // The day is the first Sunday from 28 days ahead. On a Wednesday, 28 days ahead is a
      // Wednesday again and 4 more days make it Sunday; on a Sunday nothing is added. The calendar
      // is paged forward if that day falls in a later month.
      await pickCalendarDay(page, workingDayAhead());
      await pickTime(page, 'From Time', '9', '00', 'AM');
      await pickTime(page, 'To  Time', '10', '30', 'AM');
      await box(page, 'Type of Permission').click();
      await page.getByRole('menuitem', { name: 'Medical' }).click();
      await field(page, 'Note').fill(PERMISSION_NOTE);
      await exactButton(page, 'Confirm').click();
      await page.getByText('Your permission request has been sent to your manager.').waitFor();
      await exactButton(page, 'Close').click();

      await exactButton(page, 'Leave Application').click();
      await box(page, 'Type of Leave').waitFor({ timeout: 15_000 });
      // Next year keeps the leave in the future whenever the test runs. Months count from 0, so 5
      // is June and the leave runs from 7 to 9 June.
      const year = new Date().getFullYear() + 1;
      await pickWheelDay(page, 'From Date', new Date(year, 5, 7));
      await pickWheelDay(page, 'To  Date', new Date(year, 5, 9));
      await box(page, 'Type of Leave').click();
      await page.getByRole('menuitem', { name: 'Annual Leave' }).click();
      await field(page, 'Note').fill(LEAVE_NOTE);
      await exactButton(page, 'Confirm').click();
      await page.getByText('Your leave request has been sent to your manager.').waitFor();
      await exactButton(page, 'Close').click();

      // The manager decides on another phone, where the requests carry the person's name.
      const phone = await otherPhone(url);
      // Listening starts before the manager signs in, so the sign-in is covered too. The lines are
      // kept in the test's own memory and stay readable after the phone is closed.
      const phoneLines = consoleOf(phone);
      try {
        await signIn(phone, manager);
        await exactButton(phone, 'Pending Requests').click();
        // The card is found by the employee's note, which also shows that the note has reached
        // this page and could be logged there.
        const permission = phone.getByRole('group').filter({ hasText: PERMISSION_NOTE });
        await permission.waitFor({ timeout: 15_000 });
        await permission.getByRole('button', { name: 'Reject' }).click();
        await field(phone, 'Note').fill(REJECTION_NOTE);
        // The card and the dialog over it both have a Reject button; the last one is the dialog's
        // and sends the note.
        await exactButton(phone, 'Reject').click();
        await phone.getByText('The request has been rejected.').waitFor();
        await exactButton(phone, 'Close').click();
        await permission.waitFor({ state: 'detached' });
      } finally {
        await phone.context().close();
      }

      // The reports.
      await exactButton(page, t.appointment_history_ds).click();
      await page.getByRole('cell').first().waitFor({ timeout: 15_000 });
      await page.getByRole('button', { name: 'Back' }).click();
      await exactButton(page, t.permission_report_ds).click();
      // Either a table cell or the message for an empty report ends the wait, so this step does
      // not depend on which requests the report lists.
      await page
        .getByRole('cell')
        .or(page.getByText(t.no_information_to_show))
        .first()
        .waitFor({ timeout: 15_000 });
      await page.getByRole('button', { name: 'Back' }).click();
      await exactButton(page, t.in_out_report).click();
      // Listening starts before the tap, otherwise a quick answer could be missed.
      const report = page.waitForResponse((r) => r.url().endsWith('/api/InOutRep'));
      await exactButton(page, t.generate_by_pdf).click();
      const [inOut] = await (await report).json();
      // The answer must carry the employee's name, so the search below covers a moment when the
      // app really had that name in hand.
      assert.equal(inOut.EmpName, newJoiner.nameEn);

      const all = [...lines, ...phoneLines];
      // The capture is a real one: the requests and answers were logged.
      assert.ok(
        all.some((l) => l.includes('/api/Registeration')),
        'the registration is logged',
      );
      assert.ok(
        all.some((l) => l.includes('/api/PersonalInfo')),
        'the profile is logged',
      );
      assert.ok(
        all.some((l) => l.includes('/api/PendingPermissions')),
        'the requests are logged',
      );
      // A line counts as soon as it contains one of the values, in the same upper and lower case.
      // The shortened coordinates also catch a position cut to four decimals, which the full
      // numbers would miss: 29.3093 does not contain 29.309368.
      const found = all.filter((line) => PERSONAL.some((value) => line.includes(value)));
      // Comparing with an empty list, and not just a count, keeps the offending lines in the
      // assertion error.
      assert.deepEqual(found, [], 'console lines with personal data');
    },
  );
});
