import * as Linking from 'expo-linking';

/** The client's own link scheme: the sign-in result and the screen links arrive in it. */
export const APP_SCHEME_PREFIX = 'velmoraapp://';

/** Hands an address to the system; a link in the client's own scheme comes back to the client as a later link. */
export async function openURL(url: string): Promise<void> {
  await Linking.openURL(url);
}

/** The link that started the client, if any. */
export function getInitialURL(): Promise<string | null> {
  return Linking.getInitialURL();
}

/** Links in the client's scheme received while it runs. */
export function addURLListener(listener: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
  return () => subscription.remove();
}

/** Beginnings of an address that make it the client's own. */
export function appAddressPrefixes(): string[] {
  return [APP_SCHEME_PREFIX];
}
