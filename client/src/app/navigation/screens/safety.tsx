import { lazyScreen } from '../lazyScreen';
import type { ScreenTable } from './table';

// In one piece with the profile's screens (see screens/profile/screens).
export const safetyScreens = {
  BlockedAlumni: lazyScreen(() =>
    import('../../../screens/profile/screens').then((m) => ({ default: m.safety.BlockedAlumni })),
  ),
} satisfies ScreenTable;
