import { restorableState } from './paths';

/** In the browser the address follows the screen shown, so a reloaded page starts where it was. */
export function stateForAddress(path: string) {
  return restorableState(path);
}
