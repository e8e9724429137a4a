/**
 * Start-up against a blank app. Builds the browser app and a bare Expo app showing one text,
 * serves each from a demo server (the app's real static serving, compressed as in use),
 * and opens them in turn in headless Chromium, each run in a fresh phone-sized context, at 1x
 * and 4x CPU, each with and without a network limit (9 Mbit/s, 40 ms round trip):
 * - the first frame that shows the first visible input (the login screen the app's page draws
 *   before the app's code runs) and the first text (the bare app);
 * - (b) the first frame of the app's own login screen (it has taken that drawing over, and its
 *   buttons work);
 * - (c) with the earliest press of Login (typed and pressed on the page's drawing in the frame
 *   that first shows it, as a returning person signs in), the moment the app sends its first
 *   request;
 * each as the median of the ratios to the bare app's first text of the pairs of runs (taken
 * back to back, in turns, so that a drift of the machine's speed cancels out). Beside them:
 * the blocking time of long tasks (their time past 50 ms each) from the first contentful paint
 * until the app's own screen, and the initial scripts of both, raw and brotli. Then it signs in
 * and counts the React commits in the 3 s after the Login press, and those while the
 * dashboard sits idle with its data shown.
 * Run by hand: npx tsx bench/startup.ts [--runs 11] [--no-build] [--no-commits]
 */
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

import { type Browser, type Page, chromium } from 'playwright-core';

import { REACT_COMMIT_COUNTER, chromiumPath } from '../e2e/support';
import { type DemoServer, demoCompany, demoPeople, startDemoServer } from '../server/index';
import { precompress } from '../scripts/precompress.mjs';
import { FIRST_FRAME_ID } from '../src/first_frame_template';
import { exportWeb } from '../scripts/web_export.mjs';

const ROOT = resolve(__dirname, '..');
const OUT = join(ROOT, 'dist-bench');
const APP_DIST = join(OUT, 'app');
// Expo refuses an output folder whose path begins like the project's.
const TEMPLATE_SOURCE = join(OUT, 'source/blank');
const TEMPLATE_DIST = join(OUT, 'blank-web');
/** The port the app's build was made for, kept for runs with --no-build. */
const PORT_FILE = join(OUT, 'app-port');
const RATES = [1, 4] as const;
/** A phone on a fair mobile network, for CDP's Network.emulateNetworkConditions. */
const NETWORK_LIMIT = {
  offline: false,
  latency: 40,
  downloadThroughput: (9 * 1024 * 1024) / 8,
  uploadThroughput: (9 * 1024 * 1024) / 8,
};
interface Condition {
  readonly rate: number;
  readonly limited: boolean;
}
const CONDITIONS: readonly Condition[] = [false, true].flatMap((limited) =>
  RATES.map((rate) => ({ rate, limited })),
);
const conditionName = ({ rate, limited }: Condition) =>
  `${rate}x CPU${limited ? ', 9 Mbit/s 40 ms' : ''}`;
const VIEWPORT = { width: 412, height: 915 };
const SIGN_IN_WINDOW_MS = 3000;
const IDLE_WINDOW_MS = 2000;

