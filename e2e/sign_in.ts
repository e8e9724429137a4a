import type { Page } from 'playwright-core';

import type { DemoPerson } from '../server/credentials';
import { demoCompany } from '../server/index';

const texts = {
  en: { employeeId: 'Employee ID', password: 'Password', login: 'Login', profile: 'My Profile' },
  ar: {
    employeeId: 'الرقم الوظيفي',
    password: 'كلمة المرور',
    login: 'تسجيل الدخول',
    profile: 'ملفي الشخصي',
  },
};

/**
 * Signs in on the login screen of a phone already bound to the demo company (the state
 * after a registration and a sign-out), and waits for the dashboard.
 */
export async function signIn(
  page: Page,
  person: DemoPerson,
  language: 'en' | 'ar' = 'en',
  password = person.password!,
) {
  await submitSignIn(page, person, language, password);
  await page.getByRole('button', { name: texts[language].profile }).waitFor({ timeout: 20_000 });
}

/** Fills the password sign-in of a phone bound to the demo company and presses Login. */
export async function submitSignIn(
  page: Page,
  person: DemoPerson,
  language: 'en' | 'ar' = 'en',
  password = person.password!,
) {
  const t = texts[language];
  await page.evaluate((code) => {
    localStorage.setItem('SharedFirstLogin', JSON.stringify(false));
    localStorage.setItem('SharedAppId', JSON.stringify(code));
  }, String(demoCompany.code));
  await page.reload();
  await page
    .getByLabel(t.employeeId, { exact: true })
    .fill(person.employeeNumber, { timeout: 20_000 });
  await page.getByLabel(t.password, { exact: true }).fill(password);
  await page.getByRole('button', { name: t.login, exact: true }).click();
}
