import { type ChildProcess } from 'node:child_process';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { FairQueue, serviceBusy } from '../lib/budgets.ts';
import { killChild, startChild } from '../lib/childProcess.ts';
import {
  type KeptCount,
  type Lent,
  type SearchCriteria,
  type SearchResult,
  type SharedCounts,
} from './annonces.ts';
import { type Db } from './index.ts';

export type Encoding = 'br' | 'gzip';

/** Answers below this size go out as they are. */
export const COMPRESS_THRESHOLD = 1024;

export interface ReaderJob {
  id: number;
  criteria: SearchCriteria;
  encoding: Encoding | null;
  /** the counts the service keeps of this search, and its page when the service found it */
  known: Lent;
}

export type ReaderReply =
  | {
      id: number;
      body: string | Uint8Array;
      encoding: Encoding | null;
      /** the counts the reader computed, true at `generation` */
      counted: KeptCount[];
      generation: number;
    }
  | { id: number; error: string }
  | { ready: true };

/** The answer's text, compressed with `encoding` when it is worth it (the same settings as the service's). */
export function encode(
  json: string,
  encoding: Encoding | null,
): { body: string | Buffer; encoding: Encoding | null } {
  if (encoding === null || Buffer.byteLength(json) < COMPRESS_THRESHOLD)
    return { body: json, encoding: null };
  const body =
    encoding === 'br'
      ? brotliCompressSync(json, { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } })
      : gzipSync(json);
  return { body, encoding };
}

/** A search's answer: JSON text, or its bytes compressed with `encoding`. */
export interface SearchAnswer {
  body: string | Buffer;
  encoding: Encoding | null;
}

/**
 * Searches answered off the event loop: a few reader processes, each with its
 * own read-only connection to the database (WAL lets them read while the one
 * writing connection writes). Every search starts after the writes that came
 * before it have committed, so it sees them. Without a database file (an
 * in-memory one) or with no readers, the searches run on the calling thread.
 * A reader is a process, not a thread, so that a search past its time is
 * stopped at once: SQLite's statement runs in native code, which nothing
 * stops on a thread until it returns.
 */
export interface SearchReaders {
  /**
   * The search's answer, compressed with `encoding` when a thread answers (on
   * the calling thread, the service compresses it as any other answer). Each
   * `client` (an address) has its line: the clients are served in turn, and
   * none holds more than half of the readers. Past the client's places in
   * line, a 429; past the places in all, or the time limit (waiting, or
   * running: the reader is then ended, its core free at once, and another
   * started), a 503.
   */
  search(criteria: SearchCriteria, encoding: Encoding | null, client?: string): Promise<SearchAnswer>;
  /** readers running (started, and not ended) */
  readonly threads: number;
  close(): Promise<void>;
}

const ENTRY = new URL('./reader.ts', import.meta.url);

/** What the searches of one client, and of all, may take. */
export interface SearchBudget {
  /** searches of one client waiting for a thread */
  waitingPerClient: number;
  /** searches waiting in all */
  waitingTotal: number;
  /** how long a search may wait for a thread, and then run, ms */
  timeoutMs: number;
}

export const DEFAULT_SEARCH_BUDGET: SearchBudget = {
  waitingPerClient: 16,
  waitingTotal: 256,
  timeoutMs: 3_000,
};

interface Job extends Omit<ReaderJob, 'known'> {
  client: string;
  timer: NodeJS.Timeout | null;
  resolve(answer: SearchAnswer): void;
  reject(error: Error): void;
}

interface Thread {
  reader: ChildProcess;
  ready: boolean;
  job: Job | null;
  /** whose search it runs */
  client: string | null;
  stopping: boolean;
}

export interface ReaderOptions {
  budget?: SearchBudget;
  /** the counts kept on the main thread, lent to the threads and kept back from their answers */
  counts?: SharedCounts | null;
  /** the module a reader runs (reader.ts by default) */
  entry?: URL;
}

