/*
 * Drives the recorder bloc from the opening of its screen to a recorded check-in or check-out,
 * with faked phone services and a scripted HTTP server. Setup before each test scripts accepting
 * answers and fills the module variables, so a test arranges only what differs. A typical test
 * runs the opening, changes a fake, presses IN or OUT, and compares what the screen, the
 * presentation and the server recorded. The opening selects the location and a press measures to
 * that one, so it matters on which side of the opening something is arranged. Marker placement may
 * outlast the opening, and tests that count toasts wait for it.
 */
import { Geodesic } from 'geographiclib-geodesic';

import { errorCodeOf, type LiveEvent, type LiveSource } from '../../../core/live_value';
import { sl } from '../../../core/service_registry';
import { messagesEn } from '../../../l10n/intl_en';
import { S } from '../../../l10n/l10n';
import {
  BiometricError,
  type GeoPosition,
  type LocationPermission,
} from '../../../platform/interfaces';
import {
  FakeBattery,
  FakeBiometric,
  FakeDeviceInfo,
  FakeGeolocation,
  FakeIntegrity,
  HEAD_OFFICE_POSITION,
} from '../../../platform/testing/fakes';
import { setBaseUrl } from '../../../resources/base_url';
import { CONVERGENCE_ERROR, LATITUDE_ERROR } from '../../../resources/geodesy';
import { eventually } from '../../../testing/eventually';
import { ScriptedServer } from '../../../testing/scripted_server';
import { type TestServices, setUpServices } from '../../../testing/test_services';
import { FakePresentation } from '../../utils/testing/fake_presentation';
import {
  AttendanceRecorderPageBloc,
  type AttendanceRecorderScreen,
  DEFAULT_CAMERA,
  ERROR_PARSING_LONG_LAT,
  RecorderRefusals,
} from './attendance_recorder_page_bloc';

const LOCATIONS = '/api/GetAllLocations';
const SIGN_IN = '/api/Signin';
const CHECK_IN = '/api/CheckIn';
const CHECK_OUT = '/api/CheckOut';

/**
 * Stored as JSON under `SharedPersonalInfo`. The two department names make up the marker's title,
 * and `ID` agrees with the stored `SharedPKId`. The coordinates are those of Head Office, yet the
 * location's displayed name must not be taken from here.
 */
const PERSONAL_INFO = {
  EmployeeNumber: '2002',
  FullNameEn: 'Ahmad Al-Mutairi',
  FullNameAr: 'أحمد المطيري',
  Email: 'ahmad@demo.example',
  MobileNo: '66602002',
  civilID: '290051554321',
  DepartmentEn: 'Finance',
  DepartmentAr: 'المالية',
  lat: '29.309368',
  longitude: '47.945428',
  photo: '',
  ID: 42,
  status: 1,
  Message: '',
};

/** The seeded Head Office as the server writes it (trailing zeros kept, to see them sent back). */
const headOffice = {
  Location_Long: '47.9454280',
  Location_Lat: '29.3093680',
  Location_MaxDistance_Meters: '100',
  LocID: 7,
};

/** A position `metres` from Head Office along `azimuth` (the reference's direct solution). */
function away(metres: number, azimuth = 0, isMocked = false): GeoPosition {
  // The azimuth is in degrees clockwise from north, so `away(40, 180)` is 40 m to the south. The
  // library types `lat2` and `lon2` as optional, hence the assertions. Going from a chosen
  // distance to a point lets a test state the distance it expects back.
  const r = Geodesic.WGS84.Direct(29.309368, 47.945428, azimuth, metres);
  return { latitude: r.lat2!, longitude: r.lon2!, isMocked };
}

/** Records what the recorder's procedures show; dialogs stay open until a test closes them. */
class FakeRecorderScreen implements AttendanceRecorderScreen {
  readonly snackBars: string[] = [];
  /** `close()` is the action ("Try Again"), `close(false)` the way back out of the screen. */
  readonly errorDialogs: {
    title: string;
    content: string;
    action: string;
    close(retry?: boolean): void;
  }[] = [];
  readonly successAlerts: string[] = [];
  /**
   * Keeps the position given to the dialog, because a test has to pass the same coordinates on to
   * `authenticatePassword`.
   */
  readonly passwordDialogs: { isCheckIn: boolean; latitude: number; longitude: number }[] = [];

  constructor(readonly context: FakePresentation) {}

  showSnackBar(text: string) {
    this.snackBars.push(text);
  }

  showErrorDialog(title: string, content: string, action: string) {
    // The promise settles through `close` alone. `opened` returns while such a dialog is still
    // open, so the opening procedure must not wait for the person's answer; if it did, the error
    // dialog tests would hang.
    return new Promise<boolean>((resolve) =>
      this.errorDialogs.push({ title, content, action, close: (retry = true) => resolve(retry) }),
    );
  }

  showSuccessAlert(message: string) {
    this.successAlerts.push(message);
  }

  showPasswordDialog(isCheckIn: boolean, latitude: number, longitude: number) {
    this.passwordDialogs.push({ isCheckIn, latitude, longitude });
  }

  /** The questions asked; each is answered with `answer`. */
  readonly questions: string[] = [];
  /**
   * True lets a repeated press go on. Set it to false before the press to play a person who
   * declines.
   */
  answer = true;
  async confirm(message: string) {
    this.questions.push(message);
    return this.answer;
  }
}

/**
 * Stands in for an open dialog. `close` writes through `this`, so it has to be called on the
 * handle itself and not as a detached function.
 */
function dialogHandle() {
  return {
    closed: false,
    close() {
      this.closed = true;
    },
  };
}

/**
 * These are replaced before each test, and a test that calls `startServices` itself replaces all
 * but the server once more. Change a fake after that call, since a change made earlier would land
 * on an object no longer in use.
 */
let server: ScriptedServer;
let services: TestServices;
let context: FakePresentation;
let screen: FakeRecorderScreen;
let geo: FakeGeolocation;
let battery: FakeBattery;
let device: FakeDeviceInfo;
let integrity: FakeIntegrity;
let biometric: FakeBiometric;

beforeAll(async () => {
  await S.load({ languageCode: 'ar' });
  await S.load({ languageCode: 'en' });
});

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server = await new ScriptedServer().start();
  // Each answer is a list with one record. Status 1 is an accepted request; the refusal cases
  // further down use 0 or 2 with a message.
  server
    .answer(LOCATIONS, [headOffice])
    .answer(SIGN_IN, [{ ID: 42, status: 1, Message: 'Welcome', Message_Ar: 'أهلا' }])
    .answer(CHECK_IN, [
      { ID: 9, status: 1, Message: 'Check-in recorded', Message_Ar: 'تم تسجيل الحضور' },
    ])
    .answer(CHECK_OUT, [
      { ID: 10, status: 1, Message: 'Check-out recorded', Message_Ar: 'تم تسجيل الانصراف' },
    ]);
  // Needs the started server, because it points the base URL at the server's origin.
  await startServices();
});

afterEach(async () => {
  jest.restoreAllMocks();
  await server.stop();
  // A static call, so it acts on what the class holds and not on one bloc. Without it, values left
  // by one test could reach the next.
  AttendanceRecorderPageBloc.resetProcessValues();
});

/**
 * `null` leaves the key out of the stored values, while an empty string stores an empty copy. Both
 * cases are tested, so the two must stay distinct. Called without an argument, it stores
 * `PERSONAL_INFO`.
 */
