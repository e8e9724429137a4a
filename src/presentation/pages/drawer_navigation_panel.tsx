import { Text, View } from 'react-native';

import { T } from '../../resources/size_config';
import { AppColors } from '../../resources/styling';
import type { DashboardPageBloc } from '../bloc/dashboard_page_bloc/dashboard_page_bloc';
import { ProfileImage } from '../widgets/profile_image';
import { useLiveValue } from '../widgets/use_live_value';

/**
 * The dashboard drawer's content: who is signed in. The language entry, the password
 * change and the sign-out come with the drawer's own work.
 */
export function DrawerNavigationPanel({ bloc }: { bloc: DashboardPageBloc }) {
  const name = useLiveValue(bloc.employeeName).value ?? '';
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 12 }}>
      <ProfileImage bloc={bloc} radius={15} />
      <Text style={{ color: AppColors.brand, fontSize: T(2), marginTop: 8, textAlign: 'center' }}>
        {name}
      </Text>
    </View>
  );
}
