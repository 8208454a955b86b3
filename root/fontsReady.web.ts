import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';

import { FONT_FACES } from './fonts';

// The page declares and preloads the faces and the icon font (public/index.html), so expo-font finds
// them declared at once; what is left is to wait until the browser has them, which starts here.
const FACES = [...Object.keys(FONT_FACES), 'ionicons'].map((family) => `16px "${family}"`);
const facesIn = () => FACES.every((face) => document.fonts.check(face));
const facesLoading = Promise.all(FACES.map((face) => document.fonts.load(face)));
// A face that fails to load is drawn in the platform font, as on the phones.
facesLoading.catch(() => {});

/** True once the app's faces have loaded, or one has failed (the platform font stands in). */
export function useFontsReady(): boolean {
  // Registers any face the page does not declare, and waits for it.
  const [fontsLoaded, fontError] = useFonts(FONT_FACES);
  const [facesReady, setFacesReady] = useState(facesIn);

  useEffect(() => {
    if (facesReady) return;
    let live = true;
    const done = () => {
      if (live) setFacesReady(true);
    };
    facesLoading.then(done, done);
    return () => {
      live = false;
    };
  }, [facesReady]);

  return facesReady && (fontsLoaded || fontError != null);
}
