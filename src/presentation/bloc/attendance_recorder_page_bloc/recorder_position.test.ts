/*
 * Runs `RecorderPosition` against fakes of the phone, the screen and the navigation, at the
 * screen's opening and at a press of IN or OUT. `beforeEach` builds everything anew and selects
 * Head Office; a test then changes the fakes, makes one call, and compares the returned position
 * with what was shown and with the `busy` list. The fakes are reached through functions and
 * getters, so a change made after the set-up, or while a call is pending, is seen by the code
 * under test. That is how the tests close the screen or move the phone halfway through a press.
 */
import { Geodesic } from 'geographiclib-geodesic';

import { LiveValue } from '../../../core/live_value';
import { GetLocationModel } from '../../../data/models/get_location_model';
import { messagesEn } from '../../../l10n/intl_en';
import { S } from '../../../l10n/l10n';
import type { GeoPosition } from '../../../platform/interfaces';
import {
  FakeBattery,
  FakeDeviceInfo,
  FakeGeolocation,
  HEAD_OFFICE_POSITION,
} from '../../../platform/testing/fakes';
import { eventually } from '../../../testing/eventually';
import { setUpServices } from '../../../testing/test_services';
import { FakePresentation } from '../../utils/testing/fake_presentation';
import { type BetterFixWait, FixSource } from './fix_source';
import { RecorderRefusals } from './integrity_gate';
import { SelectedLocation, type SelectedLocationInfo } from './nearest_location';
import { type PositionFields, RecorderPosition } from './recorder_position';
import type { TodayPunches } from './recorder_rules';
import type { AttendanceRecorderScreen } from './recorder_screen';

/**
 * Both the timestamp of the fixes and the clock given to `FixSource`, so a fix made by `north` has
 * an age of zero.
 */
const NOW = 1_000_000;

/** A fix `metres` north of Head Office with the given accuracy, taken now. */
function north(metres: number, accuracy: number | null = 5, isMocked = false): GeoPosition {
  // Solves from the coordinates `headOffice` carries, at azimuth 0, so `north(150)` measures 150 m
  // from the selected location and the expected texts can name whole metres.
  const r = Geodesic.WGS84.Direct(29.309368, 47.945428, 0, metres);
  return { latitude: r.lat2!, longitude: r.lon2!, isMocked, accuracy, timestamp: NOW };
}

/** Head Office with a radius of 100 m, as the server writes it. */
const headOffice = GetLocationModel.fromJson({
  Location_Long: '47.9454280',
  Location_Lat: '29.3093680',
  Location_MaxDistance_Meters: '100',
  LocID: 7,
});

/** Records what the positions show; each question is answered with `answer`. */
class FakeScreen implements AttendanceRecorderScreen {
  readonly snackBars: string[] = [];
  readonly questions: string[] = [];
  /**
   * A "yes" unless a test says otherwise, so a question that is not the subject of a test does not
   * end the press.
   */
  answer = true;
  /** Runs while a question is asked, before it is answered. */
  whileAsked = () => undefined as void;
  constructor(readonly context: FakePresentation) {}
  showSnackBar(text: string) {
    this.snackBars.push(text);
  }
  async showErrorDialog() {
    return false;
  }
  showSuccessAlert() {}
  showPasswordDialog() {}
  async confirm(message: string) {
    // Recorded before `whileAsked` runs, so the question is on record even where the screen closes
    // before the answer.
    this.questions.push(message);
    this.whileAsked();
    return this.answer;
  }
}

let context: FakePresentation;
let screen: FakeScreen;
let geo: FakeGeolocation;
let battery: FakeBattery;
let device: FakeDeviceInfo;
/**
 * Read through the getter in `fields`, so setting it in the middle of a call acts as the screen
 * closing at that moment.
 */
let closed: boolean;
/** Every value the busy flags of the check buttons were set to, in order. */
let busy: boolean[];
let fields: PositionFields & {
  isLocationPermissionGranted: LiveValue<boolean>;
  betterFixWait: LiveValue<BetterFixWait | null>;
  todayPunches: LiveValue<TodayPunches | null>;
};
let shown: LiveValue<SelectedLocationInfo>;
let fixes: FixSource;
let positions: RecorderPosition;

