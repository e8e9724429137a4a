import assert from 'node:assert/strict';
import { after, describe } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { demoCompany, demoPeople } from '../server/index';
import { messagesAr } from '../src/l10n/intl_ar';
import { messagesEn } from '../src/l10n/intl_en';
import { pageMessages } from '../src/l10n/page_messages';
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
    // Pressed on the page's drawing, before the app runs.
    pressEarly: true,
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
    pressEarly: false,
    // The registration screen's e-mail field.
    arrived: messagesAr.email,
  },
] as const;

/** Leaves only these values in the page's storage, for its next opening. */
async function storeOnly(page: Page, stored: Record<string, unknown>) {
  await page.evaluate((values) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(values)) {
      localStorage.setItem(key, JSON.stringify(value));
    }
  }, stored);
}

/** Opens the app afresh with these stored values and its code held back. */
async function openHeld(page: Page, stored: Record<string, unknown>) {
  await storeOnly(page, stored);
  const code = await holdAppCode(page);
  // The deferred code holds the page's load events back: wait for its drawing instead.
  await page.reload({ waitUntil: 'commit' });
  await page.locator('#root').waitFor({ state: 'attached', timeout: 20_000 });
  return code;
}

const noAppYet = async (page: Page) => assert.equal(await page.locator('#root').innerHTML(), '');

