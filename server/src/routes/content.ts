import type { AppContext } from '../context';

export function registerContentRoutes(_ctx: AppContext): void {}