beforeAll(async () => {
  await S.load({ languageCode: 'ar' });
  await S.load({ languageCode: 'en' });
});

beforeEach(async () => {
  // A failed position is logged by `positionOrNull`; the mock keeps those expected failures out of
  // the test output.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const services = await setUpServices();
  geo = services.platform.geolocation as FakeGeolocation;
  battery = services.platform.battery as FakeBattery;
  device = services.platform.deviceInfo as FakeDeviceInfo;
  context = new FakePresentation();
  // Two pages are needed: a refusal pops the recorder and leaves Dashboard on top, which is how
  // the tests tell a closed screen from an open one.
  context.navigator.push('Dashboard');
  context.navigator.push('AttendanceRecorder');
  screen = new FakeScreen(context);
  closed = false;
  busy = [];
  fields = {
    // A getter, not a copied value: `RecorderPosition` reads it again after each wait and must see
    // the current `closed`.
    get isClosed() {
      return closed;
    },
    isEnableLoading: (flag) => void busy.push(flag),
    isLocationPermissionGranted: new LiveValue<boolean>(),
    betterFixWait: new LiveValue<BetterFixWait | null>(),
    todayPunches: new LiveValue<TodayPunches | null>(),
  };
  shown = new LiveValue<SelectedLocationInfo>();
  const selection = new SelectedLocation(shown);
  // Selection comes before any press, as outside answers and the radius are taken from it; without
  // it a press could not be answered from outside.
  selection.select([headOffice], HEAD_OFFICE_POSITION);
  // The tests that wait end the wait themselves, by moving the phone or closing the source, and do
  // not rely on the minute running out.
  fixes = new FixSource(() => geo, { now: () => NOW, betterFixWaitMs: 60_000 });
  positions = new RecorderPosition(fields, fixes, selection, () => geo);
});

afterEach(() => {
  // Ends a wait that a failed test may have left running, so it does not reach into the next test.
  fixes.close();
  jest.restoreAllMocks();
});

describe('at opening', () => {
  it.each<[string, () => void, { snackBar?: string; toast?: string; busy: boolean[] }]>([
    ['a position that passes the gate', () => undefined, { busy: [] }],
    [
      'no position: the buttons come back',
      () => void (geo.positionError = new Error('timeout')),
      { toast: messagesEn.service_not_enabled, busy: [false] },
    ],
    [
      'a mocked position: the screen closes, the busy flags left as they are',
      () => void (geo.position = north(0, 5, true)),
      { snackBar: RecorderRefusals.spoofing, busy: [] },
    ],
    [
      'an emulator',
      () => void (device.physical = false),
      { snackBar: RecorderRefusals.emulator, busy: [] },
    ],
  ])('%s', async (_name, arrange, expected) => {
    // Set before `arrange`, so a row that needs another position can replace it.
    geo.position = north(30);
    arrange();
    const position = await positions.atOpening(screen);
    // A row naming neither a snack bar nor a toast is one whose position must come back unchanged.
    const passed = !expected.snackBar && !expected.toast;
    expect(position).toEqual(passed ? north(30) : null);
    expect(screen.snackBars).toEqual(expected.snackBar ? [expected.snackBar] : []);
    expect(context.top.name).toBe(expected.snackBar ? 'Dashboard' : 'AttendanceRecorder');
    expect(context.toasts).toEqual(expected.toast ? [{ text: expected.toast, kind: 'error' }] : []);
    // Only the missing position gives the buttons back with `false`; a refusal closes the screen
    // and does not touch the flags.
    expect(busy).toEqual(expected.busy);
  });

  it.each<[string, () => void]>([
    ['no position', () => void (geo.positionError = new Error('timeout'))],
    ['a mocked position', () => void (geo.position = north(0, 5, true))],
  ])('shows nothing once the screen has closed: %s', async (_name, arrange) => {
    arrange();
    // Not awaited yet: the call runs to its first wait and hands control back, so `closed` is set
    // before the result is looked at. Awaiting here would let the toast or snack bar appear first.
    const taking = positions.atOpening(screen);
    closed = true;
    expect(await taking).toBeNull();
    expect(screen.snackBars).toEqual([]);
    expect(context.toasts).toEqual([]);
    expect(context.top.name).toBe('AttendanceRecorder');
    expect(busy).toEqual([]);
  });
});