async function startServices(personalInfo: string | null = JSON.stringify(PERSONAL_INFO)) {
  services = await setUpServices({
    SharedDeviceID: 'device-1',
    SharedEmployeeID: '2002',
    SharedPKId: '42',
    SharedFirstLogin: false,
    ...(personalInfo === null ? {} : { SharedPersonalInfo: personalInfo }),
  });
  setBaseUrl(server.origin);
  const p = services.platform;
  // The platform is typed by its interfaces. The casts give access to the fakes' own switches,
  // such as `positionError` or `charging`, and rely on the test setup having put fakes there.
  geo = p.geolocation as FakeGeolocation;
  battery = p.battery as FakeBattery;
  device = p.deviceInfo as FakeDeviceInfo;
  integrity = p.integrity as FakeIntegrity;
  biometric = p.biometric as FakeBiometric;
  context = new FakePresentation();
  // Two pages are needed: a refusal that closes the recorder uncovers `Dashboard`, and the tests
  // tell from the top page whether the screen was closed.
  context.navigator.push('Dashboard');
  context.navigator.push('AttendanceRecorder');
  screen = new FakeRecorderScreen(context);
}

/** A recorder whose opening procedure has run to its end. */
async function opened(): Promise<AttendanceRecorderPageBloc> {
  // Both awaits are needed. The first covers the permission question, the second the procedure
  // that a granted permission starts. With the permission refused this still returns, with no
  // location selected and none requested.
  const bloc = sl.get(AttendanceRecorderPageBloc);
  await bloc.getPermissionLocation(screen);
  await bloc.openingProcedure;
  return bloc;
}

/**
 * Waits until the marker placement that the opening starts and leaves running has ended:
 * a marker list or a message bar, unless the opening chose no location at all.
 */
async function markerPlacementEnded(bloc: AttendanceRecorderPageBloc): Promise<void> {
  // The toast condition is needed because a placement without stored personal information shows a
  // message and never gives a marker list. Any toast satisfies it, so clear the list only after
  // this wait.
  await eventually(() =>
    expect(
      bloc.selectedLocation === null || bloc.mapMarkers.hasValue || context.toasts.length > 0,
    ).toBe(true),
  );
}

/**
 * Gives the IN flag, then the OUT flag. A flag that was never set reads as null, so expecting
 * `[false, false]` also proves that the bloc released the buttons explicitly.
 */
function busy(bloc: AttendanceRecorderPageBloc) {
  return [bloc.isCheckInLoading.valueOrNull, bloc.isCheckOutLoading.valueOrNull];
}

/** The message code a field would show now. */
function shownCode<T>(view: LiveSource<T>): string | null {
  // The subscription ends as soon as it has begun, so only the event replayed on listening is
  // judged. The result is null when the field shows no error at that moment.
  const events: LiveEvent<T>[] = [];
  view.listen((e) => events.push(e))();
  return errorCodeOf(events);
}

describe('opening: the permission', () => {
  // The columns are the phone's present permission, its answer if asked, whether the opening
  // counts it as granted, and whether it asked. In the last row the answer would be a grant, but
  // it must not be asked for: a permission refused for good is not requested again.
  it.each<[string, LocationPermission, LocationPermission, boolean, boolean]>([
    ['granted', 'whileInUse', 'whileInUse', true, false],
    ['granted always', 'always', 'always', true, false],
    ['not yet asked, then granted', 'denied', 'whileInUse', true, true],
    ['not yet asked, then refused', 'denied', 'denied', false, true],
    ['not yet asked, then refused for good', 'denied', 'deniedForever', false, true],
    ['refused for good', 'deniedForever', 'whileInUse', false, false],
  ])('%s', async (_name, status, answer, granted, asked) => {
    geo.permission = status;
    geo.permissionAnswer = answer;
    const bloc = await opened();
    expect(bloc.isLocationPermissionGranted.value).toBe(granted);
    expect(geo.asked.includes('permission')).toBe(asked);
    // Only a granted permission starts the rest of the opening.
    expect(server.requestsTo(LOCATIONS)).toHaveLength(granted ? 1 : 0);
    expect(bloc.selectedLocation !== null).toBe(granted);
  });
});

describe('the permission banner', () => {
  it('"open" runs the opening when the permission was granted in the settings', async () => {
    geo.permission = 'deniedForever';
    const bloc = await opened();
    expect(bloc.isLocationPermissionGranted.value).toBe(false);
    // What the fake phone reports once the person returns from the settings. Without this line, as
    // in the next test, the permission is still refused on return and the banner stays.
    geo.settingsAnswer = 'whileInUse';
    await bloc.openLocationSettings(screen);
    await bloc.openingProcedure;
    // The whole list is compared, so this also proves that no permission prompt appeared, either
    // at the opening or after the return from the settings.
    expect(geo.asked).toEqual(['settings']);
    expect(bloc.isLocationPermissionGranted.value).toBe(true);
    expect(bloc.selectedLocation?.LocID).toBe(7);
  });

  it('"open" keeps the banner when the person comes back without granting', async () => {
    geo.permission = 'deniedForever';
    const bloc = await opened();
    await bloc.openLocationSettings(screen);
    expect(bloc.isLocationPermissionGranted.value).toBe(false);
    expect(server.requestsTo(LOCATIONS)).toHaveLength(0);
  });

  it('"dismiss" hides the banner without granting; the next check asks again', async () => {
    geo.permission = 'denied';
    geo.permissionAnswer = 'denied';
    const bloc = await opened();
    // Dismissing sets the granted flag to true although the phone still refuses. The flag
    // therefore tells whether the banner is hidden and is no proof of a permission, which is why
    // the press below has to ask again.
    bloc.dismissPermissionBanner();
    expect(bloc.isLocationPermissionGranted.value).toBe(true);
    await bloc.settingLocationForCheckIN(screen, true);
    expect(geo.asked).toEqual(['permission', 'permission']);
    expect(bloc.isLocationPermissionGranted.value).toBe(false);
  });
});

describe('opening: the integrity rules', () => {
  // The rules run in a fixed order: mocked position, charging, rooted, emulator. The single cases
  // prove each rule, and the last three break several at once so that a changed order shows up as
  // a different text.
  it.each<[string, () => void, string]>([
    [
      'a mocked position',
      () => (geo.position = { ...HEAD_OFFICE_POSITION, isMocked: true }),
      RecorderRefusals.spoofing,
    ],
    ['a charging battery', () => (battery.charging = true), RecorderRefusals.charging],
    ['a rooted device', () => (integrity.rooted = true), RecorderRefusals.rooted],
    ['an emulator', () => (device.physical = false), RecorderRefusals.emulator],
    [
      'every rule at once: the mocked position first',
      () => {
        geo.position = { ...HEAD_OFFICE_POSITION, isMocked: true };
        battery.charging = true;
        integrity.rooted = true;
        device.physical = false;
      },
      RecorderRefusals.spoofing,
    ],
    [
      'charging on a rooted emulator: charging first',
      () => {
        battery.charging = true;
        integrity.rooted = true;
        device.physical = false;
      },
      RecorderRefusals.charging,
    ],
    [
      'a rooted emulator: rooted first',
      () => {
        integrity.rooted = true;
        device.physical = false;
      },
      RecorderRefusals.rooted,
    ],
  ])('refuses %s with a snack bar and closes the screen', async (_name, arrange, text) => {
    arrange();
    const bloc = await opened();
    expect(screen.snackBars).toEqual([text]);
    expect(context.top.name).toBe('Dashboard');
    // The refusal comes before the locations are requested, so a refused phone leaves no trace on
    // the server and nothing is selected.
    expect(server.requestsTo(LOCATIONS)).toHaveLength(0);
    expect(bloc.selectedLocation).toBeNull();
  });

  it('shows the same English refusal in Arabic', async () => {
    // The refusal texts are constants outside the translated messages, so the language has no
    // influence on them.
    context.languageTag = 'ar';
    battery.charging = true;
    await opened();
    expect(screen.snackBars).toEqual(['Remove Cable and try again']);
  });

  it('counts a failing battery, device or integrity service as no refusal', async () => {
    // An error from any of these three services counts as a passed rule and the opening goes on to
    // select a location. A position that fails is different, as the next test shows: nothing can
    // be measured without it.
    battery.error = new Error('no battery service');
    device.error = new Error('no device service');
    integrity.error = new Error('no integrity service');
    const bloc = await opened();
    expect(screen.snackBars).toEqual([]);
    expect(bloc.selectedLocation?.LocID).toBe(7);
  });

  it('gives the buttons back with the location message when no position can be had', async () => {
    geo.positionError = new Error('location unavailable');
    const bloc = await opened();
    expect(context.toasts).toEqual([{ text: 'Please enable Location to Procced', kind: 'error' }]);
    // The failure leaves through a toast and not the error dialog, so no "Try Again" is offered.
    // The buttons must be released here, or the person could not press again after turning the
    // location on.
    expect(busy(bloc)).toEqual([false, false]);
    expect(server.requestsTo(LOCATIONS)).toHaveLength(0);
  });
});

