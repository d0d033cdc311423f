import { Type } from '@sinclair/typebox';
import { MAX_ID } from '@velmora/contract';
import { badRequest } from '../errors';

/** An id in a path, bounded to what a table holds; anything that is not one of ours is simply not found. */
export const IdParams = Type.Object({ id: Type.Integer({ minimum: 0, maximum: MAX_ID }) });

export const OptionalId = Type.Optional(Type.Integer({ minimum: 0, maximum: MAX_ID, description: 'an id' }));

const IDS = String.raw`\s*\d{1,10}\s*(,\s*\d{1,10}\s*)*`;

/** A list of ids written "[3,5]" (also accepted: "3,5"); an empty list means no filter. */
export const IdList = Type.Optional(
  Type.String({ pattern: String.raw`^(\[(${IDS}|\s*)\]|${IDS}|\s*)$`, maxLength: 1500, description: 'a list of ids like [3,5]' }),
);

export function parseIdList(text: string | undefined): number[] {
  if (!text) return [];
  const inner = text.startsWith('[') ? text.slice(1, -1) : text;
  const ids = [...new Set(inner.split(',').map((part) => part.trim()).filter(Boolean).map(Number))];
  if (ids.some((id) => id > MAX_ID)) throw badRequest(`an id in a list must be at most ${MAX_ID}`);
  return ids;
}
