import type { UserRecord } from '../records';
import { orNothing, segment } from './call';
import type {
  CompanyType,
  ContactMessage,
  ContactSent,
  Conversation,
  DeviceRegistered,
  DeviceRegistration,
  DirectoryEntry,
  JobType,
  NewConversation,
  Offer,
  Subscription,
} from './types';

/** A text that is empty or starts with "?", so that it can only add a query. */
const asQuery = (query: string | null | undefined) => {
  const text = query ?? '';
  return text === '' || text.startsWith('?') ? text : `?${text}`;
};

/** The user group: every operation gives back nothing (null) on failure and logs nothing. */
const isRecord = (value: unknown): value is UserRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const userApi = {
  /** Anything but a record (an HTML error page, an empty body) is no user. */
  info: async () => {
    const user = await orNothing<unknown>({ method: 'get', path: 'users/me' });
    return isRecord(user) ? user : null;
  },
  updateDeviceId: (body: DeviceRegistration) => orNothing<DeviceRegistered>({ method: 'post', path: 'devices', body }),
  getUsersList: (query = '') =>
    orNothing<DirectoryEntry[]>({ method: 'get', path: `students/my-contacts${asQuery(query)}` }),
  getOffers: () => orNothing<Offer[]>({ method: 'get', path: 'offers' }),
  getJobTypes: () => orNothing<JobType[]>({ method: 'get', path: 'job-types' }),
  getCompanyTypes: () => orNothing<CompanyType[]>({ method: 'get', path: 'company-types' }),
  /** Nothing (null) also when the two never talked. */
  findConversation: (studentId: unknown) =>
    orNothing<Conversation>({ method: 'get', path: `students/${segment(studentId)}/conversation` }),
  createConversation: (body: NewConversation) =>
    orNothing<Conversation>({ method: 'post', path: 'conversations', body }),
  getMySubscriptions: () => orNothing<Subscription[]>({ method: 'get', path: 'students/my-subscriptions' }),
  sendContactFormRequest: (body: ContactMessage) =>
    orNothing<ContactSent>({ method: 'post', path: 'contact-form', body }),
};
