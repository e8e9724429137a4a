/*
 * Drives the drawer in a browser as the demo employee, in one journey whose steps build on each
 * other: sign in, open the menu, switch the language and back, change the password, log out. Most
 * steps wait for text or a button that their result brings up, so the next action meets an updated
 * screen. The end reads what the sign-out left in localStorage and signs in again with the changed
 * password.
 */
import assert from 'node:assert/strict';
import { after, describe } from 'node:test';

import { demoPeople } from '../server/index';
import { signIn } from './sign_in';
import { closeBrowser, journey } from './support';

after(closeBrowser);

const employee = demoPeople.employee;

describe('the drawer', () => {
  journey(
    'switches the language, changes the password and signs out to the login screen',
    async ({ page }) => {
      await signIn(page, employee);
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('button', { name: 'العربية' }).click();
      // The button names the language it leads to, so its new label shows that the switch has
      // happened; only then is the direction read.
      await page.getByRole('button', { name: 'ENGLISH' }).waitFor();
      assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
      await page.getByRole('button', { name: 'ENGLISH' }).click();
      await page.getByRole('button', { name: 'العربية' }).waitFor();

      await page.getByRole('button', { name: 'Change Password' }).click();
      // Five characters, one short of the minimum, with the other fields left unfilled: one press
      // must bring up both the field's message and the general one.
      await page.getByLabel('New Password', { exact: true }).fill('abc12');
      await page.getByRole('button', { name: 'Confirm', exact: true }).click();
      await page.getByText('At least 6 characters').waitFor();
      await page.getByText('Please fill the form correctly').waitFor();
      await page.getByLabel('New Password', { exact: true }).fill('Fresh2026');
      await page.getByLabel('Confirm Password', { exact: true }).fill('Fresh2026');
      // The change needs the current password: a wrong one is refused and changes nothing.
      await page.getByLabel('Current password', { exact: true }).fill('Guess2026');
      await page.getByRole('button', { name: 'Confirm', exact: true }).click();
      await page.getByText('The current password is wrong.').waitFor({ timeout: 15_000 });
      // Only this field is filled again, so the two new password fields must have kept their text
      // through the refusal.
      await page.getByLabel('Current password', { exact: true }).fill(employee.password);
      await page.getByRole('button', { name: 'Confirm', exact: true }).click();
      await page.getByText('Your password has been changed.').waitFor({ timeout: 15_000 });
      // The message dialog is the topmost; the drawer's backdrop is a "Close" too.
      await page.getByRole('button', { name: 'Close', exact: true }).last().click();
      assert.equal(await page.getByLabel('New Password', { exact: true }).count(), 0);

      await page.getByRole('button', { name: 'Logout' }).click();
      await page.getByText('Are you sure you want to Sign out /Exit?').waitFor();
      await page.getByRole('button', { name: 'Cancel' }).click();
      // count() reads at once and does not retry, so the question must be gone as soon as Cancel
      // is done.
      assert.equal(await page.getByText('Are you sure you want to Sign out /Exit?').count(), 0);
      await page.getByRole('button', { name: 'Logout' }).click();
      await page.getByRole('button', { name: 'Ok' }).click();

      await page.getByRole('button', { name: 'Login', exact: true }).waitFor({ timeout: 15_000 });
      const stored = await page.evaluate(() =>
        Object.fromEntries(
          ['SharedPKId', 'SharedEmployeeID', 'SharedFirstLogin', 'SharedAppId'].map((k) => [
            k,
            JSON.parse(localStorage.getItem(k) ?? 'null'),
          ]),
        ),
      );
      // A missing key would read as null and fail here: signing out must write these values, not
      // drop them, and the company code stays.
      assert.deepEqual(stored, {
        SharedPKId: '',
        SharedEmployeeID: '',
        SharedFirstLogin: false,
        SharedAppId: '1000',
      });

      await signIn(page, employee, 'en', 'Fresh2026');
    },
  );
});
