// Placeholder until the catalogues land: the real lookup replaces this module.
import { getActiveLocale } from './locale';

export type TextKey = string;
export function t(key: TextKey, _options?: Record<string, unknown>): string {
  void getActiveLocale;
  return key;
}
export function useT(): typeof t {
  return t;
}
