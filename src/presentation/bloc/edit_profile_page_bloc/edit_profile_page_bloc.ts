import { PageBlocBase } from '../../../core/page_bloc_base';

/** No events are sent to page blocs; the types name the bloc's place in the base. */
export type EditProfilePageEvent = never;
export type EditProfilePageState = 'initial';

/** The profile: the stored personal information. */
export class EditProfilePageBloc extends PageBlocBase {}
