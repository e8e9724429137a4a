import { NetworkInfo, NetworkInfoImpl } from './core/network/network_info';
import { type ServiceRegistry, sl } from './core/service_registry';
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
import { ApplyPermissionLeaveApplicationPageBloc } from './presentation/bloc/apply_permission_leave_application_page_bloc/apply_permission_leave_application_page_bloc';
import { AttendanceHistoryPageBloc } from './presentation/bloc/attendance_history_page_bloc/attendance_history_page_bloc';
import { AttendanceRecoderPageBloc } from './presentation/bloc/attendance_recoder_page_bloc/attendance_recoder_page_bloc';
import { ChangePasswordPageBloc } from './presentation/bloc/change_password_page_bloc/change_password_page_bloc';
import { DashboardPageBloc } from './presentation/bloc/dashboard_page_bloc/dashboard_page_bloc';
import { EditProfilePageBloc } from './presentation/bloc/edit_profile_page_bloc/edit_profile_page_bloc';
import { InoutReportPageBloc } from './presentation/bloc/inout_report_page_bloc/inout_report_page_bloc';
import { LeavePageBloc } from './presentation/bloc/leave_page_bloc/leave_page_bloc';
import { PendingPermissionPageBloc } from './presentation/bloc/pending_permission_page_bloc/pending_permission_page_bloc';
import { PermissionReportPageBloc } from './presentation/bloc/permission_report_page_bloc/permission_report_page_bloc';
import { ReminderPlanner } from './presentation/bloc/reminders/reminder_planner';
import { RegisterLoginPageBloc } from './presentation/bloc/register_login_page_bloc/register_login_page_bloc';
import { config } from './resources/config';

export interface InitOptions {
  registry?: ServiceRegistry;
  /** Transport settings; tests shorten the time limit. */
  transport?: RemoteDataSourceOptions;
}

/**
 * Fills the registry: a factory per page bloc, lazy singletons for the shared services.
 * Completes only after the preference store has been loaded.
 */
export async function init(platform: Platform, options: InitOptions = {}): Promise<void> {
  const registry = options.registry ?? sl;
  const remote = () => registry.get(RemoteDataSource);

  registry.registerFactory(RegisterLoginPageBloc, () => new RegisterLoginPageBloc(remote()));
  registry.registerFactory(
    AttendanceRecoderPageBloc,
    () => new AttendanceRecoderPageBloc(remote()),
  );
  registry.registerFactory(DashboardPageBloc, () => new DashboardPageBloc(remote()));
  registry.registerFactory(
    ApplyPermissionLeaveApplicationPageBloc,
    () => new ApplyPermissionLeaveApplicationPageBloc(remote()),
  );
  registry.registerFactory(LeavePageBloc, () => new LeavePageBloc(remote()));
  registry.registerFactory(
    PendingPermissionPageBloc,
    () => new PendingPermissionPageBloc(remote()),
  );
  registry.registerFactory(
    AttendanceHistoryPageBloc,
    () => new AttendanceHistoryPageBloc(remote()),
  );
  registry.registerFactory(PermissionReportPageBloc, () => new PermissionReportPageBloc(remote()));
  registry.registerFactory(EditProfilePageBloc, () => new EditProfilePageBloc());
  registry.registerFactory(ChangePasswordPageBloc, () => new ChangePasswordPageBloc(remote()));
  registry.registerFactory(InoutReportPageBloc, () => new InoutReportPageBloc(remote()));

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
  registry.registerLazySingleton(PushMessagingToken, () => platform.pushMessaging);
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
  registry.registerLazySingleton(ReminderSchedulerToken, () => platform.reminderScheduler);
  registry.registerLazySingleton(
    ReminderPlanner,
    () => new ReminderPlanner(store, registry.get(ReminderSchedulerToken)),
  );

  await store.load();
}
