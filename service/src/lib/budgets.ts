// What each costly resource may give one client, and all of them together.
// Past a client's share the answer is a 429, past the bound in total a 503;
// both say when to try again.
import { readFileSync } from 'node:fs';
import type { IncomingMessage, Server } from 'node:http';
import type { Socket } from 'node:net';
import { HttpError } from './http.ts';
import { tooManyRequests } from './limits.ts';

/** A share of a resource: how much one client may hold, and how much all of them. */
export interface Share {
  perClient: number;
  total: number;
}

const BUSY_MESSAGE = 'Serveur occupé, réessayez dans un instant';

/** 503 with Retry-After: the service as a whole has no more of a resource for now. */
export function serviceBusy(retryMs = 5_000): HttpError {
  return new HttpError(
    503,
    { statusCode: 503, error: 'Service Unavailable', message: BUSY_MESSAGE },
    { 'retry-after': String(Math.max(1, Math.ceil(retryMs / 1000))) },
  );
}

/** The refusal past a share: the client's own part (429), or everyone's (503). */
function refusal(clientFull: boolean, retryMs: number, what: string): HttpError {
  return clientFull ? tooManyRequests(retryMs, what) : serviceBusy(retryMs);
}

/**
 * Things held at once (sessions, connections, decodes): `take` counts one for a
 * client and gives what gives it back, or null past the client's share or the
 * total.
 */
export class Holdings {
  private readonly byClient = new Map<string, number>();
  private held = 0;

  constructor(readonly share: Share) {}

  get size(): number {
    return this.held;
  }

  heldBy(client: string): number {
    return this.byClient.get(client) ?? 0;
  }

  /** Why a new one would be refused: 'client', 'total', or null when it may be taken. */
  refusal(client: string): 'client' | 'total' | null {
    if (this.held >= this.share.total) return 'total';
    if (this.heldBy(client) >= this.share.perClient) return 'client';
    return null;
  }

  take(client: string): (() => void) | null {
    if (this.refusal(client) !== null) return null;
    this.byClient.set(client, this.heldBy(client) + 1);
    this.held += 1;
    let given = false;
    return () => {
      if (given) return;
      given = true;
      this.held -= 1;
      const left = this.heldBy(client) - 1;
      if (left > 0) this.byClient.set(client, left);
      else this.byClient.delete(client);
    };
  }

  /** As `take`, with the refusal thrown: 429 past the client's share, 503 past the total. */
  takeOrRefuse(client: string, retryMs: number, what: string): () => void {
    const give = this.take(client);
    if (give) return give;
    throw refusal(this.refusal(client) === 'client', retryMs, what);
  }
}

/**
 * Work waiting its turn, one line per client, the clients served in turn: a
 * client with much work waits behind its own, not in front of the others'.
 * `push` refuses past the client's share of places, or past the total.
 */
export class FairQueue<T> {
  // a Map keeps its order of insertion: a client served goes to the back
  private readonly lines = new Map<string, T[]>();
  private count = 0;

  constructor(readonly share: Share) {}

  get length(): number {
    return this.count;
  }

  waitingFor(client: string): number {
    return this.lines.get(client)?.length ?? 0;
  }

  /** Queues `item`; throws a 429 past the client's share of places, a 503 past the total. */
  push(client: string, item: T, retryMs: number, what: string): void {
    const clientFull = this.waitingFor(client) >= this.share.perClient;
    if (clientFull || this.count >= this.share.total) throw refusal(clientFull, retryMs, what);
    const line = this.lines.get(client);
    if (line) line.push(item);
    else this.lines.set(client, [item]);
    this.count += 1;
  }

  /** The first item of the next client in turn that `may` run now, if any. */
  shift(may: (client: string) => boolean = () => true): T | undefined {
    for (const [client, line] of this.lines) {
      if (!may(client)) continue;
      const item = line.shift() as T;
      this.lines.delete(client);
      if (line.length > 0) this.lines.set(client, line);
      this.count -= 1;
      return item;
    }
    return undefined;
  }

  /** Takes an item out (its deadline passed); false when it is not waiting any more. */
  remove(client: string, item: T): boolean {
    const line = this.lines.get(client);
    const index = line?.indexOf(item) ?? -1;
    if (!line || index < 0) return false;
    line.splice(index, 1);
    if (line.length === 0) this.lines.delete(client);
    this.count -= 1;
    return true;
  }

  /** Every waiting item, the queue left empty. */
  drain(): T[] {
    const all = [...this.lines.values()].flat();
    this.lines.clear();
    this.count = 0;
    return all;
  }
}

/**
 * Moments per key within a sliding window, every one of them kept until it
 * leaves the window (none forgotten to save room: the window bounds them).
 */
export class WindowLog {
  private readonly times = new Map<string, number[]>();
  private sinceSweep = 0;

