/**
 * Records the backend sends, with the fields and types of the contract the backend answers
 * through (@velmora/contract). Type-only: nothing of the schemas reaches the bundle.
 */
import type * as Contract from '@velmora/contract';

/** An id as the client handles it: the backend's are numbers, those from links and addresses text. */
export type Id = number | string;

/**
 * A record as the client takes it from an answer: the contract's fields and types, the required
 * ones present (the answer was checked at the boundary, core/api), the optional ones possibly
 * missing or null.
 */
export type Received<T, Required extends keyof T = keyof T> = {
  [K in Exclude<keyof T, Required>]?: T[K] | null;
} & { [K in Required]: T[K] };

export type LookupItem = Received<Contract.LookupItem>;
export type FileRef = Received<Contract.FileRef>;
export type EducationEntry = Received<Contract.EducationEntry>;
export type JobCareerEntry = Received<Contract.JobCareerEntry>;
export type UserRecord = Received<Contract.UserRecord>;
