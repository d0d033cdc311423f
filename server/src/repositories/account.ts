import path from 'node:path';
import type { MyData } from '@velmora/contract';
import { readingDb, type Db } from '../db/index';
import type { Lang } from '../language';
import { STORED_NAME } from '../services/uploadStore';
import type { ChatStore } from './chatStore';
import { releaseRegistrations, subscriptions, type Promotion } from './registrations';
import { absolutize } from './localize';
import { myMentoring, releaseMentoring } from './mentoring';
import { blockList, reportsBy } from './safety';
import { dropMemberships, groupDataOf } from './groups';
import { directoryColumns, ownRecord } from './users';

/** The files a user's data names: those they uploaded, and the photo and curriculum of the profile. */
async function filesOf(db: Db, userId: number) {
  const user = await db.selectFrom('users').select(['avatarFileId', 'curriculumFileId']).where('id', '=', userId).executeTakeFirst();
  const linked = [user?.avatarFileId, user?.curriculumFileId].filter((id): id is number => typeof id === 'number');
  return db
    .selectFrom('files')
    .select(['id', 'name', 'url', 'mime', 'size', 'createdAt'])
    .where((eb) => eb.or([eb('ownerId', '=', userId), ...(linked.length ? [eb('id', 'in', linked)] : [])]))
    .orderBy('id')
    .execute();
}

/**
 * Everything held about the user, as one document; null when the account is gone. An account
 * with years of messages makes a long read: on SQLite it runs on the reading threads.
 */
export async function myData(writer: Db, writerChat: ChatStore, userId: number, lang: Lang, base: string): Promise<MyData | null> {
  const db = readingDb(writer);
  const chat = writerChat.over(db);
  const profile = await ownRecord(db, userId, lang, base);
  if (!profile) return null;
  const devices = await db.selectFrom('devices').select(['deviceId', 'createdAt', 'updatedAt']).where('userId', '=', userId).orderBy('createdAt').execute();
  const conversations = await Promise.all((await chat.conversationsOf(userId)).map(({ row }) => chat.record(row)));
  const files = (await filesOf(db, userId)).map((f) => ({ ...f, url: absolutize(f.url, base) }));
  return {
    exportedAt: new Date().toISOString(),
    profile,
    subscriptions: await subscriptions(db, userId, lang, base),
    devices,
    conversations,
    files,
    blocks: await blockList(db, userId, base),
    reports: await reportsBy(db, userId),
    mentoring: await myMentoring(db, chat, userId, lang, base),
    groups: await groupDataOf(db, userId, lang),
  };
}

export interface DeletedAccount {
  /** The user's conversations and the other member of each, whose chats learn that the account is gone. */
  conversations: { id: number; otherId: number }[];
  /** Uploaded files to remove from the disk, now that no row names them. */
  storedNames: string[];
  /** Registrations confirmed from waiting lists with the places the account held. */
  promoted: Promotion[];
}

/**
 * Deletes the account: the profile, its lists, registrations, mentoring offer, uploads, devices,
 * blocks and sign-ins go (its mentoring requests and mentorships end), and the row gives way to
 * a fresh one of what the university's records hold (address, names, course, registry dates),
 * under a new id, so that the same sign-in afterwards is a first sign-in. The
 * messages stay in their conversations under the old id, which names nobody any more; every
 * token of the old id is refused from then on. Null when there is no such account.
 */
export async function deleteAccount(db: Db, chat: ChatStore, userId: number): Promise<DeletedAccount | null> {
  // read before the transaction: on SQLite it holds the one connection
  const conversations = (await chat.conversationsOf(userId)).map(({ row, otherId }) => ({ id: row.id, otherId }));
  return db.transaction().execute(async (trx) => {
    const user = await trx.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirst();
    if (!user) return null;
    const files = await filesOf(trx, userId);
    if (files.length) await trx.deleteFrom('files').where('id', 'in', files.map((f) => f.id)).execute();
    for (const table of ['educations', 'jobCareers', 'crmHandoffs', 'devices', 'signInFlows'] as const) {
      await trx.deleteFrom(table).where('userId', '=', userId).execute();
    }
    const promoted = await releaseRegistrations(trx, userId);
    await releaseMentoring(trx, userId);
    await trx.deleteFrom('blocks').where((eb) => eb.or([eb('blockerId', '=', userId), eb('blockedId', '=', userId)])).execute();
    await trx.updateTable('reports').set({ reporterId: null }).where('reporterId', '=', userId).execute();
    // the group messages stay under the old id, shown as "Deleted alumnus"; the memberships go
    await dropMemberships(trx, userId);
    await trx.deleteFrom('users').where('id', '=', userId).execute();
    const now = new Date().toISOString();
    await trx
      .insertInto('users')
      .values({
        email: user.email,
        firstname: user.firstname,
        lastname: user.lastname,
        type: user.type,
        signInRefusal: user.signInRefusal,
        offerId: user.offerId,
        dateOfAchievement: user.dateOfAchievement,
        course: user.course,
        yearOfAchievement: user.yearOfAchievement,
        birthDate: user.birthDate,
        birthPlace: user.birthPlace,
        degreeGrade: user.degreeGrade,
        exams: user.exams,
        ...directoryColumns({ firstname: user.firstname, lastname: user.lastname, offer: [], countries: [] }),
        createdAt: now,
        updatedAt: now,
      })
      .execute();
    const storedNames = files.map((f) => path.basename(f.url)).filter((name) => STORED_NAME.test(name));
    return { conversations, storedNames, promoted };
  });
}