describe('at a press', () => {
  interface Expected {
    position?: GeoPosition;
    snackBar?: string;
    toast?: string;
    dialog?: string;
    /** The permission banner's flag afterwards; undefined where it was not set. */
    granted?: boolean;
  }
  // The name is "Location 7" because `headOffice` has no names and its `LocID` is 7.
  const outside = (distance: string) =>
    `You are ${distance} m from Location 7, outside its radius of 100 m. Nothing was recorded.`;

  // The last two rows mark the edge of the outside rule for a radius of 100 m: 150 less 10 is 140,
  // surely outside, while 150 less 50 is 100, which does not exceed the radius. The latter fix is
  // also not vaguer than the radius, so no wait starts and it is returned as it is.
  it.each<[string, () => void, Expected]>([
    ['within the radius', () => undefined, { position: north(30), granted: true }],
    [
      'an emulator (refused at opening only)',
      () => void (device.physical = false),
      { position: north(30), granted: true },
    ],
    [
      'the location service off, turned on when asked',
      () => void (geo.serviceEnabled = false),
      { position: north(30), granted: true },
    ],
    [
      'the location service off and left off',
      () => {
        // Both settings are needed: with the service off alone the request turns it on, and the
        // press goes through as in the row above.
        geo.serviceEnabled = false;
        geo.serviceAnswer = false;
      },
      { toast: messagesEn.service_not_enabled },
    ],
    [
      'the permission refused',
      () => {
        geo.permission = 'denied';
        geo.permissionAnswer = 'denied';
      },
      { dialog: messagesEn.location_denied_app_settings, granted: false },
    ],
    [
      'no fix to be had',
      () => void (geo.positionError = new Error('timeout')),
      { toast: messagesEn.service_not_enabled, granted: true },
    ],
    [
      'a mocked fix',
      () => void (geo.position = north(30, 5, true)),
      { snackBar: RecorderRefusals.spoofing, granted: true },
    ],
    [
      'a charging phone',
      () => void (battery.charging = true),
      { snackBar: RecorderRefusals.charging, granted: true },
    ],
    [
      'surely outside the radius',
      () => void (geo.position = north(150, 10)),
      { dialog: outside('150'), granted: true },
    ],
    [
      'outside, but not surely (the accuracy reaches the radius)',
      () => void (geo.position = north(150, 50)),
      { position: north(150, 50), granted: true },
    ],
  ])('%s', async (_name, arrange, expected) => {
    geo.position = north(30);
    arrange();
    // No punches of the day are set here, so no question is asked and the busy flags are set
    // first.
    const position = await positions.atPress(screen, true);

    expect(position).toEqual(expected.position ?? null);
    // The buttons are busy from the start; every end but a position gives them back.
    expect(busy).toEqual(expected.position ? [true] : [true, false]);
    expect(screen.snackBars).toEqual(expected.snackBar ? [expected.snackBar] : []);
    expect(context.top.name).toBe(expected.snackBar ? 'Dashboard' : 'AttendanceRecorder');
    expect(context.toasts).toEqual(expected.toast ? [{ text: expected.toast, kind: 'error' }] : []);
    expect(context.dialogs).toEqual(
      expected.dialog ? [{ message: expected.dialog, popCount: '0' }] : [],
    );
    // `valueOrNull` is null where nothing was added, which keeps "not set" (the service stayed
    // off) apart from a refused permission, `false`.
    expect(fields.isLocationPermissionGranted.valueOrNull).toBe(expected.granted ?? null);
  });

  // The charging phone makes the gate refuse, so a value in `shown` can only have come from before
  // the gate.
  it('shows the fresh fix against the selected location before the gate', async () => {
    geo.position = north(30, 12);
    battery.charging = true;
    await positions.atPress(screen, true);
    expect(shown.value).toEqual({ name: 'Location 7', distance: 30, radius: 100, accuracy: 12 });
  });

  // The answer is set to "no" in each row. A first punch still succeeds, which proves nothing was
  // asked; "--:--" counts as no time.
  it.each<[string, boolean, TodayPunches | null, string | null]>([
    ['a first IN', true, null, null],
    [
      'a second IN',
      true,
      { AttIn: '08:01' },
      'You already checked in today at 08:01. Check in again?',
    ],
    ['a first OUT', false, { AttIn: '08:01', AttOut: '--:--' }, null],
    [
      'a second OUT',
      false,
      { AttIn: '08:01', AttOut: '15:02' },
      'You already checked out today at 15:02. Check out again?',
    ],
  ])(
    'asks before %s only; a “no” ends it asking nothing more',
    async (_name, isCheckIn, today, question) => {
      fields.todayPunches.add(today);
      screen.answer = false;
      const position = await positions.atPress(screen, isCheckIn);
      expect(screen.questions).toEqual(question ? [question] : []);
      expect(position).toEqual(question ? null : HEAD_OFFICE_POSITION);
      // The flags are set only after the question, so a "no" leaves nothing to give back.
      expect(busy).toEqual(question ? [] : [true]);
      expect(geo.requests).toHaveLength(question ? 0 : 1);
    },
  );

  it('ends silently where the screen closed while the question was asked', async () => {
    fields.todayPunches.add({ AttIn: '08:01' });
    // The answer is still "yes", so only the check of `isClosed` after the question can end this
    // press.
    screen.whileAsked = () => void (closed = true);
    expect(await positions.atPress(screen, true)).toBeNull();
    expect(busy).toEqual([]);
    expect(geo.requests).toEqual([]);
  });

  // An accuracy of 400 m is vaguer than the radius of 100 m, and 30 m away is not surely outside,
  // so the press waits; the fix at 30 m accuracy is good enough to end it.
  it('waits for a better fix where the fix is vaguer than the radius, and gives that one', async () => {
    geo.position = north(30, 400);
    const press = positions.atPress(screen, true);
    // The phone may move only once the wait is announced; moved earlier, the new position could be
    // taken as the fresh fix and no wait would be tested.
    await eventually(() => expect(fields.betterFixWait.valueOrNull).not.toBeNull());
    geo.moveTo(north(20, 30));
    expect(await press).toEqual(north(20, 30));
    expect(fields.betterFixWait.value).toBeNull();
    expect(busy).toEqual([true]);
  });

  // The outside rule is applied twice. The first fix passes it, being too vague to decide; the
  // better one does not, as 300 less 20 is 280, above 100.
  it('answers at once where the better fix shows the phone surely outside', async () => {
    geo.position = north(30, 400);
    const press = positions.atPress(screen, true);
    await eventually(() => expect(fields.betterFixWait.valueOrNull).not.toBeNull());
    geo.moveTo(north(300, 20));
    expect(await press).toBeNull();
    expect(context.dialogs).toEqual([{ message: outside('300'), popCount: '0' }]);
    expect(busy).toEqual([true, false]);
  });

  it('ends silently where the screen closed during the wait', async () => {
    geo.position = north(150, 400);
    const press = positions.atPress(screen, true);
    await eventually(() => expect(fields.betterFixWait.valueOrNull).not.toBeNull());
    // Set before the source closes, since closing ends the wait and the press then looks at
    // `isClosed` before anything else.
    closed = true;
    fixes.close();
    expect(await press).toBeNull();
    expect(context.dialogs).toEqual([]);
    // The flags stay busy: a closed screen has no buttons to give back.
    expect(busy).toEqual([true]);
  });
});
