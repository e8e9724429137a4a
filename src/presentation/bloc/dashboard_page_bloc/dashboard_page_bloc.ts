import { LiveValue } from '../../../core/live_value';
import { PageBlocBase } from '../../../core/page_bloc_base';
import type { RemoteDataSource } from '../../../data/datasources/remote_data_source';
import { DateFilter } from '../../../data/models/date_filter';
import type { GetDashboardModel } from '../../../data/models/get_dashboard_model';
import type { InOutSummary } from '../../../data/models/get_inout_report_model';
import type { GetPersonalInfoResponseModel } from '../../../data/models/get_personal_info_response_model';
import { GetPersonalInfo, SavePersonalInfo } from '../../../data/personal_info_cache';
import { dateTimeText, startOfDay } from '../../../resources/date_text';
import { SetAndGetTokenId } from '../../../resources/getDeviceId';
import { GetEmployeeNumber } from '../../../resources/preference_function';
import { inOutReportMessage, nameInLanguage, serverMessage } from '../../utils/functions_utils';
import { MapFailureToCode } from '../../utils/map_failure_code';
import type { PresentationContext } from '../../utils/presentation_context';
import { ShowToastError, showDialogWithMessage } from '../../utils/snack_bar';

/** No events are sent to page blocs; the types name the bloc's place in the base. */

/** The first day the start-date picker offers. */
export const FIRST_SELECTABLE_DAY = new Date(2010, 0, 1);

/** What a date picker is opened with: the initial day and the first and last selectable days. */
export interface DatePickerBounds {
  readonly initial: Date;
  readonly first: Date;
  readonly last: Date;
}

/** One coloured stretch of the figures ring, in days from the ring's start. */
export interface GaugeRange {
  readonly from: number;
  readonly to: number;
  readonly color: string;
}

export const GaugeColors = {
  present: '#33ACE0',
  absent: '#FF493B',
  late: '#FFA52C',
} as const;

/**
 * A time of today's band as hours and minutes: the server may send a duration either as
 * "HH:MM" or as a count of minutes ("956" is "15:56"); none or an empty text is "00:00".
 * Any other text is shown as received.
 */
export function hoursAndMinutes(text: string | null): string {
  const value = (text ?? '').trim();
  if (value === '') return '00:00';
  if (!/^\d+$/.test(value)) return value;
  const minutes = Number(value);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
}

/**
 * The ring of a figures record: present days in blue from 0, then absent in red, then
 * late in orange; leave days are the rest of the ring, uncoloured. The figures are used as
 * received, -999 for a missing one included. A period without any day has the maximum 1.
 */
export function gaugeFigures(figures: GetDashboardModel): {
  readonly maximum: number;
  readonly ranges: readonly GaugeRange[];
} {
  const { Present, Absent, Late, Leave } = figures;
  const sum = Present + Absent + Late + Leave;
  return {
    maximum: sum === 0 ? 1 : sum,
    ranges: [
      { from: 0, to: Present, color: GaugeColors.present },
      { from: Present, to: Present + Absent, color: GaugeColors.absent },
      { from: Present + Absent, to: Present + Absent + Late, color: GaugeColors.late },
    ],
  };
}

/** A server message shown at every answer (the first load, a new period) or only when new (a reload). */
type MessageShowing = 'always' | 'ifNew';

/** One server message, in both its languages, as a reload compares it with the one shown. */
const messageIdentity = (message: string, messageAr: string) =>
  JSON.stringify([message, messageAr]);

/**
 * The dashboard: the employee's personal information, name and manager role, today's in
 * and out times, and the figures of a period the employee chooses with two dates.
 *
 * Period changes may overlap; only the answer to the latest figures request is shown, so
 * the figures always belong to the period on screen.
 */
