/*
 * Follows an attendance check from the phone's position to the day's punches: first the distance
 * rule alone, then the whole check against a scripted server, then the recording of a punch. Phone
 * positions are mostly computed from Head Office with a geodesic solver, so the distance each case
 * expects is known beforehand. The request tests look at three results together: the returned
 * message, the dialogs the fake presentation collected and the requests the server received. Each
 * test gets a new presentation, and each request test calls `start` first, which sets up the
 * server, the stored values and the base URL.
 */
import { Geodesic } from 'geographiclib-geodesic';

import { sl } from '../../../core/service_registry';
import { RemoteDataSource } from '../../../data/datasources/remote_data_source';
import { GetLocationModel } from '../../../data/models/get_location_model';
import { S } from '../../../l10n/l10n';
import { setBaseUrl } from '../../../resources/base_url';
import { ScriptedServer } from '../../../testing/scripted_server';
import { setUpServices } from '../../../testing/test_services';
import { FakePresentation } from '../../utils/testing/fake_presentation';
import { LiveValue } from '../../../core/live_value';
import { ReminderPlanner } from '../reminders/reminder_planner';
import { ERROR_PARSING_LONG_LAT, farMessage, notePunch, recordCheck } from './check_request';
import type { TodayPunches } from './recorder_rules';

const CHECK_IN = '/api/CheckIn';
const CHECK_OUT = '/api/CheckOut';

/** Head Office as the server writes it (trailing zeros kept, to see them sent back). */
const headOffice = {
  Location_Long: '47.9454280',
  Location_Lat: '29.3093680',
  Location_MaxDistance_Meters: '100',
  LocID: 7,
};
/**
 * Changes are merged in before `fromJson`, so a bad value takes the same way in as one the server
 * sent.
 */
const location = (change: Record<string, unknown> = {}) =>
  GetLocationModel.fromJson({ ...headOffice, ...change });

/** The point `metres` north of Head Office. */
function north(metres: number) {
  // Direct takes a start point, an azimuth and a length in metres; azimuth 0 is due north. The
  // result fields are optional in the library's types, hence the `!`.
  const r = Geodesic.WGS84.Direct(29.309368, 47.945428, 0, metres);
  return [r.lat2!, r.lon2!] as const;
}

let context: FakePresentation;

beforeAll(async () => {
  await S.load({ languageCode: 'ar' });
  await S.load({ languageCode: 'en' });
});

beforeEach(() => {
  // `recordCheck` logs the error when no distance can be had; the log is muted here and restored
  // after each test.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  context = new FakePresentation();
});

afterEach(() => jest.restoreAllMocks());

describe('the distance rule', () => {
  // The two spaces before the number are deliberate: `farMessage` puts one of its own after the
  // localized text.
  const far = (text: string) => `Unsuccessful!! You are far from location:  ${text} Meter`;
  // The distance is rounded to whole metres before it is compared, so 100.4 m becomes 100 and
  // passes a radius of 100, while 100.5 m becomes 101 and fails. The number's text varies with its
  // length: 85 shows as "85.0", 150 as "150." and 1234 without a point. A NaN distance is not `<=`
  // any radius, so it ends in the far message and not in a throw.
  it.each<[string, number, Record<string, unknown>, string | null]>([
    ['at the location', 0, {}, null],
    ['exactly on the radius', 100, {}, null],
    ['100.4 m, rounded to 100', 100.4, {}, null],
    ['100.5 m, rounded to 101', 100.5, {}, far('101.')],
    ['150 m', 150, {}, far('150.')],
    ['85 m from a radius of 60', 85, { Location_MaxDistance_Meters: '60' }, far('85.0')],
    ['1234 m', 1234, {}, far('1234')],
    ['12345 m', 12345, {}, far('12345')],
    ['a latitude of "NaN"', 0, { Location_Lat: 'NaN' }, far('NaN')],
  ])('%s', (_name, metres, change, message) => {
    expect(farMessage(context, location(change), ...north(metres))).toBe(message);
  });

  // The first four cases put the phone on Head Office itself, where any readable radius would
  // pass, so the throw can only come from the location's own values. In the last one the location
  // is good, but the phone is near its antipode (about -29.31, -132.05), where the distance does
  // not converge.
  it.each<[string, Record<string, unknown>, readonly [number, number]]>([
    ['a radius of "100.5"', { Location_MaxDistance_Meters: '100.5' }, north(0)],
    ['an empty radius', { Location_MaxDistance_Meters: '' }, north(0)],
    ['a latitude that is no number', { Location_Lat: '29,3' }, north(0)],
    ['a latitude out of range', { Location_Lat: '95' }, north(0)],
    ['a phone nearly antipodal', {}, [-29.5, -132.2]],
  ])('throws for %s', (_name, change, at) => {
    expect(() => farMessage(context, location(change), ...at)).toThrow();
  });
});

