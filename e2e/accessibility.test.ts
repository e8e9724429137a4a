import assert from 'node:assert/strict';
import { after, describe } from 'node:test';

import type { Page } from 'playwright-core';

import { demoCompany, demoPeople } from '../server/index';
import { controlLabels } from '../src/l10n/control_labels';
import { messagesAr } from '../src/l10n/intl_ar';
import { messagesEn } from '../src/l10n/intl_en';
import { type Finding, axeFindings, smallText, textContrast } from './axe';
import { openAsSignedOut, signIn } from './sign_in';
import { closeBrowser, journey, keepShot } from './support';

after(closeBrowser);

/** The seeded Head Office, where the recorder finds the manager. */
const HEAD_OFFICE = { latitude: 29.309368, longitude: 47.945428 };

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
/** The value box of a form row, found by the row's label. */
const box = (page: Page, row: string) =>
  page.getByRole('group', { name: row.trim(), exact: true }).getByRole('button');

/**
 * A journey-local fixture: the server's real answers to `path`, with each of `members`
 * made long, as a note a person typed can be (long words included, so that a column cannot
 * shrink to fit and the table scrolls sideways).
 */
async function lengthenAnswers(page: Page, path: string, members: readonly string[]) {
  const long =
    ' — a note as long as a person may type it, with words like Interdepartmental-coordination-meeting-with-the-occupational-health-department';
  await page.route(`**${path}`, async (route) => {
    const answer = await route.fetch();
    const records = (await answer.json()) as Record<string, unknown>[];
    for (const record of records) {
      for (const member of members) {
        if (typeof record[member] === 'string') record[member] = `${record[member]}${long}`;
      }
    }
    await route.fulfill({ response: answer, json: records });
  });
}

