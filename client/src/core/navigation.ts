import { debugLog } from '../platform/debugLog';
import type { RootRoute } from './routes';

/**
 * How code with no screen of its own (the 401 handling, sign-out, opened notifications) moves the
 * app. The app registers its navigation container here when it starts; core never reaches up to it.
 */
export interface Navigator {
  navigate(name: string, params?: object): void;
  /** Leaves `name` as the only route of the root stack. */
  resetTo(name: RootRoute): void;
}

let current: Navigator | null = null;

/** Registers the navigator; the returned function takes it back. */
export function registerNavigator(navigator: Navigator): () => void {
  current = navigator;
  return () => {
    if (current === navigator) current = null;
  };
}

export function navigate(name: string, params?: object): void {
  if (current) current.navigate(name, params);
  else debugLog('no navigator registered');
}

export function resetTo(name: RootRoute): void {
  if (current) current.resetTo(name);
  else debugLog('no navigator registered');
}
