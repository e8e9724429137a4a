import type { Page } from 'playwright-core';

import type { DemoPerson } from '../server/credentials';
import { demoCompany } from '../server/index';
import { messagesAr } from '../src/l10n/intl_ar';
import { messagesEn } from '../src/l10n/intl_en';

/** The login screen's texts a returning person reads, in each language. */
export const signInTexts = {
  en: messagesEn,
  ar: messagesAr,
} as const;

/**
 * Signs a registered person in as a person does, on the login screen as the browser shows it
 * (an empty browser's first sign-in form, or the password form a sign-out leaves), and waits
 * for the dashboard.
 */
export async function signIn(
  page: Page,
  person: DemoPerson,
  language: 'en' | 'ar' = 'en',
  password = person.password!,
) {
  await submitSignIn(page, person, language, password);
  await page
    .getByRole('button', { name: signInTexts[language].my_profile })
    .waitFor({ timeout: 20_000 });
}

/**
 * Fills the password sign-in and taps Login. On the first sign-in form (a new phone or
 * browser) it first taps "Already registered? Sign in with your password", and types the
 * company code where the form asks for it.
 */
export async function submitSignIn(
  page: Page,
  person: DemoPerson,
  language: 'en' | 'ar' = 'en',
  password = person.password!,
) {
  const t = signInTexts[language];
  const toPassword = page.getByRole('button', { name: t.sign_in_with_password, exact: true });
  const passwordField = page.getByLabel(t.password, { exact: true });
  // The app's own screen, once it has taken the page's first drawing over.
  await page.waitForFunction(() => !document.getElementById('first-frame')?.hasChildNodes(), null, {
    timeout: 20_000,
  });
  await toPassword.or(passwordField).first().waitFor({ timeout: 20_000 });
  if (await toPassword.isVisible()) {
    await toPassword.tap();
    await passwordField.waitFor();
  }
  const companyCode = page.getByLabel(t.company_code, { exact: true });
  if (await companyCode.isVisible()) await companyCode.fill(String(demoCompany.code));
  await page.getByLabel(t.employee_id, { exact: true }).fill(person.employeeNumber);
  await passwordField.fill(password);
  await page.getByRole('button', { name: t.login, exact: true }).tap();
}

/**
 * Opens the app again as a sign-out leaves it: the password form of a phone that knows its
 * company. `account.test.ts` reaches this state as a person does, by signing in and out
 * through the drawer; journeys about the password form itself start from it directly.
 */
export async function openAsSignedOut(page: Page): Promise<void> {
  await page.evaluate((code) => {
    localStorage.setItem('SharedFirstLogin', JSON.stringify(false));
    localStorage.setItem('SharedAppId', JSON.stringify(code));
  }, String(demoCompany.code));
  await page.reload();
}
