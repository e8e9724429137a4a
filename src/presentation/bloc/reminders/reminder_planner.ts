import type { S } from '../../../l10n/l10n';
import type { ReminderScheduler, ScheduledReminder } from '../../../platform/interfaces';
import type { PreferenceStore } from '../../../platform/preference_store';
import { PrefKeys } from '../../../resources/preference_keys';
import { isWorkingDay } from '../../../resources/working_days';
import { type TodayPunches, hasPunch } from '../attendance_recorder_page_bloc/recorder_rules';

/** The reminder setting: on or off, and the two times of day ("HH:MM", 24 hours). */
export interface ReminderSettings {
  readonly enabled: boolean;
  readonly checkIn: string;
  readonly checkOut: string;
}

export const DEFAULT_REMINDERS: ReminderSettings = {
  enabled: false,
  checkIn: '07:45',
  checkOut: '15:00',
};

/** The texts a reminder is written in. */
export type ReminderTexts = Pick<
  S,
  'reminder_check_in_title' | 'reminder_check_out_title' | 'reminder_body'
>;

/** How many days ahead reminders are planned; the plan is renewed whenever the app runs. */
export const PLANNED_DAYS = 14;

const CLOCK = /^([01]\d|2[0-3]):([0-5]\d)$/;

/** The stored setting; anything unreadable gives the default. */
export function readReminderSettings(text: string | undefined): ReminderSettings {
  try {
    const value = JSON.parse(text ?? '') as Partial<ReminderSettings>;
    return {
      enabled: value.enabled === true,
      checkIn: CLOCK.test(value.checkIn ?? '') ? value.checkIn! : DEFAULT_REMINDERS.checkIn,
      checkOut: CLOCK.test(value.checkOut ?? '') ? value.checkOut! : DEFAULT_REMINDERS.checkOut,
    };
  } catch {
    return DEFAULT_REMINDERS;
  }
}

function atClock(day: Date, clock: string): Date {
  const [, hours, minutes] = CLOCK.exec(clock)!;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), Number(hours), Number(minutes));
}

function dayText(day: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

/** A reminder of one kind is due unless today's record already holds that punch. */
export function isReminderDue(kind: 'in' | 'out', today: TodayPunches | null): boolean {
  return !hasPunch(kind === 'in' ? today?.AttIn : today?.AttOut);
}

/**
 * The reminders from `now` on: on each working day of the next `PLANNED_DAYS`, one to
 * check in and one to check out at the chosen times, those already past left out. Today's
 * are left out, too, where `today` (today's record) already holds that punch.
 */
export function plannedReminders(
  settings: ReminderSettings,
  now: Date,
  today: TodayPunches | null,
  s: ReminderTexts,
): ScheduledReminder[] {
  if (!settings.enabled) return [];
  const reminders: ScheduledReminder[] = [];
  for (let offset = 0; offset < PLANNED_DAYS; offset += 1) {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
    if (!isWorkingDay(day)) continue;
    for (const kind of ['in', 'out'] as const) {
      const at = atClock(day, kind === 'in' ? settings.checkIn : settings.checkOut);
      if (at.getTime() <= now.getTime()) continue;
      if (offset === 0 && !isReminderDue(kind, today)) continue;
      reminders.push({
        id: `${dayText(day)}-${kind}`,
        at,
        title: kind === 'in' ? s.reminder_check_in_title : s.reminder_check_out_title,
        body: s.reminder_body,
      });
    }
  }
  return reminders;
}

/**
 * Keeps the scheduled reminders in line with the setting and with today's record: the
 * dashboard tells it today's punches when they arrive, the recorder each punch it records.
 */
export class ReminderPlanner {
  static readonly serviceName = 'ReminderPlanner';

  private today: { day: string; punches: TodayPunches } | null = null;
  private texts: ReminderTexts | null = null;

  constructor(
    private readonly store: PreferenceStore,
    private readonly scheduler: ReminderScheduler,
    private readonly clock: () => Date = () => new Date(),
  ) {}

  get remindsWhenClosed(): boolean {
    return this.scheduler.remindsWhenClosed;
  }

  get settings(): ReminderSettings {
    return readReminderSettings(this.store.getString(PrefKeys.reminders));
  }

  /**
   * Stores the setting and plans by it. Turning reminders on asks for the right to notify;
   * without it the setting stays off and the answer is false.
   */
  async save(settings: ReminderSettings, s: ReminderTexts): Promise<boolean> {
    const permitted = !settings.enabled || (await this.scheduler.requestPermission());
    const kept = permitted ? settings : { ...settings, enabled: false };
    await this.store.setString(PrefKeys.reminders, JSON.stringify(kept));
    await this.replan(s);
    return permitted;
  }

  /** Today's punches as the day's record holds them (the dashboard's summary). */
  async noteToday(punches: TodayPunches | null, s: ReminderTexts): Promise<void> {
    this.today = punches ? { day: dayText(this.clock()), punches } : null;
    await this.replan(s);
  }

  /** A punch the recorder has just recorded at `time` ("HH:MM"). */
  async notePunch(kind: 'in' | 'out', time: string, s: ReminderTexts): Promise<void> {
    const current = this.todaysPunches() ?? {};
    await this.noteToday(
      kind === 'in' ? { ...current, AttIn: time } : { ...current, AttOut: time },
      s,
    );
  }

  /** Plans again with the latest setting and record; errors of the platform are logged. */
  async replan(s: ReminderTexts | null = this.texts): Promise<void> {
    if (s) this.texts = s;
    if (!this.texts) return;
    try {
      await this.scheduler.replaceAll(
        plannedReminders(this.settings, this.clock(), this.todaysPunches(), this.texts),
      );
    } catch (error) {
      console.log('reminders: ' + (error instanceof Error ? error.message : String(error)));
    }
  }

  /** What is known of today's record, if it is of today still. */
  private todaysPunches(): TodayPunches | null {
    return this.today && this.today.day === dayText(this.clock()) ? this.today.punches : null;
  }
}
