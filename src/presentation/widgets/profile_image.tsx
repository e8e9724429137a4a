import type { DashboardPageBloc } from '../bloc/dashboard_page_bloc/dashboard_page_bloc';
import { PhotoCircle } from './photo_circle';
import { useLiveValue } from './use_live_value';

/** The signed-in employee's round picture, following the dashboard's personal information. */
export function ProfileImage({ bloc, radius }: { bloc: DashboardPageBloc; radius: number }) {
  const info = useLiveValue(bloc.personalInfo).value;
  return <PhotoCircle photo={info?.photo} size={radius * 2} />;
}
