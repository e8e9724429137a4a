// Reads a finished export back and fails when its bundle does not carry exactly the
// EXPO_PUBLIC_* settings this build was given: a bundle transformed from a stale cache still
// holds the previous build's server address and secret, and would ship them silently.
// Usage: node scripts/check_bundle_settings.mjs <output-dir>   (settings from the environment)
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const configFile = fileURLToPath(new URL('../src/resources/config.ts', import.meta.url));

/** The settings of src/resources/config.ts with their defaults, read from its source. */
export function settingDefaults() {
  const source = readFileSync(configFile, 'utf8');
  const defaults = new Map();
  for (const match of source.matchAll(/process\.env\.(EXPO_PUBLIC_\w+)\s*\|\|\s*'([^']*)'/g)) {
    defaults.set(match[1], match[2]);
  }
  if (defaults.size === 0) throw new Error(`No settings found in ${configFile}.`);
  return defaults;
}

const readLatin1 = (file) => readFileSync(file, 'latin1');

function bundleFiles(dir) {
  const files = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) files.push(...bundleFiles(path));
    else if (/\.(js|hbc)$/.test(name)) files.push(path);
  }
  return files;
}

/** Throws with every setting that the bundle in `outputDir` does not carry as given. */
export function checkBundleSettings(outputDir, env = process.env) {
  const files = bundleFiles(outputDir);
  if (files.length === 0) throw new Error(`No bundle found under ${outputDir}.`);
  // JavaScript holds each setting as a quoted literal; Hermes bytecode keeps its strings
  // raw in a string table.
  const scripts = files.filter((file) => file.endsWith('.js')).map(readLatin1).join('\n');
  const bytecode = files.filter((file) => file.endsWith('.hbc')).map(readLatin1).join('\n');
  const carries = (value) => {
    const raw = Buffer.from(value, 'utf8').toString('latin1');
    return scripts.includes(`"${raw}"`) || scripts.includes(`'${raw}'`) || bytecode.includes(raw);
  };
  const defaults = settingDefaults();
  const expected = new Map([...defaults].map(([name, fallback]) => [name, env[name] || fallback]));
  const faults = [];
  for (const [name, value] of expected) {
    if (!carries(value)) faults.push(`${name}: the bundle does not carry ${JSON.stringify(value)}`);
    const fallback = defaults.get(name);
    const fallbackIsPartOfAnother = [...expected.values()].some(
      (other) => other !== fallback && other.includes(fallback),
    );
    if (value !== fallback && !fallbackIsPartOfAnother && carries(fallback)) {
      faults.push(`${name}: the bundle still carries the default ${JSON.stringify(fallback)}`);
    }
  }
  if (faults.length > 0) {
    throw new Error(
      `The bundle in ${outputDir} does not match the settings of this build ` +
        `(a stale transform cache?):\n  ${faults.join('\n  ')}`,
    );
  }
  return expected;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const outputDir = process.argv[2];
  if (!outputDir) {
    console.error('usage: node scripts/check_bundle_settings.mjs <output-dir>');
    process.exit(2);
  }
  try {
    const settings = checkBundleSettings(outputDir);
    console.log(`${outputDir}: the bundle carries this build's ${settings.size} settings.`);
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
