import { LiveValue, type LiveView } from '../../../core/live_value';
import { PageBlocBase } from '../../../core/page_bloc_base';
import type { RemoteDataSource } from '../../../data/datasources/remote_data_source';
import type { GetSpinnerResponseModel } from '../../../data/models/get_spinner_response_model';
import { dateTimeText } from '../../../resources/date_text';
import { MapFailureToCode } from '../../utils/map_failure_code';
import type { PresentationContext } from '../../utils/presentation_context';
import { durationToString } from '../../../l10n/plural';
import { isAccepted, nullTypeGuard, showRequestResult } from '../../utils/request_results';
import { wholeMinutesBetween } from '../../utils/request_texts';
import { ShowToastError, ShowToastInfo } from '../../utils/snack_bar';

/** No events are sent to page blocs; the types name the bloc's place in the base. */

/** A permission is always sent as this kind. */
export const PERMISSION_KIND = '1';

/**
 * The permission application form: a day, a start and an end time within it, a type and
 * a note. Every value starts unset; the checks tell a value never set from one set to null.
 */
export class ApplyPermissionLeaveApplicationPageBloc extends PageBlocBase {
  /** The name the service registry knows the class by (see `NamedClass`). */
  static readonly serviceName = 'ApplyPermissionLeaveApplicationPageBloc';
  /** True when the type list starts loading and when it has loaded; a failure code as an error. */
  readonly errorPage = this.own(new LiveValue<boolean>());
  readonly isLoadingTypes = this.own(new LiveValue<boolean>());
  readonly isSubmitting = this.own(new LiveValue<boolean>());
  /** The duration from the start to the end time, as `durationToString` writes it. */
  readonly totalTime = this.own(new LiveValue<string>());
  /** The chosen day, at local midnight. */
  readonly permissionDate = this.own(new LiveValue<Date | null>());
  readonly startTime = this.own(new LiveValue<Date | null>());
  readonly endTime = this.own(new LiveValue<Date | null>());
  /** The chosen type; null until one is chosen after the list has loaded. */
  readonly permissionType = this.own(new LiveValue<GetSpinnerResponseModel | null>());
  readonly permissionTypeList = this.own(new LiveValue<GetSpinnerResponseModel[]>());
  /** The server accepted the request (status 1): the form is done and sends nothing more. */
  private wasSent = false;

  constructor(readonly remoteDataSource: RemoteDataSource) {
    super();
  }

  // ---- views and setters ------------------------------------------------------------------
  /** The chosen type; after a null value the field reports "200" (mandatory). */
  get spinnerPermissionType(): LiveView<GetSpinnerResponseModel | null> {
    return this.permissionType.view(nullTypeGuard);
  }
  get changeSpinnerPermissionTypeName() {
    return this.permissionType.add;
  }
  get changePermissionTypeListName() {
    return this.permissionTypeList.add;
  }
  get changeErrorPageName() {
    return this.errorPage.add;
  }

  // ---- loading ----------------------------------------------------------------------------
  /** Loads the permission types; called when the form opens and by "Try Again". */
  async loadPermissionTypes(): Promise<void> {
    this.errorPage.add(true);
    this.isLoadingTypes.add(true);
    const outcome = await this.remoteDataSource.getRequestPermissionTypesDataListRemotely();
    outcome.match(
      (failure) => {
        this.isLoadingTypes.add(false);
        this.errorPage.addError(MapFailureToCode(failure));
      },
      (types) => {
        this.permissionType.add(null);
        this.permissionTypeList.add(types);
        this.isLoadingTypes.add(false);
        this.errorPage.add(true);
      },
    );
  }

  /**
   * Starts the form on a missed punch's day with the span to repair; the person may change
   * it and sends it as any other permission.
   */
  prefill(
    context: Pick<PresentationContext, 's' | 'languageTag'>,
    day: Date,
    start: Date | null,
    end: Date | null,
  ): void {
    this.permissionDate.add(day);
    if (start) this.startTime.add(start);
    if (end) this.endTime.add(end);
    this.recomputeTotalTime(context);
  }

