import type { AppContext, Registration } from '../context';

export async function registerServices(_ctx: AppContext): Promise<Registration> {}
