import { backendApi } from './backendApi';
import { orError, segment } from './call';
import { isList } from './checks';
import type { AccountDeleted, BlockedMember, ReportBody, ReportFiled, Unblocked } from './types';
import { useRead } from './reads';

// Blocks, reports and the account: every operation gives back the error on failure and logs nothing.


export const blockMember = (memberId: unknown) =>
  orError<BlockedMember>({ method: 'post', path: 'students/blocks', body: { blocked: Number(memberId) } });

/** The id may come from a screen's parameters. */
export const unblockMember = (memberId: unknown) =>
  orError<Unblocked>({ method: 'delete', path: `students/blocks/${segment(memberId)}` });

export const reportMember = (body: ReportBody) => orError<ReportFiled>({ method: 'post', path: 'students/reports', body });

/** Deletes the signed-in user's account; its token is refused afterwards. */
export const deleteAccount = () => orError<AccountDeleted>({ method: 'delete', path: 'users/me' });

export const safetyReads = backendApi.injectEndpoints({
  endpoints: (build) => ({
    /** The members the signed-in user blocked, newest first. */
    blocks: build.query<BlockedMember[], void>({
      query: () => ({ path: 'students/blocks', check: isList }),
      providesTags: ['Blocks'],
    }),
  }),
});

export const useBlocksQuery = () => useRead(safetyReads.endpoints.blocks, undefined);
