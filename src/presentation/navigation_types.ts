/** Every screen of the stack with its parameters; one type for typed navigation. */
export type RootStackParamList = {
  Login: undefined;
  /** The civil ID and the employee ID that the first sign-in accepted, as sent. */
  Register: { civilId: string; employeeId: string };
  Dashboard: undefined;
  /** Today's punches as the dashboard shows them, for the action the day expects. */
  AttendanceRecorder: { today: { AttIn: string | null; AttOut: string | null } | null } | undefined;
  Profile: undefined;
  /** A missed punch to repair: the day, the span to ask for and the note that names it. */
  PermissionApplication: { prefill: PermissionPrefill } | undefined;
  LeaveApplication: undefined;
  PendingRequests: undefined;
  AttendanceHistory: undefined;
  PermissionReport: undefined;
  MyRequests: undefined;
  Gallery: undefined;
};

/** What the permission application starts with when it repairs a missed punch. */
export interface PermissionPrefill {
  /** The day, at local midnight, as milliseconds since 1970. */
  readonly day: number;
  /** The span's start and end on that day, as milliseconds since 1970; null when unknown. */
  readonly start: number | null;
  readonly end: number | null;
  /** The note the form starts with. */
  readonly note?: string;
}

export type RouteName = keyof RootStackParamList;

export interface AppNavigator {
  push<N extends RouteName>(name: N, params?: RootStackParamList[N]): void;
  /** Replaces the whole stack with one screen; the back action cannot return. */
  replaceAll<N extends RouteName>(name: N, params?: RootStackParamList[N]): void;
  pop(): void;
  canPop(): boolean;
}
