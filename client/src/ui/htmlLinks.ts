import { debugLog } from '../platform/debugLog';
import { openURL } from '../platform/urlOpener';

const SCHEME = 'velmoraapp://';
const GALLERY = 'velmoraapp://gallery/';

export interface LinkNavigation {
  navigate(name: string, params?: object): void;
}

// Backend HTML is outside input: an address that would run script or carry an inline document
// is never handed to the opener (in a browser window.open would execute it).
const SCRIPT_SCHEMES = ['javascript:', 'data:', 'vbscript:'];

function runsScript(address: string): boolean {
  // Browsers ignore whitespace and control characters inside a scheme ("java\tscript:").
  const squeezed = address.replace(/[\u0000-\u0020\u007f]/g, '').toLowerCase();
  return SCRIPT_SCHEMES.some((scheme) => squeezed.startsWith(scheme));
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
  if (runsScript(address)) return;
  try {
    Promise.resolve(openURL(address)).catch((failure: unknown) => debugLog('failed to open', failure));
  } catch (failure) {
    debugLog('failed to open', failure);
  }
}
