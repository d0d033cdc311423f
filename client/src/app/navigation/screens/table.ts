import type { ScreenRoute } from '../../../core/routes';
import type { ScreenComponent } from '../lazyScreen';

/** One area's routes and the component each shows. */
export type ScreenTable = Partial<Record<ScreenRoute, ScreenComponent>>;