describe('the login screen drawn by the page before the app', () => {
  for (const t of cases) {
    journey(
      `text typed into ${t.mode} before the app runs stays, and signs in (${t.language})`,
      async ({ page }) => {
        const code = await openHeld(page, t.stored);
        await noAppYet(page);
        assert.equal(
          await page.evaluate(() => document.documentElement.dir),
          t.language === 'ar' ? 'rtl' : 'ltr',
        );
        for (const [label, value] of t.fields) {
          await page.getByLabel(label, { exact: true }).click();
          await page.keyboard.type(value);
        }
        if (t.pressEarly) {
          await page.getByRole('button', { name: t.submit, exact: true }).click();
          await noAppYet(page);
        }
        await keepShot(page, `first-frame-typed-${t.language}`);

        await code.release();
        await appHasDrawn(page);
        if (t.pressEarly) {
          // The press is done once the app is there, with the text typed before it.
          await page.getByRole('button', { name: t.arrived }).waitFor({ timeout: 20_000 });
          return;
        }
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

  for (const t of cases) {
    journey(
      `the app's toolkit keeps the drawing's style sheet as its own (${t.language})`,
      async ({ page }) => {
        // Counts the rules added to any sheet while the drawing is there.
        await page.addInitScript(() => {
          const w = window as unknown as { __inserted: number };
          w.__inserted = 0;
          const insert = CSSStyleSheet.prototype.insertRule;
          CSSStyleSheet.prototype.insertRule = function (...args) {
            if (document.getElementById('first-frame')) w.__inserted += 1;
            return insert.apply(this, args);
          };
        });
        // The stored values a sign-out leaves (drawer.test.ts signs out so), or none.
        await storeOnly(page, t.stored);
        await page.reload();
        await appHasDrawn(page);
        await page.getByLabel(t.fields[0][0], { exact: true }).waitFor();
        const { sheets, rules, inserted } = await page.evaluate(() => {
          const grouped = Array.from(document.querySelectorAll('style')).filter((style) =>
            Array.from(style.sheet?.cssRules ?? []).some((rule) =>
              rule.cssText.includes('stylesheet-group'),
            ),
          );
          return {
            sheets: grouped.length,
            rules: grouped[0]?.sheet?.cssRules.length ?? 0,
            inserted: (window as unknown as { __inserted: number }).__inserted,
          };
        });
        // One sheet of the toolkit's groups: the page's, kept when the drawing went.
        assert.equal(sheets, 1);
        // It held the screen's rules already: the app's first drawing added only a few.
        assert.ok(inserted * 10 <= rules, `${inserted} of ${rules} rules were added`);
        await keepShot(page, `first-frame-own-sheet-${t.language}`);
      },
      { language: t.language, serviceWorkers: 'block' },
    );
  }

  journey(
    'a press on the drawing reaches the control it was made on, whatever stands before it',
    async ({ page }) => {
      const t = cases[0];
      const code = await openHeld(page, t.stored);
      // A control the drawing has and the app's screen has not, placed before Login: a press
      // noted by its place among the buttons would land on another control of the app.
      await page.evaluate((login) => {
        const button = Array.from(document.querySelectorAll('#first-frame [role="button"]')).find(
          (element) => element.textContent?.trim() === login,
        );
        const extra = document.createElement('div');
        extra.setAttribute('role', 'button');
        extra.textContent = 'Added before Login';
        button?.parentElement?.insertBefore(extra, button);
      }, t.submit);
      for (const [label, value] of t.fields) {
        await page.getByLabel(label, { exact: true }).click();
        await page.keyboard.type(value);
      }
      await page.getByRole('button', { name: t.submit, exact: true }).click();
      await noAppYet(page);
      await code.release();
      await appHasDrawn(page);
      await page.getByRole('button', { name: t.arrived }).waitFor({ timeout: 20_000 });
    },
    { serviceWorkers: 'block' },
  );

  journey(
    'the language switch pressed before the app runs switches once it is there',
    async ({ page }) => {
      const code = await openHeld(page, {});
      await page.getByLabel(messagesEn.company_code, { exact: true }).fill('1000');
      await page.getByRole('button', { name: 'عربى' }).click();
      await noAppYet(page);
      await code.release();
      await page.getByLabel(messagesAr.company_code, { exact: true }).waitFor({ timeout: 20_000 });
      assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
      assert.equal(
        await page.getByLabel(messagesAr.company_code, { exact: true }).inputValue(),
        '1000',
      );
    },
    { serviceWorkers: 'block' },
  );

  for (const t of [
    { language: 'en', stored: {}, message: pageMessages.en.appNotLoaded },
    {
      language: 'ar',
      stored: { SharedLanguage: 'ar' },
      message: pageMessages.ar.appNotLoaded,
    },
  ] as const) {
    journey(
      `the drawing says so when the app's code cannot be fetched (${t.language})`,
      async ({ page }) => {
        await storeOnly(page, t.stored);
        await page.route('**/_expo/static/js/web/index-*.js', (route) => route.abort());
        await page.reload({ waitUntil: 'commit' });
        const alert = page.getByRole('alert');
        await alert.waitFor({ timeout: 20_000 });
        assert.equal((await alert.textContent())?.trim(), t.message);
        await keepShot(page, `first-frame-not-loaded-${t.language}`);
      },
      { serviceWorkers: 'block' },
    );
  }

  journey(
    'the app says when its login screen is drawn, and again for each new window size',
    async ({ page }) => {
      const drawnAt = (width: number, height: number) =>
        page.waitForFunction(
          (size) => document.documentElement.getAttribute('data-login-screen-drawn') === size,
          `${width}x${height}`,
          { timeout: 20_000 },
        );
      await drawnAt(412, 915);
      // By then the screen shows what a person sees: its background image and its fields.
      assert.match(
        await page.evaluate(() => document.getElementById('root')!.innerHTML),
        /background-image: url\(.*background\.[0-9a-f]+\.jpg/,
      );
      await page.getByLabel(messagesEn.company_code, { exact: true }).waitFor();
      for (const [width, height] of [
        [360, 640],
        [1280, 800],
      ] as const) {
        await page.setViewportSize({ width, height });
        await drawnAt(width, height);
      }
    },
    { serviceWorkers: 'block' },
  );

  journey(
    'a stored session is not shown a login screen first',
    async ({ page }) => {
      await openHeld(page, { SharedEmployeeID: '2002', SharedPKId: '7' });
      assert.equal(await page.locator('#first-frame').innerHTML(), '');
      assert.equal(await page.locator('input').count(), 0);
    },
    { serviceWorkers: 'block' },
  );
});
