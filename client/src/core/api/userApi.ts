// Placeholder: the endpoint catalogue replaces this module with every operation of the user group.
import type { UserRecord } from '../records';
import { request } from '../request';

export const userApi = {
  async info(): Promise<UserRecord | null> {
    try {
      return (await request<UserRecord>('get', 'users/me')).data ?? null;
    } catch {
      return null;
    }
  },
};
