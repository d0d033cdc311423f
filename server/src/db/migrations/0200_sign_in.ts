import type { Kysely } from 'kysely';

export async function up(db: Kysely<any>): Promise<void> {
  // One row per sign-in a client started: the state it was given, the PKCE challenge bound to it,
  // and, once the identity provider came back, the one-time code that the client exchanges.
  await db.schema
    .createTable('signInFlows')
    .addColumn('stateHash', 'text', (c) => c.primaryKey())
    .addColumn('reason', 'text', (c) => c.notNull())
    .addColumn('codeChallenge', 'text', (c) => c.notNull())
    .addColumn('expiresAt', 'bigint', (c) => c.notNull())
    .addColumn('stateUsedAt', 'bigint')
    .addColumn('codeHash', 'text', (c) => c.unique())
    .addColumn('userId', 'integer')
    .addColumn('codeExpiresAt', 'bigint')
    .addColumn('codeUsedAt', 'bigint')
    .execute();
  await db.schema.createIndex('signInFlowsExpiry').on('signInFlows').column('expiresAt').execute();

  // Tokens signed out before they expire, by the SHA-256 of the token; a row is kept until then.
  await db.schema
    .createTable('revokedTokens')
    .addColumn('tokenHash', 'text', (c) => c.primaryKey())
    .addColumn('expiresAt', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('revokedTokensExpiry').on('revokedTokens').column('expiresAt').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('revokedTokens').execute();
  await db.schema.dropTable('signInFlows').execute();
}
