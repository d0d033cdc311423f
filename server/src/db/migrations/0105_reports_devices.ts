import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<any>): Promise<void> {
  // A report stays open until the alumni office closes it; a reporter has one open report per member.
  await db.schema.alterTable('reports').addColumn('closedAt', 'text').execute();
  // reports filed twice before count as one: the later ones are closed as of their filing
  await db
    .updateTable('reports as later')
    .set({ closedAt: sql.ref('later.createdAt') })
    .where((eb) =>
      eb.exists(
        eb
          .selectFrom('reports as earlier')
          .select('earlier.id')
          .whereRef('earlier.reporterId', '=', 'later.reporterId')
          .whereRef('earlier.reportedId', '=', 'later.reportedId')
          .whereRef('earlier.id', '<', 'later.id'),
      ),
    )
    .execute();
  await db.schema
    .createIndex('reportsOpenPair')
    .on('reports')
    .columns(['reporterId', 'reportedId'])
    .unique()
    .where(sql.ref('closedAt'), 'is', null)
    .execute();
  // SHA-256 of the secret the device was given at its registration, which a later owner must show.
  await db.schema.alterTable('devices').addColumn('secretHash', 'text').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('devices').dropColumn('secretHash').execute();
  await db.schema.dropIndex('reportsOpenPair').execute();
  await db.schema.alterTable('reports').dropColumn('closedAt').execute();
}
