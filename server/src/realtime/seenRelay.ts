/**
 * Gathers the reads of each group into at most one `group_seen` a second: the first read of a quiet
 * group is told at once, those that follow within the second are told together at its end with the
 * highest seq read, so that a large group reading at once costs each connected member one event a
 * second rather than one a reader.
 */
export class SeenRelay {
  private readonly waiting = new Map<number, ReturnType<typeof setTimeout>>();
  /** Seq read within the window, per group; 0 while nothing new waits. */
  private readonly pending = new Map<number, number>();

  constructor(
    private readonly tell: (groupId: number, seq: number) => void,
    private readonly windowMs = 1000,
  ) {}

  read(groupId: number, seq: number): void {
    if (this.waiting.has(groupId)) {
      this.pending.set(groupId, Math.max(this.pending.get(groupId) ?? 0, seq));
      return;
    }
    this.tell(groupId, seq);
    this.open(groupId);
  }

  /** Stops the timers; what waits is dropped (the instance is closing). */
  close(): void {
    for (const timer of this.waiting.values()) clearTimeout(timer);
    this.waiting.clear();
    this.pending.clear();
  }

  private open(groupId: number): void {
    const timer = setTimeout(() => this.flush(groupId), this.windowMs);
    timer.unref?.();
    this.waiting.set(groupId, timer);
  }

  private flush(groupId: number): void {
    this.waiting.delete(groupId);
    const seq = this.pending.get(groupId) ?? 0;
    this.pending.delete(groupId);
    if (seq === 0) return;
    this.tell(groupId, seq);
    this.open(groupId);
  }
}
