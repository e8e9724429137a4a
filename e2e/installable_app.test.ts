/*
 * Takes the browser app through installing, offline use and updating, in English and Arabic. The
 * first group checks the manifest, the icons and the service worker, then cuts the network and
 * expects the app to open all the same and to report the missing connection. The second group
 * publishes a changed copy of the export while the app is open, and follows the update notice
 * until the reload action brings in the new version. Both first wait for the service worker to
 * control the page, because the offline start and the waiting update depend on it.
 */
import assert from 'node:assert/strict';
import { appendFileSync, cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, beforeEach, describe } from 'node:test';

import type { Page } from 'playwright-core';

import { demoCompany, demoPeople } from '../server/index';
import { messagesAr } from '../src/l10n/intl_ar';
import { messagesEn } from '../src/l10n/intl_en';
import { precompress } from '../scripts/precompress.mjs';
import { signIn, submitSignIn } from './sign_in';
import { closeBrowser, journey, keepShot } from './support';

after(closeBrowser);

const LANGUAGES = [
  { language: 'en', texts: messagesEn },
  { language: 'ar', texts: messagesAr },
] as const;

const person = demoPeople.newJoiner;

/** Waits until the export's service worker is active and controls the page. */
async function serviceWorkerInControl(page: Page): Promise<string> {
  // An active worker need not control a page that was loaded before it, so `ready` alone would not
  // be enough: the controller is waited for first.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 30_000,
  });
  // Gives the state and the script's path, such as "activated /sw.js"; the host and port are left
  // out, so callers can compare a fixed text.
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return `${registration.active?.state} ${new URL(registration.active?.scriptURL ?? '').pathname}`;
  });
}

/** The addresses of everything the page's caches hold. */
function cachedAddresses(page: Page): Promise<string[]> {
  // Goes through every cache of the origin, whatever its name, and returns full addresses; callers
  // take the path out themselves.
  return page.evaluate(async () => {
    const addresses: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) addresses.push(request.url);
    }
    return addresses;
  });
}

