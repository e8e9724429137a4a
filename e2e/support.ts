import assert from 'node:assert/strict';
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

/** Names under this domain reach this machine; an origin of theirs is not secure. */
export const INSECURE_DOMAIN = 'phone.test';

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
      // Host names of their own for the app, so a journey can open it from an origin that
      // is not secure, as a phone does that opens it by the computer's LAN address.
      `--host-resolver-rules=MAP *.${INSECURE_DOMAIN} 127.0.0.1`,
    ],
  });
  return browser;
}

/**
 * An init script: keeps what the page's Content-Security-Policy blocked in
 * `window.__policyViolations`, so that a journey fails on anything the server's headers stop.
 * A string, not a function: the page must not see the test runner's transpiled helpers.
 */
const RECORD_POLICY_VIOLATIONS = `(() => {
  window.__policyViolations = [];
  window.addEventListener('securitypolicyviolation', (event) => {
    window.__policyViolations.push(event.effectiveDirective + ' ' + event.blockedURI);
  });
})();`;

/** What the page's policy blocked since it loaded; none when the page is gone. */
async function policyViolations(page: Page): Promise<string[]> {
  if (page.isClosed()) return [];
  return page
    .evaluate(() => (window as { __policyViolations?: string[] }).__policyViolations ?? [])
    .catch(() => []);
}

/**
 * A phone of its own: a fresh browser profile (its own storage, hence its own device
 * identity) of a phone's size; with a language, the app starts in it.
 */
async function newPhone(
  browser: Browser,
  language?: 'en' | 'ar',
  serviceWorkers: 'allow' | 'block' = 'allow',
): Promise<BrowserContext> {
  const context = await browser.newContext({
    serviceWorkers,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  await context.addInitScript(RECORD_POLICY_VIOLATIONS);
  if (language) {
    await context.addInitScript((stored) => {
      if (!window.localStorage.getItem('SharedLanguage')) {
        window.localStorage.setItem('SharedLanguage', JSON.stringify(stored));
      }
    }, language);
  }
  return context;
}

/** A second phone with the app open; close it with `page.context().close()`. */
export async function otherPhone(url: string, language?: 'en' | 'ar'): Promise<Page> {
  const phone = await (await newPhone(await sharedBrowser(), language)).newPage();
  await phone.goto(url);
  return phone;
}

/**
 * A journey: the demo server on the test port with a fresh database, the app open in a
 * phone-sized page. A failing journey leaves a screenshot under e2e-artifacts/. `distDir`
 * serves another copy of the export than the one `npm run e2e` built.
 */
export function journey(
  name: string,
  body: (app: AppUnderTest) => Promise<void>,
  options: {
    language?: 'en' | 'ar';
    distDir?: string;
    /** Opens the app at this host name instead of 127.0.0.1 (see INSECURE_DOMAIN). */
    host?: string;
    /** 'block': no service worker serves the page, so that `page.route` sees every request. */
    serviceWorkers?: 'allow' | 'block';
  } = {},
): Promise<void> {
  return test(name, async () => {
    const port = Number(process.env.E2E_PORT);
    const distDir = options.distDir ?? process.env.E2E_DIST ?? 'dist-e2e';
    if (!port) throw new Error('E2E_PORT is not set: run the journeys with `npm run e2e`.');
    if (!existsSync(distDir)) throw new Error(`No web export in ${distDir}: run \`npm run e2e\`.`);

    const dataDir = mkdtempSync(join(tmpdir(), 'ess-e2e-'));
    const url = `http://${options.host ?? '127.0.0.1'}:${port}`;
    const server = await startDemoServer({
      port,
      dataDir,
      distDir,
      publicUrl: `http://127.0.0.1:${port}`,
      // A page opened by another host name is a page of another origin: the server permits it
      // as a company permits the origins it hosts the browser app at (its own stay permitted).
      allowedOrigins: options.host ? [url] : undefined,
      reset: true,
      log: () => undefined,
    });
    const context = await newPhone(await sharedBrowser(), options.language, options.serviceWorkers);
    const page = await context.newPage();
    try {
      await page.goto(url);
      await body({ server, page, url });
      assert.deepEqual(await policyViolations(page), [], 'the security policy blocked nothing');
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

/**
 * With E2E_SHOTS set to a folder, keeps a screenshot of the page there, for a look at what a
 * journey showed; without it, does nothing.
 */
export async function keepShot(page: Page, name: string): Promise<void> {
  const folder = process.env.E2E_SHOTS;
  if (!folder) return;
  mkdirSync(folder, { recursive: true });
  await page.screenshot({ path: join(folder, `${name}.png`) });
}

/** Today's or any day's date as the server writes it: YYYY-MM-DD. */
export function dayText(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Records the bodies sent to one server path. */
export function bodiesTo(page: Page, path: string): Record<string, string>[] {
  const bodies: Record<string, string>[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path && request.method() === 'POST') {
      bodies.push(JSON.parse(request.postData() ?? '{}'));
    }
  });
  return bodies;
}

/**
 * An init script: a minimal developer-tools hook, in place before React loads. React (also
 * in production builds) reports each commit of its tree to it; `window.__commits` keeps the
 * times. A string, not a function: the page must not see the test runner's transpiled helpers.
 */
export const REACT_COMMIT_COUNTER = `(() => {
  window.__commits = [];
  let id = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers: new Map(),
    supportsFiber: true,
    isDisabled: false,
    inject(renderer) { id += 1; this.renderers.set(id, renderer); return id; },
    onScheduleFiberRoot() {},
    onCommitFiberRoot() { window.__commits.push(performance.now()); },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
})();`;