describe('opening: the nearest location', () => {
  // Which location is the nearest is the part's own table (nearest_location.test.ts).
  it('marks the selected location with the department, and moves the camera to the phone', async () => {
    // Places the phone 40 m south of the office so that marker and camera have different
    // coordinates; at the office itself a mix-up of the two would go unnoticed.
    geo.position = away(40, 180);
    const bloc = await opened();
    await eventually(() =>
      expect(bloc.mapMarkers.valueOrNull).toEqual([
        { id: 'a', latitude: 29.309368, longitude: 47.945428, title: 'Finance/المالية' },
      ]),
    );
    expect(bloc.cameraPosition.value).toEqual({
      ...DEFAULT_CAMERA,
      latitude: geo.position.latitude,
      longitude: geo.position.longitude,
    });
    expect(busy(bloc)).toEqual([false, false]);
  });

  it('keeps the default camera until the position is known', () => {
    // The opening is deliberately not run: the camera has a value from the start, so the map can
    // be drawn before any position arrives.
    const bloc = sl.get(AttendanceRecorderPageBloc);
    expect(bloc.cameraPosition.value).toEqual({
      latitude: 29.309368,
      longitude: 47.945428,
      zoom: 15,
      bearing: 0,
      tilt: 0,
    });
  });

  it.each<[string, string | null, string]>([
    ['no stored personal information', null, 'Please ReLogin Into the Application'],
    ['a copy emptied by a sign-out', '', 'Please ReLogin Into the Application'],
  ])('places no marker with %s', async (_name, stored, text) => {
    // Runs the setup a second time with other stored values, and has to come before the bloc is
    // fetched.
    await startServices(stored);
    const bloc = await opened();
    await eventually(() => expect(context.toasts.at(-1)).toEqual({ text, kind: 'error' }));
    expect(bloc.mapMarkers.hasValue).toBe(false);
  });

  it('places no marker for a selected location whose latitude is not a number', async () => {
    // The text "NaN" can be read as a number, so the location is still selected and the failure
    // shows up only when the marker is placed. A text such as "29,30" cannot be read at all and
    // ends the opening in the error dialog instead.
    server.answer(LOCATIONS, [{ ...headOffice, Location_Lat: 'NaN' }]);
    const bloc = await opened();
    await eventually(() =>
      expect(context.toasts).toEqual([{ text: ERROR_PARSING_LONG_LAT, kind: 'error' }]),
    );
    expect(bloc.selectedLocation?.LocID).toBe(7);
    expect(bloc.mapMarkers.value).toEqual([]);
  });

  it('places no marker before a location is selected', async () => {
    const bloc = sl.get(AttendanceRecorderPageBloc);
    // A valid position is passed in, so the message can only come from the absence of a selected
    // location.
    await bloc.settingMarkerLoc(screen, HEAD_OFFICE_POSITION);
    expect(context.toasts).toEqual([
      { text: 'Empty LAT/LANG Values from Server! Contact to Administrator', kind: 'error' },
    ]);
  });
});

describe('opening: the error dialog', () => {
  // Failures known by a code appear as translated text behind a doubled "Exception: " prefix,
  // whereas parsing and geodesic errors appear as their bare text. The cause is arranged before
  // the opening, because that is when locations are read and distances measured.
  it.each<[string, () => void, string, 'en' | 'ar']>([
    [
      'an empty location list',
      () => server.answer(LOCATIONS, []),
      'Exception: Exception: No Information to Show',
      'en',
    ],
    [
      'an empty location list, in Arabic',
      () => server.answer(LOCATIONS, []),
      'Exception: Exception: لا توجد معلومات لعرضها',
      'ar',
    ],
    [
      'a server failure',
      () => server.answer(LOCATIONS, { not: 'an array' }),
      'Exception: Exception: Server is down!! please try again later',
      'en',
    ],
    [
      'no connection',
      () => (services.connectivity.reachable = false),
      'Exception: Exception: Please check your Internet connection!! you are not connected to the internet',
      'en',
    ],
    [
      'a latitude that is not a number',
      () => server.answer(LOCATIONS, [{ ...headOffice, Location_Lat: '29,30' }]),
      'Invalid number: "29,30"',
      'en',
    ],
    [
      'a latitude out of range',
      () => server.answer(LOCATIONS, [{ ...headOffice, Location_Lat: '95' }]),
      LATITUDE_ERROR,
      'en',
    ],
    [
      'a location nearly antipodal to the phone',
      () => (geo.position = { latitude: -29.5, longitude: -132.2, isMocked: false }),
      CONVERGENCE_ERROR,
      'en',
    ],
  ])(
    'shows %s, and runs the opening again when closed',
    async (_name, arrange, content, language) => {
      context.languageTag = language;
      arrange();
      const bloc = await opened();
      const s = context.s;
      // Comparing the whole list proves that one failure opens one dialog. The buttons are
      // released at the same time and no location is kept from the failed attempt.
      expect(screen.errorDialogs).toEqual([
        { title: s.an_error_occured, content, action: s.try_again, close: expect.any(Function) },
      ]);
      expect(busy(bloc)).toEqual([false, false]);
      expect(bloc.selectedLocation).toBeNull();

      // The cause is gone by the time the person taps "Try Again".
      server.answer(LOCATIONS, [headOffice]);
      // Every cause in the table is undone here, whichever one the case arranged, so that the
      // second run can succeed.
      services.connectivity.reachable = true;
      geo.position = HEAD_OFFICE_POSITION;
      // `close` without an argument answers true, which is "Try Again"; the test below passes
      // false to play the way back.
      screen.errorDialogs[0].close();
      await bloc.openingProcedure;
      expect(bloc.selectedLocation?.LocID).toBe(7);
      expect(screen.errorDialogs).toHaveLength(1);
    },
  );

  it('does not run the opening again when the person goes back', async () => {
    server.answer(LOCATIONS, []);
    const bloc = await opened();
    screen.errorDialogs[0].close(false);
    await bloc.openingProcedure;
    expect(server.requestsTo(LOCATIONS)).toHaveLength(1);
    expect(screen.errorDialogs).toHaveLength(1);
  });

  it('does not run the opening again once the screen has closed', async () => {
    server.answer(LOCATIONS, []);
    const bloc = await opened();
    // The bloc is closed while the dialog is still open, and the tap on "Try Again" comes
    // afterwards. The count of one request shows that a late answer does not restart the opening
    // for a screen that is gone.
    bloc.close();
    screen.errorDialogs[0].close();
    await bloc.openingProcedure;
    expect(server.requestsTo(LOCATIONS)).toHaveLength(1);
  });
});