function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at < 0 ? undefined : process.argv[at + 1];
}
const RUNS = Number(option('--runs') ?? 11);
const BUILD = !process.argv.includes('--no-build');
const COMMITS = !process.argv.includes('--no-commits');

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The bare app of `create-expo-app --template blank`: one text in the middle, a status bar. */
function writeTemplate(): void {
  rmSync(TEMPLATE_SOURCE, { recursive: true, force: true });
  mkdirSync(TEMPLATE_SOURCE, { recursive: true });
  const files: Record<string, string> = {
    'package.json': JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.js' }),
    'app.json': JSON.stringify({
      expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
    }),
    // The worktree's packages, found by walking up from here, and watched by Metro.
    'metro.config.js':
      "const path = require('path');\n" +
      "const { getDefaultConfig } = require('expo/metro-config');\n" +
      'const config = getDefaultConfig(__dirname);\n' +
      `config.watchFolders = [${JSON.stringify(ROOT)}];\n` +
      `config.resolver.nodeModulesPaths = [path.join(${JSON.stringify(ROOT)}, 'node_modules')];\n` +
      'module.exports = config;\n',
    'babel.config.js':
      "module.exports = function (api) { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
    'index.js':
      "import { registerRootComponent } from 'expo';\n" +
      "import App from './App';\n" +
      'registerRootComponent(App);\n',
    'App.js':
      "import { StatusBar } from 'expo-status-bar';\n" +
      "import { StyleSheet, Text, View } from 'react-native';\n" +
      'export default function App() {\n' +
      '  return (\n' +
      '    <View style={styles.container}>\n' +
      '      <Text>Open up App.js to start working on your app!</Text>\n' +
      '      <StatusBar style="auto" />\n' +
      '    </View>\n' +
      '  );\n' +
      '}\n' +
      'const styles = StyleSheet.create({\n' +
      "  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },\n" +
      '});\n',
  };
  for (const [name, text] of Object.entries(files))
    writeFileSync(join(TEMPLATE_SOURCE, name), text);
}

function exportTemplate(): void {
  writeTemplate();
  const cli = join(ROOT, 'node_modules/expo/bin/cli');
  const result = spawnSync(
    process.execPath,
    [cli, 'export', '-p', 'web', '--clear', '--output-dir', TEMPLATE_DIST],
    {
      cwd: TEMPLATE_SOURCE,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: ['ignore', 'inherit', 'inherit'],
    },
  );
  if (result.status !== 0) throw new Error(`The template's export failed (${result.status}).`);
  // Served as the app is: compressed copies beside the files.
  precompress(TEMPLATE_DIST);
}

/** The scripts index.html loads, raw, gzipped and brotli: what a first visit must fetch and run. */
function initialScripts(dist: string): { raw: number; gzip: number; brotli: number } {
  const folder = join(dist, '_expo/static/js/web');
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  for (const name of readdirSync(folder)) {
    if (!name.endsWith('.js') || !html.includes(name)) continue;
    const bytes = readFileSync(join(folder, name));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
    brotli += brotliCompressSync(bytes, {
      params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11 },
    }).length;
  }
  return { raw, gzip, brotli };
}

/** A returning person's sign-in, as the sign-in journeys type it. */
const PERSON = demoPeople.manager;

/**
 * Records, in the page, when the first frame that shows what it waits for is drawn. The check
 * runs in each frame's animation callbacks, just before that frame's style, layout and paint,
 * and takes the clock there: the callbacks' own timestamp is the frame's scheduled start,
 * which a long task before them leaves far behind (it can even precede the script that
 * creates the element). The page's first contentful paint and its long tasks are kept too.
 * With `press`, the frame that first shows the page's drawing of the login screen also gets
 * the person's details typed and Login pressed on it, and the first request the app sends
 * (every server operation is a POST) is timed as it is handed to fetch.
 */
