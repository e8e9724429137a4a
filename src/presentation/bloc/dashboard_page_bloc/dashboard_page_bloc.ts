import { PageBlocBase } from '../../../core/page_bloc_base';
import type { RemoteDataSource } from '../../../data/datasources/remote_data_source';

/** No events are sent to page blocs; the types name the bloc's place in the base. */
export type DashboardPageEvent = never;
export type DashboardPageState = 'initial';

/** The dashboard: personal information, today's times and the figures of a period. */
export class DashboardPageBloc extends PageBlocBase {
  constructor(readonly remoteDataSource: RemoteDataSource) {
    super();
  }
}
