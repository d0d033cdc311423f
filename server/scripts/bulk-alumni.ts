/**
 * Adds confirmed alumni to the configured database (the same settings as the server) for load
 * measurements. Run: npm run seed:bulk -w server -- 10000
 */
import { loadConfig } from '../src/config';
import { migrateToLatest, openDatabase } from '../src/db/index';
import { seedIfEmpty } from '../src/seed/index';
import { addBulkAlumni } from '../src/seed/bulk';

const count = Number(process.argv[2] ?? 10000);
if (!Number.isInteger(count) || count < 1) throw new Error('usage: bulk-alumni <count>');
const config = loadConfig();
const db = openDatabase(config);
await migrateToLatest(db, config.databaseUrl ? config.databaseSchema : null);
await seedIfEmpty(db);
await addBulkAlumni(db, count);
await db.destroy();
console.log(`added ${count} alumni`);
