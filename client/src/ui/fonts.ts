import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';
import { debugLog } from '../platform/debugLog';

/** Every face the app draws with, keyed by the family name it is registered under (expo-font `useFonts`). */
export const fontAssets = {
  'Gotham-Light': require('../assets/fonts/Montserrat-Light.ttf'),
  'Gotham-Bold': require('../assets/fonts/Montserrat-Bold.ttf'),
  icomoon: require('../assets/fonts/icomoon.ttf'),
} as const satisfies Record<string, number>;

/** How long the app waits for its faces before it draws with the system's. */
export const FONT_WAIT_MS = 3000;

/**
 * Loads the app's faces; true once they are there, once loading failed, or once `waitMs` has passed.
 * A face that is not registered is drawn in the system font, so the app never stays blank; one that
 * arrives later is used from then on.
 */
export function useFontsOrFallback(waitMs = FONT_WAIT_MS): boolean {
  const [loaded, error] = useFonts(fontAssets);
  const [waited, setWaited] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setWaited(true), waitMs);
    return () => clearTimeout(timer);
  }, [waitMs]);
  useEffect(() => {
    if (error) debugLog('fonts failed', error);
  }, [error]);
  return loaded || Boolean(error) || waited;
}
