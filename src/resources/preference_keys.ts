/** The keys of the preference store; every one begins with "Shared". */
export const PrefKeys = {
  baseUrl: 'SharedBaseUrl',
  appId: 'SharedAppId',
  image: 'SharedImage',
  nameEnCompany: 'SharedNameEnCompany',
  nameArCompany: 'SharedNameArCompany',
  employeeId: 'SharedEmployeeID',
  pkId: 'SharedPKId',
  firstLogin: 'SharedFirstLogin',
  personalInfo: 'SharedPersonalInfo',
  rememberMe: 'SharedRememberMe',
  language: 'SharedLanguage',
  deviceId: 'SharedDeviceID',
  /** The reminder setting, as JSON text. */
  reminders: 'SharedReminders',
} as const;