  constructor(
    readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  private recent(key: string): number[] {
    const list = this.times.get(key);
    if (!list) return [];
    const since = this.now() - this.windowMs;
    let drop = 0;
    while (drop < list.length && list[drop] <= since) drop += 1;
    if (drop > 0) list.splice(0, drop);
    if (list.length === 0) this.times.delete(key);
    return list;
  }

  count(key: string): number {
    return this.recent(key).length;
  }

  /** the newest moment of the key within the window, or null */
  last(key: string): number | null {
    return this.recent(key).at(-1) ?? null;
  }

  add(key: string): void {
    // keys nobody used for a while go now and then, so the map stays small
    if (++this.sinceSweep >= 1000) {
      this.sinceSweep = 0;
      for (const stale of [...this.times.keys()]) this.recent(stale);
    }
    const list = this.recent(key);
    if (list.length === 0) this.times.set(key, list);
    list.push(this.now());
  }

  clear(key: string): void {
    this.times.delete(key);
  }
}

export interface SignInRules {
  /** failures on one account, from any address, before the addresses that failed on it wait */
  freePerAccount: number;
  /** failures from one address, on any account, before that address waits */
  freePerAddress: number;
  windowMs: number;
  /** the first wait, doubled with each failure past the free ones */
  firstDelayMs: number;
  /** the longest wait: what a stranger sharing the owner's address can make the owner wait at worst */
  maxDelayMs: number;
}

/**
 * Failed sign-ins over the whole window, per account, per address and per
 * both: past the free ones, the addresses that failed wait a delay that
 * doubles with each failure, up to a bound. An address that never failed on
 * an account (and is not failing on many) may try it at once, so a right
 * password from elsewhere still signs in; one that did waits seconds, never a
 * lock a stranger could stretch.
 */
export function signInFailures(rules: SignInRules, now: () => number = Date.now) {
  const byAccount = new WindowLog(rules.windowMs, now);
  const byAddress = new WindowLog(rules.windowMs, now);
  const byPair = new WindowLog(rules.windowMs, now);
  const pair = (account: string, client: string) => `${client} ${account}`;
  const delay = (past: number) => Math.min(rules.maxDelayMs, rules.firstDelayMs * 2 ** Math.min(30, past));
  const remaining = (from: number | null, ms: number) => (from === null ? 0 : from + ms - now());
  return {
    /** ms this client must wait before trying this account again, or null when it may try now */
    wait(account: string, client: string): number | null {
      let wait = 0;
      const own = byPair.count(pair(account, client));
      const onAccount = byAccount.count(account);
      if (own > 0 && onAccount >= rules.freePerAccount) {
        wait = remaining(byPair.last(pair(account, client)), delay(onAccount - rules.freePerAccount));
      }
      const fromAddress = byAddress.count(client);
      if (fromAddress >= rules.freePerAddress) {
        const ms = remaining(byAddress.last(client), delay(fromAddress - rules.freePerAddress));
        wait = Math.max(wait, ms);
      }
      return wait > 0 ? wait : null;
    },
    failed(account: string, client: string): void {
      byAccount.add(account);
      byAddress.add(client);
      byPair.add(pair(account, client));
    },
    /** the right password: this address's failures on the account are over */
    succeeded(account: string, client: string): void {
      byPair.clear(pair(account, client));
    },
  };
}

/** The process's limit of open files (its soft limit), or null where it cannot be read. */
export function openFileLimit(): number | null {
  try {
    const line = /^Max open files\s+(\d+|unlimited)/m.exec(readFileSync('/proc/self/limits', 'utf8'));
    if (!line) return null;
    return line[1] === 'unlimited' ? null : Number(line[1]);
  } catch {
    return null;
  }
}

/** Files kept for the database, pictures, logs and the threads, outside of the connections' share. */
const FILES_KEPT = 256;

export interface ConnectionRules {
  share: Share;
  /** a body arriving slower than this is cut, bytes per second */
  bodyMinBytesPerSecond: number;
  /** the stretch over which that pace is measured, ms */
  bodyRateWindowMs: number;
}

/**
 * Open connections: a share per address and a total kept under the file
 * limit (a connection past them is closed at once), and request bodies that
 * crawl cut within a window, not at the request's deadline.
 */
export function guardConnections(server: Server, rules: ConnectionRules): Holdings {
  const files = openFileLimit();
  const total = files === null ? rules.share.total : Math.min(rules.share.total, files - FILES_KEPT);
  const held = new Holdings({ perClient: rules.share.perClient, total: Math.max(1, total) });
  server.on('connection', (socket: Socket) => {
    const give = held.take(socket.remoteAddress ?? '');
    if (!give) {
      socket.destroy();
      return;
    }
    socket.once('close', give);
  });
  const minBytes = (rules.bodyMinBytesPerSecond * rules.bodyRateWindowMs) / 1000;
  server.prependListener('request', (req: IncomingMessage) => {
    const hasBody =
      Number(req.headers['content-length'] ?? 0) > 0 || req.headers['transfer-encoding'] !== undefined;
    if (!hasBody || req.complete) return;
    // counted on the socket: reading the body here would take it from its reader
    let before = req.socket.bytesRead;
    const check = setInterval(() => {
      if (req.complete || req.destroyed) return clearInterval(check);
      const read = req.socket.bytesRead;
      // a body waiting for its reader (a full buffer, a pause) is not a slow sender
      const waiting = req.isPaused() || req.readableLength >= req.readableHighWaterMark;
      if (read - before < minBytes && !waiting) req.socket.destroy();
      before = read;
    }, rules.bodyRateWindowMs);
    check.unref();
    req.once('close', () => clearInterval(check));
  });
  return held;
}
