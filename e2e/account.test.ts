/*
 * Drives the app through Playwright as a person would: first sign-in, registration, password
 * sign-in, sign-out, password reset and password change, in English and Arabic. The steps find
 * fields and buttons by their visible labels, so a changed label text breaks them. Within a
 * journey the steps build on each other: an account registered or bound to a phone early on
 * decides which form and which server answer come later. The last part runs the same two journeys
 * for each language, taking the expected texts from the app's and the server's own message tables.
 * Extra phones stand for other people or a second device, and the journey that opens them closes
 * them.
 */
import assert from 'node:assert/strict';
import { after, describe } from 'node:test';

import type { Page } from 'playwright-core';

import { demoCompany, demoPeople } from '../server/index';
import { msg } from '../server/messages';
import { controlLabels } from '../src/l10n/control_labels';
import { signIn, signInTexts, submitSignIn } from './sign_in';
import { closeBrowser, journey, keepShot, otherPhone } from './support';

after(closeBrowser);

/**
 * Several journeys register this person, so each of them needs to start with the person still
 * unregistered; otherwise the first sign-in would not lead to the registration form.
 */
const newJoiner = demoPeople.newJoiner;

/**
 * Returns a locator and does not wait for the field, hence the double await at the call sites: the
 * inner one unwraps this promise, the outer one performs the action. The exact match keeps
 * "Password" from also finding "Confirm Password" or "New Password".
 */
async function field(page: Page, label: string) {
  return page.getByLabel(label, { exact: true });
}

/** Waits until the field of this label shows this text. */
async function showsValue(page: Page, label: string, value: string) {
  // The callback runs inside the page and cannot see this function's variables, so label and value
  // travel as an argument. It polls the live value property, which follows what the app or a
  // person enters, and fails after five seconds. With several inputs of the same label, one match
  // is enough.
  await page.waitForFunction(
    ([name, expected]) =>
      Array.from(document.querySelectorAll('input')).some(
        (input) => input.getAttribute('aria-label') === name && input.value === expected,
      ),
    [label, value] as const,
    { timeout: 5_000 },
  );
}

/** The keyboard and the password manager's hint of each field, by label, as the page has them. */
async function fieldHints(page: Page, labels: readonly string[]) {
  // Reads the page once, without waiting: a label with no input yields "(none)" for both hints
  // instead of an error, and the caller's comparison then fails with the label in view.
  return page.evaluate(
    (names) =>
      names.map((name) => {
        const input = Array.from(document.querySelectorAll('input')).find(
          (element) => element.getAttribute('aria-label') === name,
        );
        // An explicit inputmode wins over the input's type. A password box without inputmode
        // therefore reports "password", while a box marked numeric reports "numeric" whatever its
        // type is.
        return [
          name,
          input?.getAttribute('inputmode') ?? input?.type ?? '(none)',
          input?.getAttribute('autocomplete') ?? '(none)',
        ];
      }),
    labels,
  );
}

/** Signs out through the drawer, as a person does: the phone stays bound to its company. */
async function signOut(page: Page, language: 'en' | 'ar' = 'en') {
  const t = signInTexts[language];
  await page.getByRole('button', { name: controlLabels[language].menu }).tap();
  await page.getByRole('button', { name: t.logout, exact: true }).tap();
  await page.getByRole('button', { name: t.ok, exact: true }).tap();
  // The Login button belongs to the password form, so waiting for it proves that the sign-out has
  // finished and lets callers go on with that form at once.
  await page.getByRole('button', { name: t.login, exact: true }).waitFor({ timeout: 15_000 });
}

