/*
 * Browser journeys of a demo employee, run once in English and once in Arabic. They cover the
 * recorder's distance and accuracy display with its two questions before a punch, a day left with
 * an IN alone that leads to a CSV download and a prefilled permission form, and the reminder
 * setting kept in local storage. Before signing in, each journey prepares what the page will meet:
 * a faked position, a punch deleted straight from the server's database, or a granted notification
 * permission. Labels come largely from the app's own message catalogues, so the checks follow
 * changes of wording.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { DatabaseSync } from 'node:sqlite';
import { after, describe } from 'node:test';

import { Geodesic } from 'geographiclib-geodesic';
import type { Page } from 'playwright-core';

import { demoPeople } from '../server/index';
import { controlLabels } from '../src/l10n/control_labels';
import { messagesAr } from '../src/l10n/intl_ar';
import { messagesEn } from '../src/l10n/intl_en';
import { signIn } from './sign_in';
import { closeBrowser, journey, keepShot } from './support';

after(closeBrowser);

const catalogues = { en: messagesEn, ar: messagesAr };
const tiles = {
  en: { recorder: 'check-in / check-out', report: 'Report' },
  ar: { recorder: messagesAr.checkin_checkout, report: messagesAr.appointment_history_ds },
};

/** The browser's position `metres` north of Head Office, with the fix's accuracy. */
async function placePhone(page: Page, metres: number, accuracy: number) {
  // Azimuth 0 is due north, so the longitude stays and the latitude alone grows: 150 metres add
  // about 0.00135 degrees. Working on the WGS84 ellipsoid keeps the error far below the whole
  // metre the recorder is expected to show.
  const at = Geodesic.WGS84.Direct(29.309368, 47.945428, 0, metres);
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: at.lat2!, longitude: at.lon2!, accuracy });
}

/** The POST bodies sent to one server path, as they are sent. */
function sentTo(page: Page, path: string): unknown[] {
  // The array is returned empty and filled by the listener later, so this must be called before
  // the action whose requests are to be counted.
  const bodies: unknown[] = [];
  page.on('request', (request) => {
    // The path is compared without host or query, and the method check keeps other requests to the
    // same path out of the count.
    if (new URL(request.url()).pathname === path && request.method() === 'POST') {
      bodies.push(request.postData());
    }
  });
  return bodies;
}

/**
 * Removes the check-out of the employee's latest past working day that has one, so that
 * the day holds an IN alone; gives that day ("YYYY-MM-DD") and its IN time ("HH:MM").
 */
function forgetLastCheckOut(databaseFile: string): { day: string; timeIn: string } {
  // The timeout makes SQLite wait up to five seconds for a lock held by another connection instead
  // of failing at once.
  const db = new DatabaseSync(databaseFile, { timeout: 5000 });
  try {
    const employee = db
      .prepare('SELECT id FROM employees WHERE employee_number = ?')
      .get(demoPeople.employee.employeeNumber) as { id: number };
    // The join admits a day only if it has an IN beside the OUT, so the deletion below leaves a
    // lone IN and not an empty day. Without such a day `get` gives undefined and the next use of
    // `last` throws.
    const last = db
      .prepare(
        `SELECT o.punch_date AS day, i.punch_time AS timeIn FROM punches o
         JOIN punches i ON i.employee_id = o.employee_id AND i.punch_date = o.punch_date AND i.kind = 'in'
         WHERE o.employee_id = ? AND o.kind = 'out' ORDER BY o.punch_date DESC LIMIT 1`,
      )
      .get(employee.id) as { day: string; timeIn: string };
    // This deletes every OUT of that day, since a second one left behind would keep the day
    // complete.
    db.prepare("DELETE FROM punches WHERE employee_id = ? AND punch_date = ? AND kind = 'out'").run(
      employee.id,
      last.day,
    );
    return { day: last.day, timeIn: last.timeIn.slice(0, 5) };
  } finally {
    db.close();
  }
}

/** 7 March 2024 as the date boxes write it: 7-3-24. */
const shortDate = (day: string) => {
  // Number drops the leading zeros: "2024-03-07" becomes 2024, 3 and 7.
  const [y = 0, m = 0, d = 0] = day.split('-').map(Number);
  return `${d}-${m}-${String(y).slice(2)}`;
};

