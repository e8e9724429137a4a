// Adds the login screen's first frame to a browser export: the page draws it from its own
// HTML before the app's code has run. The export's app is run in a DOM without a browser
// (jsdom) for each language and sign-in mode at several window sizes, each drawing taken when
// the app says its login screen is drawn at that size; the drawings become templates whose
// sizes the page fills in for its own screen (src/first_frame_template.ts), checked against
// drawings at sizes they were not fitted to.
// The build also learns which of the bundle's modules have run by then (`--started`), for
// scripts/split_bundle.mjs.
// Usage: node --import tsx scripts/first_frame.ts <export-dir> [--started <file>]
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { build, stop } from 'esbuild';
import { JSDOM, ResourceLoader, VirtualConsole } from 'jsdom';

import { windowUnits, type FirstFrameData } from '../src/first_frame_boot';
import {
  CHECK_SIZES,
  DRAWING_SIZES,
  FIRST_FRAME_ID,
  LOGIN_DRAWN_ATTRIBUTE,
  LOGIN_DRAWN_EVENT,
  STYLE_BREAK,
  type Drawing,
  checkTemplate,
  drawnSize,
  firstFrameKey,
  keepSharedRules,
  makeTemplate,
  mergeToolkitSheets,
} from '../src/first_frame_template';
import { encodePreference } from '../src/platform/key_value_codec';
import { pageMessages } from '../src/l10n/page_messages';
import { PrefKeys } from '../src/resources/preference_keys';
import { LEAST_READABLE_TEXT } from '../src/resources/size_config';

const ORIGIN = 'http://first-frame.invalid';
const GIVE_UP_MS = 30_000;

/** Serves the export's own files to the DOM, and nothing else. */
class ExportFiles extends ResourceLoader {
  constructor(private readonly dir: string) {
    super();
  }
  override fetch(url: string) {
    const { origin, pathname } = new URL(url);
    const file =
      origin === ORIGIN
        ? new Promise<Buffer>((resolve) =>
            resolve(readFileSync(join(this.dir, decodeURIComponent(pathname)))),
          )
        : Promise.reject(new Error(`not loaded: ${url}`));
    // Nothing is fetched over a network, so there is nothing to abort.
    return Object.assign(file, { abort: () => undefined });
  }
}

/** The screen's markup and every style rule the app added, as one text. */
function snapshot(dom: JSDOM): string {
  const document = dom.window.document;
  const rules = Array.from(document.querySelectorAll('style'))
    .filter((element) => element.id !== 'expo-reset')
    .flatMap((element) => Array.from(element.sheet?.cssRules ?? []).map((rule) => rule.cssText));
  return `${document.getElementById('root')?.innerHTML ?? ''}${STYLE_BREAK}${rules.join('\n')}`;
}

/**
 * Resolves with the snapshot once the app says its login screen is drawn at this window size
 * (`LoginScreenDrawn`, platform/first_frame.web.ts); fails when it does not say so in time.
 */
function drawnAt(dom: JSDOM, width: number, height: number): Promise<string> {
  const window = dom.window;
  const size = drawnSize(width, height);
  return new Promise((resolve, reject) => {
    const done = () => {
      window.removeEventListener(LOGIN_DRAWN_EVENT, heard);
      clearTimeout(timer);
    };
    const heard = () => {
      if (window.document.documentElement.getAttribute(LOGIN_DRAWN_ATTRIBUTE) !== size) return;
      done();
      const drawing = snapshot(dom);
      if (drawing.includes('<input')) resolve(drawing);
      else reject(new Error(`The login screen was drawn at ${size} without a field.`));
    };
    const timer = setTimeout(() => {
      done();
      reject(
        new Error(
          `The app did not say that its login screen was drawn at ${size} within ${GIVE_UP_MS / 1000} s.`,
        ),
      );
    }, GIVE_UP_MS);
    window.addEventListener(LOGIN_DRAWN_EVENT, heard);
    heard();
  });
}

type Define = (factory: (...args: unknown[]) => unknown, id: number, ...rest: unknown[]) => void;

/**
 * Notes in `started` the id of each module of the bundle whose code runs: the bundle's
 * runtime defines its modules through the page's `__d`, and each definition's code is
 * wrapped to note its id as it runs.
 */
function noteStartedModules(window: object, started: Set<number>): void {
  let define: Define | undefined;
  Object.defineProperty(window, '__d', {
    configurable: true,
    get: () => define,
    set(original: Define) {
      define = (factory, id, ...rest) =>
        original(
          function (this: unknown, ...args: unknown[]) {
            started.add(id);
            return factory.apply(this, args);
          },
          id,
          ...rest,
        );
    },
  });
}

/**
 * The login screen as the export draws it for the stored values, at every size in turn, and
 * the modules that had run when it was first drawn.
 */
