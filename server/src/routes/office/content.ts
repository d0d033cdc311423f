/*
 * Lets the office edit the institutional pages and the gallery albums, whose content sits as one
 * JSON document in each row's data column. On the way out, parseDoc opens the document and it is
 * flattened into a record with one field per language and full file addresses. On the way in,
 * addresses pass storedAddress, HTML bodies pass sanitizeBody, and the result is serialised again.
 * Every change is followed by an audit entry that uses the same flattened records as the answers,
 * so what is logged matches what the console saw.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { OfficeAlbum, OfficeAlbumInput, OfficeList, OfficePage, OfficePageInput } from '@velmora/contract';
import type { Selectable } from 'kysely';
import type { GalleriesTable } from '../../db/schema';
import { notFound } from '../../errors';
import { staffOf } from '../../officeAuth';
import { absolutize, parseDoc } from '../../repositories/localize';
import { audit } from '../../repositories/officeAudit';
import { sanitizeBody } from '../../services/sanitizeHtml';
import { IdParams } from '../query';
import { pair, storedAddress, text } from './docs';
import { ListQuery, rangeOf } from './list';
import type { OfficeDeps } from './signIn';

/** The pages the app reads, by address; the data-processing notice has no picture. */
export const PAGE_SLUGS = ['about', 'alumni-services', 'campus', 'contacts-and-directions', 'informations', 'disclaimer-policy'] as const;
/**
 * Built from PAGE_SLUGS, so an unknown slug fails validation and the handlers below only see
 * listed ones.
 */
const SlugParams = Type.Object({ id: Type.Union(PAGE_SLUGS.map((s) => Type.Literal(s))) });

/**
 * Anything but a non-empty string becomes null, so a document without a usable address still gives
 * a valid record.
 */
const shown = (address: unknown, base: string) => (typeof address === 'string' && address ? absolutize(address, base) : null);

/**
 * With `content` stored as the single string 'x', pair answers { it: 'x', en: 'x' } and both
 * fields read 'x'; with no content at all, text turns both into ''.
 */
function officePage(slug: string, data: string, base: string): OfficePage {
  const doc = parseDoc(data);
  const content = pair(doc.content);
  const image = doc.image && typeof doc.image === 'object' ? (doc.image as { url?: unknown }).url : null;
  return { id: slug, image: shown(image, base), contentIt: text(content.it), contentEn: text(content.en) };
}

function officeAlbum(row: Selectable<GalleriesTable>, base: string): OfficeAlbum {
  const doc = parseDoc(row.data);
  const [title, description] = [pair(doc.title), pair(doc.description)];
  // A missing or malformed list counts as no pictures. Below, a picture without a usable address
  // first gets '' and is then filtered out, so the answer can hold fewer pictures than the
  // document.
  const images = Array.isArray(doc.images) ? (doc.images as { url?: unknown; caption?: unknown }[]) : [];
  return {
    id: row.id,
    position: row.position,
    titleIt: text(title.it),
    titleEn: text(title.en),
    date: text(doc.date),
    descriptionIt: text(description.it),
    descriptionEn: text(description.en),
    thumbnail: shown(doc.thumbnail, base),
    images: images.map((i) => ({ url: shown(i.url, base) ?? '', captionIt: text(pair(i.caption).it), captionEn: text(pair(i.caption).en) })).filter((i) => i.url),
  };
}

/** The institutional pages (edited, never created or removed: the app reads these six). */
export const officePageRoutes: FastifyPluginAsyncTypebox<OfficeDeps> = async (app, { db, config }) => {
  const base = config.publicUrl;
  // A page nobody has saved yet reads as an empty document instead of a 404, and the first PUT
  // creates its row.
  const find = async (slug: string) => {
    const row = await db.selectFrom('pages').selectAll().where('slug', '=', slug).executeTakeFirst();
    return row ?? { slug, data: '{}' };
  };

  app.get('/office/pages', { schema: { querystring: Type.Object(ListQuery), response: { 200: OfficeList(OfficePage) } } }, async () => {
    // Promise.all keeps the order of PAGE_SLUGS whichever query ends first. The set is fixed, so
    // the whole of it is answered whatever range is asked.
    const rows = await Promise.all(PAGE_SLUGS.map(find));
    return { data: rows.map((r) => officePage(r.slug, r.data, base)), total: rows.length };
  });

  app.get('/office/pages/:id', { schema: { params: SlugParams, response: { 200: OfficePage } } }, async (request) => {
    const row = await find(request.params.id);
    return officePage(row.slug, row.data, base);
  });

  app.put('/office/pages/:id', { schema: { params: SlugParams, body: OfficePageInput, response: { 200: OfficePage } } }, async (request) => {
    const slug = request.params.id;
    // Read ahead of the upsert, because it serves twice: as the base the new document is merged
    // into and as the audit's earlier state.
    const before = await find(slug);
    const { image, contentIt, contentEn } = request.body;
    const stored = storedAddress(image, base, 'image');
    // The old document is spread first, so keys this form doesn't know survive the save. An
    // undefined `image` overrides the old one and is then left out by JSON.stringify, which is how
    // a picture is removed; disclaimer-policy takes this path even when an address was sent.
    const data = JSON.stringify({ ...parseDoc(before.data), image: stored && slug !== 'disclaimer-policy' ? { url: stored } : undefined, content: { it: sanitizeBody(contentIt), en: sanitizeBody(contentEn) } });
    await db.insertInto('pages').values({ slug, data }).onConflict((oc) => oc.column('slug').doUpdateSet({ data })).execute();
    const after = officePage(slug, data, base);
    await audit(db, staffOf(request), { action: 'update', resource: 'pages', recordId: slug, before: officePage(slug, before.data, base), after });
    return after;
  });
};

