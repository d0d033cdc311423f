import type { Kysely } from 'kysely';

export async function up(db: Kysely<any>): Promise<void> {
  // The backend's own PKCE verifier and OpenID nonce for the identity provider, per started sign-in:
  // a provider code redeems only with the verifier of the sign-in that asked for it.
  await db.schema.alterTable('signInFlows').addColumn('providerVerifier', 'text').execute();
  await db.schema.alterTable('signInFlows').addColumn('nonce', 'text').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('signInFlows').dropColumn('nonce').execute();
  await db.schema.alterTable('signInFlows').dropColumn('providerVerifier').execute();
}
