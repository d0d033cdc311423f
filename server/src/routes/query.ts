import { Type } from '@sinclair/typebox';

const MAX_ID = 999_999_999_999;

/** An id in a path; anything that is not one of ours is simply not found. */
export const IdParams = Type.Object({ id: Type.Integer({ minimum: 0, maximum: MAX_ID }) });

export const OptionalId = Type.Optional(Type.Integer({ minimum: 0, maximum: MAX_ID, description: 'an id' }));

const IDS = String.raw`\s*\d{1,12}\s*(,\s*\d{1,12}\s*)*`;

/** A list of ids written "[3,5]" (also accepted: "3,5"); an empty list means no filter. */
export const IdList = Type.Optional(
  Type.String({ pattern: String.raw`^(\[(${IDS}|\s*)\]|${IDS}|\s*)$`, maxLength: 1500, description: 'a list of ids like [3,5]' }),
);

export function parseIdList(text: string | undefined): number[] {
  if (!text) return [];
  const inner = text.startsWith('[') ? text.slice(1, -1) : text;
  return [...new Set(inner.split(',').map((part) => part.trim()).filter(Boolean).map(Number))];
}