describe('check', () => {
  // Names the channels on which a press may answer. A field left out is asserted too: that channel
  // must stay empty, so an unexpected extra message fails the case.
  interface Expected {
    dialog?: string;
    toast?: string;
    snackBar?: string;
    success?: string;
    /** The permission banner's flag afterwards; true unless said. */
    banner?: boolean;
    password?: true;
    /**
     * Whether the check-in request reached the server. It can be set together with `dialog`, since
     * a refusal or a broken answer comes back after sending.
     */
    sent?: true;
  }
  // `before` shapes what the opening reads, such as the location list or the stored information.
  // `then` changes the phone or the server when a location is normally already selected, so it
  // affects the press alone.
  interface Case {
    name: string;
    /** Before the screen opens. */
    before?: () => void | Promise<void>;
    /** After the opening, before IN is pressed. */
    then?: () => void;
    expected: Expected;
  }

  // The two spaces before the number belong to the message. The number is the rounded distance: 85
  // shows as "85.0", 150 as "150." and 12345 in full.
  const far = (text: string) => `Unsuccessful!! You are far from location:  ${text} Meter`;
  const recorded: Expected = { success: 'Check-in recorded', sent: true };
  // Returns a function, so the server is changed when the case runs and not when the table is
  // built. It serves as `before`, because the opening keeps the location it read. A radius must be
  // a whole number: "60" works, while "100.5" and an empty text end in the parsing message.
  const withLocation = (change: Record<string, string>) => () =>
    void server.answer(LOCATIONS, [{ ...headOffice, ...change }]);

  it.each<Case>([
    { name: 'a recognised fingerprint at the location', expected: recorded },
    {
      name: 'a mocked position',
      // The distance is zero, so the mocked flag is the one thing that can cause the refusal.
      then: () => void (geo.position = away(0, 0, true)),
      expected: { snackBar: RecorderRefusals.spoofing },
    },
    {
      name: 'a charging battery',
      then: () => void (battery.charging = true),
      expected: { snackBar: RecorderRefusals.charging },
    },
    {
      name: 'a battery service that fails',
      // At a press, as at the opening, a battery that cannot be read counts as not charging.
      then: () => void (battery.error = new Error('gone')),
      expected: recorded,
    },
    {
      name: 'an emulator (refused at opening only)',
      then: () => void (device.physical = false),
      expected: recorded,
    },
    {
      name: 'a rooted device (refused at opening only)',
      then: () => void (integrity.rooted = true),
      expected: recorded,
    },
    {
      name: 'the location service off, turned on when asked',
      then: () => void (geo.serviceEnabled = false),
      expected: recorded,
    },
    {
      name: 'the location service off and left off',
      then: () => {
        geo.serviceEnabled = false;
        // The person leaves the service off when asked. The press then ends with the same toast as
        // a position that cannot be had, and nothing is sent.
        geo.serviceAnswer = false;
      },
      expected: { toast: 'Please enable Location to Procced' },
    },
    {
      name: 'the permission withdrawn and refused again',
      then: () => {
        geo.permission = 'denied';
        geo.permissionAnswer = 'denied';
      },
      // Never a silent press: the phone's text sends the person to the settings screen.
      expected: { banner: false, dialog: messagesEn.location_denied_app_settings },
    },
    {
      name: 'the permission refused for good',
      then: () => void (geo.permission = 'deniedForever'),
      expected: { banner: false, dialog: messagesEn.location_denied_app_settings },
    },
    {
      name: 'the permission refused for good in a browser',
      then: () => {
        geo.permission = 'deniedForever';
        // Chooses between two texts for the same refusal: one sends the person to the app's
        // settings, the other to the browser's site settings.
        geo.settingsPlace = 'siteSettings';
      },
      expected: { banner: false, dialog: messagesEn.location_denied_site_settings },
    },
    {
      name: 'the permission refused at opening and granted at the check (no location selected)',
      before: () => {
        geo.permission = 'denied';
        geo.permissionAnswer = 'denied';
      },
      // The opening was refused, so no location was ever selected. Granting the permission at the
      // press clears the banner but does not select one, and the press ends in the empty-location
      // message.
      then: () => void (geo.permissionAnswer = 'whileInUse'),
      expected: { dialog: 'Empty LAT/LANG Values from Server! Contact to Administrator' },
    },
    {
      name: 'no position to be had',
      then: () => void (geo.positionError = new Error('timeout')),
      expected: { toast: 'Please enable Location to Procced' },
    },
    {
      name: 'a fingerprint not recognised',
      then: () => void (biometric.answer = false),
      expected: { dialog: 'Not Authenicated' },
    },
    {
      name: 'the fingerprint locked out',
      // `answer` takes either a result or an error for the fingerprint service to fail with. A
      // lockout is told in a toast and does not open the password dialog, unlike the two codes
      // that follow.
      then: () => void (biometric.answer = new BiometricError('LockedOut')),
      expected: {
        toast:
          'The operation was canceled because the API is locked out due to too many attempts. This occurs after 5 failed attempts, and lasts for 30 seconds.',
      },
    },
    {
      name: 'no fingerprint enrolled',
      // With no enrolled fingerprint the check cannot go on by itself. It opens the password
      // dialog and returns with both buttons released and nothing sent.
      then: () => void (biometric.answer = new BiometricError('NotEnrolled')),
      expected: { password: true },
    },
    {
      name: 'no fingerprint sensor',
      then: () => void (biometric.answer = new BiometricError('NotAvailable')),
      expected: { password: true },
    },
    {
      name: 'no stored personal information',
      // Repeats the whole setup, which is why `before` may return a promise and the test awaits it
      // before fetching the bloc.
      before: () => startServices(null),
      expected: { dialog: 'Please ReLogin Into the Application' },
    },
    {
      name: 'a position 150 m away',
      then: () => void (geo.position = away(150, 0)),
      expected: { dialog: far('150.') },
    },
    {
      name: 'a position 85 m away with a radius of 60',
      before: withLocation({ Location_MaxDistance_Meters: '60' }),
      then: () => void (geo.position = away(85, 300)),
      expected: { dialog: far('85.0') },
    },
    {
      name: 'a position exactly on the radius',
      // The radius itself still counts as inside: 100 is not more than 100.
      then: () => void (geo.position = away(100, 0)),
      expected: recorded,
    },
    {
      name: 'a position 100.4 m away (rounded to 100)',
      // The distance is rounded before it is compared: 100.4 becomes 100 and passes the radius of
      // 100, while 100.5 in the next case becomes 101 and is refused. The message then shows the
      // rounded number.
      then: () => void (geo.position = away(100.4, 0)),
      expected: recorded,
    },
    {
      name: 'a position 100.5 m away (rounded to 101)',
      then: () => void (geo.position = away(100.5, 0)),
      expected: { dialog: far('101.') },
    },
    {
      name: 'a position 12.3 km away',
      then: () => void (geo.position = away(12345, 45)),
      expected: { dialog: far('12345') },
    },
    {
      name: 'a radius of "100.5"',
      before: withLocation({ Location_MaxDistance_Meters: '100.5' }),
      expected: { dialog: ERROR_PARSING_LONG_LAT },
    },
    {
      name: 'an empty radius',
      before: withLocation({ Location_MaxDistance_Meters: '' }),
      expected: { dialog: ERROR_PARSING_LONG_LAT },
    },
    {
      name: 'a fresh position nearly antipodal to the location',
      // The point opposite Head Office on the globe is about -29.31, -132.05, a fraction of a
      // degree from here, where the distance calculation fails to converge. The opening ran at the
      // ordinary position, so the error arises at the press and appears as the parsing message,
      // not as the opening's convergence text.
      then: () => void (geo.position = { latitude: -29.5, longitude: -132.2, isMocked: false }),
      expected: { dialog: ERROR_PARSING_LONG_LAT },
    },
    {
      name: 'a latitude of "NaN" (a distance that is not a number)',
      before: withLocation({ Location_Lat: 'NaN' }),
      expected: { dialog: far('NaN') },
    },
    {
      name: 'an empty answer',
      then: () => void server.answer(CHECK_IN, []),
      expected: { dialog: 'No Information to Show', sent: true },
    },
    {
      name: 'a broken answer',
      // Status 1 alone is not enough: a record without the other members is treated as a server
      // failure, even though the request was sent.
      then: () => void server.answer(CHECK_IN, [{ status: 1 }]),
      expected: { dialog: 'Server is down!! please try again later', sent: true },
    },
    {
      name: 'no connection',
      // No request reaches the server in this case, hence no `sent`, unlike the failures that
      // arise from an answer.
      then: () => void (services.connectivity.reachable = false),
      expected: {
        dialog: 'Please check your Internet connection!! you are not connected to the internet',
      },
    },
    {
      name: 'a refusal by the server',
      then: () =>
        void server.answer(CHECK_IN, [
          {
            ID: 0,
            status: 0,
            Message: 'You have already checked in today at 08:01.',
            Message_Ar: 'مسجل',
          },
        ]),
      expected: { dialog: 'You have already checked in today at 08:01.', sent: true },
    },
    {
      name: 'a refusal whose message is a failure code',
      // A message that is itself a failure code is translated like one, so the person reads the
      // server-down text and not the bare "500".
      then: () =>
        void server.answer(CHECK_IN, [{ ID: 0, status: 2, Message: '500', Message_Ar: '500' }]),
      expected: { dialog: 'Server is down!! please try again later', sent: true },
    },
  ])('IN with $name', async ({ before, then, expected }) => {
    await before?.();
    const bloc = await opened();
    // Placing the marker can show a toast of its own, for example without stored personal
    // information. Waiting for its end and then emptying the list leaves only the toasts of the
    // press to be counted.
    await markerPlacementEnded(bloc);
    context.toasts.length = 0;
    then?.();
    await bloc.settingLocationForCheckIN(screen, true);

    expect(screen.snackBars).toEqual(expected.snackBar ? [expected.snackBar] : []);
    // Of the outcomes in the table, only those told in a snack bar close the recorder; after a
    // dialog or a toast the person stays and can press again.
    expect(context.top.name).toBe(expected.snackBar ? 'Dashboard' : 'AttendanceRecorder');
    expect(context.dialogs).toEqual(
      expected.dialog ? [{ message: expected.dialog, popCount: '0' }] : [],
    );
    expect(context.toasts).toEqual(expected.toast ? [{ text: expected.toast, kind: 'error' }] : []);
    expect(screen.successAlerts).toEqual(expected.success ? [expected.success] : []);
    expect(bloc.isLocationPermissionGranted.value).toBe(expected.banner ?? true);
    expect(screen.passwordDialogs).toHaveLength(expected.password ? 1 : 0);
    expect(server.requestsTo(CHECK_IN)).toHaveLength(expected.sent ? 1 : 0);
    // Holds for each case of the table, whatever the outcome. A new early return in the press must
    // release both buttons as well.
    expect(busy(bloc)).toEqual([false, false]);
  });

  it('sends the selected location’s own id and coordinates as received, never the phone’s', async () => {
    geo.position = away(60, 200);
    const bloc = await opened();
    // Neither phone position equals the office, so coordinates taken from the phone would show.
    // The trailing zeros in "47.9454280" prove that the received text is passed on; a number
    // parsed and written again would lose them.
    geo.position = away(20, 10);
    await bloc.settingLocationForCheckIN(screen, true);
    expect(server.requestsTo(CHECK_IN)[0].body).toMatchObject({
      LocId: '7',
      Loc_Long: '47.9454280',
      Loc_Lat: '29.3093680',
      ID: '42',
      EmployeeNumber: '2002',
      deviceID: 'device-1',
    });
  });

  it('checks against the location selected at opening, even at another one, and leaves the marker', async () => {
    const branch = { ...headOffice, LocID: 8, Location_Lat: '29.3339', Location_Long: '48.0761' };
    // The phone starts at Head Office, so the opening selects location 7. The branch lies more
    // than 12 km away, which is why the message below must hold a distance of five digits.
    server.answer(LOCATIONS, [headOffice, branch]);
    const bloc = await opened();
    await markerPlacementEnded(bloc);
    expect(bloc.selectedLocation?.LocID).toBe(7);
    // The phone now stands at the branch: the press still measures to Head Office.
    geo.position = { latitude: 29.3339, longitude: 48.0761, isMocked: false };
    await bloc.settingLocationForCheckIN(screen, true);
    expect(bloc.selectedLocation?.LocID).toBe(7);
    expect(context.dialogs).toEqual([
      {
        message: expect.stringMatching(
          /^Unsuccessful!! You are far from location: {2}\d{5} Meter$/,
        ),
        popCount: '0',
      },
    ]);
    expect(server.requestsTo(CHECK_IN)).toHaveLength(0);
    // Gives work already queued by the press a turn, so that a marker wrongly moved to the branch
    // would have a chance to appear before the comparison.
    await Promise.resolve();
    expect(bloc.mapMarkers.value).toMatchObject([{ latitude: 29.309368, longitude: 47.945428 }]);
    expect(bloc.selectedLocationInfo.value).toMatchObject({ name: 'Location 7', radius: 100 });
  });

  it('OUT sends the check-out and shows its message, in Arabic the Arabic one', async () => {
    const bloc = await opened();
    // The language changes after the opening, so the message has to be chosen from the
    // presentation as it is when the answer arrives.
    context.languageTag = 'ar';
    await bloc.settingLocationForCheckIN(screen, false);
    expect(server.requestsTo(CHECK_OUT)).toHaveLength(1);
    expect(server.requestsTo(CHECK_IN)).toHaveLength(0);
    expect(screen.successAlerts).toEqual(['تم تسجيل الانصراف']);
  });

  it('shows a refusal in Arabic with the Arabic message', async () => {
    server.answer(CHECK_IN, [
      { ID: 0, status: 0, Message: 'Already in.', Message_Ar: 'مسجل مسبقا' },
    ]);
    const bloc = await opened();
    context.languageTag = 'ar';
    await bloc.settingLocationForCheckIN(screen, true);
    expect(context.dialogs).toEqual([{ message: 'مسجل مسبقا', popCount: '0' }]);
  });

  it('keeps both buttons busy while the request runs', async () => {
    let release!: (json: unknown) => void;
    server.respond(CHECK_IN, () => new Promise((resolve) => (release = resolve)));
    const bloc = await opened();
    const check = bloc.settingLocationForCheckIN(screen, true);
    // `release` is assigned only when the request reaches the server, so calling it without this
    // wait would fail.
    await eventually(() => expect(server.requestsTo(CHECK_IN)).toHaveLength(1));
    // Both flags are set although only IN was pressed; otherwise OUT could be started while the
    // check-in is still under way.
    expect(busy(bloc)).toEqual([true, true]);
    release([{ ID: 1, status: 1, Message: 'ok', Message_Ar: 'ok' }]);
    await check;
    expect(busy(bloc)).toEqual([false, false]);
  });

  it('passes on an error that is not the fingerprint service’s', async () => {
    const bloc = await opened();
    // Not a `BiometricError`, so it has no code that could become a toast or the password dialog.
    // The press rejects and the caller receives the error.
    biometric.answer = new TypeError('bridge gone');
    await expect(bloc.settingLocationForCheckIN(screen, true)).rejects.toThrow('bridge gone');
  });
});

