import { useFonts } from 'expo-font';

import { FONT_FACES } from './fonts';

/** True once the app's faces have loaded, or one has failed (the platform font stands in). */
export function useFontsReady(): boolean {
  const [fontsLoaded, fontError] = useFonts(FONT_FACES);
  return fontsLoaded || fontError != null;
}
