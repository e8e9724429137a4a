/*
 * Plays one new employee's day in the browser, once in English and once in Arabic, from
 * registration to a sign-in with a changed password. The steps form one sequence and build on each
 * other: the check-in time read from the server's answer is looked for again on the dashboard and
 * in the attendance history, and the permission's note finds the request on the manager's phone.
 * The wording object supplies the texts that differ by language, so both runs share the same
 * steps. Waits for a server answer start before the action that causes it, because an answer that
 * came earlier would be missed.
 */
import assert from 'node:assert/strict';
import { copyFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, describe } from 'node:test';

import type { Locator, Page, Response } from 'playwright-core';

import { demoCompany, demoPeople } from '../server/index';
import { msg } from '../server/messages';
import { controlLabels } from '../src/l10n/control_labels';
import { messagesAr } from '../src/l10n/intl_ar';
import { messagesEn } from '../src/l10n/intl_en';
import { daysText } from './counts';
import { shownPdf } from './pdf';
import { signIn } from './sign_in';
import { ARTIFACTS, closeBrowser, dayText, journey, keepShot, otherPhone } from './support';

// Registered at the top level, so it runs once after both language runs and not between them.
after(closeBrowser);

/** The seeded Head Office, the new joiner's only permitted location. */
const HEAD_OFFICE = { latitude: 29.309368, longitude: 47.945428 };

const newJoiner = demoPeople.newJoiner;
const manager = demoPeople.manager;

type Language = 'en' | 'ar';
/**
 * Derived from the function's result, so a text added there is typed here without a second
 * declaration.
 */
type Wording = ReturnType<typeof wording>;

/** What the app and the server show in each language. */
function wording(language: Language) {
  // This must stay the message object itself and not a copy, because dashboardFigures tells the
  // language by comparing it with messagesEn.
  const t = language === 'en' ? messagesEn : messagesAr;
  // Server messages are pairs with English first and Arabic second.
  const server = (text: readonly [string, string]) => text[language === 'en' ? 0 : 1];
  // The check-in pattern is built in a fixed order: the message is made with the placeholder
  // HH:MM, its special characters are escaped, and only then does the placeholder become a digit
  // group. Put in earlier, the group would be escaped too and match only literally. HH:MM holds no
  // character that the escaping touches, so it is still there to be replaced.
  return {
    t,
    labels: controlLabels[language],
    server,
    name: language === 'en' ? newJoiner.nameEn : newJoiner.nameAr,
    dir: language === 'en' ? 'ltr' : 'rtl',
    /** The drawer's entry that leads to the other language. */
    otherLanguage: language === 'en' ? 'العربية' : 'ENGLISH',
    /** The server's check-in answer, its time captured. */
    checkedIn: new RegExp(
      '^' +
        server(msg.checkedIn('HH:MM', 'Head Office', 'المكتب الرئيسي'))
          .replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
          .replace('HH:MM', '(\\d{2}:\\d{2})') +
        '$',
    ),
    medical: language === 'en' ? 'Medical' : 'طبي',
    approved: language === 'en' ? 'Approved' : 'موافق عليه',
    afternoon: language === 'en' ? 'PM' : 'م',
  };
}

/**
 * A name that is not exact would match any button containing the text, in any case. An action on
 * several matches fails, which is why callers add last() where a dialog repeats a button of the
 * page below.
 */
const exact = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
/** The value box of a form row, found by the row's label. */
const box = (page: Page, row: string): Locator =>
  page.getByRole('group', { name: row.trim(), exact: true }).getByRole('button');

/** The cells of every table row shown, column by column. */
function tableRows(page: Page): Promise<string[][]> {
  // Rows without a cell, such as a row of column headers, are left out, so index 0 of each result
  // is the first data column. The rows are read at once without waiting, so callers first wait for
  // a column heading of the report.
  return page
    .locator('[role="row"]:has([role="cell"])')
    .evaluateAll((rows) =>
      rows.map((row) => Array.from(row.children, (cell) => (cell.textContent ?? '').trim())),
    );
}

/** Waits for the dashboard's figures and checks that it shows the ones the server sent. */
async function dashboardFigures(page: Page, answer: Promise<Response>, t: Wording['t']) {
  const language = t === messagesEn ? 'en' : 'ar';
  // The promise was created before the action that loads the dashboard and is only awaited here.
  // The answer is an array, and its first element holds the figures.
  const [figures] = await (await answer).json();
  // Two figures can be equal, for example 0 late and 0 absent, and then give the same text twice.
  // Taking the first match keeps the wait from failing on several elements.
  for (const days of [figures.Present, figures.Late, figures.Absent]) {
    await page.getByText(daysText(language, days)).first().waitFor();
  }
  return figures as { Present: number; Late: number; Absent: number };
}

