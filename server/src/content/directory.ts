import { sql } from 'kysely';
import type { DirectoryEntry } from '@velmora/contract';
import type { Db } from '../db/index';
import { isPostgres } from '../db/dialect';
import type { Lang } from '../language';
import { absolutize } from './localize';

/** LIKE pattern for one search word, with the wildcard characters of the text taken literally. */
const likeWord = (word: string) => `%${word.replace(/[\\%_]/g, (m) => `\\${m}`)}%`;

export interface DirectorySearch {
  /** Words of names, courses and countries, in any case and order. */
  text: string;
  offer: number | undefined;
  limit: number;
}

function searchQuery(db: Db, callerId: number, search: DirectorySearch) {
  const words = search.text.toLowerCase().split(/\s+/).filter(Boolean).slice(0, 8);
  let query = db
    .selectFrom('users')
    .leftJoin('offers', 'offers.id', 'users.offerId')
    .leftJoin('files', 'files.id', 'users.avatarFileId')
    .select([
      'users.id',
      'users.firstname',
      'users.lastname',
      'users.type',
      'users.yearOfAchievement',
      'offers.id as offerId',
      'offers.code as offerCode',
      'offers.descriptionIt',
      'offers.descriptionEn',
      'files.id as avatarId',
      'files.name as avatarName',
      'files.url as avatarUrl',
    ])
    .where('users.id', '!=', callerId)
    .where('users.signInRefusal', 'is', null)
    .where('users.profileConfirmed', '=', 1);
  if (search.offer !== undefined) query = query.where('users.offerId', '=', search.offer);
  for (const word of words) query = query.where(sql<boolean>`${sql.ref('users.searchText')} like ${likeWord(word)} escape '\\'`);
  // a search matches few rows, so scanning them and sorting the matches beats walking the name index;
  // the unary plus keeps SQLite's planner off that index
  const byName = words.length && !isPostgres(db) ? sql`+${sql.ref('users.lastname')}` : sql.ref('users.lastname');
  return query.orderBy(byName).orderBy('users.firstname').orderBy('users.id').limit(search.limit);
}

/** Confirmed members other than the caller, by last and first name. */
export async function directory(db: Db, callerId: number, search: DirectorySearch, lang: Lang, base: string): Promise<DirectoryEntry[]> {
  const rows = await searchQuery(db, callerId, search).execute();
  return rows.map((r) => ({
    id: r.id,
    firstname: r.firstname,
    lastname: r.lastname,
    type: r.type,
    avatar: r.avatarId === null ? null : { id: r.avatarId, name: r.avatarName ?? '', url: absolutize(r.avatarUrl ?? '', base) },
    offer:
      r.offerId === null
        ? null
        : {
            id: r.offerId,
            code: r.offerCode ?? '',
            description: (lang === 'it' ? r.descriptionIt : r.descriptionEn) ?? '',
            description_it: r.descriptionIt ?? '',
            description_en: r.descriptionEn ?? '',
          },
    yearOfAchievement: r.yearOfAchievement,
  }));
}
