import assert from 'node:assert/strict';
import { after, describe } from 'node:test';

import { demoCompany, demoPeople } from '../server/index';
import { messagesAr } from '../src/l10n/intl_ar';
import { messagesEn } from '../src/l10n/intl_en';
import { signIn } from './sign_in';
import { closeBrowser, journey, keepShot } from './support';

after(closeBrowser);

describe('the app in the browser', () => {
  journey(
    'draws the login screen with no icon font and no style sheet of the map',
    async ({ page }) => {
      const fetched: string[] = [];
      page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
      await page.reload();
      await page.getByLabel('Company Code', { exact: true }).waitFor({ timeout: 20_000 });
      await page.waitForLoadState('networkidle');
      // The title's Poppins Bold is the one font the login uses (a small WOFF2 the page
      // draws without waiting for); its icons are shapes, so no icon font comes.
      assert.deepEqual(
        fetched
          .filter((path) => /\.(ttf|otf|woff2?|css)$/.test(path))
          .map((path) => path.replace(/\.[0-9a-f]{32}\./, '.')),
        ['/assets/assets/fonts/Poppins_700Bold.woff2'],
        'the login screen draws its icons as shapes, and only its title in Poppins',
      );
      // The field's person icon is drawn.
      assert.ok((await page.locator('svg path').count()) >= 3);
    },
  );

  journey(
    'loads from the demo server and switches language and direction at once',
    async ({ page }) => {
      const toArabic = page.getByRole('button', { name: 'عربى' });
      await toArabic.first().waitFor({ timeout: 20_000 });
      assert.equal(await page.evaluate(() => document.documentElement.dir), 'ltr');

      await toArabic.first().click();
      await page.getByRole('button', { name: 'English' }).first().waitFor();
      assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
      assert.equal(
        await page.evaluate(() => JSON.parse(localStorage.getItem('SharedLanguage') ?? 'null')),
        'ar',
      );

      await page.reload();
      await page.getByRole('button', { name: 'English' }).first().waitFor({ timeout: 20_000 });
      assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    },
  );

  for (const t of [
    { language: 'en', texts: messagesEn, profile: messagesEn.my_profile },
    { language: 'ar', texts: messagesAr, profile: messagesAr.my_profile },
  ] as const) {
    journey(
      `signs in by tapping into each field and typing, as on a phone (${t.language})`,
      async ({ page }) => {
        // The app's own screen, once it has taken the page's drawing over.
        await page.waitForFunction(() => !document.getElementById('first-frame'), null, {
          timeout: 20_000,
        });
        // A registered person in an empty browser goes over to the password form.
        await page.getByRole('button', { name: t.texts.sign_in_with_password, exact: true }).tap();
        await page.getByLabel(t.texts.company_code, { exact: true }).tap();
        await page.keyboard.type(String(demoCompany.code));
        const employeeId = page.getByLabel(t.texts.employee_id, { exact: true });
        await employeeId.tap();
        await page.keyboard.type(demoPeople.employee.employeeNumber);
        assert.equal(await employeeId.inputValue(), demoPeople.employee.employeeNumber);
        await page.getByLabel(t.texts.password, { exact: true }).tap();
        await page.keyboard.type(demoPeople.employee.password!);
        await page.getByRole('button', { name: t.texts.login, exact: true }).tap();
        await page.getByRole('button', { name: t.profile }).waitFor({ timeout: 20_000 });
      },
      { language: t.language },
    );
  }

  for (const t of [
    { language: 'en', texts: messagesEn },
    { language: 'ar', texts: messagesAr },
  ] as const) {
    journey(
      `a reload without a network says there is no connection, as a new tab does (${t.language})`,
      async ({ page, url }) => {
        await signIn(page, demoPeople.employee, t.language);
        // The service worker, which keeps the app for use without a network, is in control.
        await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
          timeout: 20_000,
        });
        // An open DevTools session, as when the network is switched off in DevTools: the
        // reloaded page's online flag then stays true although nothing answers.
        const devTools = await page.context().newCDPSession(page);
        await page.context().setOffline(true);
        await page.reload();
        await page.getByText(t.texts.internet_failure_message).waitFor({ timeout: 20_000 });
        assert.equal(await page.getByText(t.texts.server_failure_message).count(), 0);
        await keepShot(page, `offline-reload-${t.language}`);
        await devTools.detach();

        const tab = await page.context().newPage();
        await tab.goto(url);
        await tab.getByText(t.texts.internet_failure_message).waitFor({ timeout: 20_000 });
        assert.equal(await tab.getByText(t.texts.server_failure_message).count(), 0);
      },
      { language: t.language },
    );
  }
});
