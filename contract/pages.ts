/*
 * Schemas for content pages and photo albums, each paired with a static type of the same name
 * derived from it, so a change to a schema reaches its type as well.
 */
import { Type, type Static } from '@sinclair/typebox';
import { Id, Picture } from './common';
import { Open } from './schema';

/** An institutional page or the data-processing notice (which has no cover picture). */
export const PageRecord = Open({ image: Type.Optional(Picture), content: Type.Optional(Type.String()) });
export type PageRecord = Static<typeof PageRecord>;

export const AlbumSummary = Type.Object({
  id: Id,
  title: Type.Optional(Type.String()),
  thumbnail: Type.Optional(Type.String()),
  date: Type.Optional(Type.String()),
});
export type AlbumSummary = Static<typeof AlbumSummary>;

export const AlbumImage = Open({ url: Type.String(), caption: Type.Optional(Type.String()) });
export type AlbumImage = Static<typeof AlbumImage>;

/**
 * Only `id` is required. `images` may be missing altogether, not just empty, so a reader must
 * handle undefined before walking the list.
 */
export const Album = Open({
  id: Id,
  title: Type.Optional(Type.String()),
  date: Type.Optional(Type.String()),
  thumbnail: Type.Optional(Type.String()),
  description: Type.Optional(Type.String()),
  images: Type.Optional(Type.Array(AlbumImage)),
});
export type Album = Static<typeof Album>;