async function drawScreen(
  dir: string,
  stored: Record<string, string | boolean>,
  sizes: readonly (readonly [number, number])[],
): Promise<{ drawings: Drawing[]; started: number[] }> {
  const started = new Set<number>();
  let startedByFirstDrawing: number[] = [];
  let [width, height] = sizes[0];
  const quiet = new VirtualConsole();
  const errors: string[] = [];
  quiet.on('jsdomError', (error) => errors.push(error.message));
  const dom = new JSDOM(readFileSync(join(dir, 'index.html'), 'utf8'), {
    url: `${ORIGIN}/`,
    runScripts: 'dangerously',
    resources: new ExportFiles(dir),
    pretendToBeVisual: true,
    virtualConsole: quiet,
    beforeParse(window) {
      noteStartedModules(window, started);
      for (const [key, value] of Object.entries(stored)) {
        window.localStorage.setItem(key, encodePreference(value));
      }
      // The DOM lays nothing out: the page's size is given.
      const sized: [object, string][] = [
        [window, 'innerWidth'],
        [window, 'innerHeight'],
        [window.HTMLElement.prototype, 'clientWidth'],
        [window.HTMLElement.prototype, 'clientHeight'],
      ];
      for (const [target, name] of sized) {
        const read = name.endsWith('Width') ? () => width : () => height;
        Object.defineProperty(target, name, { configurable: true, get: read });
      }
      window.matchMedia = (query: string) =>
        ({
          matches: false,
          media: query,
          addListener() {},
          removeListener() {},
          addEventListener() {},
          removeEventListener() {},
        }) as unknown as MediaQueryList;
    },
  });
  try {
    const drawings: Drawing[] = [];
    for (const [index, [w, h]] of sizes.entries()) {
      width = w;
      height = h;
      // Listening before the resize: the app may say so as soon as it has redrawn.
      const drawn = drawnAt(dom, w, h);
      if (index > 0) dom.window.dispatchEvent(new dom.window.Event('resize'));
      const text = await drawn.catch((error: Error) => {
        throw new Error(`${error.message} ${errors.join('; ')}`);
      });
      drawings.push({ units: windowUnits(w, h), text });
      if (index === 0) startedByFirstDrawing = [...started];
    }
    return { drawings, started: startedByFirstDrawing };
  } finally {
    dom.window.close();
  }
}

/** The page's code that draws the frame, with the frame's data. */
async function bootScript(data: FirstFrameData): Promise<string> {
  const result = await build({
    stdin: {
      contents:
        "import { showFirstFrame } from './src/first_frame_boot';\n" +
        `showFirstFrame(${JSON.stringify(data)});\n`,
      resolveDir: join(__dirname, '..'),
      loader: 'ts',
    },
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'es2019',
    write: false,
  });
  // esbuild's service process would outlive this one.
  await stop();
  // Inside a script element, "</" would end it.
  return result.outputFiles[0].text.replace(/<\//g, '<\\/');
}

/**
 * Adds the first frame to the export's page; writes the ids of the modules that had run when
 * the login screen was first drawn, in any of its forms, to `startedFile` (JSON), if given.
 */
async function addFirstFrame(dir: string, startedFile: string | undefined): Promise<void> {
  const screens: Record<string, string> = {};
  const styles: string[] = [];
  // The four drawings run side by side, each in its own DOM.
  const variants = (['en', 'ar'] as const).flatMap((locale) =>
    [true, false].map((firstSignIn) => ({ locale, firstSignIn })),
  );
  const sizes = [...DRAWING_SIZES, ...CHECK_SIZES];
  const drawn = await Promise.all(
    variants.map(({ locale, firstSignIn }) =>
      drawScreen(
        dir,
        {
          [PrefKeys.language]: locale,
          // The password sign-in as a sign-out leaves it, with the installation's company.
          ...(firstSignIn ? {} : { [PrefKeys.firstLogin]: false, [PrefKeys.appId]: '1000' }),
        },
        sizes,
      ),
    ),
  );
  for (const [index, { locale, firstSignIn }] of variants.entries()) {
    const key = firstFrameKey(locale, firstSignIn);
    const all = keepSharedRules(drawn[index].drawings);
    const fitted = all.slice(0, DRAWING_SIZES.length);
    const checked = all.slice(DRAWING_SIZES.length);
    const failed = (error: Error) => new Error(`The login screen (${key}): ${error.message}`);
    let template: string;
    try {
      template = makeTemplate(fitted, LEAST_READABLE_TEXT);
      checkTemplate(template, checked, LEAST_READABLE_TEXT, (drawing) => {
        const [w, h] = sizes[all.indexOf(drawing)];
        return `a window of ${w}x${h}`;
      });
    } catch (error) {
      throw failed(error as Error);
    }
    const [markup, style] = template.split(STYLE_BREAK);
    screens[key] = markup;
    styles.push(style);
  }
  const data: FirstFrameData = {
    style: mergeToolkitSheets(styles),
    screens,
    notLoaded: { en: pageMessages.en.appNotLoaded, ar: pageMessages.ar.appNotLoaded },
  };
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const root = '<div id="root"></div>';
  if (!html.includes(root) || html.includes(`id="${FIRST_FRAME_ID}"`)) {
    throw new Error(`${page} has no empty root, or has a first frame already.`);
  }
  const frame =
    `<style>#${FIRST_FRAME_ID}{display:flex;height:100%;flex:1}#${FIRST_FRAME_ID}:empty{display:none}</style>` +
    `<div id="${FIRST_FRAME_ID}"></div><script>${await bootScript(data)}</script>`;
  writeFileSync(page, html.replace(root, frame + root));
  if (startedFile) {
    const started = new Set(drawn.flatMap((variant) => variant.started));
    writeFileSync(startedFile, JSON.stringify([...started].sort((a, b) => a - b)));
  }
  console.log(
    `${dir}: the login screen's first frame is drawn from the page (${Object.keys(screens).length} variants).`,
  );
}

const [target, startedOption, startedFile] = process.argv.slice(2);
if (!target || (startedOption !== undefined && (startedOption !== '--started' || !startedFile))) {
  console.error('usage: node --import tsx scripts/first_frame.ts <export-dir> [--started <file>]');
  process.exit(2);
}
addFirstFrame(target, startedFile).then(
  () => process.exit(0),
  (error: Error) => {
    console.error(error.message);
    process.exit(1);
  },
);
