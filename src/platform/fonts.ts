import { Poppins_500Medium, Poppins_700Bold } from '@expo-google-fonts/poppins';
import * as Font from 'expo-font';

/** Loads the two font families that ship with the app, under the names screens use. */
export async function loadAppFonts(): Promise<void> {
  await Font.loadAsync({ 'Poppins-Bold': Poppins_700Bold, 'poppins-medium': Poppins_500Medium });
}
