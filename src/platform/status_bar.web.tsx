/** A browser has no status bar of the app's. */
export function AppStatusBar() {
  return null;
}
