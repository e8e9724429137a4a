import * as Font from 'expo-font';

/**
 * Registers the two font families that ship with the app, under the names screens use, as
 * WOFF2 files of their Latin letters. It does not wait for them: the first screen draws at
 * once in the system font, and text in these families changes over when a file arrives.
 */
export async function loadAppFonts(): Promise<void> {
  const display = Font.FontDisplay.SWAP;
  Font.loadAsync({
    'Poppins-Bold': { uri: require('../../assets/fonts/Poppins_700Bold.woff2'), display },
    'poppins-medium': { uri: require('../../assets/fonts/Poppins_500Medium.woff2'), display },
  }).catch((error: unknown) => console.log('fonts could not be loaded: ' + String(error)));
}
