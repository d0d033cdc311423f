import { Type } from '@sinclair/typebox';
import type { FastifyReply } from 'fastify';
import { badRequest } from '../errors';

/** The answer header that carries the next page's cursor; absent on the last page. */
export const NEXT_CURSOR = 'x-next-cursor';

/** `_after`: the cursor of the page before, as `x-next-cursor` gave it. */
export const AfterParam = Type.Optional(Type.String({ maxLength: 2000, pattern: '^[A-Za-z0-9_-]+$' }));

/**
 * A cursor is the place of a page's last entry in the list's order, with the list's name, written
 * as base64url JSON. It opens nothing: any place it names is only where a page starts.
 */
export function encodeCursor(list: string, key: readonly (string | number)[]): string {
  return Buffer.from(JSON.stringify([list, ...key])).toString('base64url');
}

type Part = 'text' | 'id';

/** The place `cursor` names, checked against the parts of the list's key; 400 for anything else. */
export function decodeCursor(list: string, cursor: string, parts: readonly Part[]): (string | number)[] {
  let value: unknown;
  try {
    value = JSON.parse(Buffer.from(cursor, 'base64url').toString('utf8'));
  } catch {
    value = null;
  }
  const fits =
    Array.isArray(value) &&
    value.length === parts.length + 1 &&
    value[0] === list &&
    parts.every((part, i) => {
      const v: unknown = value[i + 1];
      return part === 'id' ? Number.isSafeInteger(v) && (v as number) >= 0 : typeof v === 'string' && v.length <= 1000;
    });
  if (!fits) throw badRequest('querystring/_after is not a cursor of this list');
  return (value as unknown[]).slice(1) as (string | number)[];
}

export function sendCursor(reply: FastifyReply, list: string, key: readonly (string | number)[] | null): void {
  if (key) reply.header(NEXT_CURSOR, encodeCursor(list, key));
}

/**
 * Places of entries at given positions of recent lists, so that clients that page by offset read
 * each further page from the place where their last page ended rather than walk to it: an offset
 * is answered from the nearest remembered place before it. Bounded: the least recently used lists
 * are forgotten first, and each list keeps its last few places.
 */
export class PlaceMemo<K> {
  private readonly lists = new Map<string, Map<number, K>>();

  constructor(
    private readonly maxLists = 5000,
    private readonly placesPerList = 16,
  ) {}

  /** The nearest remembered position at or before `start`, not further back than `reach`, and its place. */
  nearest(list: string, start: number, reach: number): { position: number; key: K } | null {
    const places = this.lists.get(list);
    if (!places) return null;
    this.lists.delete(list);
    this.lists.set(list, places);
    let best: { position: number; key: K } | null = null;
    for (const [position, key] of places) {
      if (position <= start && start - position <= reach && (!best || position > best.position)) best = { position, key };
    }
    return best;
  }

  /** The entry at `position` (counted from 1: the place after which position `position` starts) has this place. */
  remember(list: string, position: number, key: K): void {
    let places = this.lists.get(list);
    if (places) this.lists.delete(list);
    else places = new Map();
    places.delete(position);
    places.set(position, key);
    if (places.size > this.placesPerList) places.delete(places.keys().next().value!);
    this.lists.set(list, places);
    if (this.lists.size > this.maxLists) this.lists.delete(this.lists.keys().next().value!);
  }
}
