import { PageBlocBase } from '../../../core/page_bloc_base';
import type { RemoteDataSource } from '../../../data/datasources/remote_data_source';

/** No events are sent to page blocs; the types name the bloc's place in the base. */
export type RegisterLoginPageEvent = never;
export type RegisterLoginPageState = 'initial';

/** The sign-in, first sign-in, registration and forgotten-password forms. */
export class RegisterLoginPageBloc extends PageBlocBase {
  constructor(readonly remoteDataSource: RemoteDataSource) {
    super();
  }
}
