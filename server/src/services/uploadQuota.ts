/**
 * The bytes each user's uploads are writing on this instance, counted as they arrive so that
 * uploads running side by side share what is left of the quota instead of each seeing all of it.
 * The uploads of one user running at once share one count, which starts from the bytes the user
 * had stored when the first of them began and lasts until the last of them ends.
 */
export class UploadQuota {
  private readonly users = new Map<number, UserUploads>();

  constructor(private readonly quotaBytes: number) {}

  /** Starts an upload of the user's; `stored` reads the bytes the user has stored now. */
  async begin(userId: number, stored: () => Promise<number>): Promise<UploadLease> {
    let entry = this.users.get(userId);
    if (!entry) {
      entry = { base: stored(), written: 0, running: new Set() };
      this.users.set(userId, entry);
    }
    const current = entry;
    const lease: UploadLease = {
      signal: new AbortController(),
      base: 0,
      reserve: (bytes) => {
        if (current.written + bytes + lease.base > this.quotaBytes) return false;
        current.written += bytes;
        return true;
      },
      release: (bytes) => {
        current.written = Math.max(0, current.written - bytes);
      },
      left: () => this.quotaBytes - lease.base - current.written,
      end: () => {
        current.running.delete(lease);
        if (current.running.size === 0 && this.users.get(userId) === current) this.users.delete(userId);
        lease.settled.resolve();
      },
      settled: settledSignal(),
    };
    current.running.add(lease);
    try {
      lease.base = await current.base;
    } catch (error) {
      lease.end();
      throw error;
    }
    return lease;
  }

  /** Cuts every upload of the user's running here and waits until each has cleaned up after itself. */
  async cancel(userId: number): Promise<void> {
    const entry = this.users.get(userId);
    if (!entry) return;
    const running = [...entry.running];
    for (const lease of running) lease.signal.abort();
    await Promise.all(running.map((lease) => lease.settled.done));
  }
}

interface UserUploads {
  base: Promise<number>;
  /** Bytes written by the running uploads and still on disk. */
  written: number;
  running: Set<UploadLease>;
}

export interface UploadLease {
  /** Aborted when the upload must stop (the account is being deleted). */
  signal: AbortController;
  /** The user's stored bytes when the uploads running now began. */
  base: number;
  /** Counts `bytes` more as written; false, counting nothing, when they would pass the quota. */
  reserve(bytes: number): boolean;
  /** Gives bytes back: a refused or removed file's. */
  release(bytes: number): void;
  /** Bytes of the quota neither stored nor counted as arriving. */
  left(): number;
  end(): void;
  settled: { done: Promise<void>; resolve(): void };
}

function settledSignal(): { done: Promise<void>; resolve(): void } {
  let resolve!: () => void;
  const done = new Promise<void>((r) => (resolve = r));
  return { done, resolve };
}
