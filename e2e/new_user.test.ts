import assert from 'node:assert/strict';
import { DatabaseSync } from 'node:sqlite';
import { after, describe } from 'node:test';

import type { Page } from 'playwright-core';

import { type DemoServer, demoCompany, demoPeople } from '../server/index';
import { msg } from '../server/messages';
import { controlLabels } from '../src/l10n/control_labels';
import { messagesAr } from '../src/l10n/intl_ar';
import { messagesEn } from '../src/l10n/intl_en';
import { openAsSignedOut, signIn } from './sign_in';
import { bodiesTo, closeBrowser, dayText, journey, keepShot } from './support';
import { daysPattern } from './counts';

after(closeBrowser);

/** The seeded Head Office, where the employee may check in. */
const HEAD_OFFICE = { latitude: 29.309368, longitude: 47.945428 };

const employee = demoPeople.employee;

const exact = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

async function until(condition: () => boolean | Promise<boolean>, what: string) {
  for (let i = 0; i < 300; i++) {
    if (await condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  assert.fail(`never: ${what}`);
}

/** The cells of every table row shown, column by column. */
function tableRows(page: Page): Promise<string[][]> {
  return page
    .locator('[role="row"]')
    .evaluateAll((rows) =>
      rows.map((row) => Array.from(row.children, (cell) => (cell.textContent ?? '').trim())),
    );
}

/** The day of the employee's latest decided permission, read from the demo database. */
function latestDecidedPermission(server: DemoServer): Date {
  const db = new DatabaseSync(server.databaseFile, { readOnly: true });
  try {
    const row = db
      .prepare(
        `SELECT p.permission_date AS day FROM permission_requests p
           JOIN employees e ON e.id = p.employee_id
          WHERE e.employee_number = ? AND p.status IN ('approved', 'rejected')
          ORDER BY p.permission_date DESC LIMIT 1`,
      )
      .get(employee.employeeNumber) as { day: string } | undefined;
    assert.ok(row, 'the seed holds a decided permission');
    const [y, m, d] = row.day.split('-').map(Number);
    return new Date(y!, m! - 1, d!);
  } finally {
    db.close();
  }
}

/** A pull down over the dashboard's content, as a finger would do it. */
async function pullDown(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: 206, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(420) });
  for (const y of [460, 500, 540, 580]) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

for (const language of ['en', 'ar'] as const) {
  const t = language === 'en' ? messagesEn : messagesAr;
  const labels = controlLabels[language];
  const server = (text: readonly [string, string]) => text[language === 'en' ? 0 : 1];
  const monthName = (d: Date) =>
    new Intl.DateTimeFormat(language === 'ar' ? 'ar-u-nu-latn' : 'en', { month: 'short' }).format(
      d,
    );

  describe(`a new user in ${language === 'en' ? 'English' : 'Arabic'}`, () => {
    journey(
      'signs in after an empty press and a wrong password, sees fresh figures, reports by month and year, and finds a way out of a failure',
      async ({ page, server: demo }) => {
        const lookups = bodiesTo(page, '/api/Signin');
        const directory: string[] = [];
        page.on('request', (request) => {
          const address = new URL(request.url());
          if (address.pathname.endsWith('/GetcompanyCode')) {
            directory.push(address.searchParams.get('companyCode') ?? '(none)');
          }
        });

        // 1. A phone bound to the company: Login pressed with empty fields first.
        await openAsSignedOut(page);
        await exact(page, t.login).click({ timeout: 20_000 });
        await page.getByText(t.please_fill_the_form_correctly).waitFor();

        // 11. A wrong password: the server's refusal in the display language.
        await field(page, t.employee_id).fill(employee.employeeNumber);
        await field(page, t.password).fill('Wrong-123');
        await exact(page, t.login).click();
        await page.getByText(server(msg.wrongPassword)).waitFor({ timeout: 15_000 });

        // ... and the right one signs in: the lookup kept the phone's own company code.
        await field(page, t.password).fill(employee.password);
        await exact(page, t.login).click();
        await page.getByRole('button', { name: t.my_profile }).waitFor({ timeout: 15_000 });
        assert.deepEqual(directory, [String(demoCompany.code), String(demoCompany.code)]);
        assert.equal(lookups.length, 2);
        await page.getByText(daysPattern(language)).first().waitFor();

        // 3. Check in, come back: today's band shows the check-in time.
        const dayReports = bodiesTo(page, '/api/InOutRep');
        const figures = bodiesTo(page, '/api/GetDashboard');
        await page.getByText(`${t.check_in}: --:--`).waitFor({ timeout: 15_000 });
        await page.context().grantPermissions(['geolocation']);
        await page.context().setGeolocation(HEAD_OFFICE);
        await exact(page, t.checkin_checkout).click();
        // IN and OUT are the same words in both languages.
        await exact(page, 'IN').click({ timeout: 15_000 });
        await page.getByText(t.password_authenication).waitFor({ timeout: 15_000 });
        await field(page, t.password).fill(employee.password);
        await exact(page, t.ok).click();
        await page.getByText(t.password_authenication).waitFor({ state: 'detached' });
        const [before] = server(msg.checkedIn('HH:MM', 'Head Office', 'المكتب الرئيسي')).split(
          'HH:MM',
        );
        await page.getByText(before!.trim()).first().waitFor({ timeout: 15_000 });
        await exact(page, t.ok).click();
        await exact(page, labels.back).click();
        await page
          .getByText(new RegExp(`^${t.check_in}: \\d\\d:\\d\\d `))
          .waitFor({ timeout: 15_000 });
        assert.equal(dayReports.length, 1);
        assert.equal(figures.length, 1);

        // ... and a pull down asks for it all again.
        await pullDown(page);
        await until(() => dayReports.length === 2 && figures.length === 2, 'a reload after a pull');
        await keepShot(page, `${language}-new-user-dashboard`);

        // 2. The permission report: the month of a decided permission, then a whole year.
        const decided = latestDecidedPermission(demo);
        const reports = bodiesTo(page, '/api/Permissions');
        await exact(page, t.permission_report_ds).click();
        await until(() => reports.length === 1, 'the opening request');
        // Choosing the months view asks for this month at once.
        await exact(page, t.monthly).click();
        await until(() => reports.length === 2, 'the request of this month');
        const picker = page.getByRole('group', { name: t.choose_date });
        if (decided.getFullYear() !== new Date().getFullYear()) {
          await picker.getByRole('button', { name: labels.previous, exact: true }).click();
        }
        await picker.getByRole('button', { name: monthName(decided), exact: true }).click();
        await until(() => reports.length === 3, 'the month request');
        // The permission report reaches a year ahead: a month still running ends at its end.
        const monthEnd = new Date(decided.getFullYear(), decided.getMonth() + 1, 0);
        const today = new Date();
        assert.deepEqual(
          [reports[2]!.FromDate, reports[2]!.ToDate],
          [
            `${dayText(new Date(decided.getFullYear(), decided.getMonth(), 1))} 00:00:00.000`,
            `${dayText(monthEnd)} 00:00:00.000`,
          ],
        );
        await page.getByText(dayText(decided)).first().waitFor({ timeout: 15_000 });
        const rows = await tableRows(page);
        assert.ok(
          rows.some((row) => row.includes(dayText(decided))),
          rows.map((r) => r.join('|')).join('\n'),
        );

        // The years view asks for this year at once, as a tap on the year does.
        await exact(page, t.yearly).click();
        await until(() => reports.length === 4, 'the request of this year');
        await picker
          .getByRole('button', { name: String(today.getFullYear()), exact: true })
          .click();
        await until(() => reports.length === 5, 'the year request');
        // The whole year, as the report reaches a year ahead.
        for (const report of [reports[3]!, reports[4]!]) {
          assert.deepEqual(
            [report.FromDate, report.ToDate],
            [
              `${today.getFullYear()}-01-01 00:00:00.000`,
              `${today.getFullYear()}-12-31 00:00:00.000`,
            ],
          );
        }
        await exact(page, labels.back).click();

        // 4. The server cannot be reached when the check-in screen opens: a failure dialog
        // without "Exception: " wrappers; a tap beside it does nothing, its Back leaves.
        await page.route('**/api/GetAllLocations', (route) => route.abort());
        for (const leave of ['back', 'backdrop'] as const) {
          await exact(page, t.checkin_checkout).click({ timeout: 15_000 });
          await page.getByText(t.server_failure_message, { exact: true }).waitFor({
            timeout: 15_000,
          });
          await keepShot(page, `${language}-new-user-failure-${leave}`);
          assert.deepEqual(await page.getByText(/Exception: /).allTextContents(), []);
          if (leave === 'backdrop') {
            await page
              .getByTestId('backdrop')
              .last()
              .click({ position: { x: 10, y: 200 } });
            await page.getByText(t.server_failure_message, { exact: true }).waitFor();
            assert.equal(await page.getByText(t.mark_your_attendance).count(), 1);
          }
          await exact(page, labels.back).last().click();
          await page.getByRole('button', { name: t.my_profile }).waitFor({ timeout: 15_000 });
          assert.equal(await page.getByText(t.server_failure_message, { exact: true }).count(), 0);
        }
        await page.unroute('**/api/GetAllLocations');

        // The dashboard itself cannot load: its failure view keeps the menu, whose drawer
        // offers the sign-out.
        await page.route('**/api/GetDashboard', (route) => route.abort());
        await page.reload();
        await page.getByText(t.server_failure_message, { exact: true }).waitFor({
          timeout: 20_000,
        });
        await page.getByRole('button', { name: labels.menu }).click();
        await exact(page, t.logout).waitFor();
        await keepShot(page, `${language}-new-user-dashboard-failure`);
      },
      { language },
    );

    journey(
      "the manager's tiles sit in balanced rows, and pending cards read in the reading direction",
      async ({ page }) => {
        await signIn(page, demoPeople.manager, language);
        const tiles = [
          t.checkin_checkout,
          t.in_out_report,
          t.permission_application_ds,
          t.appointment_history_ds,
          t.permission_report_ds,
          t.leave_application,
          t.my_requests,
          t.pending_requests,
        ];
        await exact(page, t.pending_requests).waitFor({ timeout: 15_000 });
        await exact(page, t.my_requests).waitFor();
        const width = page.viewportSize()!.width;
        const rows = new Map<number, number>();
        for (const label of tiles) {
          const box = await exact(page, label).boundingBox();
          assert.ok(box, label);
          assert.ok(box.x >= 0 && box.x + box.width <= width, `${label} lies within the screen`);
          const top = Math.round(box.y);
          rows.set(top, (rows.get(top) ?? 0) + 1);
        }
        assert.deepEqual([...rows.values()], [3, 3, 2]);
        await keepShot(page, `${language}-manager-dashboard`);

        await exact(page, t.pending_requests).click();
        const card = page
          .getByRole('group')
          .filter({ hasText: `${t.note_colon} ` })
          .first();
        await card.waitFor({ timeout: 15_000 });
        const cardBox = (await card.boundingBox())!;
        const when = card.getByText(` ${t.at} `);
        const note = card.getByText(`${t.note_colon} `);
        for (const line of [when, note]) {
          const box = (await line.boundingBox())!;
          const gap =
            language === 'ar' ? cardBox.x + cardBox.width - (box.x + box.width) : box.x - cardBox.x;
          assert.ok(gap < 20, `a line starts at the ${language === 'ar' ? 'right' : 'left'}`);
        }
        await keepShot(page, `${language}-pending-card`);

        await page.getByRole('tab', { name: t.leave_application }).click();
        const leave = page
          .getByRole('group')
          .filter({ hasText: `${t.note_colon} ` })
          .first();
        await leave.getByRole('button', { name: t.reject }).click({ timeout: 15_000 });
        await page.getByText(t.are_you_sure_you_want_to_reject_leave).waitFor();
        await keepShot(page, `${language}-leave-rejection`);
        await exact(page, t.cancel).click();
        await exact(page, labels.back).first().click();

        // 12. A language switch from the drawer: the drawer and the profile name the manager
        // in the new language at once.
        const manager = demoPeople.manager;
        const other = language === 'en' ? messagesAr : messagesEn;
        const otherName = language === 'en' ? manager.nameAr : manager.nameEn;
        await page.getByRole('button', { name: labels.menu }).click();
        await exact(page, language === 'en' ? 'العربية' : 'ENGLISH').click();
        await page.getByText(otherName).last().waitFor();
        assert.equal(
          await page.getByText(language === 'en' ? manager.nameEn : manager.nameAr).count(),
          0,
        );
        // The drawer's backdrop closes it; the profile then shows the name of the new language.
        // The drawer now opens from the side of the new reading direction.
        await page
          .getByRole('button', { name: other.close })
          .first()
          .click({ position: { x: language === 'en' ? 40 : 370, y: 450 } });
        await exact(page, other.my_profile).click({ timeout: 20_000 });
        // The profile fills its fields once its screen's code and the cached record are in.
        await until(
          async () => (await field(page, other.name).inputValue()) === otherName,
          `the profile names the manager ${otherName}`,
        );
      },
      { language },
    );
  });
}