/**
 * Call this before the tap or reload that fetches the figures and await it afterwards. The address
 * must end in this path, so one with a query string would not match.
 */
const dashboardAnswer = (page: Page) =>
  page.waitForResponse((r) => r.url().endsWith('/api/GetDashboard'));

/** Picks a time on the 12-hour wheels and confirms it. */
async function pickTime(
  page: Page,
  t: Wording['t'],
  row: string,
  [hour, minute, period]: [string, string, string],
) {
  // The wheels exist only after the row's box is tapped, so this comes before the choice of hour
  // and minute.
  await box(page, row).click();
  await page
    .getByRole('group', { name: t.hour, exact: true })
    .getByRole('button', { name: hour, exact: true })
    .click();
  // The search stays inside the minute group because a number such as 10 can be a label on both
  // wheels.
  await page
    .getByRole('group', { name: t.minute, exact: true })
    .getByRole('button', { name: minute, exact: true })
    .click();
  // The picker lies over the form, so the last button of that name is the picker's own.
  await exact(page, period).last().click();
  await exact(page, t.ok).last().click();
}

describe('one day of a new employee', () => {
  // The language is part of the test title and of the screenshot and PDF names, so the second run
  // does not overwrite the results of the first.
  for (const language of ['en', 'ar'] as const) {
    journey(
      `from the first sign-in to a sign-in with a changed password (${language})`,
      async ({ page, url }) => {
        const {
          t,
          labels,
          server,
          name,
          dir,
          otherLanguage,
          checkedIn,
          medical,
          approved,
          afternoon,
        } = wording(language);
        const password = 'Sara2026';
        const changedPassword = 'Sara2027';
        // 1. The first sign-in: company code, civil ID and employee ID.
        await field(page, t.company_code).fill(String(demoCompany.code), { timeout: 20_000 });
        // Read only after the company code was filled, since that fill waits until the app has
        // drawn its first screen.
        assert.equal(await page.evaluate(() => document.documentElement.dir), dir);
        await field(page, t.civil_id).fill(newJoiner.civilId);
        await field(page, t.employee_id).fill(newJoiner.employeeNumber);
        await keepShot(page, `${language}-01-first-sign-in`);
        await exact(page, t.continues).click();

        // 2. The registration, pre-filled with the two identifiers.
        await exact(page, t.register).waitFor({ timeout: 15_000 });
        // The registration must carry over what was typed on the first screen, so the civil ID is
        // compared before any other field is filled.
        assert.equal(await field(page, t.civil_id).inputValue(), newJoiner.civilId);
        await page.waitForTimeout(1100); // the rules are quiet for a second after the pre-fill
        await field(page, t.mobile_no).fill('55512345');
        await field(page, t.email).fill('sara@example.com');
        await field(page, t.password).fill(password);
        await field(page, t.confirm_password).fill(password);
        await keepShot(page, `${language}-02-registration`);
        // Registering leads straight to the dashboard, so listening for its figures has to begin
        // before the tap.
        const firstFigures = dashboardAnswer(page);
        await exact(page, t.register).click();

        // 3. The dashboard of someone who joined today.
        await page.getByRole('button', { name: t.my_profile }).waitFor({ timeout: 15_000 });
        await page.getByText(name).first().waitFor();
        await dashboardFigures(page, firstFigures, t);
        // Counting does not wait, so it comes after the figures have arrived; earlier, a count of
        // 0 could just mean that the dashboard was not drawn yet. The manager does get this button
        // in step 7.
        assert.equal(await page.getByRole('button', { name: t.pending_requests }).count(), 0);
        await keepShot(page, `${language}-03-dashboard`);

        // 4. The check-in at Head Office, confirmed with the password.
        await page.context().grantPermissions(['geolocation']);
        // The position is set before the attendance screen opens, so the first reading already is
        // Head Office. The screen must then show these same coordinates before IN is tapped.
        await page.context().setGeolocation(HEAD_OFFICE);
        await exact(page, t.checkin_checkout).click();
        await page.getByText(t.mark_your_attendance).waitFor();
        await page.getByText('29.309368, 47.945428').waitFor({ timeout: 15_000 });
        // IN and OUT are the same words in both languages.
        await exact(page, 'IN').click();
        await page.getByText(t.password_authenication).waitFor({ timeout: 15_000 });
        await field(page, t.password).fill(password);
        await exact(page, t.ok).click();
        const recorded = page.getByText(checkedIn);
        await recorded.waitFor({ timeout: 15_000 });
        // Group 1 is the time alone, for example 08:05 out of the whole sentence. Missing text
        // becomes an empty string, which does not match, so the assertion below stops the run
        // instead of later steps searching for "undefined".
        const checkInTime = checkedIn.exec((await recorded.textContent()) ?? '')?.[1];
        assert.ok(checkInTime);
        await keepShot(page, `${language}-04-check-in`);
        await exact(page, t.ok).click();
        await page.getByRole('button', { name: labels.back }).click();

        // 5. The next start shows today's check-in and the figures with it.
        const laterFigures = dashboardAnswer(page);
        // The reload starts the app afresh, so the check-in time looked for next has to come from
        // stored data and not from the screen that was just closed.
        await page.reload();
        await page.getByText(`${t.check_in}: ${checkInTime}`).waitFor({ timeout: 20_000 });
        await dashboardFigures(page, laterFigures, t);
        await keepShot(page, `${language}-05-dashboard-after-check-in`);

        // 6. A permission for this afternoon.
        await exact(page, t.permission_application_ds).click();
        await page.getByText(t.permission_application).first().waitFor();
        await box(page, t.type_of_Permission).waitFor({ timeout: 15_000 });
        await box(page, t.date).click();
        // Today is in the current month, so no paging is needed and the bare day number is enough,
        // for example 7 and not 07.
        await exact(page, String(new Date().getDate())).last().click();
        await exact(page, t.ok).last().click();
        // The row's label is put together from two messages. With the next line this asks for
        // 13:00 to 14:30, an hour and a half.
        await pickTime(page, t, `${t.from} ${t.time}`, ['1', '00', afternoon]);
        await pickTime(page, t, `${t.to} ${t.time}`, ['2', '30', afternoon]);
        await box(page, t.type_of_Permission).click();
        await page.getByRole('menuitem', { name: medical }).click();
        // The same text is typed here and searched for on the manager's phone, where it picks this
        // request's card out of the list.
        const note = `Dentist ${language}`;
        await field(page, t.note).fill(note);
        await keepShot(page, `${language}-06-permission`);
        await exact(page, t.confirm).click();
        await page.getByText(server(msg.permissionSent)).waitFor({ timeout: 15_000 });
        await exact(page, t.close).click();
        await page.getByRole('button', { name: t.my_profile }).waitFor();

        // 7. The manager accepts it on another phone.
        const phone = await otherPhone(url, language);
        // The second phone has a browser context of its own, which is closed even when one of the
        // manager's steps fails.
        try {
          await signIn(phone, manager, language);
          await exact(phone, t.pending_requests).click();
          // A locator is looked up anew at each use, so the same one finds the card now and later
          // notices that it has gone.
          const card = phone.getByRole('group').filter({ hasText: `${t.note_colon} ${note}` });
          await card.waitFor({ timeout: 15_000 });
          await card.getByRole('button', { name: t.accept }).click();
          await phone.getByText(`${t.are_you_sure_you_want_to_accept} ${name}`).waitFor();
          await keepShot(phone, `${language}-07-manager-accepts`);
          // The card has an Accept button as well; the last one belongs to the question that was
          // just opened.
          await exact(phone, t.accept).last().click();
          await phone.getByText(server(msg.approved)).waitFor({ timeout: 15_000 });
          await exact(phone, t.close).click();
          // The accepted request must leave the list without a reload.
          await card.waitFor({ state: 'detached' });
        } finally {
          await phone.context().close();
        }

        // 8. The reports: today's check-in, the accepted permission, the in/out PDF.
        await exact(page, t.appointment_history_ds).click();
        await exact(page, t.in_string).waitFor({ timeout: 15_000 });
        const today = dayText(new Date());
        const history = await tableRows(page);
        // Column 1 is the date and column 2 the check-in time, counted from 0. Any row may match,
        // so older attendance does not disturb the check, and on failure the message lists the
        // rows that were read.
        assert.ok(
          history.some((row) => row[1] === today && row[2] === checkInTime),
          JSON.stringify(history),
        );
        await keepShot(page, `${language}-08-attendance-history`);
        await page.getByRole('button', { name: labels.back }).click();

        await exact(page, t.permission_report_ds).click();
        await exact(page, t.column_status).waitFor({ timeout: 15_000 });
        const permissions = await tableRows(page);
        // The status is in column 5, counted from 0, while the type may stand in any column of the
        // same row.
        assert.ok(
          permissions.some((row) => row.includes(medical) && row[5] === approved),
          JSON.stringify(permissions),
        );
        await keepShot(page, `${language}-09-permission-report`);
        await page.getByRole('button', { name: labels.back }).click();

        await exact(page, t.in_out_report).click();
        const report = page.waitForResponse((r) => r.url().endsWith('/api/InOutRep'));
        await exact(page, t.generate_by_pdf).click();
        const [inOut] = await (await report).json();
        const rows = (inOut.InOutSummary ?? []).length;
        const pdf = await shownPdf(page, `one-day-${language}.pdf`);
        // The report is expected to hold 22 rows a page: 22 rows give 1 page and 23 give 2. With
        // no rows the division gives 0, and the maximum makes it the one page that is still
        // printed.
        assert.equal(pdf.pages, Math.max(1, Math.ceil(rows / 22)));
        await keepShot(page, `${language}-10-in-out-pdf`);
        // The folder may exist already from the other run; with the recursive option that is no
        // error.
        mkdirSync(ARTIFACTS, { recursive: true });
        copyFileSync(pdf.path, join(ARTIFACTS, `one-day-${language}.pdf`));
        // The viewer's back arrow returns to the report dialog, a tap beside it to the dashboard.
        await page.getByRole('button', { name: labels.back }).click();
        await exact(page, t.generate_by_pdf).waitFor();
        await page.mouse.click(20, 120);
        await exact(page, t.generate_by_pdf).waitFor({ state: 'detached' });

        // 9. The drawer: the other language and back.
        await page.getByRole('button', { name: labels.menu }).click();
        await exact(page, otherLanguage).click();
        // The function runs inside the page and cannot see the test's variables, so the direction
        // is handed over as an argument. It waits for a change, since the switch need not be
        // complete when the click returns.
        await page.waitForFunction((d) => document.documentElement.dir !== d, dir);
        await keepShot(page, `${language}-11-drawer-other-language`);
        // Once switched, the entry names the language of this run, so the pattern accepts either
        // name.
        await page.getByRole('button', { name: /^(العربية|ENGLISH)$/ }).click();
        await page.waitForFunction((d) => document.documentElement.dir === d, dir);
        await exact(page, otherLanguage).waitFor();

        // 10. The password change; one Close closes the answer and the dialog.
        await exact(page, t.change_password).click();
        await field(page, t.current_password).fill(password);
        await field(page, t.new_password).fill(changedPassword);
        await field(page, t.confirm_password).fill(changedPassword);
        await keepShot(page, `${language}-12-change-password`);
        await exact(page, t.confirm).click();
        await page.getByText(server(msg.passwordChanged)).waitFor({ timeout: 15_000 });
        await exact(page, t.close).last().click();
        // The dialog's own field must be gone after this single tap, which shows that no second
        // Close is needed.
        assert.equal(await field(page, t.new_password).count(), 0);

        // 11. The sign-out; the next start opens the login screen in normal mode.
        await page.getByRole('button', { name: t.logout }).click();
        await page.getByText(t.are_you_sure_you_want_to_SignOut).waitFor();
        await keepShot(page, `${language}-13-sign-out`);
        await exact(page, t.ok).click();
        await exact(page, t.login).waitFor({ timeout: 15_000 });
        await page.reload();
        await field(page, t.password).waitFor({ timeout: 20_000 });
        // The wait for the password field above shows that the login screen is drawn, so a count
        // of 0 really means that the company code is no longer asked for.
        assert.equal(await field(page, t.company_code).count(), 0);
        await keepShot(page, `${language}-14-login-normal-mode`);

        // 12. The old password is refused, the new one signs in.
        await field(page, t.employee_id).fill(newJoiner.employeeNumber);
        await field(page, t.password).fill(password);
        await exact(page, t.login).click();
        // A sign-in refusal shows the server's message in the display language.
        await page.getByText(server(msg.wrongPassword)).waitFor({ timeout: 15_000 });
        // Filling replaces the refused password, while the employee ID stays as typed before the
        // refusal.
        await field(page, t.password).fill(changedPassword);
        await exact(page, t.login).click();
        await page.getByRole('button', { name: t.my_profile }).waitFor({ timeout: 15_000 });
        await page.getByText(name).first().waitFor();
        await keepShot(page, `${language}-15-signed-in-again`);
      },
      { language },
    );
  }
});
