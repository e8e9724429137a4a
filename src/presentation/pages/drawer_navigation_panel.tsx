/*
 * Renders the drawer as a column of entries that mostly hand control elsewhere. The employee's
 * name comes from the dashboard bloc passed in, while texts, the current language and the dialog
 * host come from the app scope. Pressing an entry switches the language, opens a dialog through
 * the host, or calls back to the owner, so the panel keeps no state of its own.
 */
import { Text, View } from 'react-native';

import { T } from '../../resources/size_config';
import { AppColors } from '../../resources/styling';
import type { DashboardPageBloc } from '../bloc/dashboard_page_bloc/dashboard_page_bloc';
import { useAppScope } from '../widgets/app_scope';
import { ProfileImage } from '../widgets/profile_image';
import { TextButton } from '../widgets/text_button';
import { useLiveValue } from '../widgets/use_live_value';
import { changePasswordDialog } from './change_password_dialog';
import { functionLogOut } from './function_logout';
import { remindersDialog } from './reminders_dialog';

/**
 * The dashboard drawer's content, in three sections of equal height: who is signed in;
 * the language entry, the password change, the reminders and the employee's own requests
 * (with `onMyRequests`, where the server offers them); the sign-out.
 */
export function DrawerNavigationPanel({
  bloc,
  onMyRequests,
}: {
  bloc: DashboardPageBloc;
  onMyRequests?: () => void;
}) {
  const { s, locale, appModel, host, presentation } = useAppScope();
  // Before the stream has delivered a name the value is missing, and the empty string keeps the
  // text element blank.
  const name = useLiveValue(bloc.employeeName).value ?? '';
  // Any locale other than 'ar' counts as English here. The entry then names the language to switch
  // to: under 'ar' it reads ENGLISH, otherwise العربية.
  const appLocal = locale === 'ar' ? 'ar' : 'en';
  // The dialog openers return promises that nobody here waits for, and `void` marks that as
  // deliberate. The three sections share the height equally because each has flex 1.
  return (
    <View style={{ flex: 1, padding: 12 }}>
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <ProfileImage bloc={bloc} radius={15} />
        <Text style={{ color: AppColors.brand, fontSize: T(2), marginTop: 8, textAlign: 'center' }}>
          {name}
        </Text>
      </View>
      <View style={{ flex: 1, justifyContent: 'center', gap: 10 }}>
        <DrawerEntry
          label={appLocal === 'en' ? 'العربية' : 'ENGLISH'}
          onPress={() => appModel.changeDirection()}
        />
        <DrawerEntry label={s.change_password} onPress={() => void changePasswordDialog(host)} />
        <DrawerEntry label={s.reminders} onPress={() => void remindersDialog(host)} />
        {onMyRequests && <DrawerEntry label={s.my_requests} onPress={onMyRequests} />}
      </View>
      <View style={{ flex: 1, justifyContent: 'center' }}>
        <DrawerEntry
          label={`${s.logout}        `}
          onPress={() => void functionLogOut(host, presentation)}
        />
      </View>
    </View>
  );
}

/**
 * Gives the entries one look, so a change of size or padding here applies to the whole drawer.
 */
function DrawerEntry({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <TextButton
      label={label}
      onPress={onPress}
      fontSize={T(2.1)}
      textStyle={{ textAlign: 'center' }}
      style={{ paddingVertical: 6 }}
    />
  );
}