/** Where the keyboard focus is: the accessible name or text of the focused element. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    return active?.getAttribute('aria-label') ?? active?.textContent ?? '';
  });

describe('accessibility', () => {
  for (const language of ['en', 'ar'] as const) {
    journey(
      `every screen passes axe's WCAG A and AA rules and keeps its text legible (${language})`,
      async ({ page }) => {
        const t = language === 'en' ? messagesEn : messagesAr;
        const labels = controlLabels[language];
        const findings: Finding[] = [];
        const screens: string[] = [];
        /** Checks the screen as it is now and keeps what it finds under its name. */
        const check = async (screen: string) => {
          // The fonts and the last layout settle before the colours are read.
          await page.evaluate(() => document.fonts.ready);
          await page.waitForFunction(() => !document.querySelector('[aria-busy="true"]'));
          // A dialog or menu that fades in is read once its animation has ended, not
          // half-transparent (a slow machine may still be running it).
          await page.waitForFunction(() =>
            document.getAnimations().every((animation) => animation.playState !== 'running'),
          );
          await keepShot(page, `a11y-${language}-${screen}`);
          const contrast = await textContrast(page);
          assert.ok(contrast.measured > 0, `no text measured on ${screen}`);
          assert.deepEqual(contrast.unmeasured, [], `texts not measured on ${screen}`);
          const found = [
            ...(await axeFindings(page)),
            ...contrast.findings,
            ...(await smallText(page)),
          ];
          for (const f of found) {
            findings.push({ rule: f.rule, detail: `${screen}: ${f.detail}` });
          }
          screens.push(screen);
        };

        // The first sign-in, then the registration it leads to.
        await field(page, t.company_code).waitFor({ timeout: 20_000 });
        await check('first sign-in');
        await field(page, t.company_code).fill(String(demoCompany.code));
        await field(page, t.civil_id).fill(demoPeople.newJoiner.civilId);
        await field(page, t.employee_id).fill(demoPeople.newJoiner.employeeNumber);
        await button(page, t.continues).click();
        await button(page, t.register).waitFor({ timeout: 15_000 });
        await check('registration');

        // The normal sign-in, then the manager's screens.
        await openAsSignedOut(page);
        await field(page, t.password).waitFor({ timeout: 20_000 });
        await check('sign-in');
        await button(page, t.forgot_password).click();
        await field(page, t.new_password).waitFor();
        // The dialog takes the keyboard focus (its first field), and gives it back to where
        // it came from when it closes.
        await page.waitForFunction(() => document.activeElement?.tagName === 'INPUT');
        assert.notEqual(await focusedName(page), t.forgot_password);
        await check('forgotten password');
        await button(page, t.cancel).click();
        await field(page, t.new_password).waitFor({ state: 'detached' });
        assert.equal(await focusedName(page), t.forgot_password);

        await signIn(page, demoPeople.manager, language);
        await button(page, t.pending_requests).waitFor({ timeout: 15_000 });
        await check('dashboard');

        await button(page, labels.menu).click();
        await button(page, t.change_password).waitFor();
        await check('drawer');
        await button(page, t.change_password).click();
        await field(page, t.new_password).waitFor();
        await check('change password');
        await button(page, t.cancel).click();
        // The drawer closes with a tap beside its panel, which lies on the reading side.
        await button(page, t.close).click({
          position: { x: language === 'en' ? 400 : 10, y: 450 },
        });

        await page.context().grantPermissions(['geolocation']);
        await page.context().setGeolocation(HEAD_OFFICE);
        await button(page, t.checkin_checkout).click();
        await page.getByText(t.mark_your_attendance).waitFor();
        await page.getByText('29.309368, 47.945428').waitFor({ timeout: 15_000 });
        await check('recorder');
        await button(page, labels.back).click();

        await button(page, t.permission_application_ds).click();
        await box(page, t.type_of_Permission).waitFor({ timeout: 15_000 });
        await check('permission form');
        await box(page, t.date).click();
        await button(page, t.ok).last().waitFor();
        await check('permission form, date picker');
        await button(page, t.cancel).last().click();
        await button(page, labels.back).click();

        await button(page, t.leave_application).click();
        await box(page, t.type_of_leave).waitFor({ timeout: 15_000 });
        await box(page, `${t.from} ${t.date}`).click();
        await button(page, t.ok).last().waitFor();
        await check('leave form, date wheels');
        await button(page, t.cancel).last().click();
        await box(page, t.type_of_leave).click();
        await page.getByRole('menuitem').first().waitFor();
        await check('leave form, leave types');
        await page.keyboard.press('Escape');
        await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
        await button(page, labels.back).click();

        await lengthenAnswers(page, '/api/AttendanceRep', ['Notes']);
        await lengthenAnswers(page, '/api/Permissions', [
          'Type',
          'Type_Ar',
          'PerStatus',
          'PerStatus_Ar',
        ]);
        await button(page, t.appointment_history_ds).click();
        await page.getByRole('cell').first().waitFor({ timeout: 15_000 });
        // The long notes make the table scroll sideways: the keyboard reaches it there.
        const sideways = page.getByRole('region', { name: t.table_more_columns, exact: true });
        await sideways.waitFor();
        const scrolls = await sideways.evaluate((el) => el.scrollWidth > el.clientWidth);
        assert.ok(scrolls, 'the attendance history scrolls sideways');
        assert.equal(await sideways.getAttribute('tabindex'), '0');
        // The view chips say which view is chosen.
        assert.equal(await button(page, t.weekly).getAttribute('aria-pressed'), 'true');
        assert.equal(await button(page, t.monthly).getAttribute('aria-pressed'), 'false');
        await check('attendance history');
        await button(page, labels.back).click();

        await button(page, t.permission_report_ds).click();
        await page.getByText(t.permission_report).first().waitFor();
        await page
          .getByRole('cell')
          .or(page.getByText(t.no_information_to_show))
          .first()
          .waitFor({ timeout: 15_000 });
        await check('permission report');
        await button(page, labels.back).click();

        await button(page, t.in_out_report).click();
        await button(page, t.generate_by_pdf).waitFor();
        await check('in-out report');
        await page.keyboard.press('Escape');
        await button(page, t.generate_by_pdf).waitFor({ state: 'detached' });

        await button(page, t.pending_requests).click();
        await button(page, t.reject).first().click({ timeout: 15_000 });
        await page.getByText(t.are_you_sure_you_want_to_reject).waitFor();
        await check('pending requests, confirmation');

        for (const f of findings) console.log(`${language} ${f.rule} ${f.detail}`);
        assert.equal(screens.length, 16);
        assert.deepEqual(
          findings.map((f) => `${f.rule} ${f.detail}`),
          [],
          `accessibility findings in ${language}`,
        );
      },
      { language },
    );
  }
});
