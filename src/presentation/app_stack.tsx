import { NavigationContainer, type Theme } from '@react-navigation/native';
import {
  type NativeStackScreenProps,
  createNativeStackNavigator,
} from '@react-navigation/native-stack';

import { AppColors, AppTheme } from '../resources/styling';
import { lazyScreen } from './lazy_screen';
import type { StackRoute } from './navigation';
import { navigationRef } from './navigation_ref';
import type { PermissionPrefill, RootStackParamList } from './navigation_types';
import { LoginPage } from './pages/login_page';

const Stack = createNativeStackNavigator<RootStackParamList>();

const THEME: Theme = {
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
};

// Every screen but the login screen loads when it first opens.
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

/** Starts loading the code of the screen that follows every sign-in. */
export function preloadDashboard(): Promise<unknown> {
  return Dashboard.preload();
}

/**
 * The navigation stack, opened on `initialRoutes` (the last one shown). `onScreensChanged`
 * hears when it is first shown and each time its screens change.
 */
export function AppStack({
  initialRoutes,
  onScreensChanged,
}: {
  initialRoutes: readonly StackRoute[];
  onScreensChanged: () => void;
}) {
  return (
    <NavigationContainer
      ref={navigationRef}
      initialState={{ index: initialRoutes.length - 1, routes: [...initialRoutes] }}
      onReady={onScreensChanged}
      onStateChange={onScreensChanged}
      theme={THEME}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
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
  );
}
