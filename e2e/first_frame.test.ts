import assert from 'node:assert/strict';
import { after, describe } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { demoCompany, demoPeople } from '../server/index';
import { messagesAr } from '../src/l10n/intl_ar';
import { messagesEn } from '../src/l10n/intl_en';
import { closeBrowser, journey, keepShot } from './support';

after(closeBrowser);

/** Holds the app's code back until `release`: the page shows only what its HTML draws. */
async function holdAppCode(page: Page) {
  const held: Route[] = [];
  let released = false;
  await page.route('**/_expo/static/js/**', (route) =>
    released ? route.continue() : held.push(route),
  );
  return {
    release: async () => {
      released = true;
      await Promise.all(held.map((route) => route.continue()));
    },
  };
}

const appHasDrawn = (page: Page) =>
  page.waitForFunction(() => !document.getElementById('first-frame'), null, { timeout: 20_000 });

const cases = [
  {
    language: 'en',
    mode: 'the password sign-in',
    stored: { SharedFirstLogin: false, SharedAppId: String(demoCompany.code) },
    fields: [
      [messagesEn.employee_id, demoPeople.employee.employeeNumber],
      [messagesEn.password, demoPeople.employee.password!],
    ],
    submit: messagesEn.login,
    // The dashboard's profile button.
    arrived: messagesEn.my_profile,
  },
  {
    language: 'ar',
    mode: 'the first sign-in',
    stored: {},
    fields: [
      [messagesAr.company_code, String(demoCompany.code)],
      [messagesAr.civil_id, demoPeople.newJoiner.civilId!],
      [messagesAr.employee_id, demoPeople.newJoiner.employeeNumber],
    ],
    submit: messagesAr.continues,
    // The registration screen's e-mail field.
    arrived: messagesAr.email,
  },
] as const;

describe('the login screen drawn by the page before the app', () => {
  for (const t of cases) {
    journey(
      `text typed into ${t.mode} before the app runs stays, and signs in (${t.language})`,
      async ({ page }) => {
        await page.evaluate((stored) => {
          localStorage.clear();
          for (const [key, value] of Object.entries(stored)) {
            localStorage.setItem(key, JSON.stringify(value));
          }
        }, t.stored);
        const code = await holdAppCode(page);
        // The deferred code holds the page's load events back: wait for its drawing instead.
        await page.reload({ waitUntil: 'commit' });
        await page.getByLabel(t.fields[0][0], { exact: true }).waitFor({ timeout: 20_000 });

        // Only the page's own drawing is there: no app has run.
        assert.equal(await page.locator('#root').innerHTML(), '');
        assert.equal(
          await page.evaluate(() => document.documentElement.dir),
          t.language === 'ar' ? 'rtl' : 'ltr',
        );
        for (const [label, value] of t.fields) {
          await page.getByLabel(label, { exact: true }).click();
          await page.keyboard.type(value);
        }
        // Its buttons wait for the app.
        assert.equal(
          await page.getByRole('button', { name: t.submit, exact: true }).isDisabled(),
          true,
        );
        await keepShot(page, `first-frame-typed-${t.language}`);

        await code.release();
        await appHasDrawn(page);
        for (const [label, value] of t.fields) {
          assert.equal(await page.getByLabel(label, { exact: true }).inputValue(), value);
        }
        // The caret is still in the last field, at the end of its text: Enter sends the form.
        const last = t.fields[t.fields.length - 1]!;
        assert.equal(
          await page.evaluate(() => {
            const input = document.activeElement as HTMLInputElement | null;
            return input && input.closest('#root') ? input.selectionStart : null;
          }),
          last[1].length,
        );
        await keepShot(page, `first-frame-taken-over-${t.language}`);
        await page.keyboard.press('Enter');
        await page.getByLabel(t.arrived).first().waitFor({ timeout: 20_000 });
      },
      { language: t.language, serviceWorkers: 'block' },
    );
  }

  journey(
    'a stored session is not shown a login screen first',
    async ({ page }) => {
      await page.evaluate(() => {
        localStorage.setItem('SharedEmployeeID', JSON.stringify('2002'));
        localStorage.setItem('SharedPKId', JSON.stringify('7'));
      });
      await holdAppCode(page);
      await page.reload({ waitUntil: 'commit' });
      // The root comes after the page's drawing code in the page.
      await page.locator('#root').waitFor({ state: 'attached', timeout: 20_000 });
      assert.equal(await page.locator('#first-frame').innerHTML(), '');
      assert.equal(await page.locator('input').count(), 0);
    },
    { serviceWorkers: 'block' },
  );
});
