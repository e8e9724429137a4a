import { EndpointMissingFailure } from '../../../core/error/failures';
import { LiveValue } from '../../../core/live_value';
import { PageBlocBase } from '../../../core/page_bloc_base';
import type { RemoteDataSource } from '../../../data/datasources/remote_data_source';
import { type GetMyRequestModel, RequestDecision } from '../../../data/models/get_my_request_model';
import { MapFailureToCode } from '../../utils/map_failure_code';
import { RequestEntries } from './request_entries';

/** How a request's decision is named and drawn. */
export type DecisionKind = 'pending' | 'approved' | 'rejected';

/** The decision of a request; any code but approved and rejected reads as pending. */
export function decisionOf(request: Pick<GetMyRequestModel, 'Decision'>): DecisionKind {
  if (request.Decision === RequestDecision.approved) return 'approved';
  if (request.Decision === RequestDecision.rejected) return 'rejected';
  return 'pending';
}

/**
 * The employee's own permissions and leaves, pending and decided, in the server's order
 * (newest first). A load started while another is under way owns the page: only its
 * answer is shown.
 */
export class MyRequestsPageBloc extends PageBlocBase {
  /** The name the service registry knows the class by (see `NamedClass`). */
  static readonly serviceName = 'MyRequestsPageBloc';
  readonly isLoadingList = this.own(new LiveValue<boolean>());
  /** True after the list has loaded; a failure code arrives as an error. */
  readonly errorPage = this.own(new LiveValue<boolean>());
  readonly myRequestList = this.own(new LiveValue<GetMyRequestModel[]>());

  private latestLoad = 0;

  constructor(readonly remoteDataSource: RemoteDataSource) {
    super();
  }

  get changeErrorPageName() {
    return this.errorPage.add;
  }

  /** Loads the list; an empty one arrives as "300" ("No Information to Show"). */
  async loadMyRequests(): Promise<void> {
    const serial = ++this.latestLoad;
    this.isLoadingList.add(true);
    const outcome = await this.remoteDataSource.getMyRequestListRemotely();
    if (serial !== this.latestLoad || this.isClosed) return;
    outcome.match(
      (failure) => {
        // A server that no longer offers the list: the entries that lead here go too.
        if (failure instanceof EndpointMissingFailure) RequestEntries.noteMissing();
        this.errorPage.addError(MapFailureToCode(failure));
      },
      (requests) => {
        this.myRequestList.add(requests);
        this.errorPage.add(true);
      },
    );
    this.isLoadingList.add(false);
  }
}
