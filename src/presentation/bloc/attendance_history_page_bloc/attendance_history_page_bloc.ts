import { PageBlocBase } from '../../../core/page_bloc_base';
import type { RemoteDataSource } from '../../../data/datasources/remote_data_source';

/** No events are sent to page blocs; the types name the bloc's place in the base. */
export type AttendanceHistoryPageEvent = never;
export type AttendanceHistoryPageState = 'initial';

/** The attendance history of a chosen range. */
export class AttendanceHistoryPageBloc extends PageBlocBase {
  constructor(readonly remoteDataSource: RemoteDataSource) {
    super();
  }
}
