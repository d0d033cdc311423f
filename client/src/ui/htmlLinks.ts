import { debugLog } from '../platform/debugLog';
import { openLink } from '../platform/openLink';

const SCHEME = 'velmoraapp://';
const GALLERY = 'velmoraapp://gallery/';

export interface LinkNavigation {
  navigate(name: string, params?: object): void;
}

/** What a press on a link inside backend HTML does: any link of the app's scheme opens the gallery. */
export function handleHTMLContentNavigation(address: string | null | undefined, navigation: LinkNavigation): void {
  if (typeof address !== 'string' || address === '') return;
  if (address.includes(SCHEME)) {
    const id = address.includes(GALLERY) ? address.split(GALLERY)[1] : undefined;
    navigation.navigate('GalleryStack', {
      screen: 'Gallery',
      params: { title: 'Gallery', id },
    });
    return;
  }
  // Backend HTML is outside input: only web, mail and phone addresses reach the system, never
  // script, inline documents, other schemes or the client's own sign-in links.
  void openLink(address).then((opened) => {
    if (!opened) debugLog('failed to open');
  });
}
