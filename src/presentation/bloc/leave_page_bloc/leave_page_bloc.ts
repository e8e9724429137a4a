import { PageBlocBase } from '../../../core/page_bloc_base';
import type { RemoteDataSource } from '../../../data/datasources/remote_data_source';

/** No events are sent to page blocs; the types name the bloc's place in the base. */
export type LeavePageEvent = never;
export type LeavePageState = 'initial';

/** The leave application form. */
export class LeavePageBloc extends PageBlocBase {
  constructor(readonly remoteDataSource: RemoteDataSource) {
    super();
  }
}
