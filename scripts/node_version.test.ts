import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';

import { bundledPlatforms, isAtLeast, nodeVersionProblem } from './node_version.mjs';

const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
  engines: { node: string };
  optionalDependencies: Record<string, string>;
  scripts: Record<string, string>;
};

describe('the Node.js the project runs on', () => {
  const cases: [version: string, least: string, enough: boolean][] = [
    ['24.21.0', '24.21.0', true],
    ['v24.21.1', '>=24.21.0', true],
    ['24.22.0', '24.21.0', true],
    ['26.0.0', '24.21.0', true],
    ['24.20.9', '24.21.0', false],
    ['24.3.0', '24.21.0', false],
    ['22.23.3', '24.21.0', false],
    ['20.20.2', '24.21.0', false],
  ];
  for (const [version, least, enough] of cases) {
    test(`${version} is ${enough ? '' : 'not '}enough for ${least}`, () => {
      assert.equal(isAtLeast(version, least), enough);
    });
  }

  test('an older one is told what to install, by whether npm ci brings one for its platform', () => {
    const facts = { version: '20.20.2', execPath: '/usr/bin/node', required: '>=24.21.0' };
    const bundled = ['linux-x64', 'win32-x64'];
    const here = nodeVersionProblem({ ...facts, bundled, platform: 'linux-x64' });
    assert.match(
      here!,
      /needs Node\.js 24\.21\.0 or newer; this is Node\.js 20\.20\.2 \(\/usr\/bin\/node\)/,
    );
    assert.match(here!, /run `npm ci`/);
    const elsewhere = nodeVersionProblem({ ...facts, bundled, platform: 'darwin-arm64' });
    assert.match(
      elsewhere!,
      /brings no Node\.js for darwin-arm64 \(only for linux-x64, win32-x64\)/,
    );
    assert.match(elsewhere!, /install Node\.js 24\.21\.0 or newer/);
    assert.equal(
      nodeVersionProblem({ ...facts, version: '24.21.0', bundled, platform: 'darwin-arm64' }),
      null,
    );
  });

  test('npm ci brings exactly the version the project needs, and the scripts check it', () => {
    const least = pkg.engines.node.replace(/^>=/, '');
    const runtimes = Object.entries(pkg.optionalDependencies).filter(([name]) =>
      name.startsWith('node-'),
    );
    assert.ok(runtimes.length > 0);
    for (const [name, version] of runtimes) assert.equal(version, least, name);
    assert.deepEqual(bundledPlatforms(pkg), ['linux-arm64', 'linux-x64', 'win32-x64']);
    // npm scripts run on the bundled Node.js where there is one for this machine.
    if (bundledPlatforms(pkg).includes(`${process.platform}-${process.arch}`)) {
      assert.equal(process.versions.node, least);
    }
    for (const [name, command] of Object.entries(pkg.scripts)) {
      if (name !== 'format') assert.match(command, /^node scripts\/node_version\.mjs && /, name);
    }
  });

  test('an older Node.js on this machine gets the message alone, no stack trace', (t) => {
    const system = spawnSync('/usr/bin/node', ['--version'], { encoding: 'utf8' });
    const version = system.stdout?.trim();
    if (system.status !== 0 || !version || isAtLeast(version, pkg.engines.node)) {
      t.skip('no older Node.js at /usr/bin/node');
      return;
    }
    const run = spawnSync('/usr/bin/node', ['scripts/node_version.mjs'], { encoding: 'utf8' });
    assert.equal(run.status, 1);
    assert.match(
      run.stderr,
      new RegExp(`this is Node\\.js ${version.slice(1).replace(/\./g, '\\.')}`),
    );
    assert.doesNotMatch(run.stderr, /^\s+at /m);
  });

  test('the check passes on this Node.js without a word', () => {
    const run = spawnSync(process.execPath, ['scripts/node_version.mjs'], { encoding: 'utf8' });
    assert.equal(run.status, 0, run.stderr);
    assert.equal(run.stdout + run.stderr, '');
  });
});
