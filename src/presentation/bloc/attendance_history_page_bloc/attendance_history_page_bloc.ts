import { LiveValue } from '../../../core/live_value';
import { PageBlocBase } from '../../../core/page_bloc_base';
import type { RemoteDataSource } from '../../../data/datasources/remote_data_source';
import type { GetAttendanceReportModel } from '../../../data/models/get_attendance_report_model';
import { reportMessage } from '../../utils/functions_utils';
import { MapFailureToCode } from '../../utils/map_failure_code';
import type { PresentationContext } from '../../utils/presentation_context';
import { ShowToastError } from '../../utils/snack_bar';
import { type CalendarView, LatestRequest } from '../report_range/report_range';

/** No events are sent to page blocs; the types name the bloc's place in the base. */

/**
 * The attendance history of a chosen range. Every new range starts a request without
 * cancelling one under way; only the answer to the request started last fills the page.
 */
export class AttendanceHistoryPageBloc extends PageBlocBase {
  /** The name the service registry knows the class by (see `NamedClass`). */
  static readonly serviceName = 'AttendanceHistoryPageBloc';
  readonly isReportLoading = this.own(new LiveValue<boolean>());
  /** True after a report arrived; a failure code arrives as an error. */
  readonly reportStatus = this.own(new LiveValue<boolean>());
  readonly attendanceReportList = this.own(new LiveValue<GetAttendanceReportModel[]>());
  /** The range picker's view; the screen shows the month view until it is set. */
  readonly pickerView = this.own(new LiveValue<CalendarView>());

  private readonly requests = new LatestRequest();

  constructor(readonly remoteDataSource: RemoteDataSource) {
    super();
  }

  get changeErrorPageName() {
    return this.reportStatus.add;
  }
  get changeAttendanceReportListName() {
    return this.attendanceReportList.add;
  }

  /**
   * Requests the report from `fromDate` to `toDate` (date-time texts). A report whose first
   * record carries a message shows that message and no rows.
   */
  async getUpdateAttendanceReport(
    context: PresentationContext,
    fromDate: string,
    toDate: string,
  ): Promise<void> {
    const serial = this.requests.start();
    this.isReportLoading.add(true);
    const outcome = await this.remoteDataSource.getRequestAttendanceReportListRemotely(
      fromDate,
      toDate,
    );
    if (!this.requests.isLatest(serial)) return;
    this.isReportLoading.add(false);
    outcome.match(
      (failure) => this.reportStatus.addError(MapFailureToCode(failure)),
      (rows) => {
        this.reportStatus.add(true);
        const message = rows[0] ? reportMessage(context, rows[0]) : '';
        if (message !== '') {
          ShowToastError(context, message);
          this.attendanceReportList.add([]);
        } else {
          this.attendanceReportList.add(rows);
        }
      },
    );
  }
}
