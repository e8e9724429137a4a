// Splits a browser export's entry bundle into parts that the browser compiles side by side.
// A phone's browser compiles each script it downloads on a thread of its own, apart from the
// page; with one large bundle, one thread compiles the frame of every module and the page
// itself compiles each function the first time it runs, while it should be drawing. Parts
// marked for eager compilation are compiled whole, in parallel, while the page draws its first
// frame. Most of the entry bundle runs before the login screen is shown (the rest of the app
// is in chunks loaded later), so little is compiled in vain.
import { createHash } from 'node:crypto';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Script } from 'node:vm';

/** Asks the browser to compile every function of the file as it arrives. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * About this many bytes per part: enough parts for a phone's cores, few enough that a slow
 * network does not queue their requests (measured best against 64 KB on both). A module
 * larger than this is a part of its own.
 */
export const PART_BYTES = 128 * 1024;

const SCRIPT_FOLDER = '/_expo/static/js/web/';
/** The entry bundle's tag: Metro names it after the entry file and its content's hash. */
const ENTRY_TAG = /<script src="(\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js)" defer><\/script>/g;

/**
 * The bundle's text in parts, cut only between module definitions (each `__d(` at the start of
 * a line); the closing `__r(` calls that run the entry stay at the end of the last part. Each
 * part is a whole script: every part is parsed, and a bundle that cannot be cut cleanly is an
 * error rather than a broken page.
 */
export function bundleParts(source, partBytes = PART_BYTES) {
  const starts = [...source.matchAll(/^__d\(/gm)].map((match) => match.index);
  const runAt = source.search(/^__r\(/m);
  if (starts.length === 0 || runAt < starts[starts.length - 1]) {
    throw new Error('The entry bundle is not a list of module definitions followed by __r calls.');
  }
  // What comes before the first definition, if anything, goes with it.
  const ends = [...starts.slice(1), runAt];
  const parts = [];
  let from = 0;
  for (let index = 0; index < starts.length; index++) {
    const size = ends[index] - from;
    // Cut before this module when it would take the part past its size.
    if (starts[index] > from && size > partBytes) {
      parts.push(source.slice(from, starts[index]));
      from = starts[index];
    }
  }
  parts.push(source.slice(from));
  for (const [index, part] of parts.entries()) {
    try {
      new Script(part, { filename: `part ${index + 1} of ${parts.length}` });
    } catch (error) {
      throw new Error(`The entry bundle's part ${index + 1} is not a whole script: ${error}`);
    }
  }
  return parts;
}

const partName = (text) => `index-${createHash('md5').update(text).digest('hex')}.js`;

/**
 * Replaces the export's entry bundle with its parts, each marked for eager compilation, loaded
 * in order by tags in the entry's place; returns the parts' file names.
 */
export function splitEntryBundle(outputDir, partBytes = PART_BYTES) {
  const htmlPath = join(outputDir, 'index.html');
  const html = readFileSync(htmlPath, 'utf8');
  const tags = [...html.matchAll(ENTRY_TAG)];
  if (tags.length !== 1) {
    throw new Error(`${htmlPath}: expected one entry bundle, found ${tags.length}.`);
  }
  const [tag, src] = tags[0];
  const bundlePath = join(outputDir, src);
  const parts = bundleParts(readFileSync(bundlePath, 'utf8'), partBytes).map(
    (part) => COMPILE_HINT + part,
  );
  const names = parts.map(partName);
  for (const [index, part] of parts.entries()) {
    writeFileSync(join(outputDir, SCRIPT_FOLDER, names[index]), part);
  }
  rmSync(bundlePath);
  const partTags = names.map((name) => `<script src="${SCRIPT_FOLDER}${name}" defer></script>`);
  writeFileSync(htmlPath, html.replace(tag, () => partTags.join('')));
  return names;
}
