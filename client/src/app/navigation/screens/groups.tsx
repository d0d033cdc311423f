/*
 * Maps the three group routes to lazily loaded screens of one module; the `Group` route shows its
 * `GroupDetail` export.
 */
import { lazyScreen } from '../lazyScreen';
import type { ScreenTable } from './table';

// The group screens share one chunk (see screens/groups/screens).
const area = () => import('../../../screens/groups/screens');

export const groupsScreens = {
  Groups: lazyScreen(() => area().then((m) => ({ default: m.Groups }))),
  Group: lazyScreen(() => area().then((m) => ({ default: m.GroupDetail }))),
  GroupChat: lazyScreen(() => area().then((m) => ({ default: m.GroupChat }))),
} satisfies ScreenTable;
