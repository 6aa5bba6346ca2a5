import { parentPort, Worker, workerData } from 'node:worker_threads';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { FairQueue, serviceBusy } from '../lib/budgets.ts';
import {
  SearchTimeUp,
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
  /** the search was stopped as asked, its statement ended */
  | { id: number; stopped: true }
  | { ready: true };

/** What a reader thread is given: its database, and the flag the service stops its searches with. */
export interface ReaderData {
  file: string;
  /** one Int32: the id of the search to stop */
  stop: SharedArrayBuffer;
}

/** Thrown from inside a reader's statement once the service asked to stop its search. */
class SearchStopped extends Error {}

/** A reader's answer to a search, and the buffers it hands over rather than copies. */
export interface Answered {
  reply: ReaderReply;
  transfer?: ArrayBuffer[];
}

/**
 * On a reader thread: its database file, the `check` its statements call
 * (throwing once the service has asked to stop the search running: the flag
 * then holds its id, so a later search is not stopped by it), and `serve`,
 * which answers each search (one the service stopped answers "stopped").
 */
export function readerThread() {
  const port = parentPort;
  if (!port) throw new Error('a search reader runs on a worker thread');
  const { file, stop } = workerData as ReaderData;
  const flag = new Int32Array(stop);
  let running = 0;
  const send = (reply: ReaderReply, transfer: ArrayBuffer[] = []) => port.postMessage(reply, transfer);
  return {
    file,
    check(): void {
      if (running !== 0 && Atomics.load(flag, 0) === running)
        throw new SearchStopped(`search ${running} stopped`);
    },
    serve(answer: (job: ReaderJob) => Answered, closed: () => void = () => {}): void {
      port.on('message', (job: ReaderJob) => {
        running = job.id;
        try {
          const { reply, transfer } = answer(job);
          send(reply, transfer);
        } catch (error) {
          if (error instanceof SearchStopped) send({ id: job.id, stopped: true });
          else send({ id: job.id, error: error instanceof Error ? error.message : String(error) });
        } finally {
          running = 0;
        }
      });
      port.once('close', closed);
      send({ ready: true });
    },
  };
}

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
 * Searches answered off the event loop: a few reader threads, each with its
 * own read-only connection to the database (WAL lets them read while the one
 * writing connection writes). Every search starts after the writes that came
 * before it have committed, so it sees them. Without a database file (an
 * in-memory one) or with no readers, the searches run on the calling thread,
 * with the same time limit and 503 (their statements read the clock).
 * A search past its time is stopped inside its statement: the reader's
 * statements call back into the thread as they read rows, and that call
 * throws once the service has raised the thread's stop flag.
 */
export interface SearchReaders {
  /**
   * The search's answer, compressed with `encoding` when a thread answers (on
   * the calling thread, the service compresses it as any other answer). Each
   * `client` (an address) has its line: the clients are served in turn, and
   * none holds more than half of the readers. Past the client's places in
   * line, a 429; past the places in all, or the time limit (waiting, or
   * running: its statement is then stopped, and the reader free for the
   * next search), a 503.
   */
  search(criteria: SearchCriteria, encoding: Encoding | null, client?: string): Promise<SearchAnswer>;
  /** readers running (started, and not ended) */
  readonly threads: number;
  close(): Promise<void>;
}

const ENTRY = new URL('./reader.ts', import.meta.url);

// Run from TypeScript sources (tsx), a new thread registers the loaders before
// it reads the reader's source.
const BOOT = `
const { workerData } = require('node:worker_threads');
(async () => {
  for (const url of workerData.loaders) {
    const api = await import(url);
    (api.register ?? api.default.register)();
  }
  await import(workerData.entry);
})();
`;

/** tsx's loaders of ES modules and of CommonJS ones (the catalogue's data is CommonJS). */
function loaderUrls(entry: URL): string[] {
  if (!entry.pathname.endsWith('.ts')) return [];
  return [import.meta.resolve('tsx/esm/api'), import.meta.resolve('tsx/cjs/api')];
}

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
  worker: Worker;
  /** the id of the search to stop, read by the thread as its statements run */
  stop: Int32Array;
  ready: boolean;
  job: Job | null;
  /** whose search it runs, or ran until it was asked to stop: its core is busy until it answers */
  client: string | null;
  /** the search it was asked to stop and has not answered yet */
  stopping: number | null;
  /** past it, a thread that has not stopped is ended, and another started */
  deadline: NodeJS.Timeout | null;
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
  inline: (criteria: SearchCriteria, timeoutMs: number) => SearchResult,
  options: ReaderOptions = {},
): SearchReaders {
  const budget = options.budget ?? DEFAULT_SEARCH_BUDGET;
  const entry = options.entry ?? ENTRY;
  const counts = options.counts ?? null;
  // the same time limit and refusal as on a reader, though here it holds the event loop until then
  const runInline = async (criteria: SearchCriteria): Promise<SearchAnswer> => {
    try {
      return { body: JSON.stringify(inline(criteria, budget.timeoutMs)), encoding: null };
    } catch (error) {
      throw error instanceof SearchTimeUp ? serviceBusy() : error;
    }
  };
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
    const stop = new SharedArrayBuffer(Int32Array.BYTES_PER_ELEMENT);
    let worker: Worker;
    try {
      worker = new Worker(BOOT, {
        eval: true,
        workerData: {
          file: db.name,
          stop,
          entry: entry.href,
          loaders: loaderUrls(entry),
        } satisfies ReaderData & { entry: string; loaders: string[] },
      });
    } catch (error) {
      cannotStart(error instanceof Error ? error : new Error(String(error)));
      queueMicrotask(pump);
      return;
    }
    const thread: Thread = {
      worker,
      stop: new Int32Array(stop),
      ready: false,
      job: null,
      client: null,
      stopping: null,
      deadline: null,
    };
    threads.push(thread);
    thread.worker.on('message', (reply: ReaderReply) => {
      if ('ready' in reply) {
        thread.ready = true;
      } else if (thread.stopping === reply.id) {
        // stopped, or done just before: either way its answer is gone with the 503
        thread.stopping = null;
        thread.client = null;
        if (thread.deadline) clearTimeout(thread.deadline);
        thread.deadline = null;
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
        } else job.reject(new Error('error' in reply ? reply.error : `search ${reply.id} stopped`));
      }
      pump();
    });
    const lost = (error: Error) => {
      const index = threads.indexOf(thread);
      if (index < 0) return;
      threads.splice(index, 1);
      if (thread.job?.timer) clearTimeout(thread.job.timer);
      if (thread.deadline) clearTimeout(thread.deadline);
      thread.job?.reject(error);
      thread.job = null;
      if (!thread.ready) cannotStart(error);
      pump();
    };
    thread.worker.on('error', lost);
    thread.worker.once('exit', (code) => lost(new Error(`search reader stopped (${code})`)));
  }

  /**
   * Past its time, a running search answers 503 and its thread is asked to
   * stop it; the thread takes the next search once it has. One that does not
   * stop within another time limit is ended (it holds its core until its
   * native call returns), and another started.
   */
  function overrun(thread: Thread, job: Job): void {
    if (thread.job !== job) return;
    thread.job = null;
    thread.stopping = job.id;
    Atomics.store(thread.stop, 0, job.id);
    job.reject(serviceBusy());
    thread.deadline = setTimeout(() => {
      if (thread.stopping !== job.id) return;
      const index = threads.indexOf(thread);
      if (index >= 0) threads.splice(index, 1);
      void thread.worker.terminate();
      pump();
    }, budget.timeoutMs);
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
      if (!thread.ready || thread.job || thread.stopping !== null) continue;
      const job = queue.shift((client) => holding(client) < threadsPerClient);
      if (!job) break;
      if (job.timer) clearTimeout(job.timer);
      job.timer = setTimeout(() => overrun(thread, job), budget.timeoutMs);
      thread.job = job;
      thread.client = job.client;
      thread.worker.postMessage({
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
      for (const thread of threads) {
        if (thread.job?.timer) clearTimeout(thread.job.timer);
        if (thread.deadline) clearTimeout(thread.deadline);
      }
      await Promise.all(threads.map((t) => t.worker.terminate()));
    },
  };
}
