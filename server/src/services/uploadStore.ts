import { createWriteStream } from 'node:fs';
import { mkdir, readdir, rename, stat, unlink } from 'node:fs/promises';
import { randomUUID } from 'node:crypto';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { HttpError, badRequest } from '../errors';
import { sniffFileType, type SniffedType } from './filetype';

/** Names the server gives stored files. */
export const STORED_NAME = /^[0-9a-f-]{36}\.(jpg|png|webp|heic|pdf)$/;
/** Files still arriving, in the uploads folder itself so that moving one into place is a rename on the same volume. */
const INCOMING = '.incoming';
/** Enough of the head of a file to tell its kind (a HEIC's brand list runs on past the first bytes). */
const HEAD_BYTES = 4096;

const UNSUPPORTED = 'files: only JPEG, PNG, WebP or HEIC pictures and PDF documents are accepted';

/**
 * What went wrong while a form arrived: the server's own refusals and failures of the disk stay
 * what they are; anything else is the form breaking off or being malformed, the client's fault.
 */
export function formError(error: unknown): unknown {
  const e = error as { statusCode?: number; syscall?: string };
  return error instanceof HttpError || e.statusCode || e.syscall ? error : badRequest('files: the form could not be read');
}

/** What is left of the user's quota while a file arrives. */
export interface Room {
  /** Counts bytes about to be written; false when they would pass the quota. */
  reserve(bytes: number): boolean;
  release(bytes: number): void;
  /** Why a file that passes the quota is refused. */
  refusal: string;
  /** Stops the file while it arrives. */
  signal?: AbortSignal;
}

export interface Received {
  storedName: string;
  kind: SniffedType;
  size: number;
}

export class UploadStore {
  constructor(readonly dir: string) {}

  async prepare(): Promise<void> {
    await mkdir(path.join(this.dir, INCOMING), { recursive: true });
  }

  /**
   * Streams one file to disk: its kind is told from its first bytes, and past `maxBytes` it is
   * refused while still arriving (`tooLarge` says why). Only a complete, accepted file is moved
   * into place under a name of the server's own; nothing of a refused one is left behind.
   */
  async receive(source: Readable & { truncated?: boolean }, maxBytes: number, tooLarge: string, room?: Room): Promise<Received> {
    const partial = path.join(this.dir, INCOMING, randomUUID());
    let kind: SniffedType | null = null;
    let size = 0;
    let reserved = 0;
    async function* checked(chunks: AsyncIterable<Buffer>) {
      let head: Buffer[] = [];
      let headBytes = 0;
      try {
        for await (const chunk of chunks) {
          size += chunk.length;
          if (size > maxBytes) throw new HttpError(413, tooLarge);
          // counted before it is written: uploads running side by side share what is left
          if (room && !room.reserve(chunk.length)) throw new HttpError(413, room.refusal);
          reserved += chunk.length;
          if (kind) {
            yield chunk;
            continue;
          }
          head.push(chunk);
          headBytes += chunk.length;
          if (headBytes < HEAD_BYTES) continue;
          kind = sniffFileType(Buffer.concat(head));
          if (!kind) throw new HttpError(415, UNSUPPORTED);
          yield* head;
          head = [];
        }
      } catch (error) {
        throw formError(error);
      }
      if (!kind) {
        kind = sniffFileType(Buffer.concat(head));
        if (!kind) throw new HttpError(415, UNSUPPORTED);
        yield* head;
      }
    }
    try {
      await pipeline(source, checked, createWriteStream(partial, { flags: 'wx' }), room?.signal ? { signal: room.signal } : {});
      // the form parser stops a file at the largest size and only marks it as cut short
      if (source.truncated) throw new HttpError(413, tooLarge);
      const storedName = `${randomUUID()}.${kind!.ext}`;
      await rename(partial, path.join(this.dir, storedName));
      return { storedName, kind: kind!, size };
    } catch (error) {
      await unlink(partial).catch(() => undefined);
      room?.release(reserved);
      throw formError(error);
    }
  }

  async remove(storedName: string): Promise<void> {
    await unlink(path.join(this.dir, storedName)).catch(() => undefined);
  }

  /**
   * Removes files older than `before` that are still arriving (an upload cut off by a crash) or
   * that `known` does not claim; counts what it removed.
   */
  async removeStrays(before: Date, known: (storedNames: string[]) => Promise<Set<string>>): Promise<number> {
    const old = async (file: string) => ((await stat(file).catch(() => null))?.mtimeMs ?? Infinity) < before.getTime();
    const removeIfOld = async (file: string) => ((await old(file)) ? unlink(file).then(() => 1, () => 0) : 0);
    let removed = 0;
    for (const name of await readdir(path.join(this.dir, INCOMING)).catch(() => [])) removed += await removeIfOld(path.join(this.dir, INCOMING, name));
    const names = (await readdir(this.dir).catch(() => [])).filter((n) => STORED_NAME.test(n));
    for (let i = 0; i < names.length; i += 500) {
      const batch = names.slice(i, i + 500);
      const claimed = await known(batch);
      for (const name of batch) if (!claimed.has(name)) removed += await removeIfOld(path.join(this.dir, name));
    }
    return removed;
  }
}

