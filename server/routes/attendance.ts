/*
 * Builds the endpoints an employee's phone uses to list its permitted locations, to check in and
 * out, and to read attendance over a period. employeeEndpoint identifies the caller before an
 * answer here runs, so the handlers start from a known EmployeeRow. A check-in or check-out is
 * validated step by step and then handed to the store, which records it or says why not. The
 * reports record nothing: they read the period, ask timesheet for days and totals, and reshape
 * these into the member names of their own answers.
 */
import { DAY_NAMES_AR, DAY_NAMES_EN, formatMinutes, localClock, localDay } from '../dates';
import { msg } from '../messages';
import { parseKey, refuse } from '../protocol';
import type { EmployeeRow, LocationRow } from '../store';
import { timesheet, type DayRow } from '../timesheet';
import { employeeEndpoint, readPeriod, result, type Endpoint, type Services } from './endpoint';

/**
 * Number alone would turn an empty string into 0 and accept forms such as "1e3"; this pattern
 * refuses both, so a missing coordinate fails instead of counting as zero.
 */
const COORDINATE = /^\s*-?\d{1,3}(\.\d+)?\s*$/;
/**
 * One-digit parts such as "7:5" match, while a value with seconds does not; the ranges are checked
 * where the pattern is used.
 */
const TIME = /^(\d{1,2}):(\d{1,2})$/;

/** Great-circle distance in metres; ample for telling a point inside a radius of 100 m. */
function metresBetween(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  // Haversine formula: a is the squared sine of half the angle between the points. A difference of
  // 0.001 degrees of latitude alone comes to about 111 m, already outside a radius of 100 m.
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2;
  // Rounding could push the root slightly above 1, where asin gives NaN; as NaN > radius is false,
  // the distance check in punch would then not refuse the point.
  return 2 * 6371008.8 * Math.asin(Math.min(1, Math.sqrt(a)));
}

const optionalClock = (minutes: number | null): string =>
  minutes === null ? '' : formatMinutes(minutes);
/**
 * Zero gives an empty cell here, whereas optionalClock blanks only null, because minute 0 is a
 * real time of day.
 */
const duration = (minutes: number): string => (minutes > 0 ? formatMinutes(minutes) : '');

/** The note of a day in the attendance report. */
function note(d: DayRow): string {
  // A day with status Late, 20 late minutes and 10 early ones reads "Late 20 min, left 10 min
  // early"; other statuses are given as they stand.
  const parts = [d.status === 'Late' ? `Late ${d.lateMinutes} min` : d.status];
  // The first part carries the minutes only for Late, so a late day with a single punch needs them
  // added here.
  if (d.status === 'Single Punch' && d.lateMinutes > 0) parts.push(`late ${d.lateMinutes} min`);
  if (d.earlyMinutes > 0) parts.push(`left ${d.earlyMinutes} min early`);
  return parts.join(', ');
}

