import http from 'node:http';
import type { AddressInfo } from 'node:net';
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

/** A notification the fake push service received, as the push delivery posts it. */
export interface PushedNotification {
  include_subscription_ids: string[];
  data: { id: string; info: string };
  contents: { en: string };
}

/** A stand-in for the push service on a free port: what it received, and its notifications address. */
export async function fakePushService(): Promise<{ sent: PushedNotification[]; url: string; close(): void }> {
  const sent: PushedNotification[] = [];
  const service = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      sent.push(JSON.parse(body));
      res.setHeader('content-type', 'application/json');
      res.end(JSON.stringify({ id: `n-${sent.length}` }));
    });
  });
  await new Promise<void>((resolve) => service.listen(0, '127.0.0.1', resolve));
  return { sent, url: `http://127.0.0.1:${(service.address() as AddressInfo).port}/notifications`, close: () => service.close() };
}
