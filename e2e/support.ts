import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { type Browser, type BrowserContext, type Page, chromium } from 'playwright-core';

import { type DemoServer, startDemoServer } from '../server/index';

/** Where failure screenshots are kept (git-ignored). */
export const ARTIFACTS = 'e2e-artifacts';

/** Chromium from CHROMIUM_PATH or the PATH; a test tool never downloads one. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error(
    'No Chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.',
  );
}

export interface AppUnderTest {
  server: DemoServer;
  page: Page;
  /** The address the app is served at. */
  url: string;
}

let browser: Browser | null = null;

/** The one headless Chromium the journeys share. */

export async function sharedBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return browser;
}

/**
 * A journey: the demo server on the test port with a fresh database, the app open in a
 * phone-sized page. A failing journey leaves a screenshot under e2e-artifacts/.
 */
export function journey(
  name: string,
  body: (app: AppUnderTest) => Promise<void>,
  options: { language?: 'en' | 'ar' } = {},
): Promise<void> {
  return test(name, async () => {
    const port = Number(process.env.E2E_PORT);
    const distDir = process.env.E2E_DIST ?? 'dist-e2e';
    if (!port) throw new Error('E2E_PORT is not set: run the journeys with `npm run e2e`.');
    if (!existsSync(distDir)) throw new Error(`No web export in ${distDir}: run \`npm run e2e\`.`);

    const dataDir = mkdtempSync(join(tmpdir(), 'ess-e2e-'));
    const url = `http://127.0.0.1:${port}`;
    const server = await startDemoServer({
      port,
      dataDir,
      distDir,
      publicUrl: url,
      reset: true,
      log: () => undefined,
    });
    const context: BrowserContext = await (
      await sharedBrowser()
    ).newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 1,
      isMobile: true,
      hasTouch: true,
      locale: 'en-US',
    });
    if (options.language) {
      await context.addInitScript((language) => {
        if (!window.localStorage.getItem('SharedLanguage')) {
          window.localStorage.setItem('SharedLanguage', JSON.stringify(language));
        }
      }, options.language);
    }
    const page = await context.newPage();
    try {
      await page.goto(url);
      await body({ server, page, url });
    } catch (error) {
      mkdirSync(ARTIFACTS, { recursive: true });
      const file = name.replace(/[^a-zA-Z0-9]+/g, '-').slice(0, 80);
      await page
        .screenshot({ path: join(ARTIFACTS, `${file}.png`), fullPage: true })
        .catch(() => undefined);
      throw error;
    } finally {
      await context.close();
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
}

/** Closes the browser once every journey of the file has run. */
export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}