describe('knowing before the punch and repairing gaps', () => {
  for (const language of ['en', 'ar'] as const) {
    const t = catalogues[language];

    journey(
      `${language}: the recorder shows the distance and accuracy, waits for a better fix and asks before a second IN`,
      async ({ page }) => {
        const checkIns = sentTo(page, '/api/CheckIn');
        if (process.env.E2E_DEBUG) page.on('console', (m) => console.error('console:', m.text()));
        // The position must be set before the recorder first asks for it. An accuracy of 450
        // metres is worse than the 100 metre radius, which is what brings up the waiting note
        // further down.
        await placePhone(page, 0, 450);
        await signIn(page, demoPeople.employee, language);
        await page.getByText(tiles[language].recorder, { exact: true }).click({ timeout: 20_000 });

        // Before any press: the selected location by its name, its distance, its radius and
        // the accuracy.
        const metres = (n: number) => `${n} ${t.metres_short}`;
        // The location's name is not taken from the message catalogue, so it is written out for
        // each language.
        const headOffice = language === 'en' ? 'Head Office' : 'المكتب الرئيسي';
        await page
          .getByText(`${t.selected_location}: ${headOffice}`, { exact: true })
          .waitFor({ timeout: 20_000 });
        await page.getByText(`${t.distance}: ${metres(0)}`).waitFor();
        await page.getByText(`${t.radius}: ${metres(100)}`, { exact: false }).waitFor();
        await page.getByText(`${t.accuracy}: ±${metres(450)}`, { exact: false }).waitFor();
        // The map's tiles cannot load here: the marker stands on a plain background with a note.
        await page.getByText(t.map_unavailable).waitFor();
        await keepShot(page, `recorder-${language}`);

        // The phone moves: the distance to the same location follows.
        await placePhone(page, 150, 450);
        await page.getByText(`${t.distance}: ${metres(150)}`).waitFor({ timeout: 15_000 });
        await page.getByText(`${t.selected_location}: ${headOffice}`, { exact: true }).waitFor();
        // Back to the office before the punch: 150 metres would lie outside the 100 metre radius.
        // Waiting for the new distance makes sure the page has taken in the move before IN is
        // pressed.
        await placePhone(page, 0, 450);
        await page.getByText(`${t.distance}: ${metres(0)}`).waitFor({ timeout: 15_000 });

        // IN with a fix vaguer than the radius: the note and its progress, and a way on.
        await page.getByRole('button', { name: 'IN', exact: true }).click();
        await page.getByText(t.accuracy_worse_than_radius).waitFor({ timeout: 15_000 });
        await page.getByRole('progressbar').first().waitFor();
        await keepShot(page, `recorder-wait-${language}`);
        // The faked accuracy stays at 450 metres, so waiting would bring no better fix; this
        // button is the way forward.
        await page.getByRole('button', { name: t.go_on_now, exact: true }).click();
        await page.getByText(t.password_authenication).waitFor({ timeout: 15_000 });
        await page.getByLabel(t.password, { exact: true }).fill(demoPeople.employee.password!);
        await page.getByRole('button', { name: t.ok, exact: true }).click();
        // The next step presses a button with the same name, so the password dialog has to be gone
        // first, or the click could land on its OK again.
        await page
          .getByText(t.password_authenication)
          .waitFor({ state: 'detached', timeout: 15_000 });
        await page.getByRole('button', { name: t.ok, exact: true }).click({ timeout: 15_000 });
        assert.equal(checkIns.length, 1);

        // A second IN the same day asks first; "Cancel" sends nothing.
        await page.getByRole('button', { name: 'IN', exact: true }).click();
        // The message becomes a pattern: its dots and question marks are escaped to match
        // literally, and the {time} placeholder turns into two digits, a colon and two digits,
        // because the time of the first IN depends on when the test runs.
        const question = new RegExp(
          t.confirm_second_in.replace(/[.?]/g, '\\$&').replace('{time}', '\\d\\d:\\d\\d'),
        );
        await page.getByText(question).waitFor({ timeout: 15_000 });
        await keepShot(page, `recorder-confirm-${language}`);
        await page.getByRole('button', { name: t.cancel, exact: true }).click();
        await page.getByText(question).waitFor({ state: 'detached' });
        assert.equal(checkIns.length, 1);
      },
      { language },
    );

    journey(
      `${language}: a missed punch opens the permission form on its day, and the history downloads as CSV`,
      async ({ page, server }) => {
        // The punch is removed before signing in, so that the history is loaded with the gap
        // already there.
        const missed = forgetLastCheckOut(server.databaseFile);
        await signIn(page, demoPeople.employee, language);
        await page.getByRole('button', { name: tiles[language].report, exact: true }).click();
        const row = page.getByRole('row', { name: `${t.missed_punch} ${missed.day}` });
        await row.waitFor({ timeout: 20_000 });
        await page.getByText(t.missed_punch_hint).waitFor();
        await keepShot(page, `history-missed-${language}`);

        // The CSV: UTF-8 with a byte-order mark, the columns as shown, in the display language.
        const download = page.waitForEvent('download');
        // The wait for the download is already running when the click comes, so the event cannot
        // slip by.
        await page.getByRole('button', { name: t.share_csv, exact: true }).click();
        const file = await (await download).path();
        const bytes = readFileSync(file);
        // The mark is checked on the raw bytes because TextDecoder drops it by default; for the
        // same reason the first decoded line can be compared without it.
        assert.deepEqual([...bytes.subarray(0, 3)], [0xef, 0xbb, 0xbf]);
        const lines = new TextDecoder('utf-8').decode(bytes).split('\r\n');
        assert.equal(lines[0], ['#', t.date, t.in_string, t.out, t.note].join(','));
        const missedLine = lines.find((line) => line.includes(missed.day));
        assert.ok(missedLine?.includes(t.missed_punch), missedLine);
        assert.ok(missedLine?.includes(missed.timeIn), missedLine);

        // Tapping the marked day: the permission form on that day, from its IN time.
        await row.click();
        await page
          .getByText(t.permission_application, { exact: true })
          .first()
          .waitFor({ timeout: 15_000 });
        const formRow = (label: string) => page.getByRole('group', { name: label, exact: true });
        await formRow(t.date).getByText(shortDate(missed.day)).waitFor();
        const [hours = 0, minutes = 0] = missed.timeIn.split(':').map(Number);
        // Twelve-hour form without a leading zero on the hour: 07:55 gives 7:55, 13:05 gives 1:05
        // and 00:10 gives 12:10.
        const twelve = `${hours % 12 === 0 ? 12 : hours % 12}:${String(minutes).padStart(2, '0')}`;
        await formRow(`${t.from} ${t.time}`.trim()).getByText(twelve).waitFor();
        await keepShot(page, `permission-prefilled-${language}`);
      },
      { language },
    );

    journey(
      `${language}: the drawer's reminder setting says a closed browser app cannot remind, and keeps the choice`,
      async ({ page }) => {
        await page.context().grantPermissions(['notifications']);
        await signIn(page, demoPeople.employee, language);
        const entry = page.getByRole('button', { name: t.reminders, exact: true });
        const openSetting = async () => {
          // The drawer stays open under the dialogs it opens.
          if (!(await entry.isVisible())) {
            await page.getByRole('button', { name: controlLabels[language].menu }).click();
          }
          await entry.click();
        };
        await openSetting();
        await page.getByText(t.reminders_browser_note).waitFor();
        await page.getByText(t.reminders_working_days).waitFor();
        // A locator is looked up anew at each use, so this one also finds the switch when the
        // dialog is opened a second time.
        const toggle = page.getByRole('switch', { name: t.reminders_enable });
        assert.equal(await toggle.getAttribute('aria-checked'), 'false');
        await toggle.click();
        await keepShot(page, `reminders-${language}`);
        await page.getByRole('button', { name: t.save, exact: true }).click();
        await page.getByText(t.reminders_browser_note).waitFor({ state: 'detached' });
        const stored = await page.evaluate(() => localStorage.getItem('SharedReminders'));
        // The stored value is a JSON string that itself holds JSON, hence the two parses. If
        // nothing was stored, the fallback parses to an empty text, on which the second parse
        // throws and fails the test. The two times were not entered here; they are what the dialog
        // offers by itself.
        assert.deepEqual(JSON.parse(JSON.parse(stored ?? '""')), {
          enabled: true,
          checkIn: '07:45',
          checkOut: '15:00',
        });
        await openSetting();
        // Reopening the dialog shows that the saved choice is read back, not just written.
        assert.equal(await toggle.getAttribute('aria-checked'), 'true');
      },
      { language },
    );
  }
});
