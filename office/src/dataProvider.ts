import type { DataProvider, GetListParams, GetManyParams, Identifier, RaRecord } from 'react-admin';
import type { CheckedIn, CheckInRequest, ItemRegistrations, MentoringFigures, OfficeGroup, OfficeGroupMember, OfficePushReach, PushAudienceName, RegistrationTermsUpdate, StoredFile } from '@velmora/contract';
import { browserTransport, call, download, type Transport } from './api';
import { shownError } from './errors';

/**
 * The one data provider of the console. Every resource is `office/<resource>` at the backend,
 * with the same list conventions: `_sort`, `_order`, `_start`, `_end` (end excluded), `q` and the
 * resource's own filters as query parameters, and answers `{ data, total }`.
 */
export function listQuery({ pagination, sort, filter }: Pick<GetListParams, 'pagination' | 'sort' | 'filter'>): string {
  const query = new URLSearchParams();
  if (sort?.field) {
    query.set('_sort', sort.field);
    query.set('_order', sort.order === 'ASC' ? 'ASC' : 'DESC');
  }
  if (pagination) {
    const { page, perPage } = pagination;
    query.set('_start', String((page - 1) * perPage));
    query.set('_end', String(page * perPage));
  }
  for (const [key, value] of Object.entries(filter ?? {})) {
    if (value === undefined || value === null || value === '') continue;
    query.set(key, String(value));
  }
  return query.toString();
}

/** Fields of a record the server works out itself (an id, whether it is live, its place, a start copied from its document, its registrations' counts). */
const DERIVED = new Set(['id', 'live', 'position', 'startDate', 'registrationCounts']);

export interface OfficeDataProvider extends DataProvider {
  /** A record's action, e.g. `act('reports', 3, 'suspend')`: POST office/<resource>/<id>/<action>. */
  act<T extends RaRecord>(resource: string, id: Identifier, action: string, body?: unknown): Promise<{ data: T }>;
  /** How many devices a notification to this audience would reach. */
  reach(audience: PushAudienceName): Promise<number>;
  /** Stores files through the office's upload; answers their addresses. */
  upload(files: File[]): Promise<StoredFile[]>;
  /** An item's registration terms, counts and registrations, its title in `language`. */
  registrations(courseId: Identifier, language: string): Promise<ItemRegistrations>;
  /** Changes the fields given of an item's terms; answers the list as it is then. */
  setRegistrationTerms(courseId: Identifier, change: RegistrationTermsUpdate, language: string): Promise<ItemRegistrations>;
  /** Checks a registration in, by its scanned code or picked by name. */
  checkIn(courseId: Identifier, request: CheckInRequest): Promise<CheckedIn>;
  /** The item's registrations as a CSV file. */
  registrationsCsv(courseId: Identifier): Promise<Blob>;
  mentoringFigures(): Promise<MentoringFigures>;
  /** A page of a group's members, by the list conventions (`q` on name or address). */
  groupMembers(groupId: Identifier, params: Pick<GetListParams, 'pagination' | 'sort' | 'filter'>): Promise<{ data: OfficeGroupMember[]; total: number }>;
  /** Adds members to a group (also to a closed one); with `leader`, names them leaders or takes it back. */
  setGroupMembers(groupId: Identifier, userIds: Identifier[], leader?: boolean): Promise<OfficeGroup>;
  removeGroupMember(groupId: Identifier, userId: Identifier): Promise<OfficeGroup>;
}

export function createDataProvider(transport: () => Transport = browserTransport): OfficeDataProvider {
  const path = (resource: string, id?: Identifier) => `office/${resource}${id === undefined ? '' : `/${encodeURIComponent(String(id))}`}`;
  const get = <T>(p: string) => call<T>(p, {}, transport());
  const send = <T>(method: string, p: string, body?: unknown) => call<T>(p, { method, body }, transport());

  const provider: OfficeDataProvider = {
    async getList<R extends RaRecord>(resource: string, params: GetListParams) {
      const { data, total } = await get<{ data: R[]; total: number }>(`${path(resource)}?${listQuery(params)}`);
      return { data, total };
    },
    async getOne(resource, params) {
      return { data: await get(path(resource, params.id)) };
    },
    async getMany<R extends RaRecord>(resource: string, params: GetManyParams) {
      return { data: await Promise.all(params.ids.map((id) => get<R>(path(resource, id)))) };
    },
    async getManyReference(resource, params) {
      return provider.getList(resource, { ...params, filter: { ...params.filter, [params.target]: params.id } });
    },
    async create(resource, params) {
      return { data: await send('POST', path(resource), params.data) };
    },
    async update(resource, params) {
      // the office's records are written whole: the id and what the server derives stay out of the body
      const body = Object.fromEntries(Object.entries(params.data as Record<string, unknown>).filter(([key]) => !DERIVED.has(key)));
      return { data: await send('PUT', path(resource, params.id), body) };
    },
    async updateMany(resource, params) {
      await Promise.all(params.ids.map((id) => send('PUT', path(resource, id), params.data)));
      return { data: params.ids };
    },
    async delete(resource, params) {
      return { data: await send('DELETE', path(resource, params.id)) };
    },
    async deleteMany(resource, params) {
      await Promise.all(params.ids.map((id) => send('DELETE', path(resource, id))));
      return { data: params.ids };
    },
    async act(resource, id, action, body) {
      return { data: await send('POST', `${path(resource, id)}/${action}`, body) };
    },
    async reach(audience) {
      return (await get<OfficePushReach>(`office/push-reach?audience=${encodeURIComponent(audience)}`)).devices;
    },
    async upload(files) {
      const form = new FormData();
      for (const file of files) form.append('files', file, file.name);
      return call<StoredFile[]>('office/upload', { method: 'POST', form }, transport());
    },
    registrations: (courseId, language) => call(`${path('courses', courseId)}/registrations`, { language }, transport()),
    setRegistrationTerms: (courseId, change, language) => call(`${path('courses', courseId)}/registration-terms`, { method: 'PUT', body: change, language }, transport()),
    checkIn: (courseId, request) => send('POST', `${path('courses', courseId)}/check-in`, request),
    registrationsCsv: (courseId) => download(`${path('courses', courseId)}/registrations.csv`, transport()),
    mentoringFigures: () => get('office/mentoring/figures'),
    groupMembers: (groupId, params) => get(`${path('groups', groupId)}/members?${listQuery(params)}`),
    setGroupMembers: (groupId, userIds, leader) => send('POST', `${path('groups', groupId)}/members`, { userIds: userIds.map(Number), ...(leader === undefined ? {} : { leader }) }),
    removeGroupMember: (groupId, userId) => send('DELETE', `${path('groups', groupId)}/members/${encodeURIComponent(String(userId))}`),
  };
  // react-admin notifies a failed read or write with the error's message: the catalogue's words for it, not the backend's English
  for (const name of ['getList', 'getOne', 'getMany', 'getManyReference', 'create', 'update', 'updateMany', 'delete', 'deleteMany'] as const) {
    const method = provider[name] as (...args: unknown[]) => Promise<unknown>;
    (provider as unknown as Record<string, unknown>)[name] = (...args: unknown[]) =>
      method(...args).catch((error: unknown) => {
        throw shownError(error);
      });
  }
  return provider;
}