function firstShownScript(target: 'input' | 'text', press = false): string {
  return `(() => {
    window.__longTasks = [];
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__longTasks.push([entry.startTime, entry.duration]);
      }).observe({ type: 'longtask', buffered: true });
    } catch {}
    const send = window.fetch;
    window.fetch = function (input, init) {
      const method = (init && init.method) || (input && input.method) || 'GET';
      if (window.__firstRequest === undefined && String(method).toUpperCase() === 'POST') {
        window.__firstRequest = performance.now();
      }
      return send.apply(this, arguments);
    };
    const visible = (element) => {
      const box = element.getBoundingClientRect();
      if (box.width <= 0 || box.height <= 0 || box.bottom <= 0 || box.top >= innerHeight) return false;
      const style = getComputedStyle(element);
      return style.visibility !== 'hidden' && style.opacity !== '0';
    };
    const shown = ${
      target === 'input'
        ? "() => Array.from(document.querySelectorAll('input')).some(visible)"
        : '() => !!document.body && document.body.innerText.trim().length > 0'
    };
    const frameId = ${JSON.stringify(FIRST_FRAME_ID)};
    // The app's own screen: its fields are there and the page's first frame is gone.
    const own = () => !document.getElementById(frameId) && shown();
    const type = (input, text) => {
      input.value = text;
      input.dispatchEvent(new Event('input', { bubbles: true }));
    };
    const pressLogin = () => {
      const frame = document.getElementById(frameId);
      if (!frame) return false;
      const inputs = Array.from(frame.querySelectorAll('input'));
      const named = (name) => inputs.find((input) => input.getAttribute('aria-label') === name);
      const id = named('Employee ID');
      const password = named('Password');
      const login = Array.from(frame.querySelectorAll('[role="button"]')).find(
        (button) => (button.getAttribute('aria-label') || button.textContent || '').trim() === 'Login',
      );
      if (!id || !password || !login) return false;
      type(id, ${JSON.stringify(PERSON.employeeNumber)});
      type(password, ${JSON.stringify(PERSON.password ?? '')});
      login.click();
      return true;
    };
    const check = () => {
      const now = performance.now();
      if (window.__firstShown === undefined && shown()) {
        window.__firstShown = now;
        if (${press} && pressLogin()) window.__pressed = now;
      }
      if (window.__appDrawn === undefined && own()) window.__appDrawn = now;
      if (window.__appDrawn === undefined) requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`;
}

async function phonePage(browser: Browser, { rate, limited }: Condition, initScript: string) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  await context.addInitScript(initScript);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  if (limited) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', NETWORK_LIMIT);
  }
  return { context, page };
}

interface Shown {
  /** Milliseconds from the start of navigation to the first frame showing the target. */
  readonly frame: number;
  /**
   * The first frame of the app's own screen, its controls working: for the app, after the
   * page's pre-drawn first frame has been taken over; for the template, its first frame.
   */
  readonly app: number;
  /** The page's first contentful paint, in the same clock. */
  readonly paint: number;
  /** The long tasks' time past 50 ms each, from the first contentful paint to `app`. */
  readonly blocking: number;
}

/** The runs of one condition: the app's screen, the app's press, and the template. */
interface Trio {
  readonly app: Shown;
  readonly press: Pressed;
  readonly template: Shown;
}

interface Pressed {
  /** When Login was pressed on the page's drawing, from the start of navigation. */
  readonly pressed: number;
  /** When the app handed its first request to fetch. */
  readonly request: number;
}

/** The login screen of a returning person (bound phone, known company). */
const RETURNING =
  `localStorage.setItem('SharedFirstLogin', 'false');` +
  `localStorage.setItem('SharedAppId', ${JSON.stringify(JSON.stringify(String(demoCompany.code)))});`;

async function timeToShown(
  browser: Browser,
  url: string,
  target: 'input' | 'text',
  condition: Condition,
): Promise<Shown> {
  const { context, page } = await phonePage(
    browser,
    condition,
    (target === 'input' ? RETURNING : '') + firstShownScript(target),
  );
  try {
    await page.goto(url);
    await page.waitForFunction(
      () =>
        (window as { __appDrawn?: number }).__appDrawn &&
        performance.getEntriesByName('first-contentful-paint').length > 0,
      null,
      { timeout: 60_000, polling: 100 },
    );
    return await page.evaluate(() => {
      const w = window as unknown as {
        __firstShown: number;
        __appDrawn: number;
        __longTasks: [number, number][];
      };
      const paint = performance.getEntriesByName('first-contentful-paint')[0].startTime;
      const blocking = w.__longTasks
        .filter(([start]) => start >= paint && start < w.__appDrawn)
        .reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0);
      return { frame: w.__firstShown, app: w.__appDrawn, paint, blocking };
    });
  } finally {
    await context.close();
  }
}

