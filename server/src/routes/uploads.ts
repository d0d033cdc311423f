import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';
import multipart, { type Multipart } from '@fastify/multipart';
import { Type } from '@sinclair/typebox';
import type { FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { StoredFile } from '@velmora/contract';
import { userOf } from '../auth';
import type { MemberDeps, RouteDeps } from '../context';
import { HttpError, badRequest, notFound } from '../errors';
import { MIME_BY_EXT, type SniffedType } from '../services/filetype';
import { removeUnusedUploads, storedBytes } from '../repositories/uploads';
import { STORED_NAME, UploadStore, formError, type Received } from '../services/uploadStore';
import type { UploadLease, UploadQuota } from '../services/uploadQuota';

const HOUR_MS = 3600_000;

/** The client's file name is only a label: no folders, no control characters. */
function displayName(filename: string | undefined, kind: SniffedType): string {
  const base = (filename ?? '').split(/[\\/]/).pop() ?? '';
  const clean = base.replace(/[\p{Cc}\p{Cf}"]/gu, '').trim().slice(0, 200);
  return clean || `file.${kind.ext}`;
}

const size = (bytes: number) => (bytes >= 1024 * 1024 ? `${Math.round((bytes / 1024 / 1024) * 10) / 10} MB` : `${Math.ceil(bytes / 1024)} KB`);

/** The parts of a form; a form the parser cannot read (no boundary, cut off, garbage) is the client's fault. */
async function* formParts(request: FastifyRequest): AsyncGenerator<Multipart> {
  let parts: AsyncIterator<Multipart>;
  try {
    parts = request.parts()[Symbol.asyncIterator]();
  } catch (error) {
    throw formError(error);
  }
  for (;;) {
    let next: IteratorResult<Multipart>;
    try {
      next = await parts.next();
    } catch (error) {
      throw formError(error);
    }
    if (next.done) return;
    yield next.value;
  }
}

/** Removes, now and then, the uploads that no profile took up within the grace period. */
function sweepUnused(app: Parameters<FastifyPluginAsyncTypebox<RouteDeps>>[0], store: UploadStore, { db, config }: RouteDeps) {
  const graceMs = config.uploadGraceHours * HOUR_MS;
  const sweep = () =>
    removeUnusedUploads(db, store, new Date(Date.now() - graceMs)).then(
      (removed) => removed > 0 && app.log.info({ removed }, 'unused uploads removed'),
      (error: unknown) => app.log.warn({ err: error }, 'unused uploads not removed'),
    );
  const first = setTimeout(sweep, 10_000);
  const every = setInterval(sweep, Math.min(graceMs / 4, HOUR_MS));
  first.unref();
  every.unref();
  app.addHook('onClose', async () => {
    clearTimeout(first);
    clearInterval(every);
  });
}

/** The row of a file just stored; the file goes again when the row cannot be written. */
async function recordFile(db: RouteDeps['db'], store: UploadStore, owner: UploadOwner['row'], name: string, received: Received) {
  const row = await db
    .insertInto('files')
    .values({ name, url: `/uploads/${received.storedName}`, mime: received.kind.mime, size: received.size, ...owner, createdAt: new Date().toISOString() })
    .returning('id')
    .executeTakeFirstOrThrow()
    .catch(async (error: unknown) => {
      await store.remove(received.storedName);
      throw error;
    });
  return { id: row.id, name, mime: received.kind.mime, size: received.size, storedName: received.storedName };
}

/**
 * What a form may write of the owner's quota. A form of a declared length reserves that much (of what
 * is left) before a byte of it is written, and its files draw on it; beyond that, and for a form
 * sent in chunks, bytes are reserved as they arrive.
 */
function formRoom(lease: UploadLease, declared: number, refusal: string) {
  let ownLeft = Number.isSafeInteger(declared) && declared > 0 ? Math.max(0, Math.min(declared, lease.left())) : 0;
  if (ownLeft > 0 && !lease.reserve(ownLeft)) ownLeft = 0;
  return {
    reserve: (bytes: number) => {
      const own = Math.min(ownLeft, bytes);
      if (own < bytes && !lease.reserve(bytes - own)) return false;
      ownLeft -= own;
      return true;
    },
    release: (bytes: number) => lease.release(bytes),
    refusal,
    signal: lease.signal.signal,
    /** Gives back what the form's own reservation did not use up (its boundaries and headers). */
    giveBack: () => {
      lease.release(ownLeft);
      ownLeft = 0;
    },
  };
}

/** Whose files an upload counts against: a member (and their quota) or the alumni office (its own). */
export interface UploadOwner {
  /** The bytes in flight of this kind of owner, kept under `key`. */
  inFlight: UploadQuota;
  key: number;
  quotaBytes: number;
  storedBytes(): Promise<number>;
  row: { ownerId: number | null; office?: number };
  /** Whether the owner is still there once the files are in: an account deleted meanwhile keeps none. */
  stillThere?(): Promise<boolean>;
  /** Called once per stored file, e.g. to keep it in the office's audit log. */
  stored?(file: StoredFile): Promise<void>;
}

/**
 * Receives the multipart part "files" into the store, with the size, type and quota checks, the
 * quota reserved before the bytes are written; a refused upload leaves nothing behind.
 */
export async function receiveUpload(request: FastifyRequest, db: RouteDeps['db'], store: UploadStore, config: RouteDeps['config'], owner: UploadOwner): Promise<StoredFile[]> {
  if (!request.isMultipart()) throw badRequest('files: a multipart form with the part "files" is expected');
  const stored: (Omit<StoredFile, 'url'> & { storedName: string })[] = [];
  const quotaUsedUp = new HttpError(413, `files: your ${size(owner.quotaBytes)} of stored files are used up`);
  const lease = await owner.inFlight.begin(owner.key, owner.storedBytes);
  const room = formRoom(lease, Number(request.headers['content-length']), quotaUsedUp.message);
  try {
    for await (const part of formParts(request)) {
      if (part.type !== 'file') continue;
      const field = typeof part.fieldname === 'string' ? part.fieldname : '';
      if (field !== 'files') {
        part.file.resume();
        throw badRequest(field ? `unexpected part "${field.slice(0, 40)}": the file goes in the part "files"` : 'files: every part of the form needs a name');
      }
      const received = await store.receive(part.file, config.uploadMaxBytes, `files: a file may be at most ${size(config.uploadMaxBytes)}`, room);
      stored.push(await recordFile(db, store, owner.row, displayName(part.filename, received.kind), received));
    }
    // uploads of one owner on other instances may each have fitted alone
    if (stored.length > 0 && (await owner.storedBytes()) > owner.quotaBytes) throw quotaUsedUp;
    if (lease.signal.signal.aborted || (owner.stillThere && !(await owner.stillThere()))) throw new HttpError(410, 'The account was deleted');
  } catch (error) {
    await Promise.allSettled(stored.map((f) => store.remove(f.storedName)));
    if (stored.length > 0) await db.deleteFrom('files').where('id', 'in', stored.map((f) => f.id)).execute();
    throw error;
  } finally {
    room.giveBack();
    lease.end();
  }
  if (stored.length === 0) throw badRequest('files: no file was sent');
  const answer = stored.map(({ storedName, ...file }) => ({ ...file, url: `${config.publicUrl}/uploads/${storedName}` }));
  for (const file of answer) await owner.stored?.(file);
  return answer;
}

/** The store, the multipart parser with the upload limits, and the sweep of unused uploads, for one group of routes. */
export async function useUploads(app: Parameters<FastifyPluginAsyncTypebox<RouteDeps>>[0], deps: RouteDeps, { sweep }: { sweep: boolean }): Promise<UploadStore> {
  const { config } = deps;
  const store = new UploadStore(config.uploadDir);
  await store.prepare();
  await app.register(multipart, {
    limits: { fileSize: config.uploadMaxBytes, files: config.uploadMaxFiles, fields: 10, fieldSize: 1024, parts: config.uploadMaxFiles + 10 },
  });
  if (sweep) sweepUnused(app, store, deps);
  return store;
}

export const UPLOADS_RATE_WINDOW_MS = HOUR_MS;

/** `upload`, for signed-in users: pictures and PDF documents in the multipart part "files", streamed to disk. */
export const uploadRoutes: FastifyPluginAsyncTypebox<MemberDeps> = async (app, deps) => {
  const { db, config, uploadsInFlight } = deps;
  const store = await useUploads(app, deps, { sweep: true });
  const rateLimit = { max: config.uploadsPerHour, timeWindow: HOUR_MS };
  app.post('/upload', { config: { rateLimit }, schema: { response: { 200: Type.Array(StoredFile) } } }, async (request) => {
    const user = userOf(request);
    return receiveUpload(request, db, store, config, {
      inFlight: uploadsInFlight,
      key: user.id,
      quotaBytes: config.uploadQuotaBytes,
      storedBytes: () => storedBytes(db, user.id),
      row: { ownerId: user.id },
      stillThere: async () => !!(await db.selectFrom('users').select('id').where('id', '=', user.id).executeTakeFirst()),
    });
  });
};

const FileParams = Type.Object({ name: Type.String({ pattern: STORED_NAME.source }) });

/** `filename*` carries the uploaded name; the plain `filename` is its ASCII shadow for older clients. */
function inline(name: string): string {
  const ascii = name.replace(/[^\x20-\x7e]|["\\%]/g, '_');
  return `inline; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(name)}`;
}

/** The uploaded files, served to anybody who has their address. */
export const uploadedFileRoutes: FastifyPluginAsyncTypebox<RouteDeps> = async (app, { db, config }) => {
  app.get('/uploads/:name', { schema: { params: FileParams } }, async (request, reply) => {
    const { name } = request.params;
    // only a file some row names: one whose account was deleted, or still arriving, is not there
    const row = await db.selectFrom('files').select('name').where('url', '=', `/uploads/${name}`).executeTakeFirst();
    if (!row) throw notFound();
    const file = path.join(config.uploadDir, name);
    const info = await stat(file).catch(() => null);
    if (!info?.isFile()) throw notFound();
    const ext = name.slice(name.lastIndexOf('.') + 1) as SniffedType['ext'];
    reply
      .type(MIME_BY_EXT[ext])
      .header('content-length', info.size)
      // people's photos and documents: kept by the browser, never by a shared cache
      .header('cache-control', 'private, max-age=31536000, immutable')
      // pictures are shown by the web app, which has an origin of its own
      .header('cross-origin-resource-policy', 'cross-origin');
    if (ext === 'pdf') {
      // shown by the browser's own viewer under the deny-all policy of every answer, and saved under the uploaded name
      reply.header('content-disposition', inline(row.name));
    }
    return reply.send(createReadStream(file));
  });
};
