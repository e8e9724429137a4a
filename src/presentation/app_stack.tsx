/*
 * Registers the app's screens on one native stack and mounts it in a navigation container that
 * opens on the routes it is given. Login is imported directly, while the other pages sit behind
 * deferred wrappers whose callbacks require a page's module only when called. Pages that need
 * route parameters get a small adapter that turns them into plain props. The root loads this
 * module with a dynamic import, has the dashboard prepared in idle time after the login screen,
 * and mounts the stack once there are routes to show.
 */
import { NavigationContainer, type Theme } from '@react-navigation/native';
import {
  type NativeStackScreenProps,
  createNativeStackNavigator,
} from '@react-navigation/native-stack';

import { AppColors, AppTheme } from '../resources/styling';
import { deferredScreen } from './lazy_screen';
import type { StackRoute } from './navigation';
import { navigationRef } from './navigation_ref';
import type { PermissionPrefill, RootStackParamList } from './navigation_types';
import { LoginPage } from './pages/login_page';

/**
 * Created once, outside any component: a navigator made during a render would be a new component
 * type each time, and React would remount every open screen.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * A constant outside the component, so the container gets the same theme object at each render.
 * The background is the colour the root gives the app's column.
 */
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

// Every screen but the login screen runs its code when it first opens. They are required here,
// not imported by the module: an import would run each page's module with the stack's.
type Pages = {
  /**
   * These `typeof import` types are erased and load nothing. They type the results of the
   * `require` calls below through casts, which the compiler does not check, so each path here must
   * match the one required.
   */
  dashboard: typeof import('./pages/dashboard_page');
  recorder: typeof import('./pages/attendance_recorder_page');
  profile: typeof import('./pages/edit_profile');
  permission: typeof import('./pages/permission_application_page');
  leave: typeof import('./pages/leave_application_page');
  pending: typeof import('./pages/pending_request_page');
  history: typeof import('./pages/attendance_history_page');
  report: typeof import('./pages/permission_report_page');
  myRequests: typeof import('./pages/my_requests_page');
  register: typeof import('./pages/register_page');
};
/**
 * One wrapper serves both `prepareDashboard` and the Dashboard route. The path stays a literal, as
 * the bundler resolves `require` statically.
 */
const Dashboard = deferredScreen(
  () => (require('./pages/dashboard_page') as Pages['dashboard']).DashboardPage,
);
const AttendanceRecorder = deferredScreen(
  () => (require('./pages/attendance_recorder_page') as Pages['recorder']).AttendanceRecorderPage,
);
const Profile = deferredScreen(
  () => (require('./pages/edit_profile') as Pages['profile']).EditProfile,
);
const PermissionApplication = deferredScreen<{ prefill?: PermissionPrefill }>(
  () =>
    (require('./pages/permission_application_page') as Pages['permission'])
      .ApplyPermissionApplication,
);
const LeaveApplication = deferredScreen(
  () => (require('./pages/leave_application_page') as Pages['leave']).LeaveApplication,
);
const PendingRequests = deferredScreen(
  () => (require('./pages/pending_request_page') as Pages['pending']).PendingRequest,
);
const AttendanceHistory = deferredScreen(
  () => (require('./pages/attendance_history_page') as Pages['history']).AttendanceHistory,
);
const PermissionReport = deferredScreen(
  () => (require('./pages/permission_report_page') as Pages['report']).PermissionReportPage,
);
const MyRequests = deferredScreen(
  () => (require('./pages/my_requests_page') as Pages['myRequests']).MyRequestsPage,
);
const Register = deferredScreen(
  () => (require('./pages/register_page') as Pages['register']).RegisterPage,
);
// The kit's gallery, for looking at the controls in both languages while developing; a
// production build leaves it out, code and all.
const Gallery = __DEV__
  ? deferredScreen(
      () => (require('./pages/gallery_page') as typeof import('./pages/gallery_page')).GalleryPage,
    )
  : null;

function AttendanceRecorderScreen({
  route,
}: NativeStackScreenProps<RootStackParamList, 'AttendanceRecorder'>) {
  // The route may be opened without parameters; the page then gets null for `today`, not
  // undefined.
  return <AttendanceRecorder.Screen today={route.params?.today ?? null} />;
}
function PermissionApplicationScreen({
  route,
}: NativeStackScreenProps<RootStackParamList, 'PermissionApplication'>) {
  return <PermissionApplication.Screen prefill={route.params?.prefill} />;
}

function RegisterScreen({ route }: NativeStackScreenProps<RootStackParamList, 'Register'>) {
  // Unlike the two adapters above, this one needs parameters: opening Register without them throws
  // here.
  return <Register.Screen civilId={route.params.civilId} employeeId={route.params.employeeId} />;
}

/** Runs the code of the screen that follows every sign-in, ahead of the sign-in. */
export function prepareDashboard(): void {
  Dashboard.prepare();
}

/**
 * The navigation stack, opened on `initialRoutes` (the last one shown). `onScreensChanged`
 * hears when it is first shown and each time its screens change.
 */
export function AppStack({
  initialRoutes,
  onScreensChanged,
}: {
  /**
   * Read only when the container mounts; a later change does not move an open stack. It needs at
   * least one route, as the index shown is the length minus one: Dashboard alone gives 0, Login
   * then Register gives 1, with Login beneath.
   */
  initialRoutes: readonly StackRoute[];
  /**
   * Passed to the container twice because `onStateChange` does not report the initial state;
   * `onReady` covers that.
   */
  onScreensChanged: () => void;
}) {
  // `initialState` decides the first screen, not the order of the list below. In production
  // `Gallery` is null, so no such route is registered.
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
        <Stack.Screen name="MyRequests" component={MyRequests.Screen} />
        {Gallery && <Stack.Screen name="Gallery" component={Gallery.Screen} />}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
