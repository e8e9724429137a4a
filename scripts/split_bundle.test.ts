import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { runInNewContext } from 'node:vm';

import { COMPILE_HINT, bundleParts, splitEntryBundle } from './split_bundle.mjs';

/** A module definition as Metro writes it, padded to about `size` bytes. */
const module = (id: number, size: number, deps: number[] = []) => {
  const body = `__log.push(${id});var s=${JSON.stringify('x'.repeat(Math.max(0, size - 60)))};`;
  return `__d(function(g,r,i,a,m,e,d){${body}${deps.map((_, k) => `r(d[${k}]);`).join('')}},${id},[${deps.join(',')}]);\n`;
};

/** Runs scripts in order with a tiny module system: the ids of the modules that ran, in order. */
function run(scripts: string[]): number[] {
  const context = {
    __log: [] as number[],
    __defs: new Map<number, { factory: Function; deps: number[] }>(),
    __done: new Set<number>(),
  };
  runInNewContext(
    `function __r(id){if(__done.has(id))return;__done.add(id);const m=__defs.get(id);` +
      `m.factory(null,(x)=>__r(x),null,null,{},{},m.deps);}` +
      `function __d(factory,id,deps){__defs.set(id,{factory,deps});}`,
    context,
  );
  for (const script of scripts) runInNewContext(script, context);
  return context.__log;
}

const BUNDLE =
  module(1, 300, [2, 3]) +
  module(2, 300) +
  module(3, 2000) +
  // A string that spans lines, one of them looking like a definition's start.
  '__d(function(g,r,i,a,m,e,d){__log.push(4);var t=`a\n__d(not a definition\n`;},4,[]);\n' +
  module(5, 300) +
  '__r(1);\n__r(5);\n';

const idsOf = ({ text }: { text: string }) =>
  [...text.matchAll(/\},(\d+),\[/g)].map((found) => Number(found[1]));
const textsOf = (parts: { text: string }[]) => parts.map(({ text }) => text);

describe("the entry bundle's parts", () => {
  test('put the largest module first, alone, pack the rest no larger, and run as the bundle', () => {
    // No size given: a part is as large as the largest module (3).
    const whole =
      BUNDLE.replace('__r(1);', module(6, 900) + module(7, 900) + '__r(1);') + '__r(7);\n';
    const parts = bundleParts(whole);
    assert.deepEqual(parts.map(idsOf), [[3], [1, 2, 4, 5, 6], [7]]);
    assert.match(parts.at(-1)!.text, /__r\(1\);\n__r\(5\);\n__r\(7\);\n$/);
    assert.deepEqual(run(textsOf(parts)), run([whole]));
    assert.deepEqual(run(textsOf(parts)), [1, 2, 3, 5, 7]);
  });

  test('join a small last part to the one before it', () => {
    const parts = bundleParts(BUNDLE);
    assert.deepEqual(parts.map(idsOf), [[3], [1, 2, 4, 5]]);
    assert.deepEqual(run(textsOf(parts)), run([BUNDLE]));
  });

  test('cut at a given size', () => {
    const parts = bundleParts(BUNDLE, 700);
    assert.deepEqual(parts.map(idsOf), [[3], [1, 2], [4, 5]]);
    assert.deepEqual(run(textsOf(parts)), [1, 2, 3, 5]);
  });

  test('are one part when the bundle is smaller than a part', () => {
    const parts = bundleParts(BUNDLE, 1 << 20);
    assert.equal(parts.length, 1);
    assert.deepEqual(run(textsOf(parts)), run([BUNDLE]));
  });

  test('put the modules that do not run at the start into a part of their own, not eager', () => {
    // 4 and 5 have not run when the screen is first drawn.
    const parts = bundleParts(BUNDLE, 700, new Set([1, 2, 3]));
    assert.deepEqual(parts.map(idsOf), [[3], [4, 5], [1, 2]]);
    assert.deepEqual(
      parts.map(({ eager }) => eager),
      [true, false, true],
    );
    // The part that runs the entry stays last, after every definition.
    assert.match(parts.at(-1)!.text, /__r\(1\);\n__r\(5\);\n$/);
    assert.deepEqual(run(textsOf(parts)), run([BUNDLE]));
  });

  test('refuse to leave every module out of the parts that run at the start', () => {
    assert.throws(() => bundleParts(BUNDLE, 700, new Set([99])), /No module/);
  });

  test('refuse a bundle that cannot be cut into whole scripts', () => {
    for (const broken of [
      'console.log("no definitions");\n__r(0);\n',
      module(1, 100) + '__r(1);\n' + module(2, 100),
    ]) {
      assert.throws(() => bundleParts(broken, 50), /module definitions followed by __r/);
    }
    // A text that holds what looks like the end of one definition and the start of the next.
    const cutInside = `__d(function(){var t=\`]);\n__d(\`;\n},1,[]);\n${module(2, 100)}__r(1);\n`;
    assert.throws(() => bundleParts(cutInside, 10), /part \d+ is not a whole script/);
  });
});

describe('an export with its entry bundle in parts', () => {
  test('loads the parts in order in the entry tag’s place, those run at once marked eager', (t) => {
    const dir = mkdtempSync(join(tmpdir(), 'split-bundle-'));
    t.after(() => rmSync(dir, { recursive: true, force: true }));
    const folder = join(dir, '_expo/static/js/web');
    mkdirSync(folder, { recursive: true });
    const entry = 'index-0123456789abcdef0123456789abcdef.js';
    const lazy = 'index-fedcba9876543210fedcba9876543210.js';
    writeFileSync(join(folder, entry), BUNDLE);
    writeFileSync(join(folder, lazy), 'lazy chunk');
    const runtime = '<script src="/_expo/static/js/web/__runtime.js" defer></script>';
    writeFileSync(
      join(dir, 'index.html'),
      `<head>${runtime}<script src="/_expo/static/js/web/${entry}" defer></script></head>`,
    );

    // 4 and 5 have not run when the login screen is first drawn.
    const names = splitEntryBundle(dir, 700, new Set([1, 2, 3]));

    assert.equal(names.length, 3);
    for (const name of names) assert.match(name, /^index-[0-9a-f]{32}\.js$/);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    const loaded = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((m) => m[1]);
    assert.deepEqual(loaded, [
      '/_expo/static/js/web/__runtime.js',
      ...names.map((name) => `/_expo/static/js/web/${name}`),
    ]);
    const parts = names.map((name) => readFileSync(join(folder, name), 'utf8'));
    assert.deepEqual(
      parts.map((part) => part.startsWith(COMPILE_HINT)),
      [true, false, true],
    );
    assert.deepEqual(run(parts), [1, 2, 3, 5]);
    assert.deepEqual(readdirSync(folder).sort(), [...names, lazy].sort());
  });

  test('is refused when the page has no entry bundle', (t) => {
    const dir = mkdtempSync(join(tmpdir(), 'split-bundle-'));
    t.after(() => rmSync(dir, { recursive: true, force: true }));
    writeFileSync(join(dir, 'index.html'), '<head></head>');
    assert.throws(() => splitEntryBundle(dir), /expected one entry bundle, found 0/);
  });
});