describe('account', () => {
  journey(
    'a new employee signs in for the first time, registers, and later signs in with the password',
    async ({ page }) => {
      await (await field(page, 'Company Code')).waitFor({ timeout: 20_000 });
      await page.getByRole('button', { name: 'Continue' }).click();
      await page.getByText('Please fill the form correctly').waitFor();
      // One message for each empty field: company code, civil ID and employee ID. count() does not
      // wait, so the form's general message is awaited first.
      assert.equal(await page.getByText('This Field is mandatory').count(), 3);

      await (await field(page, 'Company Code')).fill(String(demoCompany.code));
      await (await field(page, 'Civil ID')).fill(newJoiner.civilId);
      await (await field(page, 'Employee ID')).fill(newJoiner.employeeNumber);
      await page.getByRole('button', { name: 'Continue' }).click();

      await page.getByRole('button', { name: 'Register' }).waitFor({ timeout: 15_000 });
      // The registration pre-fills both once it is drawn.
      await showsValue(page, 'Employee ID', newJoiner.employeeNumber);
      await showsValue(page, 'Civil ID', newJoiner.civilId);
      // The employee number comes from the first sign-in and must stay locked here, so that nobody
      // registers under another number than the one just checked.
      assert.equal(await (await field(page, 'Employee ID')).isEditable(), false);

      await page.waitForTimeout(1100); // the rules are quiet for a second after the pre-fill
      // Seven digits, one short of the eight required: the message must appear while typing,
      // before Register is pressed. The next fill adds the eighth digit.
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
      // The strict comparison needs a stored false. A missing key parses to null and fails, so
      // this also proves that the flag was written.
      assert.equal(
        await page.evaluate(() => JSON.parse(localStorage.getItem('SharedFirstLogin') ?? 'null')),
        false,
      );

      await signOut(page);
      await (await field(page, 'Password')).waitFor({ timeout: 20_000 });
      // The phone now knows its company, so the password form no longer asks for the code. The
      // password field is awaited first because a count taken too early would be zero on an empty
      // page.
      assert.equal(await page.getByLabel('Company Code', { exact: true }).count(), 0);
      await (await field(page, 'Employee ID')).fill(newJoiner.employeeNumber);
      await (await field(page, 'Password')).fill('Wrong2026');
      await page.getByRole('button', { name: 'Login' }).click();
      await page.getByText('Employee ID or password is incorrect.').waitFor({ timeout: 15_000 });

      // Only the password is typed again: the employee ID has to survive the refused attempt.
      await (await field(page, 'Password')).fill('Sara2026');
      await page.getByRole('button', { name: 'Login' }).click();
      await page.getByText('My Profile').waitFor({ timeout: 15_000 });

      // A forgotten password reset from the bound phone: Close of the answer closes both dialogs.
      await signOut(page);
      await page.getByRole('button', { name: 'Forgot Your Password?' }).click({ timeout: 20_000 });
      // With the dialog open, both the login form and the dialog have a field of this label. The
      // dialog's comes last in the document; without last() Playwright would refuse the ambiguous
      // match.
      await page.getByLabel('Employee ID', { exact: true }).last().fill(newJoiner.employeeNumber);
      await page.getByLabel('New Password', { exact: true }).fill('Reset2026');
      await page.getByLabel('Confirm Password', { exact: true }).fill('Reset2026');
      await page.getByRole('button', { name: 'Confirm', exact: true }).click();
      await page
        .getByText('Your password has been reset.', { exact: false })
        .waitFor({ timeout: 15_000 });
      await page.getByRole('button', { name: 'Close' }).click();
      assert.equal(await page.getByLabel('New Password', { exact: true }).count(), 0);
      // The employee ID typed in the dialog stays in the login form: only the password is left.
      await showsValue(page, 'Employee ID', newJoiner.employeeNumber);
      // Signing in with the new password shows that the reset reached the server and not just the
      // dialog.
      await (await field(page, 'Password')).fill('Reset2026');
      await page.getByRole('button', { name: 'Login' }).click();
      await page.getByText('My Profile').waitFor({ timeout: 15_000 });
    },
  );

  journey(
    'in Arabic, a wrong company code is refused in Arabic; switching to English keeps the typed values and flips the layout',
    async ({ page }) => {
      await (await field(page, 'رمز الشركة')).waitFor({ timeout: 20_000 });
      // The civil ID and employee number typed next are real ones, so the company code is the only
      // wrong value.
      await (await field(page, 'رمز الشركة')).fill('9999');
      await (await field(page, 'الرقم المدني')).fill(newJoiner.civilId);
      await page.getByLabel('الرقم الوظيفي', { exact: true }).fill(newJoiner.employeeNumber);
      await page.getByRole('button', { name: 'متابعة' }).click();
      await page.getByText('لا توجد معلومات لعرضها').waitFor({ timeout: 15_000 });
      assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
      // The form's own "clear" button comes after the fields' clear controls.
      const arabicClear = await page.getByRole('button', { name: 'مسح' }).last().boundingBox();
      // The Arabic button's position has to be measured before this click, since the switch
      // changes both its label and its place.
      await page.getByRole('button', { name: 'English' }).click();
      await (await field(page, 'Civil ID')).waitFor();
      assert.equal(await (await field(page, 'Civil ID')).inputValue(), newJoiner.civilId);
      assert.equal(await page.evaluate(() => document.documentElement.dir), 'ltr');
      // The form's "clear" button moves from the right to the left side.
      const englishClear = await page.getByRole('button', { name: 'clear' }).last().boundingBox();
      // boundingBox() gives null for an element that is not visible, so both boxes are checked
      // before x is read. x is the left edge: 300 in Arabic and 20 in English would pass, the same
      // place in both languages would not.
      assert.ok(arabicClear && englishClear && arabicClear.x > 206 && englishClear.x < 206);
    },
    { language: 'ar' },
  );

  journey('the forgotten-password dialog opens empty every time', async ({ page }) => {
    // The forgotten-password button is offered only once the browser knows its company, so the
    // journey signs in and out first.
    await signIn(page, demoPeople.employee);
    await signOut(page);
    await page.getByRole('button', { name: 'Forgot Your Password?' }).click({ timeout: 20_000 });
    await page.getByLabel('New Password', { exact: true }).fill('typed1');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('button', { name: 'Forgot Your Password?' }).click();
    assert.equal(await page.getByLabel('New Password', { exact: true }).inputValue(), '');
    // Confirming the reopened dialog untouched must be refused, which shows that the earlier text
    // is gone from the form's state as well as from the box.
    await page.getByRole('button', { name: 'Confirm', exact: true }).click();
    await page.getByText('Please fill the form correctly').waitFor();
  });

  for (const language of ['en', 'ar'] as const) {
    const t = signInTexts[language];
    // Server messages are pairs, English first and Arabic second.
    const server = (text: readonly [string, string]) => text[language === 'en' ? 0 : 1];
    const { manager, employee, branchEmployee } = demoPeople;

    /** A new phone or browser, the app open in the language chosen by its switch. */
    const newPhone = async (url: string) => {
      // The caller owns the phone and must close its context.
      const phone = await otherPhone(url);
      await choose(phone);
      return phone;
    };
    const choose = async (phone: Page) => {
      // These journeys start in English, so there is nothing to switch. For Arabic, the switch
      // button changing its own label shows that the new language is in place.
      if (language === 'en') return;
      await phone.getByRole('button', { name: signInTexts.en.language }).tap({ timeout: 20_000 });
      await phone.getByRole('button', { name: t.language }).waitFor();
    };
    // Fills and sends the form but does not wait for an outcome, because callers expect different
    // ones: the registration form or one of two refusals.
    const firstSignIn = async (phone: Page, civilId: string, employeeNumber: string) => {
      await (
        await field(phone, t.company_code)
      ).fill(String(demoCompany.code), { timeout: 20_000 });
      await (await field(phone, t.civil_id)).fill(civilId);
      await (await field(phone, t.employee_id)).fill(employeeNumber);
      await phone.getByRole('button', { name: t.continues, exact: true }).tap();
    };

    journey(
      `(${language}) every person of the README signs in from an empty browser; a bound account stays on its phone`,
      async ({ page, url }) => {
        await choose(page);
        await keepShot(page, `new-phone-first-sign-in-form-${language}`);
        // Digits open the numeric keyboard.
        assert.deepEqual(await fieldHints(page, [t.company_code, t.civil_id, t.employee_id]), [
          [t.company_code, 'numeric', 'on'],
          [t.civil_id, 'numeric', 'on'],
          [t.employee_id, 'numeric', 'on'],
        ]);
        // The link leads to the password form, which asks for the company code as well while
        // this browser knows no company; the way back leads to the first sign-in form.
        await page.getByRole('button', { name: t.sign_in_with_password }).tap();
        await (await field(page, t.password)).waitFor();
        await (await field(page, t.company_code)).waitFor();
        assert.equal(await page.getByLabel(t.civil_id, { exact: true }).count(), 0);
        // A reset is not offered while the browser knows no company; after the manager's sign-in
        // and sign-out below, the button must be there.
        assert.equal(await page.getByRole('button', { name: t.forgot_password }).count(), 0);
        await keepShot(page, `new-phone-password-form-${language}`);
        // A password manager fills the employee ID and the password, and saves them.
        assert.deepEqual(await fieldHints(page, [t.employee_id, t.password]), [
          [t.employee_id, 'numeric', 'username'],
          [t.password, 'password', 'current-password'],
        ]);
        await page.getByRole('button', { name: t.first_sign_in_instead }).tap();
        await (await field(page, t.civil_id)).waitFor();
        assert.equal(await page.getByLabel(t.password, { exact: true }).count(), 0);

        // The manager, registered with no phone yet, tries the first sign-in: the server
        // says to sign in with the password.
        await firstSignIn(page, manager.civilId, manager.employeeNumber);
        await page.getByText(server(msg.registeredNoPhone)).waitFor({ timeout: 15_000 });
        await keepShot(page, `new-phone-first-sign-in-refused-${language}`);
        // The employee ID typed goes along to the password form.
        await page.getByRole('button', { name: t.sign_in_with_password }).tap();
        await showsValue(page, t.employee_id, manager.employeeNumber);
        // This sign-in binds the manager's account to this phone. The refusals on the second phone
        // at the end of the journey depend on it.
        await signIn(page, manager, language);
        await keepShot(page, `new-phone-dashboard-${language}`);
        // Signed out, the phone shows the password form of its company.
        await signOut(page, language);
        assert.equal(await page.getByLabel(t.company_code, { exact: true }).count(), 0);
        await page.getByRole('button', { name: t.forgot_password }).waitFor();
        await signIn(page, manager, language);

        // The employee and the branch employee, each in a browser of their own.
        for (const person of [employee, branchEmployee]) {
          const phone = await newPhone(url);
          try {
            await signIn(phone, person, language);
          } finally {
            // Runs even when the sign-in fails, so a failed person leaves no open browser context
            // behind.
            await phone.context().close();
          }
        }

        // The new joiner registers through the first sign-in.
        const joiner = await newPhone(url);
        try {
          await firstSignIn(joiner, newJoiner.civilId, newJoiner.employeeNumber);
          await (await field(joiner, t.mobile_no)).waitFor({ timeout: 15_000 });
          assert.deepEqual(
            await fieldHints(joiner, [t.mobile_no, t.email, t.password, t.confirm_password]),
            [
              [t.mobile_no, 'numeric', 'tel'],
              [t.email, 'email', 'email'],
              [t.password, 'password', 'new-password'],
              [t.confirm_password, 'password', 'new-password'],
            ],
          );
          await (await field(joiner, t.mobile_no)).fill('55512345');
          await (await field(joiner, t.email)).fill('sara@example.com');
          await (await field(joiner, t.password)).fill('Sara2026');
          await (await field(joiner, t.confirm_password)).fill('Sara2026');
          await joiner.getByRole('button', { name: t.register, exact: true }).tap();
          await joiner.getByRole('button', { name: t.my_profile }).waitFor({ timeout: 15_000 });
        } finally {
          await joiner.context().close();
        }

        // A second new phone for the manager: both sign-ins are refused, the binding holds.
        const second = await newPhone(url);
        try {
          await firstSignIn(second, manager.civilId, manager.employeeNumber);
          // The same details that gave the "no phone yet" answer earlier now give another one,
          // because the account has been bound in between.
          await second.getByText(server(msg.registeredElsewhere)).waitFor({ timeout: 15_000 });
          // Submits without expecting to get in: the password is right, and the refusal must come
          // from the phone.
          await submitSignIn(second, manager, language);
          await second.getByText(server(msg.foreignDevice)).waitFor({ timeout: 15_000 });
        } finally {
          await second.context().close();
        }
      },
    );

    journey(
      `(${language}) a wrong current password in the change-password dialog says so`,
      async ({ page }) => {
        await choose(page);
        await signIn(page, branchEmployee, language);
        await page.getByRole('button', { name: controlLabels[language].menu }).tap();
        await page.getByRole('button', { name: t.change_password }).tap();
        await (await field(page, t.current_password)).fill('Guess2026');
        // The new password and its confirmation match, which leaves the current password as the
        // only reason for a refusal.
        await (await field(page, t.new_password)).fill('Fresh2026');
        await (await field(page, t.confirm_password)).fill('Fresh2026');
        await page.getByRole('button', { name: t.confirm, exact: true }).tap();
        await page.getByText(t.current_password_wrong).waitFor({ timeout: 15_000 });
        // The dialog shows its own wording for this case, and the server's general wrong-password
        // text must not appear beside it. The wait above makes the zero count meaningful.
        assert.equal(await page.getByText(server(msg.wrongPassword)).count(), 0);
        await keepShot(page, `change-password-wrong-current-${language}`);
      },
    );
  }
});