/** Presses Login on the page's drawing as early as it shows; when the app's request goes. */
async function timeToRequest(browser: Browser, url: string, condition: Condition) {
  const { context, page } = await phonePage(
    browser,
    condition,
    RETURNING + firstShownScript('input', true),
  );
  try {
    await page.goto(url);
    await page.waitForFunction(
      () => (window as { __firstRequest?: number }).__firstRequest !== undefined,
      null,
      { timeout: 60_000, polling: 100 },
    );
    const timed = await page.evaluate(() => {
      const w = window as unknown as { __pressed?: number; __firstRequest: number };
      return { pressed: w.__pressed, request: w.__firstRequest };
    });
    if (timed.pressed === undefined) throw new Error('Login could not be pressed on the drawing.');
    return { pressed: timed.pressed, request: timed.request };
  } finally {
    await context.close();
  }
}

const commitsSince = (page: Page, from: number, to: number) =>
  page.evaluate(
    ([a, b]) =>
      (window as unknown as { __commits: number[] }).__commits.filter((t) => t >= a && t < b)
        .length,
    [from, to],
  );

/**
 * Signs in a registered person on a phone bound to the demo company; returns the React commits
 * in the 3 s after the press of Login, and in 2 s of idleness once the dashboard shows its data.
 */
async function signInCommits(browser: Browser, url: string, rate: number) {
  const person = PERSON;
  const { context, page } = await phonePage(
    browser,
    { rate, limited: false },
    REACT_COMMIT_COUNTER + RETURNING,
  );
  try {
    await page.goto(url);
    await page.getByLabel('Employee ID', { exact: true }).fill(person.employeeNumber, {
      timeout: 60_000,
    });
    await page.getByLabel('Password', { exact: true }).fill(person.password!);
    const pressed = await page.evaluate(() => performance.now());
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    // The dashboard's data has arrived when its tiles show.
    await page.getByRole('button', { name: 'Leave Application' }).waitFor({ timeout: 60_000 });
    const arrived = await page.evaluate(() => performance.now());
    const end = Math.max(pressed + SIGN_IN_WINDOW_MS, arrived + IDLE_WINDOW_MS);
    await page.waitForFunction((until) => performance.now() >= until, end, { polling: 100 });
    return {
      afterSignIn: await commitsSince(page, pressed, pressed + SIGN_IN_WINDOW_MS),
      idle: await commitsSince(page, arrived, arrived + IDLE_WINDOW_MS),
      dataMs: arrived - pressed,
    };
  } finally {
    await context.close();
  }
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(0)} KB`;
}

function folderSize(folder: string): number {
  let total = 0;
  for (const name of readdirSync(folder)) {
    const path = join(folder, name);
    total += statSync(path).isDirectory() ? folderSize(path) : statSync(path).size;
  }
  return total;
}

async function main() {
  const build = BUILD || !existsSync(PORT_FILE) || !existsSync(TEMPLATE_DIST);
  const appPort = build ? await freePort() : Number(readFileSync(PORT_FILE, 'utf8'));
  const appUrl = `http://127.0.0.1:${appPort}`;
  if (build) {
    console.log('Building the app and the bare template …');
    rmSync(PORT_FILE, { force: true });
    await exportWeb({ serverUrl: appUrl, outputDir: APP_DIST });
    exportTemplate();
    writeFileSync(PORT_FILE, String(appPort));
  } else {
    console.log(`Using the builds in ${OUT}, made for ${appUrl}.`);
  }

  const app = initialScripts(APP_DIST);
  const bare = initialScripts(TEMPLATE_DIST);
  console.log(
    `Initial JS: app ${kb(app.raw)} raw / ${kb(app.gzip)} gzip / ${kb(app.brotli)} brotli; ` +
      `template ${kb(bare.raw)} raw / ${kb(bare.gzip)} gzip / ${kb(bare.brotli)} brotli ` +
      `(ratios ${(app.raw / bare.raw).toFixed(3)} raw, ${(app.brotli / bare.brotli).toFixed(3)} brotli); ` +
      `app export ${kb(folderSize(APP_DIST))}`,
  );

  const dataDir = mkdtempSync(join(tmpdir(), 'ess-bench-'));
  const quiet = { log: () => undefined };
  let appServer: DemoServer = await startDemoServer({
    port: appPort,
    dataDir: join(dataDir, 'app'),
    distDir: APP_DIST,
    publicUrl: appUrl,
    reset: true,
    ...quiet,
  });
  const templateServer = await startDemoServer({
    dataDir: join(dataDir, 'template'),
    distDir: TEMPLATE_DIST,
    reset: true,
    ...quiet,
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const runs = new Map<Condition, Trio[]>(CONDITIONS.map((condition) => [condition, []]));
    // One warm-up of each, so that neither profits from a first run the other paid for.
    for (const condition of CONDITIONS) {
      await timeToShown(browser, appUrl, 'input', condition);
      await timeToRequest(browser, appUrl, condition);
      await timeToShown(browser, templateServer.url, 'text', condition);
    }
    for (let run = 0; run < RUNS; run++) {
      for (const condition of CONDITIONS) {
        // The template's run sits between the app's two, or before them, in turns.
        const appFirst = run % 2 === 0;
        const template = () => timeToShown(browser, templateServer.url, 'text', condition);
        const before = appFirst ? undefined : await template();
        const shown = await timeToShown(browser, appUrl, 'input', condition);
        const between = appFirst ? await template() : undefined;
        const press = await timeToRequest(browser, appUrl, condition);
        runs.get(condition)!.push({ app: shown, press, template: (before ?? between)! });
      }
      process.stdout.write('.');
    }
    console.log('');

    console.log(
      `Medians of ${RUNS} runs in ms from navigation; a ratio is the median of the runs' ratios ` +
        "to the template's first text (first contentful paint in brackets):",
    );
    for (const condition of CONDITIONS) {
      const trios = runs.get(condition)!;
      const ms = (pick: (trio: Trio) => number) => median(trios.map(pick)).toFixed(0);
      const ratio = (pick: (trio: Trio) => number) =>
        median(trios.map((trio) => pick(trio) / trio.template.frame)).toFixed(2);
      console.log(
        `  ${conditionName(condition)}: template's first text ${ms((t) => t.template.frame)} ` +
          `(${ms((t) => t.template.paint)}); the page's drawing ${ms((t) => t.app.frame)} ` +
          `(${ms((t) => t.app.paint)}), ratio ${ratio((t) => t.app.frame)}`,
      );
      console.log(
        `    (b) the app's own screen ${ms((t) => t.app.app)}, ratio ${ratio((t) => t.app.app)}; ` +
          `(c) Login pressed at ${ms((t) => t.press.pressed)}, its request at ` +
          `${ms((t) => t.press.request)} (${ms((t) => t.press.request - t.press.pressed)} after ` +
          `the press), ratio ${ratio((t) => t.press.request)}`,
      );
      console.log(
        `    blocking time of long tasks, first paint to own screen: app ` +
          `${ms((t) => t.app.blocking)}, template ${ms((t) => t.template.blocking)}`,
      );
    }

    if (!COMMITS) return;
    console.log('React commits after sign-in (median of 3 sign-ins):');
    for (const rate of RATES) {
      const results = [];
      for (let run = 0; run < 3; run++) {
        // Each sign-in binds the person to its fresh browser profile: a fresh database each time.
        await appServer.close();
        appServer = await startDemoServer({
          port: appPort,
          dataDir: join(dataDir, `app-${rate}-${run}`),
          distDir: APP_DIST,
          publicUrl: appUrl,
          reset: true,
          ...quiet,
        });
        results.push(await signInCommits(browser, appUrl, rate));
      }
      console.log(
        `  ${rate}x CPU: ${median(results.map((r) => r.afterSignIn))} in the ${SIGN_IN_WINDOW_MS / 1000} s ` +
          `after Login; ${median(results.map((r) => r.idle))} in ${IDLE_WINDOW_MS / 1000} s idle ` +
          `once the data showed (${median(results.map((r) => r.dataMs)).toFixed(0)} ms after Login)`,
      );
    }
  } finally {
    await browser.close();
    await appServer.close();
    await templateServer.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
