import { now, type Db } from '../db/index';
import { searchTextFor } from '../content/users';
import { OFFERS } from '../../seed/content';

const FIRST = ['Luca', 'Anna', 'Marco', 'Sara', 'Paolo', 'Elena', 'Omar', 'Irene', 'Hugo', 'Lena', 'Kenji', 'Amina', 'Jonas', 'Marta', 'Pietro', 'Noemi'];
const LAST = ['Rossi', 'Conti', 'Greco', 'Villa', 'Haddad', 'Schmidt', 'Martin', 'Tanaka', 'Diallo', 'Serra', 'Ferri', 'Leone', 'Costa', 'Gallo', 'Moretti', 'Weber'];
const COUNTRIES = ['Italy', 'France', 'Germany', 'Spain', 'United Kingdom', 'Japan', 'United States', 'Switzerland'];

/** Adds `count` confirmed alumni for load measurements (directory search and scrolling). */
export async function addBulkAlumni(db: Db, count: number): Promise<void> {
  const stamp = now();
  const rows = Array.from({ length: count }, (_, i) => {
    const firstname = FIRST[i % FIRST.length]!;
    const lastname = `${LAST[Math.floor(i / FIRST.length) % LAST.length]!}${i}`;
    const offer = OFFERS[i % OFFERS.length]!;
    const country = COUNTRIES[i % COUNTRIES.length]!;
    return {
      email: `bulk.${i}@alumni.velmora.example`,
      firstname,
      lastname,
      type: 'alumni' as const,
      offerId: offer.id,
      yearOfAchievement: String(2000 + (i % 25)),
      residenceCountry: country,
      domicileCountry: country,
      isPolicyAccepted: 1,
      profileConfirmed: 1,
      exams: '[]',
      searchText: searchTextFor({ firstname, lastname, offer: [offer.it, offer.en], countries: [country] }),
      createdAt: stamp,
      updatedAt: stamp,
    };
  });
  for (let i = 0; i < rows.length; i += 500) await db.insertInto('users').values(rows.slice(i, i + 500)).execute();
}
