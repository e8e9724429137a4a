/** Every screen of the stack with its parameters; one type for typed navigation. */
export type RootStackParamList = {
  Login: undefined;
  /** The civil ID and the employee ID that the first sign-in accepted, as sent. */
  Register: { civilId: string; employeeId: string };
  Dashboard: undefined;
  AttendanceRecorder: undefined;
  Profile: undefined;
  PermissionApplication: undefined;
  LeaveApplication: undefined;
  PendingRequests: undefined;
  AttendanceHistory: undefined;
  PermissionReport: undefined;
  Gallery: undefined;
};

export type RouteName = keyof RootStackParamList;

export interface AppNavigator {
  push<N extends RouteName>(name: N, params?: RootStackParamList[N]): void;
  /** Replaces the whole stack with one screen; the back action cannot return. */
  replaceAll<N extends RouteName>(name: N, params?: RootStackParamList[N]): void;
  pop(): void;
  canPop(): boolean;
}
