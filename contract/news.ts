import { Type, type Static } from '@sinclair/typebox';
import { Id } from './common';
import { Nullable, Open } from './schema';

export const NewsCategory = Type.Object({ id: Id, name: Type.String() });
export type NewsCategory = Static<typeof NewsCategory>;

/**
 * An article: lists and the featured news leave `content` out, and the featured news also
 * `category`. A featured article may come without a title.
 */
export const NewsArticle = Open({
  id: Id,
  category: Type.Optional(Nullable(Id)),
  publishedAt: Type.String(),
  title: Type.Optional(Type.String()),
  image: Type.Optional(Type.String()),
  isHighlighted: Type.Optional(Type.Boolean()),
  content: Type.Optional(Type.String()),
});
export type NewsArticle = Static<typeof NewsArticle>;

export const NewsPage = Type.Object({ newsArticles: Type.Array(NewsArticle) });
export type NewsPage = Static<typeof NewsPage>;
