import { NavigationContainer } from '@react-navigation/native';
import {
  type NativeStackScreenProps,
  createNativeStackNavigator,
} from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import { SafeAreaProvider, SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { sl } from '../core/service_registry';
import { S } from '../l10n/l10n';
import { AppModel } from '../my_model/AppModel';
import { AppUpdateToken } from '../platform/interfaces';
import { PreferenceStore } from '../platform/preference_store';
import { SizeConfig } from '../resources/size_config';
import { AppColors, AppTheme } from '../resources/styling';
import { AppScopeProvider } from './app_scope_provider';
import { currentScreenKey, liveScreenKeys, navigationRef } from './navigation';
import type { RootStackParamList } from './navigation_types';
import { AttendanceHistory } from './pages/attendance_history_page';
import { AttendanceRecorderPage } from './pages/attendance_recorder_page';
import { DashboardPage } from './pages/dashboard_page';
import { EditProfile } from './pages/edit_profile';
import { GalleryPage } from './pages/gallery_page';
import { LeaveApplication } from './pages/leave_application_page';
import { LoginPage } from './pages/login_page';
import { PendingRequest } from './pages/pending_request_page';
import { ApplyPermissionApplication } from './pages/permission_application_page';
import { PermissionReportPage } from './pages/permission_report_page';
import { RegisterPage } from './pages/register_page';
import { PresentationHost } from './widgets/presentation_host';
import { UpdateNotice } from './widgets/update_notice';

const Stack = createNativeStackNavigator<RootStackParamList>();

const DashboardScreen = DashboardPage;

function AttendanceRecorderScreen({
  route,
}: NativeStackScreenProps<RootStackParamList, 'AttendanceRecorder'>) {
  return <AttendanceRecorderPage today={route.params?.today ?? null} />;
}
const ProfileScreen = EditProfile;
function PermissionApplicationScreen({
  route,
}: NativeStackScreenProps<RootStackParamList, 'PermissionApplication'>) {
  return <ApplyPermissionApplication prefill={route.params?.prefill} />;
}
const LeaveApplicationScreen = LeaveApplication;
const PendingRequestsScreen = PendingRequest;
const AttendanceHistoryScreen = AttendanceHistory;
const PermissionReportScreen = PermissionReportPage;

function RegisterScreen({ route }: NativeStackScreenProps<RootStackParamList, 'Register'>) {
  return <RegisterPage civilId={route.params.civilId} employeeId={route.params.employeeId} />;
}

/** The first screen: the dashboard for a stored session, else the login screen. */
function firstScreen(isLoggedIn: boolean): keyof RootStackParamList {
  return isLoggedIn ? 'Dashboard' : 'Login';
}

/** The root: provides the one language model to the whole tree. */
export function ScopeModelWrapper({
  isLoggedIn,
  initialTexts,
}: {
  isLoggedIn: boolean;
  initialTexts: S;
}) {
  const appModel = useMemo(() => new AppModel(sl.get(PreferenceStore)), []);
  return (
    <SafeAreaProvider>
      <MyApp isLoggedIn={isLoggedIn} appModel={appModel} initialTexts={initialTexts} />
    </SafeAreaProvider>
  );
}

/**
 * Applies the locale, its texts and direction, the theme and the size units, and holds
 * the navigation stack and the dialog host. A language switch re-renders the tree with
 * the other texts and direction; the navigation container stays mounted, so every open
 * screen keeps its state.
 */
function MyApp({
  isLoggedIn,
  appModel,
  initialTexts,
}: {
  isLoggedIn: boolean;
  appModel: AppModel;
  initialTexts: S;
}) {
  // The size units are recomputed before anything below draws.
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const maxWidth = window.width - insets.left - insets.right;
  const maxHeight = window.height - insets.top - insets.bottom;
  SizeConfig.init({ maxWidth, maxHeight }, maxWidth > maxHeight ? 'landscape' : 'portrait');

  const host = useMemo(() => new PresentationHost(currentScreenKey), []);

  return (
    <SafeAreaView style={{ flex: 1, backgroundColor: AppTheme.lightTheme.scaffoldBackgroundColor }}>
      <AppScopeProvider appModel={appModel} initialTexts={initialTexts} host={host}>
        <NavigationContainer
          ref={navigationRef}
          onStateChange={() => host.screensChanged(liveScreenKeys())}
          theme={{
            dark: false,
            colors: {
              primary: AppColors.brand,
              background: AppTheme.lightTheme.scaffoldBackgroundColor,
              card: AppColors.white,
              text: AppColors.black,
              border: AppColors.lightGrey,
              notification: AppColors.redOrange,
            },
            fonts: {
              regular: { fontFamily: 'System', fontWeight: '400' },
              medium: { fontFamily: 'System', fontWeight: '500' },
              bold: { fontFamily: 'System', fontWeight: '700' },
              heavy: { fontFamily: 'System', fontWeight: '800' },
            },
          }}
        >
          <Stack.Navigator
            initialRouteName={firstScreen(isLoggedIn)}
            screenOptions={{ headerShown: false }}
          >
            <Stack.Screen name="Login" component={LoginPage} />
            <Stack.Screen name="Register" component={RegisterScreen} />
            <Stack.Screen name="Dashboard" component={DashboardScreen} />
            <Stack.Screen name="AttendanceRecorder" component={AttendanceRecorderScreen} />
            <Stack.Screen name="Profile" component={ProfileScreen} />
            <Stack.Screen name="PermissionApplication" component={PermissionApplicationScreen} />
            <Stack.Screen name="LeaveApplication" component={LeaveApplicationScreen} />
            <Stack.Screen name="PendingRequests" component={PendingRequestsScreen} />
            <Stack.Screen name="AttendanceHistory" component={AttendanceHistoryScreen} />
            <Stack.Screen name="PermissionReport" component={PermissionReportScreen} />
            {/* The kit's gallery, for looking at the controls in both languages while developing. */}
            {__DEV__ && <Stack.Screen name="Gallery" component={GalleryPage} />}
          </Stack.Navigator>
        </NavigationContainer>
        <UpdateNotice update={sl.get(AppUpdateToken)} />
      </AppScopeProvider>
    </SafeAreaView>
  );
}
