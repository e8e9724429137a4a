import { LiveValue, type LiveView } from '../../../core/live_value';
import { PageBlocBase } from '../../../core/page_bloc_base';
import type { RemoteDataSource } from '../../../data/datasources/remote_data_source';
import type { GetSpinnerResponseModel } from '../../../data/models/get_spinner_response_model';
import { dateTimeText } from '../../../resources/date_text';
import { MapFailureToCode } from '../../utils/map_failure_code';
import type { PresentationContext } from '../../utils/presentation_context';
import { isAccepted, nullTypeGuard, showRequestResult } from '../../utils/request_results';
import { ShowToastError } from '../../utils/snack_bar';

/** No events are sent to page blocs; the types name the bloc's place in the base. */

const DAY_MS = 86_400_000;

/** The number of the calendar day of a local date-time, free of daylight-saving shifts. */
function calendarDayNumber(date: Date): number {
  return Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / DAY_MS;
}

/**
 * The number of calendar days of a leave from its first to its last day, both counted,
 * whatever the times of day: the same day gives 1, 5 to 7 March gives 3.
 */
export function leaveDayCount(startDate: Date, endDate: Date): number {
  return calendarDayNumber(endDate) - calendarDayNumber(startDate) + 1;
}

/**
 * The leave application form: a first and a last day, a type and a note. Every value
 * starts unset; the checks tell a value never set from one set to null.
 */
export class LeavePageBloc extends PageBlocBase {
  /** The name the service registry knows the class by (see `NamedClass`). */
  static readonly serviceName = 'LeavePageBloc';
  /** True when the type list starts loading and when it has loaded; a failure code as an error. */
  readonly errorPage = this.own(new LiveValue<boolean>());
  readonly isLoadingTypes = this.own(new LiveValue<boolean>());
  readonly isSubmitting = this.own(new LiveValue<boolean>());
  /** The first day of the leave. */
  readonly startDate = this.own(new LiveValue<Date>());
  /** The last day of the leave. */
  readonly endDate = this.own(new LiveValue<Date>());
  /** The day count as decimal text; shown only, never sent. */
  readonly totalDays = this.own(new LiveValue<string>());
  /** The chosen type; null until one is chosen after the list has loaded. */
  readonly leaveType = this.own(new LiveValue<GetSpinnerResponseModel | null>());
  readonly leaveTypeList = this.own(new LiveValue<GetSpinnerResponseModel[]>());
  /** The server accepted the request (status 1): the form is done and sends nothing more. */
  private wasSent = false;

  constructor(readonly remoteDataSource: RemoteDataSource) {
    super();
  }

  // ---- views and setters ------------------------------------------------------------------
  /** The chosen type; after a null value the field reports "200" (mandatory). */
  get spinnerLeaveType(): LiveView<GetSpinnerResponseModel | null> {
    return this.leaveType.view(nullTypeGuard);
  }
  get changeSpinnerLeaveTypeName() {
    return this.leaveType.add;
  }
  get changeErrorPageName() {
    return this.errorPage.add;
  }

  // ---- loading ----------------------------------------------------------------------------
  /** Loads the leave types; called when the form opens and by "Try Again". */
  async loadLeaveTypes(): Promise<void> {
    this.errorPage.add(true);
    this.isLoadingTypes.add(true);
    const outcome = await this.remoteDataSource.getLeaveTypesDataListRemotely();
    outcome.match(
      (failure) => {
        this.isLoadingTypes.add(false);
        this.errorPage.addError(MapFailureToCode(failure));
      },
      (types) => {
        this.leaveType.add(null);
        this.leaveTypeList.add(types);
        this.isLoadingTypes.add(false);
        this.errorPage.add(true);
      },
    );
  }

  // ---- picker rules -----------------------------------------------------------------------
  onStartDateChosen(date: Date): void {
    this.startDate.add(date);
    if (this.endDate.hasValue) this.totalDays.add(String(leaveDayCount(date, this.endDate.value)));
  }

  /** The last-day picker is offered only once a first day exists. */
  onEndDateChosen(date: Date): void {
    this.endDate.add(date);
    if (this.startDate.hasValue) {
      this.totalDays.add(String(leaveDayCount(this.startDate.value, date)));
    }
  }

  // ---- submit -----------------------------------------------------------------------------
  /**
   * The pre-check of Confirm: both days and the type have been set at least once (a null
   * type, set when the types loaded, counts); else "Wrong Information".
   */
  isEnablePermissionApplication(context: PresentationContext): boolean {
    if (this.leaveType.hasValue && this.startDate.hasValue && this.endDate.hasValue) return true;
    ShowToastError(context, context.s.wrong_information);
    return false;
  }

  /** Sends the leave with the note as typed, once a type is chosen, and shows the answer. */
  async submitValues(context: PresentationContext, note: string): Promise<void> {
    // A second press while the request runs, or after it was accepted, sends nothing.
    if (this.isSubmitting.valueOrNull === true || this.wasSent) return;
    const type = this.leaveType.valueOrNull;
    if (type === null) {
      ShowToastError(context, context.s.choose_leave_type);
      return;
    }
    if (!this.startDate.hasValue || !this.endDate.hasValue) {
      ShowToastError(context, context.s.wrong_information);
      return;
    }
    this.isSubmitting.add(true);
    const outcome = await this.remoteDataSource.getRequestPostLeaveDataListRemotely(
      dateTimeText(this.startDate.value),
      dateTimeText(this.endDate.value),
      String(type.PK_ID),
      note,
    );
    this.wasSent = isAccepted(outcome);
    this.isSubmitting.add(false);
    showRequestResult(context, outcome);
  }
}
