// Answers kept as the bytes that went out, while the database has seen no
// write: a client reading the same long answer again and again then costs a
// lookup, not the reads and the serialisation each time.

/** Answers of one database state, up to `maxBytes` in all (the oldest go first). */
export class KeptAnswers {
  private stamp: string | null = null;
  private bytes = 0;
  private readonly kept = new Map<string, Buffer>();

  constructor(
    /** changes whenever the database may have changed */
    private readonly currentStamp: () => string,
    private readonly maxBytes: number,
  ) {}

  /** The answer kept for `key`, or the one `build` gives, as JSON. */
  answer(key: string, build: () => unknown): Buffer {
    const before = this.currentStamp();
    if (before !== this.stamp) this.clear(before);
    const kept = this.kept.get(key);
    if (kept) return kept;
    const body = Buffer.from(JSON.stringify(build()));
    // a build that wrote (a listing due for approval) may differ from the state just read: keep nothing
    if (this.currentStamp() === before && body.length <= this.maxBytes) {
      for (const [oldKey, old] of this.kept) {
        if (this.bytes + body.length <= this.maxBytes) break;
        this.kept.delete(oldKey);
        this.bytes -= old.length;
      }
      this.kept.set(key, body);
      this.bytes += body.length;
    }
    return body;
  }

  private clear(stamp: string): void {
    this.kept.clear();
    this.bytes = 0;
    this.stamp = stamp;
  }
}