export class DashboardPageBloc extends PageBlocBase {
  /** The name the service registry knows the class by (see `NamedClass`). */
  static readonly serviceName = 'DashboardPageBloc';
  /** True once figures have arrived; a failed figures request delivers its code as an error. */
  readonly dashboardStatus = this.own(new LiveValue<boolean>());
  /** The flag of the last successful figures request; a period change refreshes only once set. */
  readonly isChartReady = this.own(new LiveValue<boolean>());
  readonly isManager = this.own(new LiveValue<boolean>());
  readonly isChartLoading = this.own(new LiveValue<boolean>());
  /** The employee's full name in the interface language. */
  readonly employeeName = this.own(new LiveValue<string>());
  readonly personalInfo = this.own(new LiveValue<GetPersonalInfoResponseModel>());
  /** The period; only its first entry is used. */
  readonly dateFilters = this.own(new LiveValue<DateFilter[]>());
  /** The period the figures are requested for: the first entry of `dateFilters`. */
  readonly selectedDateFilter = this.own(new LiveValue<DateFilter>());
  readonly chartData = this.own(new LiveValue<GetDashboardModel[]>());
  readonly todaySummary = this.own(new LiveValue<InOutSummary>());

  /** Counts figures requests; an answer to any but the latest is dropped. */
  private chartRequests = 0;
  /**
   * The last figures refusal and today's message the screen has shown, each as its pair of
   * "Message" and "Message_Ar": a reload shows a message only when it differs from these.
   */
  private shownFiguresMessage: string | null = null;
  private shownTodayMessage: string | null = null;

