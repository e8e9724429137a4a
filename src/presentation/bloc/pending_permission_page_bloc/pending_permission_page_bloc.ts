import { PageBlocBase } from '../../../core/page_bloc_base';
import type { RemoteDataSource } from '../../../data/datasources/remote_data_source';

/** No events are sent to page blocs; the types name the bloc's place in the base. */
export type PendingPermissionPageEvent = never;
export type PendingPermissionPageState = 'initial';

/** The manager's pending permissions and leaves. */
export class PendingPermissionPageBloc extends PageBlocBase {
  constructor(readonly remoteDataSource: RemoteDataSource) {
    super();
  }
}
