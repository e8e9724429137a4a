import assert from 'node:assert/strict';
import { after, describe } from 'node:test';

import { Geodesic } from 'geographiclib-geodesic';
import type { Page } from 'playwright-core';

import { demoPeople } from '../server/index';
import { messagesAr } from '../src/l10n/intl_ar';
import { signIn } from './sign_in';
import { closeBrowser, journey } from './support';

after(closeBrowser);

/** The seeded Head Office: 29.309368, 47.945428, radius 100 m. */
const HEAD_OFFICE = { latitude: 29.309368, longitude: 47.945428 };

const texts = {
  en: {
    employeeId: 'Employee ID',
    password: 'Password',
    login: 'Login',
    tile: 'check-in / check-out',
    title: 'Mark your Attendance',
    dialog: 'Password Authenication',
    ok: 'Ok',
    banner: 'Please Allow the Location Permission to Proceed',
    dismiss: 'dismiss',
    in: 'IN',
  },
  ar: {
    employeeId: 'الرقم الوظيفي',
    password: 'كلمة المرور',
    login: 'تسجيل الدخول',
    tile: 'تسجيل الدخول / الخروج',
    title: 'سجّل حضورك',
    dialog: 'المصادقة بكلمة المرور',
    ok: 'حسنا',
    banner: 'يرجى السماح بالوصول إلى الموقع للمتابعة',
    dismiss: 'تجاهل',
    in: messagesAr.recorder_in,
  },
};

/** The browser's position, `metres` north of Head Office; and the permission granted or not. */
async function placePhone(page: Page, metres: number, granted = true) {
  const at = Geodesic.WGS84.Direct(HEAD_OFFICE.latitude, HEAD_OFFICE.longitude, 0, metres);
  if (granted) await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: at.lat2!, longitude: at.lon2! });
}

/** Signs the seeded employee in and opens the recorder from the dashboard's tile. */
async function openRecorder(page: Page, language: 'en' | 'ar' = 'en') {
  const t = texts[language];
  await signIn(page, demoPeople.employee, language);
  await page.getByText(t.tile, { exact: true }).click({ timeout: 20_000 });
  await page.getByText(t.title).waitFor();
}

/**
 * IN, then the password in the fallback dialog (a browser has no fingerprint service).
 * `again`: the day already holds a check-in, so the question before a second one is answered "Ok".
 */
async function checkInWithPassword(page: Page, language: 'en' | 'ar' = 'en', again = false) {
  const t = texts[language];
  await page.getByRole('button', { name: t.in, exact: true }).click({ timeout: 15_000 });
  if (again) {
    await page
      .getByText(/^You already checked in today at \d\d:\d\d\. Check in again\?$/)
      .waitFor();
    await page.getByRole('button', { name: t.ok, exact: true }).click();
  }
  await page.getByText(t.dialog).waitFor({ timeout: 15_000 });
  await page.getByLabel(t.password, { exact: true }).fill(demoPeople.employee.password);
  await page.getByRole('button', { name: t.ok, exact: true }).click();
}

describe('attendance recorder', () => {
  journey(
    'at Head Office the employee checks in with the password and sees the server’s message',
    async ({ page }) => {
      await placePhone(page, 0);
      await openRecorder(page);
      // Tiles cannot load here: the plain panel shows the selected location's coordinates.
      await page.getByText('29.309368, 47.945428').waitFor({ timeout: 15_000 });

      await checkInWithPassword(page);
      await page.getByText(/^Check-in recorded at \d{2}:\d{2} \(Head Office\)\.$/).waitFor({
        timeout: 15_000,
      });
      await page.getByRole('button', { name: 'Ok', exact: true }).click();
      // The screen stays open with both buttons back.
      await page.getByRole('button', { name: 'OUT', exact: true }).waitFor();
      assert.equal(await page.getByText(texts.en.title).count(), 1);

      // A second check-in the same day, confirmed, is the server's refusal, in a message dialog.
      await checkInWithPassword(page, 'en', true);
      await page.getByText(/^You have already checked in today at \d{2}:\d{2}\.$/).waitFor({
        timeout: 15_000,
      });
    },
  );

  journey('150 m from Head Office the check is refused with the distance', async ({ page }) => {
    await placePhone(page, 150);
    await openRecorder(page);
    await page.getByText('29.309368, 47.945428').waitFor({ timeout: 15_000 });
    await checkInWithPassword(page);
    await page
      .getByText('Unsuccessful!! You are far from location:  150. Meter', { exact: true })
      .waitFor({ timeout: 15_000 });
  });

  journey(
    'in Arabic, a refused permission shows the banner, which "dismiss" hides',
    async ({ page }) => {
      const t = texts.ar;
      await placePhone(page, 0, false);
      await openRecorder(page, 'ar');
      await page.getByText(t.banner).waitFor({ timeout: 15_000 });
      // No location was selected, so no coordinates are shown.
      assert.equal(await page.getByText('29.309368, 47.945428').count(), 0);
      await page.getByRole('button', { name: t.dismiss, exact: true }).click();
      await page.getByText(t.banner).waitFor({ state: 'detached' });
      // IN is never a silent press: it says why nothing happens and where location is allowed.
      await page.getByRole('button', { name: t.in, exact: true }).click();
      await page.getByText(messagesAr.location_denied_site_settings).waitFor({ timeout: 15_000 });
      await page.getByText(t.banner).waitFor();
    },
    { language: 'ar' },
  );
});
