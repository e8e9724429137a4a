import { NavigationContainer } from '@react-navigation/native';
import {
  type NativeStackScreenProps,
  createNativeStackNavigator,
} from '@react-navigation/native-stack';
import { useEffect, useMemo } from 'react';
import { Dimensions, useWindowDimensions } from 'react-native';
import {
  type Metrics,
  SafeAreaProvider,
  SafeAreaView,
  initialWindowMetrics,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';

import { sl } from '../core/service_registry';
import { S } from '../l10n/l10n';
import { AppModel } from '../my_model/AppModel';
import { AppUpdateToken } from '../platform/interfaces';
import { PreferenceStore } from '../platform/preference_store';
import { SizeConfig } from '../resources/size_config';
import { AppColors, AppTheme } from '../resources/styling';
import { AppScopeProvider } from './app_scope_provider';
import { currentScreenKey, liveScreenKeys, navigationRef } from './navigation';
import type { PermissionPrefill, RootStackParamList } from './navigation_types';
import { lazyScreen } from './lazy_screen';
import { LoginPage } from './pages/login_page';
import { PresentationHost } from './widgets/presentation_host';
import { UpdateNotice } from './widgets/update_notice';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Only the login screen is part of the first bundle; every other screen loads when it opens.
const Dashboard = lazyScreen(async () => (await import('./pages/dashboard_page')).DashboardPage);
const AttendanceRecorder = lazyScreen(
  async () => (await import('./pages/attendance_recorder_page')).AttendanceRecorderPage,
);
const Profile = lazyScreen(async () => (await import('./pages/edit_profile')).EditProfile);
const PermissionApplication = lazyScreen<{ prefill?: PermissionPrefill }>(
  async () => (await import('./pages/permission_application_page')).ApplyPermissionApplication,
);
const LeaveApplication = lazyScreen(
  async () => (await import('./pages/leave_application_page')).LeaveApplication,
);
const PendingRequests = lazyScreen(
  async () => (await import('./pages/pending_request_page')).PendingRequest,
);
const AttendanceHistory = lazyScreen(
  async () => (await import('./pages/attendance_history_page')).AttendanceHistory,
);
const PermissionReport = lazyScreen(
  async () => (await import('./pages/permission_report_page')).PermissionReportPage,
);
const Register = lazyScreen(async () => (await import('./pages/register_page')).RegisterPage);
// The kit's gallery, for looking at the controls in both languages while developing; a
// production build leaves it out, code and all.
const Gallery = __DEV__
  ? lazyScreen(async () => (await import('./pages/gallery_page')).GalleryPage)
  : null;

function AttendanceRecorderScreen({
  route,
}: NativeStackScreenProps<RootStackParamList, 'AttendanceRecorder'>) {
  return <AttendanceRecorder.Screen today={route.params?.today ?? null} />;
}
function PermissionApplicationScreen({
  route,
}: NativeStackScreenProps<RootStackParamList, 'PermissionApplication'>) {
  return <PermissionApplication.Screen prefill={route.params?.prefill} />;
}

function RegisterScreen({ route }: NativeStackScreenProps<RootStackParamList, 'Register'>) {
  return <Register.Screen civilId={route.params.civilId} employeeId={route.params.employeeId} />;
}

/** The first screen: the dashboard for a stored session, else the login screen. */
function firstScreen(isLoggedIn: boolean): keyof RootStackParamList {
  return isLoggedIn ? 'Dashboard' : 'Login';
}

/**
 * The screen's frame and insets for the first drawing: the phone's own where it reports them
 * at start, else the window with no insets (the browser). Without them the provider draws
 * nothing until it has measured; it still measures, and redraws only if the insets differ.
 */
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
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
  const firstMetrics = useMemo(() => startMetrics(), []);
  return (
    <SafeAreaProvider initialMetrics={firstMetrics}>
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
  // The dashboard follows every sign-in: its code loads once the first screen is on the
  // screen (after the next frame), so that it never holds up that frame.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => void Dashboard.preload(), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);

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
            <Stack.Screen name="Dashboard" component={Dashboard.Screen} />
            <Stack.Screen name="AttendanceRecorder" component={AttendanceRecorderScreen} />
            <Stack.Screen name="Profile" component={Profile.Screen} />
            <Stack.Screen name="PermissionApplication" component={PermissionApplicationScreen} />
            <Stack.Screen name="LeaveApplication" component={LeaveApplication.Screen} />
            <Stack.Screen name="PendingRequests" component={PendingRequests.Screen} />
            <Stack.Screen name="AttendanceHistory" component={AttendanceHistory.Screen} />
            <Stack.Screen name="PermissionReport" component={PermissionReport.Screen} />
            {Gallery && <Stack.Screen name="Gallery" component={Gallery.Screen} />}
          </Stack.Navigator>
        </NavigationContainer>
        <UpdateNotice update={sl.get(AppUpdateToken)} />
      </AppScopeProvider>
    </SafeAreaView>
  );
}
