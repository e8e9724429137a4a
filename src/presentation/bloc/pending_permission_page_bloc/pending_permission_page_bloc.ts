import { LiveValue } from '../../../core/live_value';
import { PageBlocBase } from '../../../core/page_bloc_base';
import type { Outcome } from '../../../core/outcome';
import type { RemoteDataSource } from '../../../data/datasources/remote_data_source';
import type { GetPendingPermissionModel } from '../../../data/models/get_pending_permission_model';
import type { GetResultModel } from '../../../data/models/get_result_model';
import { ErrorHandling } from '../../utils/error_handling';
import { MapFailureToCode } from '../../utils/map_failure_code';
import type { PresentationContext } from '../../utils/presentation_context';
import { serverMessage } from '../../utils/functions_utils';
import { showDialogWithMessage } from '../../utils/snack_bar';

/** No events are sent to page blocs; the types name the bloc's place in the base. */

/**
 * The manager's pending permissions and leaves, and the decisions on them. Both tabs show
 * the one `pendingList`. Each tab change starts a load without cancelling one under way, so
 * only the load started last may fill the list: an answer to an earlier one (the other
 * tab's, after a switch) is dropped, and the list never shows the other tab's requests.
 */
export class PendingPermissionPageBloc extends PageBlocBase {
  /** The name the service registry knows the class by (see `NamedClass`). */
  static readonly serviceName = 'PendingPermissionPageBloc';
  /** True while an accept or reject request is under way. */
  readonly isActionRunning = this.own(new LiveValue<boolean>());
  readonly isLoadingList = this.own(new LiveValue<boolean>());
  /** True after a list has loaded; a failure code arrives as an error. */
  readonly errorPage = this.own(new LiveValue<boolean>());
  readonly pendingList = this.own(new LiveValue<GetPendingPermissionModel[]>());

  /** The number of the load started last; only its answer is shown. */
  private latestLoad = 0;
  /** Whether the load started last, hence the list shown, is of leaves. */
  private listIsLeave = false;

  constructor(readonly remoteDataSource: RemoteDataSource) {
    super();
  }

  get changeLeaveListName() {
    return this.pendingList.add;
  }
  get changeErrorPageName() {
    return this.errorPage.add;
  }

  /** Whether the list shown (or being loaded) is the pending leaves. */
  get isShowingLeaves(): boolean {
    return this.listIsLeave;
  }

  /** Loads the pending permissions. */
  loadPendingPermissions(_context?: PresentationContext): Promise<void> {
    return this.load(false);
  }

  /** Loads the pending leaves. */
  loadPendingLeaves(_context?: PresentationContext): Promise<void> {
    return this.load(true);
  }

  private async load(isLeave: boolean): Promise<void> {
    const serial = ++this.latestLoad;
    this.listIsLeave = isLeave;
    this.isLoadingList.add(true);
    this.pendingList.add([]);
    const outcome = isLeave
      ? await this.remoteDataSource.getPendingLeaveListRemotely()
      : await this.remoteDataSource.getPendingPermissionListRemotely();
    // A load started later owns the list, its page status and its loading flag.
    if (serial !== this.latestLoad) return;
    outcome.match(
      (failure) => this.errorPage.addError(MapFailureToCode(failure)),
      (requests) => {
        this.pendingList.add(requests);
        this.errorPage.add(true);
      },
    );
    this.isLoadingList.add(false);
  }

  /**
   * Sends the decision on one request: `note` only with a rejection, as typed (also
   * empty). The answer is shown in a message dialog over the confirmation dialog (`context`);
   * status 1 closes both when the message is closed. Then the decided kind's list is
   * loaded again, unless the other tab's list has been asked for meanwhile.
   */
  async submitValues(
    context: PresentationContext,
    request: GetPendingPermissionModel,
    note: string,
    isReject: boolean,
    isLeave: boolean,
  ): Promise<void> {
    this.isActionRunning.add(true);
    const outcome = await this.decide(request, note, isReject, isLeave);
    await outcome.match(
      async (failure) => {
        this.isActionRunning.add(false);
        void showDialogWithMessage(
          context,
          ErrorHandling(MapFailureToCode(failure), context.s),
          '0',
        );
      },
      async (records) => {
        if (this.pendingList.hasValue) this.pendingList.add(this.pendingList.value);
        const record = records[0];
        if (record) {
          void showDialogWithMessage(
            context,
            serverMessage(context, record),
            String(record.status),
          );
        }
        if (this.listIsLeave === isLeave) await this.load(isLeave);
        this.isActionRunning.add(false);
      },
    );
  }

  private decide(
    request: GetPendingPermissionModel,
    note: string,
    isReject: boolean,
    isLeave: boolean,
  ): Promise<Outcome<GetResultModel[]>> {
    const key = request.Permission_PK_ID === null ? '' : String(request.Permission_PK_ID);
    const remote = this.remoteDataSource;
    if (isLeave) {
      return isReject
        ? remote.getPendingLeaveRejectListRemotely(key, note)
        : remote.getPendingLeaveApproveListRemotely(key);
    }
    return isReject
      ? remote.getPendingPermissionRejectListRemotely(key, note)
      : remote.getPendingPermissionApproveListRemotely(key);
  }
}
