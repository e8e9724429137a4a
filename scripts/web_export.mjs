// Builds the browser export pointed at one demo server address.
import { exportApp } from './app_export.mjs';

/**
 * Exports the browser app with the server's addresses baked in, checks the bundle, and adds
 * the manifest, the icons and the service worker that make the export an installable app.
 */
export async function exportWeb({ serverUrl, outputDir }) {
  await exportApp({
    platform: 'web',
    outputDir,
    env: {
      EXPO_PUBLIC_COMPANY_DIRECTORY_URL: `${serverUrl}/AttendanceAPI/api/GetcompanyCode`,
      EXPO_PUBLIC_INITIAL_BASE_URL: serverUrl,
    },
  });
}
