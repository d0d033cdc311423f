// Directory search over 10,000 alumni on SQLite: p99 of `students/my-contacts?_q=…` answered
// over real HTTP on loopback by a listening server. Target: p99 at most 20 ms.
import { searchTextFor } from '../server/src/content/users';
import { SEED_USERS, startTestServer } from '../server/src/testing/server';

const ALUMNI = 10_000;
const REQUESTS = Number(process.env.REQUESTS ?? 600);
const TARGET_MS = 20;

const first = ['Mario', 'Giulia', 'Luca', 'Francesca', 'Marco', 'Chiara', 'Andrea', 'Sara', 'Paolo', 'Elena', 'Davide', 'Marta', 'Stefano', 'Anna', 'Matteo', 'Laura'];
const last = ['Rossi', 'Bianchi', 'Romano', 'Colombo', 'Ricci', 'Marino', 'Greco', 'Bruno', 'Gallo', 'Conti', 'De Luca', 'Costa', 'Giordano', 'Mancini', 'Rizzo', 'Lombardi', 'Moretti', 'Barbieri'];
const countries = ['Italia', 'Spagna', 'Francia', 'Germania', 'Regno Unito', 'Svizzera'];
const courses = ['Medicina e Chirurgia', 'Biotecnologie', 'Scienze Infermieristiche', 'Psicologia', 'Odontoiatria'];

async function main() {
  const server = await startTestServer();
  try {
    const pick = <T>(list: T[], i: number) => list[i % list.length];
    const now = new Date().toISOString();
    const rows = Array.from({ length: ALUMNI }, (_, i) => {
      const firstname = pick(first, i * 7 + 3);
      const lastname = `${pick(last, i * 13 + 5)}${i % 3 === 0 ? '' : ` ${i}`}`;
      const country = pick(countries, i);
      return {
        email: `bench.${i}@alumni.velmora.example`,
        firstname,
        lastname,
        type: 'alumni' as const,
        profileConfirmed: 1,
        isPolicyAccepted: 1,
        course: pick(courses, i),
        yearOfAchievement: String(1990 + (i % 35)),
        residenceCountry: country,
        exams: '[]',
        searchText: searchTextFor({ firstname, lastname, offer: [pick(courses, i)], countries: [country] }),
        createdAt: now,
        updatedAt: now,
      };
    });
    for (let i = 0; i < rows.length; i += 500) {
      // eslint-disable-next-line @typescript-eslint/no-explicit-any
      await server.db.insertInto('users').values(rows.slice(i, i + 500) as any).execute();
    }
    const token = await server.tokenFor(SEED_USERS.confirmedAlumnus);
    const queries = ['', 'rossi', 'giulia', 'mario rossi', 'rossi mario', 'biotecnologie', 'spagna', 'luca conti', 'xyz', 'ele'];
    // Warm up, then measure.
    for (const q of queries) await server.request('GET', `/students/my-contacts?_q=${encodeURIComponent(q)}`, { token });
    const times: number[] = [];
    for (let i = 0; i < REQUESTS; i++) {
      const q = queries[i % queries.length];
      const start = performance.now();
      const answer = await server.request('GET', `/students/my-contacts?_q=${encodeURIComponent(q)}`, { token });
      times.push(performance.now() - start);
      if (answer.status !== 200) throw new Error(`search answered ${answer.status}`);
    }
    const perQuery = new Map<string, number[]>();
    times.forEach((t, i) => perQuery.set(queries[i % queries.length], [...(perQuery.get(queries[i % queries.length]) ?? []), t]));
    if (process.env.VERBOSE) for (const [q, ts] of perQuery) console.log(`  "${q}": median ${ts.sort((a, b) => a - b)[ts.length >> 1].toFixed(1)} ms`);
    times.sort((a, b) => a - b);
    const p = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
    console.log(`directory search over ${ALUMNI} alumni: p50 ${p(0.5).toFixed(1)} ms, p99 ${p(0.99).toFixed(1)} ms (target ≤ ${TARGET_MS} ms, ratio ${(p(0.99) / TARGET_MS).toFixed(2)})`);
    process.exitCode = p(0.99) <= TARGET_MS ? 0 : 1;
  } finally {
    await server.close();
  }
}

void main();