describe('the installable browser app', () => {
  for (const { language, texts } of LANGUAGES) {
    const { company_code: companyCode, civil_id: civilId } = texts;
    journey(
      `(${language}) is installable, opens without a network, and then reports no connection`,
      async ({ page, url }) => {
        // The page links a manifest Chromium accepts, with the app's name and icons.
        const cdp = await page.context().newCDPSession(page);
        await page.getByLabel(companyCode, { exact: true }).waitFor({ timeout: 20_000 });
        const manifest = (await cdp.send('Page.getAppManifest')) as {
          url: string;
          errors: { message: string }[];
          data: string;
        };
        assert.equal(manifest.url, `${url}/manifest.webmanifest`);
        assert.deepEqual(manifest.errors, []);
        const data = JSON.parse(manifest.data) as {
          name: string;
          short_name: string;
          display: string;
          orientation: string;
          start_url: string;
          scope: string;
          theme_color: string;
          icons: { src: string; sizes: string; purpose: string }[];
        };
        assert.equal(data.name, 'Employee Self Service');
        // The full name, with 21 characters, would not pass as the short one.
        assert.ok(data.short_name.length > 0 && data.short_name.length <= 12);
        assert.deepEqual(
          [data.display, data.orientation, data.start_url, data.scope],
          ['standalone', 'portrait', '/', '/'],
        );
        // Sorted, so the order in the manifest does not matter. Each size needs a separate icon
        // for each purpose: a single "any maskable" entry would fail.
        assert.deepEqual(data.icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort(), [
          '192x192 any',
          '192x192 maskable',
          '512x512 any',
          '512x512 maskable',
        ]);
        const head = await page.evaluate(() => ({
          themeColor: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
          touchIcon: document.querySelector('link[rel="apple-touch-icon"]')?.getAttribute('href'),
        }));
        assert.equal(head.themeColor, data.theme_color);
        // A page without a touch icon puts "(none)" in the list, so the loop fails on it instead
        // of passing over it. The type is checked because a server may answer an unknown path with
        // a page.
        for (const icon of [...data.icons.map((i) => i.src), head.touchIcon ?? '(none)']) {
          const response = await page.request.get(url + icon);
          assert.equal(response.headers()['content-type'], 'image/png', icon);
        }

        // After the first visit the service worker is active, and Chromium finds the app
        // installable.
        assert.equal(await serviceWorkerInControl(page), 'activated /sw.js');
        const installability = (await cdp.send('Page.getInstallabilityErrors')) as {
          installabilityErrors: { errorId: string }[];
        };
        // The test browser's profile is a private one, where nothing can be installed.
        assert.deepEqual(
          installability.installabilityErrors.filter((error) => error.errorId !== 'in-incognito'),
          [],
        );
        // A second DevTools session would keep the page's own online flag from following the
        // emulated network below.
        await cdp.detach();

        // A request to the server, answered online, is never kept.
        await page.getByLabel(companyCode, { exact: true }).fill('9999');
        await page.getByLabel(civilId, { exact: true }).fill(person.civilId);
        await page.getByLabel(texts.employee_id, { exact: true }).fill(person.employeeNumber);
        await page.getByRole('button', { name: texts.continues }).click();
        // This message shows that the server has answered, so the look into the caches below comes
        // after a finished request.
        await page.getByText(texts.no_information_to_show).waitFor({ timeout: 15_000 });
        const kept = await cachedAddresses(page);
        // Finding the page itself proves that the caches are filled; with empty caches the check
        // after this one would pass without showing anything.
        assert.ok(kept.some((address) => new URL(address).pathname === '/index.html'));
        assert.deepEqual(
          kept.filter((address) => /\/(api|AttendanceAPI)\//i.test(address)),
          [],
        );

        // Without a network the app opens again on its first screen...
        await page.context().setOffline(true);
        await page.reload();
        await page.getByLabel(companyCode, { exact: true }).waitFor({ timeout: 20_000 });
        // fetch() rejects only when no answer comes at all; even an error status would count as
        // "fetched". So this also shows that the reload above was not answered by the server.
        assert.equal(
          await page.evaluate(() =>
            fetch('/metadata.json').then(
              () => 'fetched',
              () => 'failed',
            ),
          ),
          'failed',
          'the network is really cut off',
        );

        // ...and a sign-in shows the no-connection message.
        await page.getByLabel(companyCode, { exact: true }).fill(String(demoCompany.code));
        // The reload started the form afresh, so every field is filled again.
        await page.getByLabel(civilId, { exact: true }).fill(person.civilId);
        await page.getByLabel(texts.employee_id, { exact: true }).fill(person.employeeNumber);
        await page.getByRole('button', { name: texts.continues }).click();
        await page.getByText(texts.internet_failure_message).waitFor({ timeout: 15_000 });
        await keepShot(page, `offline-first-sign-in-${language}`);

        // So does the sign-in of a phone already bound to its company.
        await submitSignIn(page, person, language, 'Sara2026');
        await page.getByText(texts.internet_failure_message).waitFor({ timeout: 15_000 });
        await keepShot(page, `offline-sign-in-${language}`);
      },
      { language },
    );
  }
});

describe('a new export of the installed app', () => {
  // A copy of the export, so that a journey can publish a "new version" of it.
  const distDir = mkdtempSync(join(tmpdir(), 'ess-e2e-dist-'));
  // Each journey leaves its mark in index.html and sw.js. Without a new copy, the second language
  // would start on the changed export. The folder is removed first because copying over it would
  // keep files that the export does not have.
  beforeEach(() => {
    rmSync(distDir, { recursive: true, force: true });
    cpSync(process.env.E2E_DIST ?? 'dist-e2e', distDir, { recursive: true });
  });
  after(() => rmSync(distDir, { recursive: true, force: true }));

  for (const { language, texts } of LANGUAGES) {
    const companyCode = texts.company_code;
    journey(
      `(${language}) is announced on the next start and taken up by the reload action`,
      async ({ page }) => {
        await page.getByLabel(companyCode, { exact: true }).waitFor({ timeout: 20_000 });
        // The first version must be in control before the second is published. A worker that finds
        // no earlier one becomes active without waiting, and then there would be no update to
        // announce.
        await serviceWorkerInControl(page);
        assert.equal(await page.getByText(texts.update_ready).count(), 0);

        // A new export is published: its page comes from the network at once, its service
        // worker waits until the user takes it up.
        const page2 = readFileSync(join(distDir, 'index.html'), 'utf8');
        writeFileSync(
          join(distDir, 'index.html'),
          page2.replace('</head>', '<meta name="export" content="2"></head>'),
        );
        // The browser compares the worker's script byte by byte, so an added comment is enough to
        // make it a new version.
        appendFileSync(join(distDir, 'sw.js'), `\n// export 2\n`);
        // As an export does, the changed files get their compressed copies anew.
        precompress(distDir);
        await page.reload();
        await page.getByText(texts.update_ready).waitFor({ timeout: 30_000 });
        // The first worker still controls the page at this point, so the mark shows that it did
        // not answer with the page it had cached.
        assert.equal(
          await page.evaluate(() => document.querySelector('meta[name="export"]')?.outerHTML),
          '<meta name="export" content="2">',
        );
        await keepShot(page, `update-notice-${language}`);
        // Signed in, the notice still waits, above the dashboard: it covers none of its
        // controls (the menu button sits at the top).
        await signIn(page, demoPeople.employee, language);
        await page.getByText(texts.update_ready).waitFor({ timeout: 30_000 });
        await keepShot(page, `update-notice-dashboard-${language}`);
        // Collects the names of the controls that overlap the notice, so a failure tells which
        // ones are covered. The notice's own buttons are left out, and so are controls without a
        // width, which are not on show.
        const covered = await page.evaluate((notice) => {
          const bar = Array.from(document.querySelectorAll('[role="alert"]')).find((e) =>
            e.textContent?.includes(notice),
          );
          const own = bar!.getBoundingClientRect();
          return Array.from(document.querySelectorAll('[role="button"], input'))
            .filter((control) => !bar!.contains(control))
            .filter((control) => {
              // Two boxes overlap when each begins before the other ends, in both directions. With
              // a notice from 800 to 860, a button from 100 to 140 is clear of it because 140 >
              // 800 is false; boxes that only touch do not count.
              const box = control.getBoundingClientRect();
              return (
                box.width > 0 &&
                box.top < own.bottom &&
                box.bottom > own.top &&
                box.left < own.right &&
                box.right > own.left
              );
            })
            .map((control) => control.getAttribute('aria-label') ?? control.textContent);
        }, texts.update_ready);
        assert.deepEqual(covered, []);

        // The flag lives on the window of the current document, so it is gone once the page has
        // really been loaded anew. Waiting for that keeps the checks below from reading the old
        // page.
        await page.evaluate(() => ((window as { beforeUpdate?: boolean }).beforeUpdate = true));
        await page.getByRole('button', { name: texts.update_reload }).click();
        await page.waitForFunction(() => !(window as { beforeUpdate?: boolean }).beforeUpdate);
        // The dashboard comes back without another sign-in, so the update must keep the session.
        await page.getByRole('button', { name: texts.my_profile }).waitFor({ timeout: 20_000 });
        assert.equal(await page.getByText(texts.update_ready).count(), 0);
        assert.equal(
          await page.evaluate(async () => {
            // The comparison with null is strict: without a registration, `waiting` reads as
            // undefined and the check fails rather than passes.
            const registration = await navigator.serviceWorker.getRegistration();
            return registration?.waiting === null && navigator.serviceWorker.controller !== null;
          }),
          true,
          'the new version controls the app and nothing waits',
        );
      },
      { language, distDir },
    );
  }
});