export function attendanceEndpoints(services: Services): Endpoint[] {
  const { store, config } = services;

  /**
   * A check-in or check-out names one of the caller's permitted locations ("LocId") and sends
   * that location's own coordinates back; they must lie within its radius. The punch carries
   * the server's clock; the phone's "time" is only checked for its form.
   */
  function punch(kind: 'in' | 'out') {
    return employeeEndpoint(services, 'session', {
      path: kind === 'in' ? '/api/CheckIn' : '/api/CheckOut',
      own: ['LocId', 'Loc_Long', 'Loc_Lat', 'time'],
      refusal: 'result',
      answer(employee, body) {
        // A missing member becomes an empty string, fails the pattern and is refused like a
        // malformed time.
        const time = TIME.exec(body.time ?? '');
        if (!time || Number(time[1]) > 23 || Number(time[2]) > 59)
          refuse(msg.invalid('time'), 'bad-time');
        const location = permittedLocation(employee, body.LocId ?? '');
        const lat = body.Loc_Lat ?? '';
        const lon = body.Loc_Long ?? '';
        // The patterns run first, so Number sees only plain decimals. A point exactly on the
        // radius is accepted, as only a greater distance is refused.
        if (
          !COORDINATE.test(lat) ||
          !COORDINATE.test(lon) ||
          metresBetween(Number(lat), Number(lon), location.latitude, location.longitude) >
            location.radius_m
        ) {
          refuse(msg.outsideLocation, 'outside-location');
        }
        // One reading of the clock feeds day, time and instant, so they cannot disagree when a
        // punch falls around midnight.
        const now = config.now();
        const at = { day: localDay(now), time: localClock(now), instant: now.toISOString() };
        const perMinute = config.limits.punchesPerMinute;
        const recorded = store.recordPunch(employee.id, kind, at, location.id, perMinute);
        // Each refuse ends the answer, so below this block recorded is known to hold an id. A
        // reason that matches neither test is answered as already checked out.
        if ('refused' in recorded) {
          if (recorded.refused === 'too-many') refuse(msg.tooManyPunches, 'too-many-punches');
          if (recorded.refused === 'already-in') {
            refuse(msg.alreadyIn(recorded.time.slice(0, 5)), 'already-checked-in');
          }
          refuse(msg.alreadyOut, 'already-checked-out');
        }
        const text = kind === 'in' ? msg.checkedIn : msg.checkedOut;
        return result(recorded.id, text(at.time.slice(0, 5), location.name_en, location.name_ar));
      },
    });
  }

  function permittedLocation(employee: EmployeeRow, locId: string): LocationRow {
    // A text that is no key gives null, which matches no location id, so it ends in the same
    // refusal as a location the caller is not permitted to use.
    const id = parseKey(locId);
    const location = store.permittedLocations(employee.id).find((l) => l.id === id);
    return location ?? refuse(msg.locationNotPermitted, 'location-not-permitted');
  }

  const periodMembers = ['ToDate', 'FromDate'] as const;

  return [
    employeeEndpoint(services, 'device', {
      path: '/api/GetAllLocations',
      own: [],
      refusal: 'empty',
      answer: (employee) =>
        store.permittedLocations(employee.id).map((l) => ({
          Location_Long: String(l.longitude),
          Location_Lat: String(l.latitude),
          Location_MaxDistance_Meters: String(l.radius_m),
          LocID: l.id,
          Location_Name: l.name_en,
          Location_Name_Ar: l.name_ar,
        })),
    }),
    punch('in'),
    punch('out'),
    employeeEndpoint(services, 'session', {
      path: '/api/GetDashboard',
      own: periodMembers,
      refusal: 'result',
      answer(employee, body) {
        const sheet = timesheet(store, employee, readPeriod(body), config.now());
        // Without a timesheet the answer is an empty list, not a row of zeros.
        if (!sheet) return [];
        const { present, late, absent, leave } = sheet.totals;
        return [
          { Present: present, Late: late, Absent: absent, Leave: leave, status: 1, Message: '' },
        ];
      },
    }),
    employeeEndpoint(services, 'session', {
      path: '/api/AttendanceRep',
      own: periodMembers,
      refusal: 'result',
      answer(employee, body) {
        const sheet = timesheet(store, employee, readPeriod(body), config.now());
        // Days off appear only when the employee worked on them.
        return (sheet?.days ?? [])
          .filter((d) => d.status !== 'Weekend' || d.in !== null || d.out !== null)
          .map((d) => ({
            AttDate: d.day,
            TimeFrom: optionalClock(d.in),
            TimeTo: optionalClock(d.out),
            Notes: note(d),
            Message: '',
          }));
      },
    }),
    employeeEndpoint(services, 'session', {
      path: '/api/InOutRep',
      own: periodMembers,
      refusal: 'result',
      answer(employee, body) {
        const sheet = timesheet(store, employee, readPeriod(body), config.now());
        if (!sheet) return [];
        // Late and early minutes are also added together: 25 late and 15 early give a TotalLateMin
        // of "40".
        const t = sheet.totals;
        // Either punch counts as attendance. An attended day without lateness gets LateMin "0" but
        // an empty LateIn; a day without punches gets an empty LateMin.
        const attended = (d: DayRow): boolean => d.in !== null || d.out !== null;
        return [
          {
            EmpName: employee.name_en,
            CivilId: employee.civil_id,
            Location: store.location(employee.home_location_id)?.name_en ?? '',
            EmpNo: employee.employee_number,
            Fromdate: sheet.from,
            Todate: sheet.to,
            TotalAbsent: String(t.absent),
            TotForgotInOut: t.singlePunch,
            OverTime: formatMinutes(t.overtimeMinutes),
            TotalLateIn: formatMinutes(t.lateMinutes),
            TotalEarlyOut: formatMinutes(t.earlyMinutes),
            TotalLate: formatMinutes(t.lateMinutes + t.earlyMinutes),
            TotalLateMin: String(t.lateMinutes + t.earlyMinutes),
            Deduction: t.deductionDays.toFixed(2),
            Message: '',
            InOutSummary: sheet.days.map((d) => ({
              AttDay: DAY_NAMES_AR[d.weekday] ?? '',
              AttDayEn: DAY_NAMES_EN[d.weekday] ?? '',
              AttDate: d.day,
              AttIn: optionalClock(d.in),
              AttOut: optionalClock(d.out),
              LateIn: duration(d.lateMinutes),
              EarlyOut: duration(d.earlyMinutes),
              // The dashboard shows this as the day's "Late", beside "Early Out".
              LateMin: attended(d) ? String(d.lateMinutes) : '',
              Status: d.status,
              Color: d.color,
            })),
          },
        ];
      },
    }),
  ];
}
