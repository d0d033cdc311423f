import { sql } from 'kysely';
import { now, type Db } from '../db/index';
import { isPostgres } from '../db/dialect';
import { directoryColumns } from '../repositories/users';
import { OFFERS } from '../../seed/content';
import { fillWordIndex } from '../db/migrations/0700_directory_words_sqlite';

// Names as a large international university has them: common and rare, compound, accented,
// with apostrophes, and surnames of one or two letters.
const FIRST = (
  'Luca Anna Marco Sara Paolo Elena Omar Irene Hugo Lena Kenji Amina Jonas Marta Pietro Noemi Mario Giulia Francesca Chiara ' +
  'Andrea Davide Stefano Matteo Laura Alessandro Federica Giorgio Valentina Simone Martina Riccardo Beatrice Lorenzo Alice ' +
  'Tommaso Aurora Emanuele Silvia Gabriele Ilaria Nicola Roberta Filippo Cristina Antonio Maria Grazia Giuseppe Rosa Salvatore ' +
  'Carmela Vincenzo Teresa Fatima Youssef Mohamed Aisha Ahmed Leila Wei Jun Mei Hiroshi Yuki Sakura Min-jun Ji-woo Arjun Priya ' +
  'Ravi Ananya Olga Ivan Natalia Dmitri Katarzyna Piotr Ana João Inês Miguel Lucía Sofía José Élodie Søren Ingrid Björn Åsa ' +
  'Zoë Chloé Renée François Jürgen Ümit Çağla Şebnem Ngozi Chinedu Kwame Abena Liam Emma Noah Olivia Ethan Ava Ian Al Bo Ed ' +
  'Jo Li Ty Ugo Eva Ida Ole Ali Ada Rémi Zeynep Mehmet Elif Tarek Nour Samir Yara Dario Enzo Ettore Gino Livia Ottavia Quirino'
).split(' ');
const LAST = (
  'Rossi Russo Ferrari Esposito Bianchi Romano Colombo Ricci Marino Greco Bruno Gallo Conti Costa Giordano Mancini Rizzo ' +
  'Lombardi Moretti Barbieri Fontana Santoro Mariani Rinaldi Caruso Ferrara Galli Martini Leone Longo Gentile Martinelli ' +
  'Vitale Lombardo Serra Coppola Villa Cattaneo Ferri Fabbri Bianco Marchi Sala Parisi Sorrentino Monti Pellegrini Palumbo ' +
  'Benedetti Grassi Farina Rizzi Valentini Orlando Testa Bellini Guerra Amato Silvestri Neri Messina Fiore Mazza Sartori ' +
  'Montanari Basile Riva Bernardi Donati Ruggiero Negri Ferraro Cirillo Gatti Pagano Piras Melis Deiana Cossu ' +
  "D'Angelo D'Amico D'Alessandro Dell'Orto O'Brien O'Connor " +
  'Müller Schmidt Schneider Fischer Weber Meyer Wagner Becker Schäfer Köhler Groß Krüger ' +
  'Martin Bernard Dubois Thomas Robert Richard Petit Durand Lefèvre Mercier Girard Bonnet Fournier Lambert Rousseau ' +
  'García Fernández González Rodríguez López Martínez Sánchez Pérez Gómez Jiménez Ruiz Hernández Díaz Álvarez Muñoz ' +
  'Silva Santos Ferreira Pereira Oliveira Sousa Rodrigues Carvalho Gonçalves Magalhães ' +
  'Smith Jones Williams Brown Taylor Davies Evans Wilson Johnson Roberts Walker Wright Thompson White Hughes Green ' +
  'Nowak Kowalski Wiśniewski Wójcik Kowalczyk Novák Dvořák Horváth Nagy Kovač Popescu Ionescu Papadopoulos Georgiou ' +
  'Yılmaz Kaya Demir Şahin Çelik Yıldız Öztürk Aydın Özdemir Arslan Haddad Khalil Nasser Mansour Saleh Haddadi ' +
  'Tanaka Suzuki Takahashi Watanabe Ito Nakamura Kobayashi Kato Wang Zhang Chen Liu Yang Huang Zhao Zhou Li Xu Wu Hu Ma ' +
  'Kim Lee Park Choi Jung Kang Cho Yoon Nguyen Tran Le Pham Ng Ho Patel Sharma Singh Kumar Gupta Reddy Iyer Rao ' +
  'Diallo Traoré Koné Ouédraogo Okafor Adeyemi Mensah Boateng Mwangi Otieno Abebe Tesfaye Hansen Johansson Andersen Nielsen ' +
  'Virtanen Korhonen Lindqvist Björklund Østergaard Jansen Janssens Peeters Visser Bakker'
)
  .split(' ')
  .concat(['De Luca', 'De Santis', 'Di Stefano', 'Di Marco', 'Dal Monte', 'Della Valle', 'Lo Russo', 'La Rosa', 'Del Piero', 'Van Dijk', 'Van den Berg', 'De Vries']);