describe('the password fallback', () => {
  /** A recorder whose IN has opened the password dialog (no fingerprint on this phone). */
  async function atPasswordDialog(position = HEAD_OFFICE_POSITION) {
    biometric.answer = new BiometricError('NotAvailable');
    const bloc = await opened();
    // Set after the opening, so the location is selected from the ordinary position and this one
    // counts for the press alone. It tells no accuracy unless the caller adds one, so even 150 m
    // away the password dialog is reached.
    geo.position = position;
    await bloc.settingLocationForCheckIN(screen, true);
    return bloc;
  }

  it('opens empty, with the mandatory message, for the position of the check', async () => {
    const bloc = await atPasswordDialog(away(30, 90));
    expect(biometric.reasons).toEqual(['Scan your fingerprint to authenticate']);
    expect(screen.passwordDialogs).toEqual([
      { isCheckIn: true, latitude: away(30, 90).latitude, longitude: away(30, 90).longitude },
    ]);
    expect(bloc.passwordController.value).toBe('');
    // An empty field shows code "200", the mandatory message, from the moment the dialog opens.
    // Typing any text clears it.
    expect(shownCode(bloc.passwordName)).toBe('200');
    bloc.changePasswordName('typed');
    expect(shownCode(bloc.passwordName)).toBeNull();
  });

  it('empties the password typed at an earlier dialog, also of an earlier screen', async () => {
    const first = await atPasswordDialog();
    first.changePasswordName('Employee123');
    // The first screen closes with a password still typed in. The class values are reset only
    // after the test, so it is the opening of the second dialog that has to empty the field.
    first.close();
    const second = await atPasswordDialog();
    expect(shownCode(second.passwordName)).toBe('200');
  });

  // The password's own cases are the identity check's (identity_check.test.ts); here, what
  // the bloc does with its answer, and that it reads the password the field was given.
  it.each<[string, unknown, { toast?: string; closed: boolean }]>([
    [
      'the right password: the dialog closes and the check is recorded',
      [{ ID: 42, status: 1, Message: 'Welcome' }],
      { closed: true },
    ],
    [
      'a password the server refuses: the dialog stays and nothing is sent',
      [{ ID: 0, status: 0, Message: 'Employee ID or password is incorrect.', Message_Ar: 'خطأ' }],
      { toast: 'Employee ID or password is incorrect.', closed: false },
    ],
  ])('OK with %s', async (_name, answer, expected) => {
    server.answer(SIGN_IN, answer);
    const bloc = await atPasswordDialog();
    context.toasts.length = 0;
    bloc.changePasswordName('Employee123');
    const dialog = dialogHandle();
    // Takes the position from the dialog and hands it back, as a screen does. The check after the
    // password is measured from the place of the press.
    const { latitude, longitude } = screen.passwordDialogs[0];
    await bloc.authenticatePassword(dialog, screen, true, latitude, longitude);

    expect(context.toasts).toEqual(expected.toast ? [{ text: expected.toast, kind: 'error' }] : []);
    expect(dialog.closed).toBe(expected.closed);
    // The flag may never have been set, which counts as not loading.
    expect(bloc.isPasswordLoading.valueOrNull ?? false).toBe(false);
    expect(busy(bloc)).toEqual([false, false]);
    expect(server.requestsTo(SIGN_IN)[0].body).toMatchObject({ password: 'Employee123' });
    // The closed dialog and the recorded check go together: a refused password leaves the dialog
    // open for another attempt and sends no check-in.
    expect(screen.successAlerts).toEqual(expected.closed ? ['Check-in recorded'] : []);
    expect(server.requestsTo(CHECK_IN)).toHaveLength(expected.closed ? 1 : 0);
  });

  it('OK with an empty password keeps the dialog open and asks nothing', async () => {
    const bloc = await atPasswordDialog();
    context.toasts.length = 0;
    const dialog = dialogHandle();
    // The field was never filled, so the bloc answers from its own check, and the sign-in path
    // below receives no request.
    await bloc.authenticatePassword(dialog, screen, true, 29.309368, 47.945428);
    expect(context.toasts).toEqual([{ text: 'This Field is mandatory', kind: 'error' }]);
    expect(dialog.closed).toBe(false);
    expect(server.requestsTo(SIGN_IN)).toHaveLength(0);
  });

  it('measures the position of the check after the password, then sends the check', async () => {
    // The right password does not lift the radius: with a radius of 100 the distance of 150 m is
    // still refused afterwards, in the same words as after a fingerprint.
    const bloc = await atPasswordDialog(away(150, 0));
    bloc.changePasswordName('Employee123');
    const { latitude, longitude } = screen.passwordDialogs[0];
    await bloc.authenticatePassword(dialogHandle(), screen, true, latitude, longitude);
    expect(context.dialogs).toEqual([
      { message: 'Unsuccessful!! You are far from location:  150. Meter', popCount: '0' },
    ]);
  });

  it('Close gives the buttons back and closes the dialog', async () => {
    const bloc = await atPasswordDialog();
    // Sets both flags first, so that the released state below must come from `closePasswordDialog`
    // and not from the press that ended before.
    bloc.isEnableLoading(true);
    const dialog = dialogHandle();
    bloc.closePasswordDialog(dialog);
    expect(dialog.closed).toBe(true);
    expect(busy(bloc)).toEqual([false, false]);
  });
});

