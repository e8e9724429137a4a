import { StatusBar } from 'expo-status-bar';

/**
 * The system's status bar over the app's light background (the safe area's cream): dark
 * icons and text, in light and dark mode alike.
 */
export function AppStatusBar() {
  return <StatusBar style="dark" />;
}
