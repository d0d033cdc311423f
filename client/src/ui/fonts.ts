/** Every face the app draws with, keyed by the family name it is registered under (expo-font `useFonts`). */
export const fontAssets = {
  'Gotham-Light': require('../assets/fonts/Montserrat-Light.ttf'),
  'Gotham-Bold': require('../assets/fonts/Montserrat-Bold.ttf'),
  icomoon: require('../assets/fonts/icomoon.ttf'),
} as const satisfies Record<string, number>;
