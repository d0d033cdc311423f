// Placeholder: link handling lands with the sign-in links.
import type { LinkingOptions } from '@react-navigation/native';
export const linking: LinkingOptions<Record<string, object | undefined>> = { prefixes: ['velmoraapp://'] };
export function LinkHandler(): null {
  return null;
}
