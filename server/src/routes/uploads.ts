import { createReadStream } from 'node:fs';
import { mkdir, stat, unlink, writeFile } from 'node:fs/promises';
import { randomUUID } from 'node:crypto';
import path from 'node:path';
import multipart, { type MultipartFile } from '@fastify/multipart';
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { StoredFile } from '@velmora/contract';
import { userOf } from '../auth';
import type { RouteDeps } from '../context';
import type { Db } from '../db/index';
import { HttpError, badRequest, notFound } from '../errors';
import { MIME_BY_EXT, sniffFileType, type SniffedType } from '../services/filetype';

const STORED_NAME = /^[0-9a-f-]{36}\.(jpg|png|webp|heic|pdf)$/;

/** The client's file name is only a label: no folders, no control characters. */
function displayName(filename: string | undefined, kind: SniffedType): string {
  const base = (filename ?? '').split(/[\\/]/).pop() ?? '';
  const clean = base.replace(/[\p{Cc}\p{Cf}"]/gu, '').trim().slice(0, 200);
  return clean || `file.${kind.ext}`;
}

/** Keeps one uploaded file under a name of the server's own, recognised by its content. */
async function storeFile(db: Db, dir: string, part: MultipartFile, ownerId: number, written: string[]): Promise<Omit<StoredFile, 'url'> & { path: string }> {
  const content = await part.toBuffer();
  const kind = sniffFileType(content.subarray(0, 4096));
  if (!kind) throw new HttpError(415, 'files: only JPEG, PNG, WebP or HEIC pictures and PDF documents are accepted');
  const storedName = `${randomUUID()}.${kind.ext}`;
  await writeFile(path.join(dir, storedName), content, { flag: 'wx' });
  written.push(storedName);
  const name = displayName(part.filename, kind);
  const url = `/uploads/${storedName}`;
  const row = await db
    .insertInto('files')
    .values({ name, url, mime: kind.mime, size: content.length, ownerId, createdAt: new Date().toISOString() })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { id: row.id, name, path: url, mime: kind.mime, size: content.length };
}

/** `upload`, for signed-in users: pictures and PDF documents in the multipart part "files". */
export const uploadRoutes: FastifyPluginAsyncTypebox<RouteDeps> = async (app, { db, config }) => {
  const dir = config.uploadDir;
  await mkdir(dir, { recursive: true });
  await app.register(multipart, {
    limits: { fileSize: config.uploadMaxBytes, files: config.uploadMaxFiles, fields: 10, fieldSize: 1024, parts: config.uploadMaxFiles + 10 },
  });

  app.post('/upload', { schema: { response: { 200: Type.Array(StoredFile) } } }, async (request) => {
    const user = userOf(request);
    if (!request.isMultipart()) throw badRequest('files: a multipart form with the part "files" is expected');
    const stored: Awaited<ReturnType<typeof storeFile>>[] = [];
    const written: string[] = [];
    try {
      for await (const part of request.parts()) {
        if (part.type !== 'file') continue;
        if (part.fieldname !== 'files') {
          part.file.resume();
          throw badRequest(`unexpected part "${part.fieldname.slice(0, 40)}": the file goes in the part "files"`);
        }
        stored.push(await storeFile(db, dir, part, user.id, written));
      }
    } catch (error) {
      await Promise.allSettled(written.map((name) => unlink(path.join(dir, name))));
      if (stored.length > 0) await db.deleteFrom('files').where('id', 'in', stored.map((f) => f.id)).execute();
      throw error;
    }
    if (stored.length === 0) throw badRequest('files: no file was sent');
    return stored.map(({ path: url, ...file }) => ({ ...file, url: `${config.publicUrl}${url}` }));
  });
};

const FileParams = Type.Object({ name: Type.String({ pattern: STORED_NAME.source }) });

/** The uploaded files, served to anybody who has their address. */
export const uploadedFileRoutes: FastifyPluginAsyncTypebox<RouteDeps> = async (app, { config }) => {
  app.get('/uploads/:name', { schema: { params: FileParams } }, async (request, reply) => {
    const { name } = request.params;
    const file = path.join(config.uploadDir, name);
    const info = await stat(file).catch(() => null);
    if (!info?.isFile()) throw notFound();
    const ext = name.slice(name.lastIndexOf('.') + 1) as SniffedType['ext'];
    reply
      .type(MIME_BY_EXT[ext])
      .header('content-length', info.size)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=31536000, immutable');
    // the browsers' own PDF viewers do not run under a policy that forbids everything
    if (ext !== 'pdf') reply.header('content-security-policy', "default-src 'none'");
    return reply.send(createReadStream(file));
  });
};
