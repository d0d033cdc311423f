import type * as Contract from '@velmora/contract';
import type { Id } from '../records';
import { backendApi } from './backendApi';
import { orError, segment } from './call';
import { isList, isRecord } from './checks';
import type { skipToken } from './rtkQuery';
import { useRead } from './reads';

// Registrations for courses and events: what the signed-in user can do now on one item, their own
// registrations, and the check-in code of a confirmed one. A change answers the item's new state.

export type RegistrationState = Contract.RegistrationState;
export type RegistrationAction = Contract.RegistrationAction;
export type MyRegistrations = Contract.MyRegistrations;
export type RegisteredItem = Contract.RegisteredItem;
export type CheckInCode = Contract.CheckInCode;
export type RegistrationNotice = Contract.RegistrationNotice;

const registration = (id: unknown) => `courses/${segment(id)}/registration`;

/** What the screens read of a state: the action they draw the button from, and the terms. */
const isRegistrationState = (value: unknown): boolean =>
  isRecord(value) &&
  typeof value.action === 'string' &&
  isRecord(value.terms) &&
  (value.registration === null || isRecord(value.registration));

const isMyRegistrations = (value: unknown): boolean =>
  isRecord(value) && isList(value.confirmed) && isList(value.waiting) && Array.isArray(value.notices);

const isCheckInCode = (value: unknown): boolean => isRecord(value) && typeof value.code === 'string' && value.code !== '';

/** Registers the signed-in user (with `guests`); registering again while registered changes nothing. */
export const register = (courseId: unknown, guests = 0) =>
  orError<RegistrationState>({ method: 'post', path: registration(courseId), body: guests > 0 ? { guests } : {} });

/** Cancels a confirmed registration or leaves the waiting list. */
export const cancelRegistration = (courseId: unknown) =>
  orError<RegistrationState>({ method: 'delete', path: registration(courseId) });

/** Clears the notices of places given from the waiting list, once they were shown. */
export const markRegistrationNoticesSeen = () =>
  orError<Contract.NoticesSeen>({ method: 'post', path: 'students/my-registrations/notices-seen', body: {} });

export const registrationsReads = backendApi.injectEndpoints({
  endpoints: (build) => ({
    registrationState: build.query<RegistrationState, Id>({
      query: (id) => ({ path: registration(id), check: isRegistrationState }),
      providesTags: ['Registrations'],
    }),
    myRegistrations: build.query<MyRegistrations, void>({
      query: () => ({ path: 'students/my-registrations', check: isMyRegistrations }),
      providesTags: ['Registrations'],
    }),
    checkInCode: build.query<CheckInCode, Id>({
      query: (id) => ({ path: `${registration(id)}/code`, check: isCheckInCode }),
      providesTags: ['Registrations'],
    }),
  }),
});

export const useRegistrationStateQuery = (arg: Id | typeof skipToken) =>
  useRead(registrationsReads.endpoints.registrationState, arg);
export const useMyRegistrationsQuery = (arg: void | typeof skipToken) =>
  useRead(registrationsReads.endpoints.myRegistrations, arg);
export const useCheckInCodeQuery = (arg: Id | typeof skipToken) => useRead(registrationsReads.endpoints.checkInCode, arg);
