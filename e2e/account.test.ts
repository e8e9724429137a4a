import assert from 'node:assert/strict';
import { after, describe } from 'node:test';

import type { Page } from 'playwright-core';

import { demoCompany, demoPeople } from '../server/index';
import { closeBrowser, journey } from './support';

after(closeBrowser);

const newJoiner = demoPeople.newJoiner;

async function field(page: Page, label: string) {
  return page.getByLabel(label, { exact: true });
}

/** What a sign-out leaves: the identity emptied, the phone still bound. */
async function forgetSession(page: Page) {
  await page.evaluate(() => {
    for (const key of ['SharedPKId', 'SharedEmployeeID', 'SharedPersonalInfo']) {
      localStorage.setItem(key, JSON.stringify(''));
    }
  });
  await page.reload();
}

describe('account', () => {
  journey(
    'a new employee signs in for the first time, registers, and later signs in with the password',
    async ({ page }) => {
      await (await field(page, 'Company Code')).waitFor({ timeout: 20_000 });
      await page.getByRole('button', { name: 'Continue' }).click();
      await page.getByText('Please fill the form correctly').waitFor();
      assert.equal(await page.getByText('This Field is mandatory').count(), 3);

      await (await field(page, 'Company Code')).fill(String(demoCompany.code));
      await (await field(page, 'Civil ID')).fill(newJoiner.civilId);
      await (await field(page, 'Employee ID')).fill(newJoiner.employeeNumber);
      await page.getByRole('button', { name: 'Continue' }).click();

      await page.getByRole('button', { name: 'Register' }).waitFor({ timeout: 15_000 });
      assert.equal(await (await field(page, 'Employee ID')).inputValue(), newJoiner.employeeNumber);
      assert.equal(await (await field(page, 'Civil ID')).inputValue(), newJoiner.civilId);
      assert.equal(await (await field(page, 'Employee ID')).isEditable(), false);

      await page.waitForTimeout(1100); // the rules are quiet for a second after the pre-fill
      await (await field(page, 'Mobile No')).fill('5551234');
      await page.getByText('Mobile Number Should Contain 8 Letter').waitFor();
      await (await field(page, 'Mobile No')).fill('55512345');
      await (await field(page, 'Email')).fill('sara@example.com');
      await (await field(page, 'Password')).fill('Sara2026');
      await (await field(page, 'Confirm Password')).fill('Sara2027');
      await page.getByText('Not matched with New password').waitFor();
      await (await field(page, 'Confirm Password')).fill('Sara2026');
      await page.getByRole('button', { name: 'Register' }).click();

      await page.getByText('My Profile').waitFor({ timeout: 15_000 });
      assert.equal(
        await page.evaluate(() => JSON.parse(localStorage.getItem('SharedFirstLogin') ?? 'null')),
        false,
      );

      await forgetSession(page);
      await (await field(page, 'Password')).waitFor({ timeout: 20_000 });
      assert.equal(await page.getByLabel('Company Code', { exact: true }).count(), 0);
      await (await field(page, 'Employee ID')).fill(newJoiner.employeeNumber);
      await (await field(page, 'Password')).fill('Wrong2026');
      await page.getByRole('button', { name: 'Login' }).click();
      await page.getByText('Employee ID or password is incorrect.').waitFor({ timeout: 15_000 });

      await (await field(page, 'Password')).fill('Sara2026');
      await page.getByRole('button', { name: 'Login' }).click();
      await page.getByText('My Profile').waitFor({ timeout: 15_000 });

      // A forgotten password reset from the bound phone: Close of the answer closes both dialogs.
      await forgetSession(page);
      await page.getByRole('button', { name: 'Forgot Your Password?' }).click({ timeout: 20_000 });
      await page.getByLabel('Employee ID', { exact: true }).last().fill(newJoiner.employeeNumber);
      await page.getByLabel('New Password', { exact: true }).fill('Reset2026');
      await page.getByLabel('Confirm Password', { exact: true }).fill('Reset2026');
      await page.getByRole('button', { name: 'Confirm', exact: true }).click();
      await page
        .getByText('Your password has been reset.', { exact: false })
        .waitFor({ timeout: 15_000 });
      await page.getByRole('button', { name: 'Close' }).click();
      assert.equal(await page.getByLabel('New Password', { exact: true }).count(), 0);
      await (await field(page, 'Employee ID')).fill(newJoiner.employeeNumber);
      await (await field(page, 'Password')).fill('Reset2026');
      await page.getByRole('button', { name: 'Login' }).click();
      await page.getByText('My Profile').waitFor({ timeout: 15_000 });
    },
  );

  journey(
    'in Arabic, a wrong company code is refused in Arabic; switching to English keeps the typed values and flips the layout',
    async ({ page }) => {
      await (await field(page, 'رمز الشركة')).waitFor({ timeout: 20_000 });
      await (await field(page, 'رمز الشركة')).fill('9999');
      await (await field(page, 'الرقم المدني')).fill(newJoiner.civilId);
      await page.getByLabel('الرقم الوظيفي', { exact: true }).fill(newJoiner.employeeNumber);
      await page.getByRole('button', { name: 'متابعة' }).click();
      await page.getByText('لا توجد معلومات لعرضها').waitFor({ timeout: 15_000 });
      assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
      // The form's own "clear" button comes after the fields' clear controls.
      const arabicClear = await page.getByRole('button', { name: 'مسح' }).last().boundingBox();
      await page.getByRole('button', { name: 'English' }).click();
      await (await field(page, 'Civil ID')).waitFor();
      assert.equal(await (await field(page, 'Civil ID')).inputValue(), newJoiner.civilId);
      assert.equal(await page.evaluate(() => document.documentElement.dir), 'ltr');
      // The form's "clear" button moves from the right to the left side.
      const englishClear = await page.getByRole('button', { name: 'clear' }).last().boundingBox();
      assert.ok(arabicClear && englishClear && arabicClear.x > 206 && englishClear.x < 206);
    },
    { language: 'ar' },
  );

  journey('the forgotten-password dialog opens empty every time', async ({ page }) => {
    await page.evaluate(() => localStorage.setItem('SharedFirstLogin', JSON.stringify(false)));
    await page.reload();
    await page.getByRole('button', { name: 'Forgot Your Password?' }).click({ timeout: 20_000 });
    await page.getByLabel('New Password', { exact: true }).fill('typed1');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('button', { name: 'Forgot Your Password?' }).click();
    assert.equal(await page.getByLabel('New Password', { exact: true }).inputValue(), '');
    await page.getByRole('button', { name: 'Confirm', exact: true }).click();
    await page.getByText('Please fill the form correctly').waitFor();
  });
});
