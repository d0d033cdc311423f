import type { AppContext } from '../context';

export function registerSignInRoutes(_ctx: AppContext): void {}