/** Gallery albums, each with its pictures in the order the app shows them. */
export const officeAlbumRoutes: FastifyPluginAsyncTypebox<OfficeDeps> = async (app, { db, config }) => {
  const base = config.publicUrl;
  // The document is built from the input alone, so an album's update replaces the whole of it,
  // unlike a page's.
  const docOf = (input: OfficeAlbumInput) => {
    // The index goes into the field name so that the error points at the picture: a bad address on
    // the third one is reported as images/2/url.
    const images = input.images.map((i, n) => ({ url: storedAddress(i.url, base, `images/${n}/url`), caption: { it: i.captionIt, en: i.captionEn } }));
    // Without a thumbnail of its own the album takes its first picture's address; with no pictures
    // either, the value is undefined and the key is not stored.
    return JSON.stringify({
      title: { it: input.titleIt, en: input.titleEn },
      date: input.date,
      thumbnail: storedAddress(input.thumbnail, base, 'thumbnail') ?? images[0]?.url ?? undefined,
      description: { it: sanitizeBody(input.descriptionIt), en: sanitizeBody(input.descriptionEn) },
      images,
    });
  };
  const find = async (id: number) => {
    const row = await db.selectFrom('galleries').selectAll().where('id', '=', id).executeTakeFirst();
    if (!row) throw notFound();
    return row;
  };

  app.get('/office/galleries', { schema: { querystring: Type.Object(ListQuery), response: { 200: OfficeList(OfficeAlbum) } } }, async (request) => {
    const { offset, limit } = rangeOf(request.query);
    // The id settles equal positions, so an album can't change places between one page of the list
    // and the next.
    const [rows, count] = await Promise.all([
      db.selectFrom('galleries').selectAll().orderBy('position').orderBy('id').limit(limit).offset(offset).execute(),
      db.selectFrom('galleries').select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirst(),
    ]);
    return { data: rows.map((r) => officeAlbum(r, base)), total: Number(count?.n ?? 0) };
  });

  app.get('/office/galleries/:id', { schema: { params: IdParams, response: { 200: OfficeAlbum } } }, async (request) => officeAlbum(await find(request.params.id), base));

  // a new album comes first in the app's list
  app.post('/office/galleries', { schema: { body: OfficeAlbumInput, response: { 201: OfficeAlbum } } }, async (request, reply) => {
    const data = docOf(request.body);
    // Both aggregates are null on an empty table, which gives the first album id 1 and position 0.
    // With a highest id of 8 and a lowest position of -2, the next gets id 9 and position -3;
    // positions therefore run below zero.
    const top = await db.selectFrom('galleries').select((eb) => [eb.fn.max('id').as('id'), eb.fn.min('position').as('position')]).executeTakeFirst();
    const row = await db
      .insertInto('galleries')
      .values({ id: Number(top?.id ?? 0) + 1, position: Number(top?.position ?? 1) - 1, data })
      .returningAll()
      .executeTakeFirstOrThrow();
    const after = officeAlbum(row, base);
    await audit(db, staffOf(request), { action: 'create', resource: 'galleries', recordId: row.id, after });
    reply.status(201);
    return after;
  });

  app.put('/office/galleries/:id', { schema: { params: IdParams, body: OfficeAlbumInput, response: { 200: OfficeAlbum } } }, async (request) => {
    const before = await find(request.params.id);
    // Only the document is set, so an edited album keeps its position.
    const row = await db.updateTable('galleries').set({ data: docOf(request.body) }).where('id', '=', before.id).returningAll().executeTakeFirstOrThrow();
    const after = officeAlbum(row, base);
    await audit(db, staffOf(request), { action: 'update', resource: 'galleries', recordId: row.id, before: officeAlbum(before, base), after });
    return after;
  });

  app.delete('/office/galleries/:id', { schema: { params: IdParams, response: { 200: OfficeAlbum } } }, async (request) => {
    // Loaded before the deletion, since this row is both the answer and the audit's record of what
    // was there.
    const row = await find(request.params.id);
    await db.deleteFrom('galleries').where('id', '=', row.id).execute();
    const before = officeAlbum(row, base);
    await audit(db, staffOf(request), { action: 'delete', resource: 'galleries', recordId: row.id, before });
    return before;
  });
};