describe('before and at the press', () => {
  /** A fix `metres` north of Head Office with the given accuracy, taken `age` ms before now. */
  const fix = (metres: number, accuracy: number | null, age = 0): GeoPosition => ({
    ...away(metres, 0),
    accuracy,
    timestamp: 1_000_000 - age,
  });
  /** Waits until `check` holds. */
  const until = (check: () => boolean) => eventually(() => expect(check()).toBe(true));
  async function openedAt(position: GeoPosition) {
    geo.position = position;
    const bloc = sl.get(AttendanceRecorderPageBloc);
    // Pins the bloc's clock to the moment from which `fix` counts its ages, and must happen before
    // the opening reads a position. An age of 60,000 ms is then exactly one minute, however slowly
    // the test runs.
    bloc.now = () => 1_000_000;
    await bloc.getPermissionLocation(screen);
    await bloc.openingProcedure;
    return bloc;
  }

  it('shows the selected location’s name, distance, radius and accuracy, and measures to it as the phone moves', async () => {
    const branch = { ...headOffice, LocID: 8, Location_Lat: '29.3339', Location_Long: '48.0761' };
    server.answer(LOCATIONS, [headOffice, branch]);
    // At 5,000 m the phone is far outside the radius of 100, yet the location is selected: the
    // opening takes the nearest one, within reach or not.
    const bloc = await openedAt(fix(5000, 12));
    expect(bloc.selectedLocationInfo.value).toEqual({
      name: 'Location 7',
      distance: 5000,
      radius: 100,
      accuracy: 12,
    });
    // At the branch, the distance is still to Head Office: the location selected at opening.
    geo.moveTo({ latitude: 29.3339, longitude: 48.0761, isMocked: false, accuracy: 4 });
    expect(bloc.selectedLocationInfo.value).toMatchObject({ name: 'Location 7', accuracy: 4 });
    expect(bloc.selectedLocationInfo.value.distance).toBeGreaterThan(12_000);
    expect(bloc.selectedLocation?.LocID).toBe(7);
    // `moveTo` hands the new position to those following it before it returns, so the next line
    // can compare without waiting.
    geo.moveTo(fix(30, 5));
    expect(bloc.selectedLocationInfo.value).toMatchObject({ distance: 30 });
    bloc.close();
    // Closing the bloc has to stop its following of the position; a watcher left behind would go
    // on reporting to a closed bloc.
    expect(geo.watcherCount).toBe(0);
  });

  it.each<[string, Record<string, unknown>, 'en' | 'ar', string]>([
    [
      'by its English name',
      { Location_Name: 'Head Office', Location_Name_Ar: 'المكتب الرئيسي' },
      'en',
      'Head Office',
    ],
    [
      'in Arabic by its Arabic name',
      { Location_Name: 'Head Office', Location_Name_Ar: 'المكتب الرئيسي' },
      'ar',
      'المكتب الرئيسي',
    ],
    [
      'in Arabic by the English name where only that is told',
      { Location_Name: 'Head Office' },
      'ar',
      'Head Office',
    ],
    [
      'by the Arabic name where only that is told',
      { Location_Name_Ar: 'المكتب الرئيسي' },
      'en',
      'المكتب الرئيسي',
    ],
    ['without names, by its number', { Location_Name: '  ' }, 'en', 'Location 7'],
    ['without names in Arabic, by its number', {}, 'ar', 'الموقع 7'],
    ['without names or id, by its place in the list', { LocID: undefined }, 'en', 'Location 1'],
    // The stored personal information holds Head Office's coordinates: never its department.
  ])('names the location %s, never by the department', async (_name, names, language, shown) => {
    // An undefined `LocID` disappears when the answer becomes JSON, so the name falls back to the
    // place in the list, counted from 1. A name of blanks counts as no name.
    server.answer(LOCATIONS, [{ ...headOffice, ...names }]);
    context.languageTag = language;
    const bloc = await openedAt(fix(40, null));
    expect(bloc.selectedLocationInfo.value).toEqual({
      name: shown,
      distance: 40,
      radius: 100,
      accuracy: null,
    });
  });

  it('waits for a better fix while the accuracy is worse than the radius, then checks with it', async () => {
    const bloc = await openedAt(fix(0, 10));
    // Off by up to 400 m, the phone may still be inside the radius of 100, so the press waits
    // instead of refusing.
    geo.position = fix(150, 400);
    const press = bloc.settingLocationForCheckIN(screen, true);
    // The wait must have begun before the phone moves, or the new positions would reach nobody who
    // waits for them.
    await until(() => bloc.betterFixWait.valueOrNull !== null);
    expect(bloc.betterFixWait.value).toMatchObject({ accuracy: 400, radius: 100 });
    // A vaguer fix changes nothing; one as good as the radius ends the wait.
    geo.moveTo(fix(300, 900));
    // 900 is worse than 400, so the earlier position is kept as the best one.
    expect(bloc.betterFixWait.value).toMatchObject({ accuracy: 400 });
    // An accuracy of 30 is within the radius of 100 and ends the wait. Its 20 m are inside and the
    // check is recorded; the 150 m of the first position would have been refused.
    geo.moveTo(fix(20, 30));
    await press;
    expect(bloc.betterFixWait.value).toBeNull();
    expect(screen.successAlerts).toEqual(['Check-in recorded']);
  });

  it('never refuses for accuracy: “Go on now” checks at once with the best fix so far', async () => {
    const bloc = await openedAt(fix(0, 10));
    geo.position = fix(30, 400);
    const press = bloc.settingLocationForCheckIN(screen, true);
    await until(() => bloc.betterFixWait.valueOrNull !== null);
    bloc.skipBetterFix();
    await press;
    expect(screen.successAlerts).toEqual(['Check-in recorded']);
    // The press follows the position with a watcher of its own while it waits, and must end it
    // however the wait ends.
    expect(geo.watcherCount).toBe(1); // the display's own following stays
  });

  it('goes on with the fix it has when the wait runs out', async () => {
    const bloc = await openedAt(fix(0, 10));
    // Shortens the wait to a millisecond. No better position arrives, so the press goes on with
    // the 30 m it has, which lie inside the radius.
    bloc.betterFixWaitMs = 1;
    geo.position = fix(30, 400);
    await bloc.settingLocationForCheckIN(screen, true);
    expect(screen.successAlerts).toEqual(['Check-in recorded']);
  });

  it('does not wait where the fix is as good as the radius or tells no accuracy', async () => {
    // An accuracy equal to the radius is good enough, and null gives nothing to compare. In both
    // cases the wait is never announced, not even as an empty value.
    for (const accuracy of [100, null]) {
      const bloc = await openedAt(fix(0, 10));
      geo.position = fix(30, accuracy);
      await bloc.settingLocationForCheckIN(screen, true);
      expect(bloc.betterFixWait.hasValue).toBe(false);
    }
    expect(screen.successAlerts).toHaveLength(2);
  });

  // The limit is one minute inclusive: an age of 60,000 ms is used as it is, 60,001 ms leads to a
  // second request for a fresh position. The last row is stamped an hour old even when fresh, and
  // is accepted so that the press does not ask without end.
  it.each<[string, GeoPosition | null, GeoPosition, ('any' | 'fresh')[]]>([
    ['a fix of the last minute: used as it is', null, fix(0, 10, 60_000), ['any']],
    [
      'a cached fix older than a minute: a new fix asked for, and used',
      fix(0, 10, 60_001),
      fix(0, 10),
      ['any', 'fresh'],
    ],
    [
      'a new fix stamped as old (an emulated position, another clock): used all the same',
      null,
      fix(0, 10, 3_600_000),
      ['any', 'fresh'],
    ],
  ])('at a press, %s', async (_name, cached, current, requests) => {
    const bloc = await openedAt(fix(0, 10));
    // Drops what the opening asked for, so that the comparison below sees only the requests of the
    // press.
    geo.requests.length = 0;
    // The fake answers an "any" request from this cache when it is set, and from `position`
    // otherwise; a "fresh" request passes the cache by.
    geo.cachedPosition = cached;
    geo.position = current;
    await bloc.settingLocationForCheckIN(screen, true);
    expect(geo.requests).toEqual(requests);
    expect(context.toasts).toEqual([]);
    expect(server.requestsTo(CHECK_IN)).toHaveLength(1);
  });

  it('never traps the person with an old position: every press records', async () => {
    const bloc = await openedAt(fix(0, 10));
    geo.cachedPosition = fix(0, 10, 120_000);
    geo.position = fix(0, 10, 120_000);
    screen.answer = true;
    // IN, OUT and OUT again. The second OUT asks whether to repeat it, and the answer set above
    // lets it through, which makes two check-outs.
    for (const isCheckIn of [true, false, false]) {
      await bloc.settingLocationForCheckIN(screen, isCheckIn);
    }
    expect(context.toasts).toEqual([]);
    expect(server.requestsTo(CHECK_IN)).toHaveLength(1);
    expect(server.requestsTo(CHECK_OUT)).toHaveLength(2);
  });

  // The question depends on the time that belongs to the pressed button: `AttIn` for IN, `AttOut`
  // for OUT. Null, an empty text and "--:--" all mean that no time is recorded yet.
  it.each<[string, boolean, { AttIn: string | null; AttOut: string | null } | null, string | null]>(
    [
      ['a first IN', true, null, null],
      ['a first IN, the summary without times', true, { AttIn: '', AttOut: null }, null],
      [
        'a second IN',
        true,
        { AttIn: '08:01', AttOut: null },
        'You already checked in today at 08:01. Check in again?',
      ],
      ['a first OUT', false, { AttIn: '08:01', AttOut: '--:--' }, null],
      [
        'a second OUT',
        false,
        { AttIn: '08:01', AttOut: '15:02' },
        'You already checked out today at 15:02. Check out again?',
      ],
    ],
  )(
    'asks before %s only when the day already holds it',
    async (_name, isCheckIn, today, question) => {
      const bloc = await openedAt(fix(0, 10));
      bloc.todayPunches.add(today);
      // Every question is declined, so a press that asks sends nothing and a press that does not
      // ask sends one request. The count below thus confirms the question in a second way.
      screen.answer = false;
      await bloc.settingLocationForCheckIN(screen, isCheckIn);
      expect(screen.questions).toEqual(question ? [question] : []);
      const sent = server.requestsTo(isCheckIn ? CHECK_IN : CHECK_OUT);
      expect(sent).toHaveLength(question ? 0 : 1);
    },
  );

  it('goes on after “Ok” to the question, and then expects OUT', async () => {
    const bloc = await openedAt(fix(0, 10));
    bloc.todayPunches.add({ AttIn: '08:01', AttOut: null });
    await bloc.settingLocationForCheckIN(screen, true);
    expect(server.requestsTo(CHECK_IN)).toHaveLength(1);

    const fresh = await openedAt(fix(0, 10));
    fresh.todayPunches.add(null);
    // The day starts without any times, so this OUT asks nothing. Once recorded, its time is
    // written into `todayPunches`, and that alone makes the next OUT ask.
    await fresh.settingLocationForCheckIN(screen, false);
    // A recorded OUT is remembered: a second OUT now asks first.
    expect(fresh.todayPunches.value).toMatchObject({
      AttOut: expect.stringMatching(/^\d\d:\d\d$/),
    });
    screen.answer = false;
    await fresh.settingLocationForCheckIN(screen, false);
    // The second OUT was declined, so the count is still the one from the first.
    expect(server.requestsTo(CHECK_OUT)).toHaveLength(1);
  });
});

