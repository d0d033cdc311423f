import crypto from 'node:crypto';
import { Type } from '@sinclair/typebox';
import type { FastifyReply } from 'fastify';
import type { PlaceStore } from '../context';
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

/** Remembered places, on this instance or shared by every instance. */
export interface Places<K> {
  nearest(list: string, start: number, reach: number): Promise<{ position: number; key: K } | null>;
  remember(list: string, position: number, key: K): void;
}

/**
 * Places remembered on this instance and in the shared Redis, so that a client whose requests a
 * load balancer sends to the instances in turn still reads each next page from where the last
 * ended. Each list is a sorted set of its places by position, its last few kept, forgotten a while
 * after its last page. Redis unreachable, a page is answered as if nothing had been remembered.
 */
export class SharedPlaces<K> implements Places<K> {
  private readonly local = new PlaceMemo<K>();

  constructor(
    private readonly redis: PlaceStore,
    private readonly name: string,
    private readonly onError: (error: unknown) => void,
    private readonly keepSeconds = 900,
    private readonly placesPerList = 16,
  ) {}

  /** The list's key, of a bounded length whatever its searched words. */
  private keyOf(list: string): string {
    return `velmora:places:${this.name}:${crypto.createHash('sha256').update(list).digest('base64url')}`;
  }

  async nearest(list: string, start: number, reach: number): Promise<{ position: number; key: K } | null> {
    const here = this.local.nearest(list, start, reach);
    if (here?.position === start) return here;
    try {
      const found = (await this.redis.sendCommand(['ZRANGE', this.keyOf(list), String(start), String(start - reach), 'BYSCORE', 'REV', 'LIMIT', '0', '1'])) as string[];
      const [entry] = found;
      if (entry === undefined) return here;
      const [position, key] = JSON.parse(entry) as [number, K];
      return here && here.position >= position ? here : { position, key };
    } catch (error) {
      this.onError(error);
      return here;
    }
  }

  remember(list: string, position: number, key: K): void {
    this.local.remember(list, position, key);
    const id = this.keyOf(list);
    // sent together (the client pipelines them, in this order): the place replaces any other at its position
    const at = String(position);
    Promise.all([
      this.redis.sendCommand(['ZREMRANGEBYSCORE', id, at, at]),
      this.redis.sendCommand(['ZADD', id, at, JSON.stringify([position, key])]),
      this.redis.sendCommand(['ZREMRANGEBYRANK', id, '0', String(-this.placesPerList - 1)]),
      this.redis.sendCommand(['EXPIRE', id, String(this.keepSeconds)]),
    ]).catch(this.onError);
  }
}

/** Places on this instance alone. */
export function localPlaces<K>(): Places<K> {
  const memo = new PlaceMemo<K>();
  return { nearest: async (list, start, reach) => memo.nearest(list, start, reach), remember: (list, position, key) => memo.remember(list, position, key) };
}