export function searchReaders(
  db: Db,
  size: number,
  inline: (criteria: SearchCriteria) => SearchResult,
  options: ReaderOptions = {},
): SearchReaders {
  const budget = options.budget ?? DEFAULT_SEARCH_BUDGET;
  const entry = options.entry ?? ENTRY;
  const counts = options.counts ?? null;
  const runInline = async (criteria: SearchCriteria): Promise<SearchAnswer> => ({
    body: JSON.stringify(inline(criteria)),
    encoding: null,
  });
  if (size < 1 || db.memory) return { search: runInline, threads: 0, close: async () => {} };

  const threads: Thread[] = [];
  const queue = new FairQueue<Job>({ perClient: budget.waitingPerClient, total: budget.waitingTotal });
  // one client holds half of the readers at most: another's search finds one free
  const threadsPerClient = Math.max(1, Math.floor(size / 2));
  const holding = (client: string) => threads.filter((t) => t.client === client).length;
  let nextId = 1;
  let closed = false;
  // a reader that cannot start (no loader, no file) leaves the searches here
  let broken = false;

  function cannotStart(error: Error): void {
    if (broken) return;
    broken = true;
    process.emitWarning(`search readers could not start (${error.message}): searching on the main thread`);
  }

  function start(): void {
    let reader: ChildProcess;
    try {
      reader = startChild(entry, [db.name]);
    } catch (error) {
      cannotStart(error instanceof Error ? error : new Error(String(error)));
      queueMicrotask(pump);
      return;
    }
    const thread: Thread = {
      reader,
      ready: false,
      job: null,
      client: null,
      stopping: false,
    };
    threads.push(thread);
    thread.reader.on('message', (reply: ReaderReply) => {
      if ('ready' in reply) {
        thread.ready = true;
      } else if (thread.job && thread.job.id === reply.id) {
        const job = thread.job;
        thread.job = null;
        thread.client = null;
        if (job.timer) clearTimeout(job.timer);
        if ('body' in reply) {
          const { body, encoding } = reply;
          counts?.keep(reply.counted, reply.generation);
          job.resolve({
            body:
              typeof body === 'string' ? body : Buffer.from(body.buffer, body.byteOffset, body.byteLength),
            encoding,
          });
        } else job.reject(new Error(reply.error));
      }
      pump();
    });
    const lost = (error: Error) => {
      const index = threads.indexOf(thread);
      if (index < 0) return;
      threads.splice(index, 1);
      if (thread.job?.timer) clearTimeout(thread.job.timer);
      thread.job?.reject(error);
      thread.job = null;
      if (!thread.ready) cannotStart(error);
      pump();
    };
    thread.reader.on('error', lost);
    thread.reader.once('exit', (code, signal) =>
      lost(new Error(`search reader stopped (${code ?? signal})`)),
    );
  }

  /** Past its time, a running search's reader is ended (and another started once it is gone). */
  function overrun(thread: Thread, job: Job): void {
    if (thread.job !== job) return;
    thread.job = null;
    thread.client = null;
    thread.stopping = true;
    job.reject(serviceBusy());
    void killChild(thread.reader);
  }

  function pump(): void {
    if (closed) return;
    if (broken) {
      for (const job of queue.drain()) {
        if (job.timer) clearTimeout(job.timer);
        runInline(job.criteria).then(job.resolve, job.reject);
      }
      return;
    }
    for (const thread of threads) {
      if (queue.length === 0) return;
      if (!thread.ready || thread.job || thread.stopping) continue;
      const job = queue.shift((client) => holding(client) < threadsPerClient);
      if (!job) break;
      if (job.timer) clearTimeout(job.timer);
      job.timer = setTimeout(() => overrun(thread, job), budget.timeoutMs);
      thread.job = job;
      thread.client = job.client;
      thread.reader.send({
        id: job.id,
        criteria: job.criteria,
        encoding: job.encoding,
        known: counts?.lend(job.criteria) ?? { counts: {}, page: null },
      } satisfies ReaderJob);
    }
    const starting = threads.filter((t) => !t.ready).length;
    if (queue.length > starting && threads.length < size) start();
  }

  return {
    search(criteria, encoding, client = '') {
      if (closed) return Promise.reject(new Error('search readers closed'));
      if (broken) return runInline(criteria);
      return new Promise<SearchAnswer>((resolve, reject) => {
        const job: Job = { id: nextId++, criteria, encoding, client, timer: null, resolve, reject };
        queue.push(client, job, budget.timeoutMs, 'recherches');
        // too long in line: the client tries again later
        job.timer = setTimeout(() => {
          if (queue.remove(client, job)) reject(serviceBusy());
        }, budget.timeoutMs);
        pump();
      });
    },
    get threads() {
      return threads.length;
    },
    async close() {
      closed = true;
      for (const job of queue.drain()) {
        if (job.timer) clearTimeout(job.timer);
        job.reject(new Error('search readers closed'));
      }
      for (const thread of threads) if (thread.job?.timer) clearTimeout(thread.job.timer);
      await Promise.all(threads.map((t) => killChild(t.reader)));
    },
  };
}
