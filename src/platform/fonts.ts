import * as Font from 'expo-font';

/** Loads the two font families that ship with the app, under the names screens use. */
export async function loadAppFonts(): Promise<void> {
  await Font.loadAsync({
    'Poppins-Bold': require('@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf'),
    'poppins-medium': require('@expo-google-fonts/poppins/500Medium/Poppins_500Medium.ttf'),
  });
}
