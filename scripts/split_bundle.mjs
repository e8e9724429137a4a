// Splits a browser export's entry bundle into parts that the browser compiles side by side.
// A phone's browser compiles each script it downloads on a thread of its own, apart from the
// page; with one large bundle, one thread compiles the frame of every module and the page
// itself compiles each function the first time it runs, while it should be drawing. Parts
// marked for eager compilation are compiled whole, in parallel, while the page draws its first
// frame. They hold the modules that run before the login screen is shown (the rest of the app
// is in bundles loaded later); the entry bundle's other modules, about a seventh of its bytes,
// are in a part whose functions are compiled as they are first called.
import { createHash } from 'node:crypto';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Script } from 'node:vm';

/** Asks the browser to compile every function of the file as it arrives. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * The bundle's text in parts, cut only between module definitions (each `__d(` at the start of
 * a line, which only registers its module); the closing `__r(` calls that run the entry stay at
 * the end of the last part, which the page runs last. The largest module (React's renderer)
 * takes the most time to compile: it comes first, as a part of its own, so that its compiling
 * starts first, and the other modules are packed, in their order, into parts no larger, which
 * compile beside it: a larger part would be done after it, and smaller ones would only
 * compress worse. A last part of less than an eighth of that size joins the one before it.
 * `started`, when given, holds the ids of the modules whose code runs before the login screen
 * is drawn (the build sees them run, scripts/first_frame.ts): every other module goes into a
 * part of its own, loaded before the last one and not compiled eagerly (`eager` false), as
 * compiling its functions at once would only hold back the parts that run then; a function of
 * such a module is compiled when it first runs. A module whose id cannot be read counts as
 * started. Each part is a whole script: every part is parsed, and a bundle that cannot be cut
 * cleanly is an error rather than a broken page.
 */
export function bundleParts(source, partBytes, started) {
  // A definition starts a line, after the line that ended the one before it ("},7,[1,2]);").
  const starts = [...source.matchAll(/^__d\(/gm)]
    .map((match) => match.index)
    .filter((at, index) => index === 0 || /\]\);\n$/.test(source.slice(Math.max(0, at - 4), at)));
  const runAt = source.search(/^__r\(/m);
  if (starts.length === 0 || runAt < 0 || /^__d\(/m.test(source.slice(runAt))) {
    throw new Error('The entry bundle is not a list of module definitions followed by __r calls.');
  }
  // What comes before the first definition, if anything, stays before every definition.
  const prelude = source.slice(0, starts[0]);
  const definitions = starts.map((start, index) => source.slice(start, starts[index + 1] ?? runAt));
  const runsAtStart = (module) => {
    const id = moduleId(module);
    return !started || id === undefined || started.has(id);
  };
  const modules = definitions.filter(runsAtStart);
  const later = definitions.filter((module) => !runsAtStart(module)).join('');
  if (modules.length === 0) throw new Error('No module of the entry bundle runs at the start.');
  const largest = modules.reduce(
    (at, module, index) => (module.length > modules[at].length ? index : at),
    0,
  );
  const limit = partBytes ?? modules[largest].length;
  const parts = [];
  let part = prelude;
  for (const module of [modules[largest], ...modules.filter((_, index) => index !== largest)]) {
    if (part.length > prelude.length && part.length + module.length > limit) {
      parts.push(part);
      part = '';
    }
    part += module;
    if (parts.length === 0 && part.length >= limit) {
      parts.push(part);
      part = '';
    }
  }
  part += source.slice(runAt);
  if (parts.length > 0 && part.length < limit / 8) parts.push(parts.pop() + part);
  else parts.push(part);
  const all = parts.map((text) => ({ text, eager: true }));
  if (later) all.splice(all.length - 1, 0, { text: later, eager: false });
  for (const [index, { text }] of all.entries()) {
    try {
      new Script(text, { filename: `part ${index + 1} of ${all.length}` });
    } catch (error) {
      throw new Error(`The entry bundle's part ${index + 1} is not a whole script: ${error}`);
    }
  }
  return all;
}

/** The id of a module definition ("__d(function(…){…},7,[1,2]);"), if it can be read. */
function moduleId(definition) {
  const id = /\},(\d+),\[[\d,]*\]\);\n?$/.exec(definition);
  return id ? Number(id[1]) : undefined;
}

const SCRIPT_FOLDER = '/_expo/static/js/web/';
/** The entry bundle's tag: Metro names it after the entry file and its content's hash. */
const ENTRY_TAG =
  /<script src="(\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js)" defer><\/script>/g;

const partName = (text) => `index-${createHash('md5').update(text).digest('hex')}.js`;

/**
 * Replaces the export's entry bundle with its parts (see `bundleParts`), those run at the start
 * marked for eager compilation, loaded in order by tags in the entry's place; returns the
 * parts' file names.
 */
export function splitEntryBundle(outputDir, partBytes, started) {
  const htmlPath = join(outputDir, 'index.html');
  const html = readFileSync(htmlPath, 'utf8');
  const tags = [...html.matchAll(ENTRY_TAG)];
  if (tags.length !== 1) {
    throw new Error(`${htmlPath}: expected one entry bundle, found ${tags.length}.`);
  }
  const [tag, src] = tags[0];
  const bundlePath = join(outputDir, src);
  const parts = bundleParts(readFileSync(bundlePath, 'utf8'), partBytes, started).map(
    ({ text, eager }) => (eager ? COMPILE_HINT + text : text),
  );
  const names = parts.map(partName);
  for (const [index, part] of parts.entries()) {
    writeFileSync(join(outputDir, SCRIPT_FOLDER, names[index]), part);
  }
  rmSync(bundlePath);
  const partTags = names.map((name) => `<script src="${SCRIPT_FOLDER}${name}" defer></script>`);
  writeFileSync(
    htmlPath,
    html.replace(tag, () => partTags.join('')),
  );
  return names;
}
