import { PageBlocBase } from '../../../core/page_bloc_base';
import type { RemoteDataSource } from '../../../data/datasources/remote_data_source';

/** No events are sent to page blocs; the types name the bloc's place in the base. */
export type AttendanceRecoderPageEvent = never;
export type AttendanceRecoderPageState = 'initial';

/** The attendance recorder: nearest location, integrity checks, check-in and check-out. */
export class AttendanceRecoderPageBloc extends PageBlocBase {
  constructor(readonly remoteDataSource: RemoteDataSource) {
    super();
  }
}
