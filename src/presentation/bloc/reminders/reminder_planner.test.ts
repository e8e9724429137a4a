/*
 * Exercises the reminder planning at two levels: the pure functions that read the setting and
 * build the list, and the planner object that keeps a scheduler's list in step with it. The pure
 * tests pass in the current time and today's punches directly. The planner tests run on an
 * in-memory store, a fake scheduler and a clock the test can move, then read the scheduler's list
 * after each call. Expected ids are a local date plus the kind, so they pin both the day and the
 * order of the plan.
 */
import { PreferenceStore } from '../../../platform/preference_store';
import { FakeReminderScheduler, MemoryKeyValueBackend } from '../../../platform/testing/fakes';
import {
  DEFAULT_REMINDERS,
  ReminderPlanner,
  isReminderDue,
  plannedReminders,
  readReminderSettings,
} from './reminder_planner';

const texts = {
  reminder_check_in_title: 'Time to check in',
  reminder_check_out_title: 'Time to check out',
  reminder_body: 'Open the app',
};
const on = { enabled: true, checkIn: '07:45', checkOut: '15:00' };
/** Wednesday 6 March 2024 (a working day; Friday and Saturday are the weekend). */
const wednesday = (h: number, m = 0) => new Date(2024, 2, 6, h, m);
/**
 * Comparing ids alone keeps the assertions on which reminders are planned and in what order.
 */
const ids = (reminders: { id: string }[]) => reminders.map((r) => r.id);

describe('the reminder skip', () => {
  // Each row gives today's record, then whether the check-in and the check-out reminder are still
  // wanted. An empty text and the '--:--' placeholder must count as no punch, just like null.
  it.each<[string, { AttIn?: string | null; AttOut?: string | null } | null, boolean, boolean]>([
    ['nothing known of today', null, true, true],
    ['no punch yet', { AttIn: '', AttOut: '--:--' }, true, true],
    ['checked in', { AttIn: '07:50', AttOut: null }, false, true],
    ['checked in and out', { AttIn: '07:50', AttOut: '15:05' }, false, false],
  ])('%s: reminds to check in %p, to check out %p', (_name, today, remindIn, remindOut) => {
    expect(isReminderDue('in', today)).toBe(remindIn);
    expect(isReminderDue('out', today)).toBe(remindOut);
    // At 06:00 both of Wednesday's times are still ahead, so only the record can remove one. With
    // the IN recorded, the first two entries are Wednesday's out and Thursday's in, which is why
    // two entries are enough to look at.
    const planned = ids(plannedReminders(on, wednesday(6), today, texts)).slice(0, 2);
    expect(planned.includes('2024-03-06-in')).toBe(remindIn);
    expect(planned.includes('2024-03-06-out')).toBe(remindOut);
  });
});

describe('the planned reminders', () => {
  it('come on working days only, at the chosen times, from now on, for two weeks', () => {
    const planned = plannedReminders(on, wednesday(10), null, texts);
    // Today's check-in time has passed; Friday 8 and Saturday 9 March are the weekend.
    expect(ids(planned).slice(0, 5)).toEqual([
      '2024-03-06-out',
      '2024-03-07-in',
      '2024-03-07-out',
      '2024-03-10-in',
      '2024-03-10-out',
    ]);
    expect(planned[0]).toEqual({
      id: '2024-03-06-out',
      at: wednesday(15),
      title: 'Time to check out',
      body: 'Open the app',
    });
    expect(planned[1].at).toEqual(new Date(2024, 2, 7, 7, 45));
    expect(planned.every((r) => r.at.getDay() !== 5 && r.at.getDay() !== 6)).toBe(true);
    // The plan covers offsets 0 to 13 from 6 March, so its last day is 19 March and midnight of
    // the 20th is an exclusive bound.
    expect(planned.at(-1)!.at.getTime()).toBeLessThan(new Date(2024, 2, 20).getTime());
  });

  it('skip only today’s punch: tomorrow is reminded of again', () => {
    const planned = ids(plannedReminders(on, wednesday(6), { AttIn: '07:40', AttOut: '' }, texts));
    expect(planned.slice(0, 3)).toEqual(['2024-03-06-out', '2024-03-07-in', '2024-03-07-out']);
  });

  it('are none while the setting is off', () => {
    expect(plannedReminders({ ...on, enabled: false }, wednesday(6), null, texts)).toEqual([]);
  });

  // Undefined and broken JSON both end in the parser's catch and give the whole default. In the
  // last row only the hour 25 is rejected: checkIn falls back to 07:45, while enabled and checkOut
  // keep their stored values.
  it.each([
    [undefined, DEFAULT_REMINDERS],
    ['not json', DEFAULT_REMINDERS],
    [
      '{"enabled":true,"checkIn":"25:00","checkOut":"16:30"}',
      { enabled: true, checkIn: '07:45', checkOut: '16:30' },
    ],
  ])('read the stored setting %p', (text, settings) => {
    expect(readReminderSettings(text)).toEqual(settings);
  });
});

describe('the planner', () => {
  async function planner(permitted = true) {
    const store = new PreferenceStore(new MemoryKeyValueBackend());
    await store.load();
    const scheduler = new FakeReminderScheduler();
    scheduler.permitted = permitted;
    // The planner gets a closure over this variable, not a fixed date, so setNow moves the time
    // for a planner that already exists.
    let now = wednesday(6);
    const made = new ReminderPlanner(store, scheduler, () => now);
    return { made, scheduler, store, setNow: (d: Date) => (now = d) };
  }

  it('stores the setting, plans by it, and drops today’s check-in once it is recorded', async () => {
    const { made, scheduler, store } = await planner();
    expect(await made.save(on, texts)).toBe(true);
    expect(JSON.parse(store.getString('SharedReminders')!)).toEqual(on);
    expect(ids([...scheduler.planned]).slice(0, 2)).toEqual(['2024-03-06-in', '2024-03-06-out']);
    // The punch is merged into what is known of today and the plan is rebuilt at once, so no
    // separate replan call is needed.
    await made.notePunch('in', '07:41', texts);
    expect(ids([...scheduler.planned]).slice(0, 2)).toEqual(['2024-03-06-out', '2024-03-07-in']);
    await made.noteToday({ AttIn: '07:41', AttOut: '15:02' }, texts);
    expect(ids([...scheduler.planned])[0]).toBe('2024-03-07-in');
  });

  it('forgets yesterday’s record after midnight', async () => {
    const { made, scheduler, setNow } = await planner();
    await made.save(on, texts);
    await made.noteToday({ AttIn: '07:41', AttOut: null }, texts);
    // One minute into Thursday the stored record still carries Wednesday's day text and no longer
    // matches. Were it still applied, Thursday's check-in would be skipped and the list would
    // start with '2024-03-07-out'. The replan passes no texts and relies on those kept from the
    // earlier calls.
    setNow(new Date(2024, 2, 7, 0, 1));
    await made.replan();
    expect(ids([...scheduler.planned])[0]).toBe('2024-03-07-in');
  });

  it('keeps the setting off when notifying is not allowed', async () => {
    const { made, scheduler } = await planner(false);
    // A refusal is still written to the store, with enabled forced to false, and the replan that
    // follows hands the scheduler an empty list.
    expect(await made.save(on, texts)).toBe(false);
    expect(made.settings.enabled).toBe(false);
    expect(scheduler.planned).toEqual([]);
  });
});