// Where alumni live: mostly at home, then the rest of Europe and the world.
const COUNTRIES: [string, number][] = [
  ['Italy', 60],
  ['Switzerland', 5],
  ['Germany', 5],
  ['France', 4],
  ['Spain', 4],
  ['United Kingdom', 4],
  ['United States', 4],
  ['Belgium', 2],
  ['Netherlands', 2],
  ['Austria', 2],
  ['Albania', 1],
  ['Romania', 1],
  ['Brazil', 1],
  ['Argentina', 1],
  ['China', 1],
  ['India', 1],
  ['Japan', 1],
  ['Egypt', 1],
];

/** A small fast generator, so that the same seed always gives the same population. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function weighted<T>(items: [T, number][], r: number): T {
  const total = items.reduce((sum, [, w]) => sum + w, 0);
  let at = r * total;
  for (const [item, w] of items) if ((at -= w) < 0) return item;
  return items[items.length - 1]![0];
}

// The long tail: surnames that only a few alumni share, made of syllables.
const HEADS = 'Ba Be Bo Ca Ce Ci Da De Fa Fe Ga Gi La Le Li Lo Ma Me Mi Mo Na Ne Pa Pe Ra Re Ri Ro Sa Se Ta Te To Va Ve Za'.split(' ');
const MIDDLES = 'ran ler vel mon sar ter bel cor dal fin gar lan mar nel por ret sol tan vin zon'.split(' ');
const TAILS = 'i o a ini elli etti ucci oni ato ese man son berg ez'.split(' ');

/** Three alumni in four have one of the listed surnames, the first ones far more often; the rest a rare one. */
function lastName(next: () => number): string {
  if (next() < 0.75) return LAST[Math.floor(LAST.length * next() ** 1.5)]!;
  const pick = (list: string[]) => list[Math.floor(next() * list.length)]!;
  return pick(HEADS) + pick(MIDDLES) + pick(TAILS);
}

/**
 * `count` confirmed alumni with names, courses, countries and degree years drawn from `seed`: the
 * same arguments always give the same population.
 */
export function bulkAlumni(count: number, seed = 1, stamp = now()) {
  const next = random(seed);
  return Array.from({ length: count }, (_, i) => {
    const firstname = next() < 0.08 ? `${FIRST[Math.floor(next() * FIRST.length)]!} ${FIRST[Math.floor(next() * FIRST.length)]!}` : FIRST[Math.floor(next() * FIRST.length)]!;
    const lastname = next() < 0.05 ? `${lastName(next)} ${lastName(next)}` : lastName(next);
    // some alumni came before the courses of study were recorded
    const offer = next() < 0.04 ? undefined : OFFERS[Math.floor(next() * next() * OFFERS.length)]!;
    const residenceCountry = weighted(COUNTRIES, next());
    const domicileCountry = next() < 0.85 ? residenceCountry : weighted(COUNTRIES, next());
    return {
      email: `bulk.${seed}.${i}@alumni.velmora.example`,
      firstname,
      lastname,
      type: 'alumni' as const,
      offerId: offer?.id ?? null,
      yearOfAchievement: next() < 0.03 ? null : String(1970 + Math.floor(next() * 56)),
      residenceCountry,
      domicileCountry,
      isPolicyAccepted: 1,
      profileConfirmed: 1,
      exams: '[]',
      ...directoryColumns({ firstname, lastname, offer: offer ? [offer.it, offer.en] : [], countries: [residenceCountry, domicileCountry] }),
      createdAt: stamp,
      updatedAt: stamp,
    };
  });
}

/** Past this many, PostgreSQL loads without the indexes and builds them again after. */
const LOAD_WITHOUT_INDEXES = 50_000;
/** Inserts going at once on PostgreSQL, each on a connection of its own. */
const LOADERS = 4;

/**
 * Adds `count` confirmed alumni for load measurements (directory search and scrolling). On
 * PostgreSQL a large load drops the indexes of the members and the directory's words (all but
 * those of constraints), inserts on several connections at once, and builds them again, which
 * takes a fraction of keeping them up to date row by row; the triggers keep the words and counts.
 */
