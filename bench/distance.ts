// The recorder's distance (Vincenty's inverse formula on WGS-84) against GeographicLib's
// inverse geodesic on the same random pairs: speed, and the largest difference in metres
// outside the nearly antipodal region where Vincenty's iteration may not converge.
//
//   npx tsx bench/distance.ts [pairs]
import { Geodesic } from 'geographiclib-geodesic';

import { seededRandom } from '../server/random';
import { calculateDistanceInM, vincentyInverseM } from '../src/resources/geodesy';

const PAIRS = Number(process.argv[2] ?? 100_000);
/** Degrees around the antipode of the first point that count as the antipodal region. */
const ANTIPODAL_DEGREES = 1;

// The same pairs at every run.
const random = seededRandom(20260101);
/** Uniform on the sphere; a tenth of the pairs are short (within about 2 km), as checks are. */
const lat1 = new Float64Array(PAIRS);
const lon1 = new Float64Array(PAIRS);
const lat2 = new Float64Array(PAIRS);
const lon2 = new Float64Array(PAIRS);
for (let i = 0; i < PAIRS; i++) {
  lat1[i] = (Math.asin(2 * random() - 1) * 180) / Math.PI;
  lon1[i] = random() * 360 - 180;
  if (i % 10 === 0) {
    lat2[i] = Math.max(-90, Math.min(90, lat1[i] + (random() - 0.5) * 0.04));
    lon2[i] = Math.max(-180, Math.min(180, lon1[i] + (random() - 0.5) * 0.04));
  } else {
    lat2[i] = (Math.asin(2 * random() - 1) * 180) / Math.PI;
    lon2[i] = random() * 360 - 180;
  }
}

function nearlyAntipodal(i: number): boolean {
  const dLon = Math.abs(((((lon2[i] - lon1[i]) % 360) + 540) % 360) - 180);
  return Math.abs(lat1[i] + lat2[i]) < ANTIPODAL_DEGREES && 180 - dLon < ANTIPODAL_DEGREES;
}

const geod = Geodesic.WGS84;

function runOurs(out: Float64Array): number {
  let failures = 0;
  for (let i = 0; i < PAIRS; i++) {
    try {
      out[i] = calculateDistanceInM(lat1[i], lon1[i], lat2[i], lon2[i]);
    } catch {
      out[i] = Number.NaN;
      failures += 1;
    }
  }
  return failures;
}

function runReference(out: Float64Array): void {
  for (let i = 0; i < PAIRS; i++) out[i] = geod.Inverse(lat1[i], lon1[i], lat2[i], lon2[i]).s12!;
}

function time(work: () => void): number {
  const start = process.hrtime.bigint();
  work();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

const ours = new Float64Array(PAIRS);
const theirs = new Float64Array(PAIRS);

// Warm both up, then measure each three times and keep the best.
runOurs(ours);
runReference(theirs);
let failures = 0;
const oursMs = Math.min(
  ...[0, 1, 2].map(() =>
    time(() => {
      failures = runOurs(ours);
    }),
  ),
);
const theirsMs = Math.min(...[0, 1, 2].map(() => time(() => runReference(theirs))));

let largest = 0;
let largestUnrounded = 0;
let largestAt = -1;
let disagreements = 0;
let failuresOutside = 0;
let antipodal = 0;
for (let i = 0; i < PAIRS; i++) {
  if (nearlyAntipodal(i)) {
    antipodal += 1;
    continue;
  }
  if (Number.isNaN(ours[i])) {
    failuresOutside += 1;
    continue;
  }
  const difference = Math.abs(ours[i] - theirs[i]);
  if (difference > largest) {
    largest = difference;
    largestAt = i;
  }
  if (ours[i] !== Math.round(theirs[i])) disagreements += 1;
  const unrounded = Math.abs(vincentyInverseM(lat1[i], lon1[i], lat2[i], lon2[i]) - theirs[i]);
  if (unrounded > largestUnrounded) largestUnrounded = unrounded;
}

const fmt = (n: number, digits = 1) => n.toFixed(digits);
console.log(`pairs                          ${PAIRS}`);
console.log(
  `ours (Vincenty, rounded)       ${fmt(oursMs)} ms  (${fmt((oursMs * 1e6) / PAIRS, 0)} ns per pair)`,
);
console.log(
  `GeographicLib Inverse          ${fmt(theirsMs)} ms  (${fmt((theirsMs * 1e6) / PAIRS, 0)} ns per pair)`,
);
console.log(`speed ratio (reference / ours) ${fmt(theirsMs / oursMs, 2)}×`);
console.log(
  `pairs in the antipodal region  ${antipodal} (within ${ANTIPODAL_DEGREES}° of the antipode)`,
);
console.log(`no convergence, all pairs      ${failures}`);
console.log(`no convergence, outside region ${failuresOutside}`);
console.log(
  `largest difference outside     ${fmt(largest, 4)} m rounded` +
    (largestAt >= 0
      ? ` (pair ${largestAt}: ${fmt(lat1[largestAt], 4)},${fmt(lon1[largestAt], 4)} → ${fmt(lat2[largestAt], 4)},${fmt(lon2[largestAt], 4)})`
      : ''),
);
console.log(
  `                               ${largestUnrounded.toExponential(2)} m before rounding`,
);
console.log(
  `whole metres unlike reference  ${disagreements} (the reference within a hair of a half metre)`,
);
