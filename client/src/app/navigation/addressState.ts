import type { getStateFromPath } from '@react-navigation/native';

/** A link in the client's scheme names a screen only through the sign-in links; any other leads nowhere. */
export function stateForAddress(_path: string): ReturnType<typeof getStateFromPath> {
  return undefined;
}
