/*
 * Binds the app's services to a registry from one platform object. Most are registered as builder
 * functions that run on lookup, so a builder may ask for something registered further down: a page
 * bloc's factory asks for RemoteDataSource, which asks for NetworkInfo, which asks for
 * ConnectivityToken. The preference store is the exception: it is built at once, shared by its own
 * registration and the reminder planner, and loaded as the last step. Callers must await init
 * before they rely on stored preferences.
 */
import { NetworkInfo, NetworkInfoImpl } from './core/network/network_info';
import { type NamedClass, type ServiceRegistry, sl } from './core/service_registry';
import {
  RemoteDataSource,
  type RemoteDataSourceOptions,
} from './data/datasources/remote_data_source';
import {
  AppUpdateToken,
  BatteryToken,
  BiometricToken,
  ConnectivityToken,
  DeviceInfoToken,
  FileShareToken,
  GeolocationToken,
  IntegrityToken,
  LocalNotificationsToken,
  type Platform,
  PushMessagingToken,
  ReminderSchedulerToken,
  UuidToken,
} from './platform/interfaces';
import { DocumentsFolderToken, HtmlToPdfConverterToken } from './platform/pdf_types';
import { PreferenceStore } from './platform/preference_store';
import type { ApplyPermissionLeaveApplicationPageBloc } from './presentation/bloc/apply_permission_leave_application_page_bloc/apply_permission_leave_application_page_bloc';
import type { AttendanceHistoryPageBloc } from './presentation/bloc/attendance_history_page_bloc/attendance_history_page_bloc';
import type { AttendanceRecorderPageBloc } from './presentation/bloc/attendance_recorder_page_bloc/attendance_recorder_page_bloc';
import type { ChangePasswordPageBloc } from './presentation/bloc/change_password_page_bloc/change_password_page_bloc';
import type { DashboardPageBloc } from './presentation/bloc/dashboard_page_bloc/dashboard_page_bloc';
import type { EditProfilePageBloc } from './presentation/bloc/edit_profile_page_bloc/edit_profile_page_bloc';
import type { InoutReportPageBloc } from './presentation/bloc/inout_report_page_bloc/inout_report_page_bloc';
import type { LeavePageBloc } from './presentation/bloc/leave_page_bloc/leave_page_bloc';
import type { MyRequestsPageBloc } from './presentation/bloc/my_requests_page_bloc/my_requests_page_bloc';
import type { RequestEntries } from './presentation/bloc/my_requests_page_bloc/request_entries';
import type { PendingPermissionPageBloc } from './presentation/bloc/pending_permission_page_bloc/pending_permission_page_bloc';
import type { PermissionReportPageBloc } from './presentation/bloc/permission_report_page_bloc/permission_report_page_bloc';
import type { ReminderPlanner } from './presentation/bloc/reminders/reminder_planner';
import type { RegisterLoginPageBloc } from './presentation/bloc/register_login_page_bloc/register_login_page_bloc';
import { config } from './resources/config';

export interface InitOptions {
  /**
   * Where the services are registered; without it they go into the shared `sl`.
   */
  registry?: ServiceRegistry;
  /** Transport settings; tests shorten the time limit. */
  transport?: RemoteDataSourceOptions;
}

/**
 * Fills the registry: a factory per page bloc, lazy singletons for the shared services.
 * It loads no page bloc's module: each factory gets its class from the first lookup.
 * Completes only after the preference store has been loaded.
 */