// Surely outside means that the distance less the accuracy is still more than the radius. With a
// radius of 100, 150 ± 10 leaves at least 140 and is refused at once, while 150 ± 50 leaves
// exactly 100 and goes on to the fingerprint.
describe('a press from surely outside the radius', () => {
  /** A fix `metres` north of Head Office with the given accuracy. */
  const fix = (metres: number, accuracy: number | null): GeoPosition => ({
    ...away(metres, 0),
    accuracy,
  });
  // Distances are written with a thousands separator, so 5000 appears as "5,000", unlike the plain
  // digits in the message after the fingerprint.
  const outside = (distance: string, location = 'Location 7', radius = '100') =>
    `You are ${distance} m from ${location}, outside its radius of ${radius} m. Nothing was recorded.`;
  const far = (text: string) => `Unsuccessful!! You are far from location:  ${text} Meter`;

  // A case gives either `atOnce` or `afterFingerprint`, never both; which one is present also
  // decides whether a fingerprint scan is expected.
  interface Case {
    name: string;
    position: GeoPosition;
    isCheckIn?: boolean;
    language?: 'en' | 'ar';
    location?: Record<string, unknown>;
    /** The answer at once, asking for nothing. */
    atOnce?: string;
    /** Otherwise the present flow's message dialog after the fingerprint. */
    afterFingerprint?: string;
  }

  it.each<Case>([
    { name: '150 m ± 10 from a radius of 100', position: fix(150, 10), atOnce: outside('150') },
    {
      name: '150 m ± 10 at OUT',
      position: fix(150, 10),
      isCheckIn: false,
      atOnce: outside('150'),
    },
    {
      name: '5 km ± 450, vaguer than the radius (no wait for a better fix)',
      position: fix(5000, 450),
      atOnce: outside('5,000'),
    },
    {
      name: 'a named location, in Arabic',
      position: fix(1234, 5),
      language: 'ar',
      location: { Location_Name: 'Head Office', Location_Name_Ar: 'المكتب الرئيسي' },
      atOnce: 'أنت على بُعد 1,234 م من المكتب الرئيسي، خارج نطاقه البالغ 100 م. لم يُسجَّل شيء.',
    },
    {
      name: 'a named location, in English, with its own radius',
      position: fix(300, 20),
      location: { Location_Name: 'Salmiya Branch', Location_MaxDistance_Meters: '200' },
      atOnce: outside('300', 'Salmiya Branch', '200'),
    },
    // Every other case keeps the present flow and its message.
    {
      name: '150 m ± 50: the accuracy reaches the radius',
      position: fix(150, 50),
      afterFingerprint: far('150.'),
    },
    { name: '150 m ± 60', position: fix(150, 60), afterFingerprint: far('150.') },
    {
      name: '150 m, a fix that tells no accuracy',
      position: fix(150, null),
      afterFingerprint: far('150.'),
    },
    {
      name: 'a radius that cannot be read',
      position: fix(150, 10),
      location: { Location_MaxDistance_Meters: '100.5' },
      afterFingerprint: ERROR_PARSING_LONG_LAT,
    },
  ])(
    '$name',
    async ({ position, isCheckIn = true, language = 'en', location, atOnce, afterFingerprint }) => {
      // Has to happen before the opening, which reads the name and the radius. The position below
      // is set after it, so the location is already selected when the phone moves away.
      if (location) server.answer(LOCATIONS, [{ ...headOffice, ...location }]);
      context.languageTag = language;
      const bloc = await opened();
      await markerPlacementEnded(bloc);
      context.toasts.length = 0;
      geo.position = position;
      // Would keep a test short if a press did start to wait; the comparison below then fails,
      // because none of these cases may announce a wait.
      bloc.betterFixWaitMs = 1;
      await bloc.settingLocationForCheckIN(screen, isCheckIn);

      expect(context.dialogs).toEqual([{ message: atOnce ?? afterFingerprint, popCount: '0' }]);
      // Tells the two refusals apart: the one at once comes before any scan, the other after
      // exactly one.
      expect(biometric.reasons).toHaveLength(atOnce ? 0 : 1);
      expect(bloc.betterFixWait.hasValue).toBe(false);
      expect(screen.passwordDialogs).toHaveLength(0);
      expect(server.requestsTo(SIGN_IN)).toHaveLength(0);
      expect(server.requestsTo(isCheckIn ? CHECK_IN : CHECK_OUT)).toHaveLength(0);
      expect(busy(bloc)).toEqual([false, false]);
    },
  );

  it('asks for no password where no fingerprint can be used', async () => {
    // At this phone an ordinary press would open the password dialog. The position surely outside
    // ends the press earlier, so nobody types a password for a check that cannot be recorded.
    biometric.answer = new BiometricError('NotAvailable');
    const bloc = await opened();
    geo.position = fix(150, 10);
    await bloc.settingLocationForCheckIN(screen, true);
    expect(context.dialogs).toEqual([{ message: outside('150'), popCount: '0' }]);
    expect(screen.passwordDialogs).toHaveLength(0);
  });

  it('answers at once after a wait for a better fix that shows the phone surely outside', async () => {
    const bloc = await opened();
    // 150 ± 400 may still be inside, so the press waits. The next position, 300 ± 20, leaves at
    // least 280 against a radius of 100: it is good enough to end the wait and shows the phone
    // surely outside.
    geo.position = fix(150, 400);
    const press = bloc.settingLocationForCheckIN(screen, true);
    await eventually(() => expect(bloc.betterFixWait.valueOrNull).not.toBeNull());
    geo.moveTo(fix(300, 20));
    await press;
    expect(context.dialogs).toEqual([{ message: outside('300'), popCount: '0' }]);
    expect(biometric.reasons).toHaveLength(0);
  });

  it('refuses a mocked or charging phone before it says how far', async () => {
    const bloc = await opened();
    // Both grounds for refusal hold at once. The mocked flag is judged first, so the snack bar
    // appears and no distance is told.
    geo.position = { ...fix(150, 10), isMocked: true };
    await bloc.settingLocationForCheckIN(screen, true);
    expect(screen.snackBars).toEqual([RecorderRefusals.spoofing]);
    expect(context.dialogs).toEqual([]);
  });
});
