import { debugLog } from '../../platform/debugLog';
import type { Id, UserRecord } from '../records';
import { backendApi } from './backendApi';
import { isLookupItem, isRecord, isUserRecord, listOf } from './checks';
import { request } from './request';
import { appendFilePart, photoUploadAddress, type UploadSource } from '../../platform/uploadPart';
import { orError, segment } from './call';
import type {
  ApiError,
  CompanyType,
  EducationsBody,
  JobCareersBody,
  JobType,
  ProfileUpdate,
  PublicProfile,
  School,
  StoredFile,
  UnreadMessage,
} from './types';
import type { skipToken } from './rtkQuery';
import { useRead } from './reads';

// Profile data: every operation gives back the error on failure; only the uploads log.

/** Sends the changed fields; the backend also updates the university's records unless told not to. Answers the saved profile. */
export const updateProfile = (body: ProfileUpdate, updateCRM = true) =>
  orError<UserRecord>({
    method: 'put',
    path: 'students/update-profile',
    body,
    params: updateCRM === false ? undefined : { updateCRM: true },
    check: isUserRecord,
  });

/** A document as the document picker hands it over. */
export interface PickedDocument {
  /** The picker's local copy of the document. */
  fileCopyUri?: string | null;
  uri?: string | null;
  name?: string | null;
  type?: string | null;
  mimeType?: string | null;
  file?: Blob | null;
}

async function upload(source: UploadSource): Promise<StoredFile[] | ApiError> {
  try {
    const form = new FormData();
    await appendFilePart(form, 'files', source);
    const answer = await request<StoredFile[]>('post', 'upload', form, { 'content-type': 'multipart/form-data' });
    return answer.data;
  } catch (failure) {
    debugLog('upload error', failure);
    return failure instanceof Error ? failure : new Error(String(failure));
  }
}

export const uploadImage = (fileAddress: string) =>
  upload({ uri: photoUploadAddress(fileAddress), name: 'avatar.jpg', type: 'image/jpeg' });

export const uploadFile = (document: PickedDocument) =>
  upload({
    uri: document.fileCopyUri ?? document.uri ?? '',
    name: document.name ?? '',
    type: document.type ?? document.mimeType ?? '',
    file: document.file ?? null,
  });

/** Replaces the whole list; the backend answers the saved profile. */
export const saveJobCareers = (body: JobCareersBody) =>
  orError<UserRecord>({ method: 'post', path: 'students/job-careers', body, check: isUserRecord });

/** Replaces the whole list; the backend answers the saved profile. */
export const saveEducation = (body: EducationsBody) =>
  orError<UserRecord>({ method: 'post', path: 'students/educations', body, check: isUserRecord });


const lookups = listOf(isLookupItem);
export const getJobType = () => orError<JobType[]>({ method: 'get', path: 'job-types', check: lookups });
export const getCompanyTypes = () => orError<CompanyType[]>({ method: 'get', path: 'company-types', check: lookups });
export const getSchoolList = () => orError<School[]>({ method: 'get', path: 'schools', check: lookups });
export const getUserUnreadChatMessages = () =>
  orError<UnreadMessage[]>({ method: 'get', path: 'students/unread-messages' });

export const profileReads = backendApi.injectEndpoints({
  endpoints: (build) => ({
    /** Another alumnus's public profile; the id may come from a web address. */
    publicProfile: build.query<PublicProfile, Id>({
      query: (id) => ({ path: `students/${segment(id)}`, check: isRecord }),
      providesTags: (_answer, _failure, id) => [{ type: 'PublicProfile', id: String(id) }],
    }),
  }),
});

export const usePublicProfileQuery = (arg: Id | typeof skipToken) => useRead(profileReads.endpoints.publicProfile, arg);