export async function init(platform: Platform, options: InitOptions = {}): Promise<void> {
  const registry = options.registry ?? sl;
  // A function rather than a value, because RemoteDataSource is not registered yet at this point;
  // the lookup waits until a bloc is built.
  const remote = () => registry.get(RemoteDataSource);

  // Each page bloc's class comes with its screen's code, which loads when the screen opens.
  const fromRemote = <C extends NamedClass & (new (remote: RemoteDataSource) => unknown)>(
    name: C['serviceName'],
  ) => registry.registerNamedFactory<C>(name, (Bloc) => new Bloc(remote()) as InstanceType<C>);
  // The type argument must be written out, as the name alone does not tell the compiler the class.
  // It ties the string to that class's `serviceName` and to a constructor that takes the data
  // source, and being a type import it loads nothing at run time.
  fromRemote<typeof RegisterLoginPageBloc>('RegisterLoginPageBloc');
  fromRemote<typeof AttendanceRecorderPageBloc>('AttendanceRecorderPageBloc');
  fromRemote<typeof DashboardPageBloc>('DashboardPageBloc');
  fromRemote<typeof ApplyPermissionLeaveApplicationPageBloc>(
    'ApplyPermissionLeaveApplicationPageBloc',
  );
  fromRemote<typeof LeavePageBloc>('LeavePageBloc');
  fromRemote<typeof PendingPermissionPageBloc>('PendingPermissionPageBloc');
  fromRemote<typeof AttendanceHistoryPageBloc>('AttendanceHistoryPageBloc');
  fromRemote<typeof PermissionReportPageBloc>('PermissionReportPageBloc');
  // This bloc is built without the data source, so it is registered directly instead of through
  // fromRemote.
  registry.registerNamedFactory<typeof EditProfilePageBloc>(
    'EditProfilePageBloc',
    (Bloc) => new Bloc(),
  );
  fromRemote<typeof ChangePasswordPageBloc>('ChangePasswordPageBloc');
  fromRemote<typeof InoutReportPageBloc>('InoutReportPageBloc');
  fromRemote<typeof MyRequestsPageBloc>('MyRequestsPageBloc');
  // Takes the data source in its constructor as the page blocs above do, so the same helper serves
  // it.
  fromRemote<typeof RequestEntries>('RequestEntries');

  // The transport options are spread after `fetch`, so a `fetch` given there replaces the
  // platform's; when no transport is given, the spread adds nothing.
  registry.registerLazySingleton(
    RemoteDataSource,
    () =>
      new RemoteDataSource(registry.get(NetworkInfo), config.clientSecretKey, {
        fetch: platform.httpFetch,
        ...options.transport,
      }),
  );
  registry.registerLazySingleton(
    NetworkInfo,
    () => new NetworkInfoImpl(registry.get(ConnectivityToken)),
  );
  // From here on the builders read the platform's property when they run, not while init does.
  registry.registerLazySingleton(PushMessagingToken, () => platform.pushMessaging);
  // Built here and not inside a builder, because the instance loaded at the end must be the very
  // one that lookups and the planner receive.
  const store = new PreferenceStore(platform.keyValueBackend);
  registry.registerLazySingleton(PreferenceStore, () => store);
  registry.registerLazySingleton(ConnectivityToken, () => platform.connectivity);
  registry.registerLazySingleton(UuidToken, () => platform.uuid);
  registry.registerLazySingleton(LocalNotificationsToken, () => platform.localNotifications);
  registry.registerLazySingleton(GeolocationToken, () => platform.geolocation);
  registry.registerLazySingleton(BatteryToken, () => platform.battery);
  registry.registerLazySingleton(DeviceInfoToken, () => platform.deviceInfo);
  registry.registerLazySingleton(IntegrityToken, () => platform.integrity);
  registry.registerLazySingleton(BiometricToken, () => platform.biometric);
  registry.registerLazySingleton(HtmlToPdfConverterToken, () => platform.pdfConverter);
  registry.registerLazySingleton(DocumentsFolderToken, () => platform.documentsFolder);
  registry.registerLazySingleton(AppUpdateToken, () => platform.appUpdate);
  registry.registerLazySingleton(FileShareToken, () => platform.fileShare);
  // Looked up by the planner's builder below.
  registry.registerLazySingleton(ReminderSchedulerToken, () => platform.reminderScheduler);
  // The planner's code comes with the screens that use it (dashboard, recorder, reminders).
  registry.registerNamedLazySingleton<typeof ReminderPlanner>(
    'ReminderPlanner',
    (Planner) => new Planner(store, registry.get(ReminderSchedulerToken)),
  );

  // Every registration above is made before this first await, so the registry is already filled
  // while the store loads. If loading fails, the error reaches the caller of init and the
  // registrations remain.
  await store.load();
}