describe('the check request', () => {
  let server: ScriptedServer;

  // Leaving the argument out, or passing undefined, stores the default JSON; only an explicit null
  // leaves SharedPersonalInfo out of the stored values. The table below relies on this, as most of
  // its cases do not name `personalInfo`.
  async function start(personalInfo: string | null = '{"DepartmentEn":"Finance","ID":42}') {
    server = await new ScriptedServer().start();
    await setUpServices({
      SharedDeviceID: 'device-1',
      SharedEmployeeID: '2002',
      SharedPKId: '42',
      ...(personalInfo === null ? {} : { SharedPersonalInfo: personalInfo }),
    });
    setBaseUrl(server.origin);
  }

  afterEach(() => server.stop());

  // A field left out means the ordinary case: stored information, a selected location, a phone 20
  // m away, a check-in. For the results it means none: no recorded message, no dialog, no request
  // sent.
  interface Case {
    name: string;
    personalInfo?: null;
    noLocation?: true;
    at?: readonly [number, number];
    answer?: unknown;
    isCheckIn?: boolean;
    recorded?: string;
    dialog?: string;
    sent?: boolean;
  }
  // The failing cases follow the order of the steps in `recordCheck`: stored information,
  // location, distance, and only then the request, so the early ones expect nothing sent. The
  // empty answer must arrive as a failure, because the success branch reads `results[0]`. A
  // refusal with the message "500" is shown as that code's text, not as the number.
  it.each<Case>([
    {
      name: 'a check-in within the radius',
      answer: [{ ID: 9, status: 1, Message: 'Check-in recorded', Message_Ar: 'تم' }],
      recorded: 'Check-in recorded',
      sent: true,
    },
    {
      name: 'a check-out within the radius',
      isCheckIn: false,
      answer: [{ ID: 9, status: 1, Message: 'Check-out recorded', Message_Ar: 'تم' }],
      recorded: 'Check-out recorded',
      sent: true,
    },
    {
      name: 'no stored personal information',
      personalInfo: null,
      dialog: 'Please ReLogin Into the Application',
    },
    {
      name: 'no selected location',
      noLocation: true,
      dialog: 'Empty LAT/LANG Values from Server! Contact to Administrator',
    },
    {
      name: 'far from the location',
      at: north(150),
      dialog: 'Unsuccessful!! You are far from location:  150. Meter',
    },
    { name: 'no distance to be had', at: [-29.5, -132.2], dialog: ERROR_PARSING_LONG_LAT },
    { name: 'an empty answer', answer: [], dialog: 'No Information to Show', sent: true },
    {
      name: 'a refusal by the server',
      answer: [{ ID: 0, status: 0, Message: 'Already in.', Message_Ar: 'مسجل' }],
      dialog: 'Already in.',
      sent: true,
    },
    {
      name: 'a refusal whose message is a failure code',
      answer: [{ ID: 0, status: 2, Message: '500', Message_Ar: '500' }],
      dialog: 'Server is down!! please try again later',
      sent: true,
    },
  ])(
    '$name',
    async ({
      personalInfo,
      noLocation,
      at = north(20),
      answer,
      isCheckIn = true,
      recorded,
      dialog,
      sent,
    }) => {
      await start(personalInfo);
      const path = isCheckIn ? CHECK_IN : CHECK_OUT;
      if (answer !== undefined) server.answer(path, answer);
      const message = await recordCheck(
        sl.get(RemoteDataSource),
        context,
        noLocation ? null : location(),
        { isCheckIn, latitude: at[0], longitude: at[1] },
        () => false,
      );
      expect(message).toBe(recorded ?? null);
      expect(context.dialogs).toEqual(dialog ? [{ message: dialog, popCount: '0' }] : []);
      // Requests are counted on the expected path only, so a check-out sent to the check-in path
      // would fail here.
      const requests = server.requestsTo(path);
      expect(requests).toHaveLength(sent ? 1 : 0);
      if (sent) {
        // The location's own id and coordinates as received, never the phone's.
        expect(requests[0].body).toMatchObject({
          LocId: '7',
          Loc_Long: '47.9454280',
          Loc_Lat: '29.3093680',
        });
      }
    },
  );

  // The scripted refusal would normally open a dialog, so an empty dialog list shows that
  // `isClosed` held it back. The flag is read only after the request, which is why one request is
  // still expected.
  it('shows nothing when the screen closed while the request ran', async () => {
    await start();
    server.answer(CHECK_IN, [{ ID: 0, status: 0, Message: 'Already in.' }]);
    const at = { isCheckIn: true, latitude: north(0)[0], longitude: north(0)[1] };
    const message = await recordCheck(
      sl.get(RemoteDataSource),
      context,
      location(),
      at,
      () => true,
    );
    expect(message).toBeNull();
    expect(context.dialogs).toEqual([]);
    expect(server.requestsTo(CHECK_IN)).toHaveLength(1);
  });
});

describe('a recorded punch', () => {
  beforeEach(() => setUpServices());

  // A punch replaces only its own side: a check-out keeps AttIn, and a second check-in overwrites
  // AttIn but leaves AttOut at "--:--".
  it.each<[string, boolean, TodayPunches | null, TodayPunches]>([
    ['a first check-in of the day', true, null, { AttIn: '08:05' }],
    [
      'a check-out after the check-in',
      false,
      { AttIn: '07:58' },
      { AttIn: '07:58', AttOut: '08:05' },
    ],
    [
      'a second check-in: the later time',
      true,
      { AttIn: '07:58', AttOut: '--:--' },
      { AttIn: '08:05', AttOut: '--:--' },
    ],
  ])('%s joins today’s punches and tells the reminders', (_name, isCheckIn, before, after) => {
    const planner = sl.get(ReminderPlanner);
    // `notePunch` fetches the planner from the registry itself, so the spy works only on the
    // registered instance. The stub also keeps the real reminder work from running.
    const told = jest.spyOn(planner, 'notePunch').mockResolvedValue();
    const today = new LiveValue<TodayPunches | null>();
    today.add(before);
    // Months count from 0, so 11 is December. The 59 seconds show that the clock text is cut and
    // not rounded: 8:05:59 gives "08:05".
    notePunch(today, isCheckIn, new Date(2026, 11, 21, 8, 5, 59), context);
    expect(today.value).toEqual(after);
    expect(told).toHaveBeenCalledWith(isCheckIn ? 'in' : 'out', '08:05', context.s);
  });
});
