/*
 * Opens the app by a host name over plain http, where the browser offers no crypto.randomUUID, and
 * checks how the sign-in gets its device identifier. The first journey signs in and expects a
 * well-formed identifier in localStorage. The other, run in each language, takes getRandomValues
 * away as well and expects a message on the screen and nothing stored.
 */
import assert from 'node:assert/strict';
import { after, describe } from 'node:test';

import { demoPeople } from '../server/index';
import { signIn } from './sign_in';
import { INSECURE_DOMAIN, closeBrowser, journey, keepShot } from './support';

after(closeBrowser);

/**
 * The third group must start with 4 (the version) and the fourth with 8, 9, a or b (the variant),
 * so hex digits merely grouped the right way do not pass.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('an origin that is not secure', () => {
  journey(
    'a phone opening the app by a host name over plain http gets a device identifier and signs in',
    async ({ page }) => {
      const facts = await page.evaluate(() => ({
        secure: window.isSecureContext,
        randomUUID: typeof crypto.randomUUID,
      }));
      // The origin really lacks what a secure one has.
      assert.deepEqual(facts, { secure: false, randomUUID: 'undefined' });

      await signIn(page, demoPeople.employee);
      const stored = await page.evaluate(() => localStorage.getItem('SharedDeviceID'));
      // The identifier is stored as JSON, so it is parsed before the match; the raw text would
      // still have its quotes.
      assert.match(JSON.parse(stored ?? '""'), UUID_V4);
    },
    { host: `app.${INSECURE_DOMAIN}` },
  );

  // These texts are matched against the screen, so a change of wording in the app has to be made
  // here too.
  const withoutRandomSource = [
    {
      language: 'en',
      toPassword: 'Already registered? Sign in with your password',
      companyCode: 'Company Code',
      employeeId: 'Employee ID',
      password: 'Password',
      login: 'Login',
      message: 'This device could not be identified',
    },
    {
      language: 'ar',
      toPassword: 'مسجل مسبقاً؟ سجّل الدخول بكلمة المرور',
      companyCode: 'رمز الشركة',
      employeeId: 'الرقم الوظيفي',
      password: 'كلمة المرور',
      login: 'تسجيل الدخول',
      message: 'تعذر التعرف على هذا الجهاز',
    },
  ] as const;
  for (const t of withoutRandomSource) {
    journey(
      `a browser with no random source at all is told why the sign-in cannot go on (${t.language})`,
      async ({ page }) => {
        // A text, not a function, so the test runner's transpiler adds nothing to it.
        await page.addInitScript(
          `Object.defineProperty(Crypto.prototype, 'getRandomValues', {
            value() { throw new Error('no random source'); },
          });`,
        );
        // The first opening, before the random source went, makes an identifier: wait for it,
        // or it could be written after the removal below.
        await page.waitForFunction(() => localStorage.getItem('SharedDeviceID') !== null, null, {
          timeout: 20_000,
        });
        // The init script acts only from the next page load on. Removing the identifier and then
        // reloading starts the app with neither an identifier nor a means to make one.
        await page.evaluate(() => localStorage.removeItem('SharedDeviceID'));
        await page.reload();
        await page
          .getByRole('button', { name: t.toPassword, exact: true })
          .tap({ timeout: 20_000 });
        await page.getByLabel(t.companyCode, { exact: true }).fill('1000');
        await page.getByLabel(t.employeeId, { exact: true }).fill('2002');
        await page.getByLabel(t.password, { exact: true }).fill('Employee123');
        await page.getByRole('button', { name: t.login, exact: true }).click();
        await page.getByText(t.message, { exact: false }).waitFor({ timeout: 20_000 });
        await keepShot(page, `device-identifier-message-${t.language}`);
        // No makeshift identifier may be left behind, or the next sign-in would find one.
        assert.equal(await page.evaluate(() => localStorage.getItem('SharedDeviceID')), null);
      },
      { host: `app.${INSECURE_DOMAIN}`, language: t.language },
    );
  }
});
