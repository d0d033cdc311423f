import type { TestServer } from './helpers/server';

export interface Person {
  id: number;
  email: string;
  token: string;
}

let counter = 0;

/** A user of its own for a test, so that the test does not depend on the demo content; confirmed unless told. */
export async function addUser(
  server: TestServer,
  fields: { firstname: string; lastname: string; type?: 'alumni' | 'student'; exams?: unknown[]; [key: string]: unknown },
): Promise<Person> {
  counter += 1;
  const at = new Date().toISOString();
  const email = `${fields.firstname.toLowerCase()}.${counter}@test.velmora.example`;
  const { exams, ...rest } = fields;
  const row = await server.db
    .insertInto('users')
    .values({ email, type: 'alumni', profileConfirmed: 1, createdAt: at, updatedAt: at, ...rest, exams: JSON.stringify(exams ?? []) } as never)
    .returning(['id', 'type'])
    .executeTakeFirstOrThrow();
  const token = await server.app.auth.signToken({ id: row.id, email, type: row.type });
  return { id: row.id, email, token };
}
