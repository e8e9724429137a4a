import { LiveValue } from '../../../core/live_value';
import { PageBlocBase } from '../../../core/page_bloc_base';
import type { RemoteDataSource } from '../../../data/datasources/remote_data_source';
import type { GetPermissionReportModel } from '../../../data/models/get_permission_report_model';
import { MapFailureToCode } from '../../utils/map_failure_code';
import { type CalendarView, LatestRequest } from '../report_range/report_range';

/** No events are sent to page blocs; the types name the bloc's place in the base. */

/**
 * The permission report of a chosen range. Every new range starts a request without
 * cancelling one under way; only the answer to the request started last fills the page.
 */
export class PermissionReportPageBloc extends PageBlocBase {
  /** The name the service registry knows the class by (see `NamedClass`). */
  static readonly serviceName = 'PermissionReportPageBloc';
  readonly isLoadingList = this.own(new LiveValue<boolean>());
  /** True after a report arrived; a failure code arrives as an error. */
  readonly errorPage = this.own(new LiveValue<boolean>());
  readonly permissionReportList = this.own(new LiveValue<GetPermissionReportModel[]>());
  /** The range picker's view; the screen shows the month view until it is set. */
  readonly pickerView = this.own(new LiveValue<CalendarView>());

  private readonly requests = new LatestRequest();

  constructor(readonly remoteDataSource: RemoteDataSource) {
    super();
  }

  get changeErrorPageName() {
    return this.errorPage.add;
  }

  /** Requests the report from `fromDate` to `toDate` (date-time texts). */
  async loadReport(fromDate: string, toDate: string): Promise<void> {
    const serial = this.requests.start();
    this.isLoadingList.add(true);
    const outcome = await this.remoteDataSource.getRequestPermissionRequestListRemotely(
      fromDate,
      toDate,
    );
    if (!this.requests.isLatest(serial)) return;
    this.isLoadingList.add(false);
    outcome.match(
      (failure) => this.errorPage.addError(MapFailureToCode(failure)),
      (rows) => {
        this.errorPage.add(true);
        this.permissionReportList.add(rows);
      },
    );
  }
}