  constructor(
    readonly remoteDataSource: RemoteDataSource,
    /** The phone's clock. */
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  // ---- setters ----------------------------------------------------------------------------
  get changeIsPersonalInfoName() {
    return this.personalInfo.add;
  }
  get changeChooseDateName() {
    return this.dateFilters.add;
  }
  get changeSpinnerChooseDate() {
    return this.selectedDateFilter.add;
  }
  get changeChartDataName() {
    return this.chartData.add;
  }
  get changeInOutSummary() {
    return this.todaySummary.add;
  }

  // ---- start-up ---------------------------------------------------------------------------
  /** The period of now, the personal information and the manager role, then the figures. */
  async startDashboard(context: PresentationContext): Promise<void> {
    const employeeNumber = await GetEmployeeNumber();
    const deviceId = await SetAndGetTokenId();

    const start = this.now();
    const end = this.now();
    this.setPeriod(new DateFilter(start, end));

    if (deviceId === '') return;

    await this.loadPersonalInfo(employeeNumber, context);
    await this.chartListSetting(true, context);
  }

  /**
   * Everything the dashboard shows, asked again for the period on screen, when the employee
   * comes back to it or pulls it down: the personal information (with the manager's tile),
   * the figures and today's times. Resolves when all have been answered, without waiting
   * for a dialog: a reload shows the figures' refusal and today's message only when they
   * differ from the ones already shown, so a return does not bring the same message back.
   */
  async refresh(context: PresentationContext): Promise<void> {
    const employeeNumber = await GetEmployeeNumber();
    await Promise.all([
      this.loadPersonalInfo(employeeNumber, context),
      this.loadFigures(this.isChartReady.valueOrNull ?? true, context, 'ifNew'),
      this.loadToday(context, 'ifNew'),
    ]);
  }

  /** The personal information, the manager role and the name; a failure changes nothing. */
  private async loadPersonalInfo(employeeNumber: string, context: PresentationContext) {
    const outcome = await this.remoteDataSource.getPersonalInfoDataListRemotely(employeeNumber);
    const info = outcome.match(
      () => null,
      (records) => (records.length > 0 && records[0].status === 1 ? records[0] : null),
    );
    if (info) {
      this.personalInfo.add(info);
      await SavePersonalInfo(info);
      this.isManager.add(info.IsManager === 1);
      await this.setName(context);
    }
  }

  // ---- figures ----------------------------------------------------------------------------
  /** Requests the figures of the selected period; `flag` goes to `isChartReady` on success. */
  chartListSetting(flag: boolean, context: PresentationContext): Promise<void> {
    return this.loadFigures(flag, context, 'always');
  }

  private async loadFigures(
    flag: boolean,
    context: PresentationContext,
    show: MessageShowing,
  ): Promise<void> {
    const request = ++this.chartRequests;
    this.isChartLoading.add(true);
    const period = this.selectedDateFilter.value;
    const outcome = await this.remoteDataSource.getRequestGetDashboardListRemotely(
      dateTimeText(period.startDate),
      dateTimeText(period.endDate),
    );
    if (request !== this.chartRequests) return;
    outcome.match(
      (failure) => this.dashboardStatus.addError(MapFailureToCode(failure)),
      (records) => {
        this.dashboardStatus.add(true);
        this.chartData.add(records);
        if (records.length > 0 && records[0].status === 0) {
          const shown = messageIdentity(records[0].Message, records[0].Message_Ar);
          if (show === 'always' || shown !== this.shownFiguresMessage) {
            this.shownFiguresMessage = shown;
            ShowToastError(context, serverMessage(context, records[0]));
          }
        }
        this.isChartReady.add(flag);
      },
    );
    this.isChartLoading.add(false);
  }

  // ---- today ------------------------------------------------------------------------------
  /** Today's check-in and check-out; a message of the server is shown in the message dialog. */
  getTodayInputOutput(context: PresentationContext): Promise<void> {
    return this.loadToday(context, 'always');
  }

  private async loadToday(context: PresentationContext, show: MessageShowing): Promise<void> {
    const today = dateTimeText(startOfDay(this.now()));
    const outcome = await this.remoteDataSource.getInOutReportListRemotely(today, today);
    const report = outcome.match(
      () => null,
      (records) => records[0] ?? null,
    );
    if (!report) return;
    const message = inOutReportMessage(context, report);
    if (message !== '') {
      const shown = messageIdentity(report.message ?? '', report.messageAr ?? '');
      if (show === 'always') {
        this.shownTodayMessage = shown;
        await showDialogWithMessage(context, message, '0');
      } else if (shown !== this.shownTodayMessage) {
        // A reload does not wait for the person to close the dialog.
        this.shownTodayMessage = shown;
        void showDialogWithMessage(context, message, '0');
      }
      return;
    }
    const summary = report.inOutSummary;
    if (summary && summary.length > 0) this.todaySummary.add(summary[0]);
  }

  // ---- name -------------------------------------------------------------------------------
  /** The stored name in the interface language, or in the other one when it is empty there. */
  async setName(context: PresentationContext): Promise<void> {
    const info = await GetPersonalInfo(context);
    if (!info) return;
    this.employeeName.add(nameInLanguage(context, info));
  }

  // ---- the period -------------------------------------------------------------------------
  private get period(): DateFilter {
    return this.dateFilters.value[0];
  }

  /** The start-date picker: from 1 January 2010 to today. */
  startDatePicker(): DatePickerBounds {
    return { initial: this.period.startDate, first: FIRST_SELECTABLE_DAY, last: this.now() };
  }

  /** The end-date picker: from the current start to today. */
  endDatePicker(): DatePickerBounds {
    return { initial: this.period.endDate, first: this.period.startDate, last: this.now() };
  }

  /**
   * A start date was picked (`null`: the picker was dismissed). A start after the current
   * end moves both ends to it. Resolves when the figures of the new period have arrived.
   */
  async selectStartDate(picked: Date | null, context: PresentationContext): Promise<void> {
    const current = this.period;
    if (picked === null || picked.getTime() === current.startDate.getTime()) return;
    const next =
      current.endDate.getTime() < picked.getTime()
        ? new DateFilter(picked, picked)
        : new DateFilter(picked, current.endDate);
    await this.changePeriod(next, context);
  }

  /** An end date was picked (`null`: the picker was dismissed). */
  async selectEndDate(picked: Date | null, context: PresentationContext): Promise<void> {
    const current = this.period;
    if (picked === null || picked.getTime() === current.endDate.getTime()) return;
    await this.changePeriod(new DateFilter(current.startDate, picked), context);
  }

  private setPeriod(filter: DateFilter): void {
    this.dateFilters.add([filter]);
    this.selectedDateFilter.add(filter);
  }

  /** Publishes the new period and, once figures have been shown, refreshes them. */
  private async changePeriod(filter: DateFilter, context: PresentationContext): Promise<void> {
    this.dateFilters.add([filter]);
    this.selectedDateFilter.add(this.dateFilters.value[0]);
    const refresh = this.isChartReady.hasValue
      ? this.chartListSetting(this.isChartReady.value, context)
      : Promise.resolve();
    this.selectedDateFilter.add(this.selectedDateFilter.value);
    await refresh;
  }
}
