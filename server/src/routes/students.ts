import type { AppContext } from '../context';

export function registerStudentRoutes(_ctx: AppContext): void {}
