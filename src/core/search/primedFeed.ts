// Page 1 of the feed asked for while the app starts (web), before the feed's screen is drawn: that
// screen then draws its first frame with the cards, instead of a spinner and a second pass.

interface Primed<T> {
  owner: object;
  key: string;
  pending: Promise<T>;
  /** The answer, once it is in. */
  settled?: T;
}

let primed: Primed<unknown> | undefined;

/**
 * Asks for page 1 now for `owner` (the client it is asked with) and the criteria `key`, and keeps
 * its answer for the feed to take. Resolves once it is in; never rejects (`failed` stands in).
 */
export function primeFirstPage<T>(owner: object, key: string, load: () => Promise<T>, failed: T): Promise<T> {
  const pending = load().catch(() => failed);
  const entry: Primed<T> = { owner, key, pending };
  primed = entry as Primed<unknown>;
  void pending.then((answer) => {
    entry.settled = answer;
  });
  return pending;
}

export interface PrimedPage<T> {
  pending: Promise<T>;
  settled?: T;
}

/** Page 1 primed for this owner and these criteria, once: its answer when in, and its promise. */
export function takePrimedFirstPage<T>(owner: object, key: string): PrimedPage<T> | undefined {
  const entry = primed;
  if (!entry || entry.owner !== owner || entry.key !== key) return undefined;
  primed = undefined;
  return entry as PrimedPage<T>;
}

/** For tests: nothing primed. */
export function resetPrimedFirstPage(): void {
  primed = undefined;
}
