import path from 'node:path';
import type { Db } from '../db/index';
import { STORED_NAME, type UploadStore } from '../services/uploadStore';

const urlOf = (storedName: string) => `/uploads/${storedName}`;

/** Bytes of the files a user has stored. */
export async function storedBytes(db: Db, ownerId: number): Promise<number> {
  const row = await db
    .selectFrom('files')
    .select((eb) => eb.fn.sum<number | string | null>('size').as('bytes'))
    .where('ownerId', '=', ownerId)
    .executeTakeFirst();
  return Number(row?.bytes ?? 0);
}

/** Bytes of the files the alumni office has stored. */
export async function officeStoredBytes(db: Db): Promise<number> {
  const row = await db
    .selectFrom('files')
    .select((eb) => eb.fn.sum<number | string | null>('size').as('bytes'))
    .where('office', '=', 1)
    .executeTakeFirst();
  return Number(row?.bytes ?? 0);
}

/**
 * Removes uploads older than `before` that no profile refers to, with their rows, and files in
 * the folder that no row names. Instances sharing the folder and the database may run it at the
 * same time: each file goes once, the others find it gone.
 */
export async function removeUnusedUploads(db: Db, store: UploadStore, before: Date): Promise<number> {
  const unused = await db
    .selectFrom('files')
    .select(['id', 'url'])
    .where('ownerId', 'is not', null)
    .where('createdAt', '<', before.toISOString())
    .where((eb) =>
      eb.not(
        eb.exists(
          eb
            .selectFrom('users')
            .select('users.id')
            .where((u) => u.or([u('users.avatarFileId', '=', u.ref('files.id')), u('users.curriculumFileId', '=', u.ref('files.id'))])),
        ),
      ),
    )
    .limit(1000)
    .execute();
  let removed = 0;
  for (const file of unused) {
    // a profile may have taken the file up since it was listed
    const gone = await db
      .deleteFrom('files')
      .where('id', '=', file.id)
      .where((eb) =>
        eb.not(
          eb.exists(
            eb
              .selectFrom('users')
              .select('users.id')
              .where((u) => u.or([u('users.avatarFileId', '=', file.id), u('users.curriculumFileId', '=', file.id)])),
          ),
        ),
      )
      .executeTakeFirst();
    if (Number(gone.numDeletedRows) === 0) continue;
    const name = path.basename(file.url);
    if (STORED_NAME.test(name)) await store.remove(name);
    removed++;
  }
  const known = async (names: string[]) =>
    new Set((await db.selectFrom('files').select('url').where('url', 'in', names.map(urlOf)).execute()).map((r) => path.basename(r.url)));
  return removed + (await store.removeStrays(before, known));
}