export async function addBulkAlumni(db: Db, count: number, seed = 1): Promise<void> {
  const rows = bulkAlumni(count, seed);
  if (count >= LOAD_WITHOUT_INDEXES) return isPostgres(db) ? loadWithoutIndexes(db, rows) : loadSqliteWithoutIndexes(db, rows);
  await db.transaction().execute(async (trx) => {
    for (let i = 0; i < rows.length; i += 1000) await trx.insertInto('users').values(rows.slice(i, i + 1000)).execute();
  });
}

async function loadWithoutIndexes(db: Db, rows: ReturnType<typeof bulkAlumni>): Promise<void> {
  const { rows: indexes } = await sql<{ name: string; definition: string }>`select i.indexname as name, i.indexdef as definition from pg_indexes i
    where i.schemaname = current_schema() and i.tablename in ('users', 'directoryWordMembers', 'directoryWords')
      and not exists (select 1 from pg_constraint c where c.conindid = format('%I.%I', i.schemaname, i.indexname)::regclass)`.execute(db);
  for (const index of indexes) await sql`drop index ${sql.ref(index.name)}`.execute(db);
  try {
    let next = 0;
    const loader = async () => {
      for (let at = next; at < rows.length; at = next) {
        next += 1000;
        await db.insertInto('users').values(rows.slice(at, at + 1000)).execute();
      }
    };
    await Promise.all(Array.from({ length: LOADERS }, loader));
  } finally {
    // each on a connection of its own, with room to sort in memory
    let built = 0;
    const builder = async () => {
      await db.connection().execute(async (connection) => {
        await sql`set maintenance_work_mem = '256MB'`.execute(connection);
        for (let i = built; i < indexes.length; i = built) {
          built += 1;
          await sql.raw(indexes[i]!.definition).execute(connection);
        }
      });
    };
    await Promise.all(Array.from({ length: Math.min(LOADERS, indexes.length) }, builder));
  }
}

/** The triggers on users that keep the directory's indexes row by row, which a large load builds again whole instead. */
const SQLITE_LOAD_TRIGGERS = ['users_search_insert', 'users_count_insert', 'users_words_insert'];

/**
 * SQLite: in one transaction, the indexes of users and the triggers that keep the full-text index,
 * the counts and the words row by row are dropped, the rows inserted, and each built again whole
 * from the table (in order, which costs a fraction of millions of scattered inserts).
 */
async function loadSqliteWithoutIndexes(db: Db, rows: ReturnType<typeof bulkAlumni>): Promise<void> {
  // a page cache that holds the indexes being built (a ceiling: pages are only held once read), then the usual one
  const [cache] = (await sql<{ cache_size: number }>`pragma cache_size`.execute(db)).rows;
  await sql`pragma cache_size = -1048576`.execute(db);
  try {
    await loadInOneTransaction(db, rows);
  } finally {
    await sql`pragma cache_size = ${sql.raw(String(Number(cache?.cache_size ?? -65536)))}`.execute(db);
  }
}

async function loadInOneTransaction(db: Db, rows: ReturnType<typeof bulkAlumni>): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const { rows: kept } = await sql<{ type: string; name: string; sql: string }>`select type, name, sql from sqlite_master
      where tbl_name = 'users' and sql is not null and (type = 'index' or (type = 'trigger' and name in (${sql.join(SQLITE_LOAD_TRIGGERS)})))`.execute(trx);
    for (const { type, name } of kept) await sql`drop ${sql.raw(type)} ${sql.ref(name)}`.execute(trx);
    for (let i = 0; i < rows.length; i += 1000) await trx.insertInto('users').values(rows.slice(i, i + 1000)).execute();
    for (const { sql: definition } of kept.filter((k) => k.type === 'index')) await sql.raw(definition).execute(trx);
    await sql`insert into users_search(users_search) values ('rebuild')`.execute(trx);
    await sql`delete from ${sql.ref('directoryCounts')}`.execute(trx);
    await sql`insert into ${sql.ref('directoryCounts')} (${sql.ref('offerKey')}, members)
      select coalesce(${sql.ref('offerId')}, -1), count(*) from users where ${sql.ref('profileConfirmed')} = 1 and ${sql.ref('signInRefusal')} is null group by 1`.execute(trx);
    await fillWordIndex(trx);
    for (const { sql: definition } of kept.filter((k) => k.type === 'trigger')) await sql.raw(definition).execute(trx);
  });
}
