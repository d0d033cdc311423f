import type { Kysely } from 'kysely';

// A category's news in the list's order, so that a page of one category, from the start or after
// a cursor, is one range of an index rather than a filter over every article.

type AnyDb = Kysely<any>;

export async function up(db: AnyDb): Promise<void> {
  await db.schema.createIndex('newsArticles_category_published').on('newsArticles').columns(['categoryId', 'publishedAt', 'id']).execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropIndex('newsArticles_category_published').execute();
}
