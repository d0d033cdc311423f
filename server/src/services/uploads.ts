/*
 * Takes pictures and PDF documents posted as a multipart form, keeps each one as a file on disk
 * with a row in the database, and serves the files back by name. The type comes from the leading
 * bytes of the content and the name on disk is a fresh random one, so the client's file name
 * decides neither the path nor the content type. A request is treated as one unit: when a part
 * fails, the files and rows of the parts before it are removed again.
 */
import { createReadStream } from 'node:fs';
import { mkdir, stat, unlink, writeFile } from 'node:fs/promises';
import { randomUUID } from 'node:crypto';
import path from 'node:path';
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth';
import type { Db } from '../db/index';
import { HttpError, badRequest, notFound } from '../errors';
import { MIME_BY_EXT, sniffFileType, type SniffedType } from './filetype';

export interface UploadOptions {
  db: Db;
  uploadDir: string;
  publicUrl: string;
  maxBytes: number;
  maxFiles: number;
}

export interface StoredFile {
  id: number;
  name: string;
  url: string;
  mime: string;
  size: number;
}

/**
 * The shape the upload route gives its names: the 36 characters of a randomUUID, a dot and one of
 * five extensions. No slash can match, so the joined path stays directly inside the upload
 * directory.
 */
const STORED_NAME = /^[0-9a-f-]{36}\.(jpg|png|webp|heic|pdf)$/;

/** The client's file name is only a label: no folders, no control characters. */
function displayName(filename: string | undefined, kind: SniffedType): string {
  const base = (filename ?? '').split(/[\\/]/).pop() ?? '';
  const clean = base.replace(/[\p{Cc}\p{Cf}"]/gu, '').trim().slice(0, 200);
  // A name made only of quotes or spaces is empty by now, so a PDF would be called file.pdf.
  return clean || `file.${kind.ext}`;
}

export async function registerUploads(app: FastifyInstance, options: UploadOptions): Promise<void> {
  const { db, uploadDir } = options;
  await mkdir(uploadDir, { recursive: true });
  await app.register(multipart, {
    limits: { fileSize: options.maxBytes, files: options.maxFiles, fields: 10, fieldSize: 1024, parts: options.maxFiles + 10 },
  });

  app.post('/upload', async (request) => {
    const user = await requireUser(request);
    if (!request.isMultipart()) throw badRequest('files: a multipart form with the part "files" is expected');
    const stored: StoredFile[] = [];
    const written: string[] = [];
    try {
      for await (const part of request.parts()) {
        if (part.type !== 'file') continue;
        if (part.fieldname !== 'files') {
          part.file.resume();
          throw badRequest(`unexpected part "${part.fieldname.slice(0, 40)}": the file goes in the part "files"`);
        }
        const content = await part.toBuffer();
        const kind = sniffFileType(content.subarray(0, 4096));
        if (!kind) throw new HttpError(415, 'files: only JPEG, PNG, WebP or HEIC pictures and PDF documents are accepted');
        const storedName = `${randomUUID()}.${kind.ext}`;
        await writeFile(path.join(uploadDir, storedName), content, { flag: 'wx' });
        // Noted before the insert, so that a file whose row fails is removed as well.
        written.push(storedName);
        const name = displayName(part.filename, kind);
        // The row keeps the address without a host; the public base goes in front only in the
        // answer.
        const url = `/uploads/${storedName}`;
        const row = await db
          .insertInto('files')
          .values({ name, url, mime: kind.mime, size: content.length, ownerId: user.id, createdAt: new Date().toISOString() })
          .returning('id')
          .executeTakeFirstOrThrow();
        stored.push({ id: row.id, name, url: `${options.publicUrl}${url}`, mime: kind.mime, size: content.length });
      }
    } catch (error) {
      // allSettled carries on past a file that cannot be removed, so the error that stopped the
      // upload is still the one thrown.
      await Promise.allSettled(written.map((name) => unlink(path.join(uploadDir, name))));
      if (stored.length > 0) await db.deleteFrom('files').where('id', 'in', stored.map((f) => f.id)).execute();
      throw error;
    }
    if (stored.length === 0) throw badRequest('files: no file was sent');
    return stored;
  });

  app.get('/uploads/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    if (!STORED_NAME.test(name)) throw notFound();
    const file = path.join(uploadDir, name);
    const info = await stat(file).catch(() => null);
    if (!info?.isFile()) throw notFound();
    // The cast holds because STORED_NAME has let only these extensions through.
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
}
