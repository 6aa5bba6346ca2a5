import { Worker } from 'node:worker_threads';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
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
 * Searches answered off the event loop: a few threads, each with its own
 * read-only connection to the database (WAL lets them read while the one
 * writing connection writes). Every search starts after the writes that came
 * before it have committed, so it sees them. Without a database file (an
 * in-memory one) or with no threads, the searches run on the calling thread.
 */
export interface SearchReaders {
  /**
   * The search's answer, compressed with `encoding` when a thread answers (on
   * the calling thread, the service compresses it as any other answer).
   */
  search(criteria: SearchCriteria, encoding: Encoding | null): Promise<SearchAnswer>;
  /** threads started so far */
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
function loaderUrls(): string[] {
  if (!ENTRY.pathname.endsWith('.ts')) return [];
  return [import.meta.resolve('tsx/esm/api'), import.meta.resolve('tsx/cjs/api')];
}

interface Job extends Omit<ReaderJob, 'known'> {
  resolve(answer: SearchAnswer): void;
  reject(error: Error): void;
}

interface Thread {
  worker: Worker;
  ready: boolean;
  job: Job | null;
}

export function searchReaders(
  db: Db,
  size: number,
  inline: (criteria: SearchCriteria) => SearchResult,
  counts: SharedCounts | null = null,
): SearchReaders {
  const runInline = async (criteria: SearchCriteria): Promise<SearchAnswer> => ({
    body: JSON.stringify(inline(criteria)),
    encoding: null,
  });
  if (size < 1 || db.memory) return { search: runInline, threads: 0, close: async () => {} };

  const threads: Thread[] = [];
  const queue: Job[] = [];
  let nextId = 1;
  let closed = false;
  // a thread that cannot start (no loader, no file) leaves the searches here
  let broken = false;

  function start(): void {
    const thread: Thread = {
      worker: new Worker(BOOT, {
        eval: true,
        workerData: { file: db.name, entry: ENTRY.href, loaders: loaderUrls() },
      }),
      ready: false,
      job: null,
    };
    threads.push(thread);
    thread.worker.on('message', (reply: ReaderReply) => {
      if ('ready' in reply) {
        thread.ready = true;
      } else if (thread.job && thread.job.id === reply.id) {
        const job = thread.job;
        thread.job = null;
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
      thread.job?.reject(error);
      thread.job = null;
      if (!thread.ready && !broken) {
        broken = true;
        process.emitWarning(
          `search readers could not start (${error.message}): searching on the main thread`,
        );
      }
      pump();
    };
    thread.worker.once('error', lost);
    thread.worker.once('exit', (code) => lost(new Error(`search reader stopped (${code})`)));
  }

  function pump(): void {
    if (closed) return;
    if (broken) {
      for (const job of queue.splice(0)) runInline(job.criteria).then(job.resolve, job.reject);
      return;
    }
    for (const thread of threads) {
      if (queue.length === 0) return;
      if (!thread.ready || thread.job) continue;
      const job = queue.shift() as Job;
      thread.job = job;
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
    search(criteria, encoding) {
      if (closed) return Promise.reject(new Error('search readers closed'));
      if (broken) return runInline(criteria);
      return new Promise<SearchAnswer>((resolve, reject) => {
        queue.push({ id: nextId++, criteria, encoding, resolve, reject });
        pump();
      });
    },
    get threads() {
      return threads.length;
    },
    async close() {
      closed = true;
      for (const job of queue.splice(0)) job.reject(new Error('search readers closed'));
      await Promise.all(threads.map((t) => t.worker.terminate()));
    },
  };
}
