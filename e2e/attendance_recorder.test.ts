import assert from 'node:assert/strict';
import { after, describe } from 'node:test';

import { Geodesic } from 'geographiclib-geodesic';
import type { Page } from 'playwright-core';

import { demoPeople } from '../server/index';
import { messagesAr } from '../src/l10n/intl_ar';
import { messagesEn } from '../src/l10n/intl_en';
import { signIn } from './sign_in';
import { bodiesTo, closeBrowser, journey, keepShot } from './support';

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
    out: 'OUT',
    headOffice: 'Head Office',
    catalogue: messagesEn,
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
    // The buttons' labels are the same words in both languages.
    in: 'IN',
    out: 'OUT',
    headOffice: 'المكتب الرئيسي',
    catalogue: messagesAr,
  },
};

/**
 * The browser's position, `metres` north of Head Office, with the fix's accuracy (the
 * browser's default is 0); and the permission granted or not.
 */
async function placePhone(page: Page, metres: number, granted = true, accuracy?: number) {
  const at = Geodesic.WGS84.Direct(HEAD_OFFICE.latitude, HEAD_OFFICE.longitude, 0, metres);
  if (granted) await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: at.lat2!, longitude: at.lon2!, accuracy });
}

/**
 * The phone's battery as the Battery Status API reports it: a device fact, in place before
 * the app's code runs; `window.__charging` changes it later (the phone is plugged in). A
 * string, not a function: the page must not see the test runner's transpiled helpers.
 */
async function plugIn(page: Page, charging: boolean) {
  const script = `(() => {
    window.__charging = ${JSON.stringify(charging)};
    const battery = {
      get charging() { return window.__charging; },
      level: 0.5,
      addEventListener() {},
      removeEventListener() {},
    };
    Object.defineProperty(Navigator.prototype, 'getBattery', {
      configurable: true,
      value: () => Promise.resolve(battery),
    });
  })();`;
  // For every page load to come, and for the page already open, which the sign-in does not
  // load again.
  await page.context().addInitScript(script);
  await page.evaluate(script);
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
      // The location is named by its own name, not by the employee's department.
      await page.getByText(`${messagesEn.selected_location}: Head Office`).waitFor();
      assert.equal(await page.getByText(/Finance/).count(), 0);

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

  for (const language of ['en', 'ar'] as const) {
    const t = texts[language];
    journey(
      `${language}: 150 m from Head Office, IN and OUT say at once how far and ask for nothing`,
      async ({ page }) => {
        const signIns = bodiesTo(page, '/api/Signin');
        await placePhone(page, 150);
        await openRecorder(page, language);
        await page
          .getByText(`${t.catalogue.selected_location}: ${t.headOffice}`)
          .waitFor({ timeout: 15_000 });
        const before = signIns.length;
        const answer = t.catalogue.outside_radius_at_once
          .replace('{distance}', '150')
          .replace('{location}', t.headOffice)
          .replace('{radius}', '100');
        for (const button of [t.in, t.out]) {
          await page.getByRole('button', { name: button, exact: true }).click({ timeout: 15_000 });
          await page.getByText(answer, { exact: true }).waitFor({ timeout: 15_000 });
          await keepShot(page, `recorder-outside-${language}`);
          assert.equal(await page.getByText(t.dialog).count(), 0);
          await page.getByRole('button', { name: t.catalogue.close, exact: true }).click();
          await page.getByText(answer, { exact: true }).waitFor({ state: 'detached' });
        }
        assert.equal(signIns.length, before, 'no password was checked');
      },
      { language },
    );
  }

  for (const language of ['en', 'ar'] as const) {
    const t = texts[language];
    journey(
      `${language}: a position that reads as old does not trap the person: the press asks again and goes on`,
      async ({ page }) => {
        // The browser keeps an emulated position's time: two minutes on, every fix reads as old.
        await page.clock.install();
        await placePhone(page, 0);
        await openRecorder(page, language);
        await page
          .getByText(`${t.catalogue.selected_location}: ${t.headOffice}`)
          .waitFor({ timeout: 15_000 });
        await page.clock.fastForward('02:00');
        await checkInWithPassword(page, language);
        await page.getByRole('button', { name: t.ok, exact: true }).click({ timeout: 15_000 });
        assert.equal(await page.getByText(t.catalogue.position_too_old).count(), 0);
        // And again: the next press is no trap either.
        await page.clock.fastForward('02:00');
        await page.getByRole('button', { name: t.out, exact: true }).click({ timeout: 15_000 });
        await page.getByText(t.dialog).waitFor({ timeout: 15_000 });
        assert.equal(await page.getByText(t.catalogue.position_too_old).count(), 0);
      },
      { language },
    );
  }

  journey(
    '150 m ± 60 from Head Office: the password first, then the far message as before',
    async ({ page }) => {
      await placePhone(page, 150, true, 60);
      await openRecorder(page);
      await page.getByText('29.309368, 47.945428').waitFor({ timeout: 15_000 });
      await checkInWithPassword(page);
      await page
        .getByText('Unsuccessful!! You are far from location:  150. Meter', { exact: true })
        .waitFor({ timeout: 15_000 });
    },
  );

  for (const language of ['en', 'ar'] as const) {
    const t = texts[language];
    journey(
      `${language}: a charging phone's refusal is still there a second later, at the opening and at a press`,
      async ({ page }) => {
        await plugIn(page, true);
        await placePhone(page, 0);
        await signIn(page, demoPeople.employee, language);
        const refusal = page.getByText('Remove Cable and try again', { exact: true });

        // At the opening: the screen closes, the dashboard shows the refusal.
        await page.getByText(t.tile, { exact: true }).click({ timeout: 20_000 });
        await refusal.waitFor({ timeout: 15_000 });
        await page.waitForTimeout(1000);
        assert.equal(await refusal.isVisible(), true, 'readable a second after the press');
        assert.equal(await page.getByText(t.title).count(), 0, 'back on the dashboard');
        await keepShot(page, `recorder-refusal-${language}`);
        await refusal.waitFor({ state: 'detached', timeout: 15_000 });

        // At a press: unplugged at the opening, plugged in before IN.
        await page.evaluate(() => {
          (window as unknown as { __charging: boolean }).__charging = false;
        });
        await page.getByText(t.tile, { exact: true }).click();
        await page.getByText(`${t.catalogue.selected_location}: ${t.headOffice}`).waitFor({
          timeout: 15_000,
        });
        await page.evaluate(() => {
          (window as unknown as { __charging: boolean }).__charging = true;
        });
        await page.getByRole('button', { name: t.in, exact: true }).click();
        await refusal.waitFor({ timeout: 15_000 });
        await page.waitForTimeout(1000);
        assert.equal(await refusal.isVisible(), true, 'readable a second after the press');
        assert.equal(await page.getByText(t.title).count(), 0, 'back on the dashboard');
      },
      { language },
    );
  }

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
