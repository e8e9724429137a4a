/*
 * Pins which refusal wins when several rules hold, and which device facts are read at the opening
 * and at a press. The pure rule function is tried first on plain facts; the gate around it then
 * runs against stub device checks that return a set value or throw. The mocked flag travels in the
 * position, so it is set there and not among the stubs. The last table compares the log of facts
 * asked for, which fixes both the choice of reads and their order.
 */
import { HEAD_OFFICE_POSITION } from '../../../platform/testing/fakes';
import {
  type DeviceChecks,
  type GateFacts,
  type GateMoment,
  RecorderRefusals,
  firstRefusal,
  integrityRefusal,
} from './integrity_gate';

/**
 * Each case is spread over this base, so a row names just the facts that hold, and `{}` leaves no
 * rule to refuse.
 */
const none: GateFacts = { mocked: false, charging: false, rooted: false, emulator: false };

describe('the first refusal', () => {
  it.each<[string, Partial<GateFacts>, string | null]>([
    ['nothing wrong', {}, null],
    ['a mocked position', { mocked: true }, RecorderRefusals.spoofing],
    ['charging', { charging: true }, RecorderRefusals.charging],
    ['rooted', { rooted: true }, RecorderRefusals.rooted],
    ['an emulator', { emulator: true }, RecorderRefusals.emulator],
    [
      'everything at once: the mocked position first',
      { mocked: true, charging: true, rooted: true, emulator: true },
      RecorderRefusals.spoofing,
    ],
    [
      'charging on a rooted emulator: charging first',
      { charging: true, rooted: true, emulator: true },
      RecorderRefusals.charging,
    ],
    ['a rooted emulator: rooted first', { rooted: true, emulator: true }, RecorderRefusals.rooted],
  ])('%s', (_name, facts, refusal) => {
    expect(firstRefusal({ ...none, ...facts })).toBe(refusal);
  });
});

/** Device checks that answer as set, or fail with an error; they note what was asked. */
function checks(answers: {
  charging?: boolean | Error;
  physical?: boolean | Error;
  rooted?: boolean | Error;
}) {
  const asked: string[] = [];
  // `usual` stands in only for an answer left undefined: `??` keeps an explicit false, so
  // `physical: false` really reports an emulator instead of falling back to true.
  const answer = (name: string, value: boolean | Error | undefined, usual: boolean) => async () => {
    // Noted before the possible throw, so a failing check still counts as asked.
    asked.push(name);
    // Inside an async function the throw becomes a rejected promise, which the gate catches where
    // it awaits the read.
    if (value instanceof Error) throw value;
    return value ?? usual;
  };
  const device: DeviceChecks = {
    isCharging: answer('charging', answers.charging, false),
    isPhysicalDevice: answer('physical', answers.physical, true),
    isRooted: answer('rooted', answers.rooted, false),
  };
  return { device, asked };
}

describe('the integrity gate', () => {
  const gone = new Error('no such service');
  it.each<[string, GateMoment, boolean, Parameters<typeof checks>[0], string | null]>([
    ['opening, nothing wrong', 'opening', false, {}, null],
    ['opening, a mocked position', 'opening', true, {}, RecorderRefusals.spoofing],
    ['opening, charging', 'opening', false, { charging: true }, RecorderRefusals.charging],
    ['opening, rooted', 'opening', false, { rooted: true }, RecorderRefusals.rooted],
    ['opening, an emulator', 'opening', false, { physical: false }, RecorderRefusals.emulator],
    [
      'opening, every service failing: no refusal',
      'opening',
      false,
      { charging: gone, physical: gone, rooted: gone },
      null,
    ],
    ['a press, a mocked position', 'press', true, {}, RecorderRefusals.spoofing],
    ['a press, charging', 'press', false, { charging: true }, RecorderRefusals.charging],
    ['a press, a failing battery: no refusal', 'press', false, { charging: gone }, null],
    [
      'a press on a rooted emulator: no refusal',
      'press',
      false,
      { rooted: true, physical: false },
      null,
    ],
  ])('%s', async (_name, moment, mocked, answers, refusal) => {
    const { device } = checks(answers);
    // A copy, because the fake position is shared and changing its flag would leak into other
    // cases.
    const position = { ...HEAD_OFFICE_POSITION, isMocked: mocked };
    // For the press on a rooted emulator the gate never reads those two facts and keeps rooted
    // false and physical true, so the result is null although the stubs would say otherwise.
    expect(await integrityRefusal(position, moment, device)).toBe(refusal);
  });

  it.each<[GateMoment, string[]]>([
    ['opening', ['physical', 'charging', 'rooted']],
    ['press', ['charging']],
  ])('at %s asks for %p', async (moment, asked) => {
    const gate = checks({});
    await integrityRefusal(HEAD_OFFICE_POSITION, moment, gate.device);
    // Array equality includes order, so reading the battery before the physical check at the
    // opening would fail here.
    expect(gate.asked).toEqual(asked);
  });
});
