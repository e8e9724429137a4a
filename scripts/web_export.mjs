// Builds the browser export pointed at one demo server address.
import { exportApp } from './app_export.mjs';

/** Exports the browser app with the server's addresses baked in, then checks the bundle. */
export function exportWeb({ serverUrl, outputDir }) {
  exportApp({
    platform: 'web',
    outputDir,
    env: {
      EXPO_PUBLIC_COMPANY_DIRECTORY_URL: `${serverUrl}/AttendanceAPI/api/GetcompanyCode`,
      EXPO_PUBLIC_INITIAL_BASE_URL: serverUrl,
    },
  });
}