  // ---- picker rules -----------------------------------------------------------------------
  /**
   * Where the start-time picker opens: on the chosen start, else at the present time of
   * day on the end time's day (a repaired past day), else now. The picker keeps the day it
   * opens on, so both times fall on one day and the total is their span.
   */
  startPickerTime(now: Date): Date {
    return this.startTime.valueOrNull ?? onDayOf(this.endTime.valueOrNull, now);
  }

  /** Where the end-time picker opens: on the chosen end, else on the start time's day. */
  endPickerTime(now: Date): Date {
    return this.endTime.valueOrNull ?? onDayOf(this.startTime.valueOrNull, now);
  }

  /** A day returned by the date picker; a cancelled picker (null) changes nothing. */
  onPermissionDateChosen(context: PresentationContext, date: Date | null): void {
    if (date === null) return;
    this.permissionDate.add(date);
    this.recomputeTotalTime(context);
  }

  /** A start time is taken unless it lies a minute or more after the end time. */
  onStartTimeChosen(context: PresentationContext, time: Date): void {
    const end = this.endTime.valueOrNull;
    if (end === null || wholeMinutesBetween(end, time) < 1) {
      this.startTime.add(time);
    } else {
      ShowToastInfo(context, context.s.start_time_should_be);
    }
    this.recomputeTotalTime(context);
  }

  /** An end time is taken unless it lies before the start time. */
  onEndTimeChosen(context: PresentationContext, time: Date): void {
    const start = this.startTime.valueOrNull;
    if (start === null || wholeMinutesBetween(start, time) >= 0) {
      this.endTime.add(time);
    } else {
      ShowToastInfo(context, context.s.start_time_should_be);
    }
    this.recomputeTotalTime(context);
  }

  /**
   * The total time in the current language, once both times exist; the screen calls it
   * again when the language changes, so the words follow the switch.
   */
  recomputeTotalTime(context: Pick<PresentationContext, 's' | 'languageTag'>): void {
    const start = this.startTime.valueOrNull;
    const end = this.endTime.valueOrNull;
    if (start === null || end === null) return;
    this.totalTime.add(
      durationToString(context.s, context.languageTag, wholeMinutesBetween(start, end)),
    );
  }

  // ---- submit -----------------------------------------------------------------------------
  /**
   * Checks the form in order (day, times, type), showing the first missing one and sending
   * nothing; else sends the request with the note as typed and shows the answer.
   */
  async submitValuesPermission(context: PresentationContext, note: string): Promise<void> {
    // A second press while the request runs, or after it was accepted, sends nothing.
    if (this.isSubmitting.valueOrNull === true || this.wasSent) return;
    const day = this.permissionDate.valueOrNull;
    const start = this.startTime.valueOrNull;
    const end = this.endTime.valueOrNull;
    const type = this.permissionType.valueOrNull;
    if (!this.permissionDate.hasValue || day === null) {
      ShowToastError(context, context.s.choose_date);
      return;
    }
    if (!this.startTime.hasValue || !this.endTime.hasValue || start === null || end === null) {
      ShowToastError(context, context.s.choose_time);
      return;
    }
    if (type === null) {
      ShowToastError(context, context.s.choose_type_of_permission);
      return;
    }
    this.isSubmitting.add(true);
    const outcome = await this.remoteDataSource.getRequestPostPermissionDataListRemotely(
      dateTimeText(day),
      dateTimeText(start),
      dateTimeText(end),
      String(type.PK_ID),
      PERMISSION_KIND,
      note,
    );
    this.wasSent = isAccepted(outcome);
    this.isSubmitting.add(false);
    showRequestResult(context, outcome);
  }
}

/** `now`'s time of day on the day of `day`; `now` itself without a day. */
function onDayOf(day: Date | null, now: Date): Date {
  if (day === null) return now;
  const moved = new Date(now);
  moved.setFullYear(day.getFullYear(), day.getMonth(), day.getDate());
  return moved;
}
