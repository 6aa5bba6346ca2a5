/*
 * Tests how searches are shared out among reader threads: the order between clients, refusals when
 * the line is full, time limits, and the fallback to the calling thread. The criteria built by
 * `work` describe no real search; `words` and `page` tell a fixture thread what to do and for how
 * long, and the answer shows what ran or where. The readers made here are collected in `open`, and
 * `after` closes them before the database and its folder go.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { stoppable, timeLimit, type SearchCriteria } from '../src/db/annonces.ts';
import { searchReaders, type SearchBudget, type SearchReaders } from '../src/db/readers.ts';
import { HttpError } from '../src/lib/http.ts';

/** A search that takes `ms` of work on its thread and answers `words`. */
const work = (words: string, ms: number): SearchCriteria => ({
  page: ms,
  words,
  categories: null,
  villeId: null,
  regionId: null,
  prix: null,
  choices: [],
  ranges: [],
});

/**
 * An error of another kind becomes text, so it never equals a status and shows up in the assertion
 * message.
 */
const statusOf = (error: unknown) => (error instanceof HttpError ? error.statusCode : String(error));

describe('search queue', () => {
  let dir: string;
  let db: Database.Database;
  const open: SearchReaders[] = [];
  before(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'bazvik-readers-'));
    db = new Database(path.join(dir, 'db.sqlite'));
    db.exec('CREATE TABLE t (x)');
  });
  after(async () => {
    await Promise.all(open.map((r) => r.close()));
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });
  // The third argument is the search for the calling thread. It yields an empty object here, so an
  // answer of `{}` would reveal that no reader thread did the work.
  const readers = (size: number, budget: Partial<SearchBudget> = {}) => {
    const r = searchReaders(db, size, () => ({}) as never, {
      budget: { waitingPerClient: 16, waitingTotal: 64, timeoutMs: 5_000, ...budget },
      entry: new URL('./fixtures/timedReader.ts', import.meta.url),
    });
    open.push(r);
    return r;
  };
  // The body is JSON text, which is why plain words come back with their quotes, as in `"light"`.
  const answer = async (r: SearchReaders, criteria: SearchCriteria, client: string) =>
    String((await r.search(criteria, null, client)).body);

  it('serves another client before a heavy client’s own work, which never holds every thread', async () => {
    const r = readers(2);
    // both threads started
    await Promise.all([answer(r, work('a', 1), 'warm'), answer(r, work('b', 1), 'up')]);
    const done: string[] = [];
    const heavy = Array.from({ length: 4 }, (_, i) =>
      answer(r, work(`heavy${i}`, 300), '10.0.0.1').then((words) => done.push(words)),
    );
    const light = answer(r, work('light', 1), '10.0.0.2').then((words) => done.push(words));
    await Promise.all([...heavy, light]);
    // `heavy0` takes one thread and the other stays free for a different client, so `light` ends
    // first though it was asked for last. Had the heavy client held both threads, `light` would
    // have waited about 300 ms. The heavy searches then finish in the order they came.
    assert.equal(done[0], '"light"');
    assert.deepEqual(done.slice(1), ['"heavy0"', '"heavy1"', '"heavy2"', '"heavy3"']);
  });

  it('refuses a client past its places in line with 429, and anyone past the places in all with 503', async () => {
    const r = readers(1, { waitingPerClient: 2, waitingTotal: 3 });
    await answer(r, work('warm', 1), 'a');
    const running = answer(r, work('run', 200), 'a');
    // Lets the 200 ms search get onto the only thread, so that the next five have to wait in line.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const settled = await Promise.allSettled([
      answer(r, work('1', 1), 'a'),
      answer(r, work('2', 1), 'a'),
      answer(r, work('3', 1), 'a'),
      answer(r, work('4', 1), 'b'),
      answer(r, work('5', 1), 'c'),
    ]);
    await running;
    // The running search takes no place in line. Searches 1 and 2 fill the two places of client
    // `a`, so 3 gets 429; 4 takes the third and last place in all, so 5 gets 503 although its
    // client has nothing waiting.
    assert.deepEqual(
      settled.map((s) => (s.status === 'fulfilled' ? 200 : statusOf(s.reason))),
      [200, 200, 429, 200, 503],
    );
  });

  it('answers on the calling thread when its readers cannot start', async () => {
    const warnings: string[] = [];
    const warned = (warning: Error) => warnings.push(warning.message);
    process.on('warning', warned);
    try {
      const r = searchReaders(db, 2, () => ({ inline: true }) as never, {
        entry: new URL('./fixtures/noSuchReader.ts', import.meta.url),
      });
      open.push(r);
      const answers = await Promise.all([answer(r, work('a', 1), 'a'), answer(r, work('b', 1), 'b')]);
      assert.deepEqual(answers, ['{"inline":true}', '{"inline":true}']);
      // Asked after the failed start, to show that later searches are answered this way too.
      assert.equal(await answer(r, work('c', 1), 'a'), '{"inline":true}');
      assert.ok(warnings.some((w) => /search readers could not start/.test(w)));
    } finally {
      // The listener is on the whole process, so it is removed even when an assertion fails.
      process.off('warning', warned);
    }
  });

  it('stops a search on the calling thread past its time with 503, as a reader does', async () => {
    const limit = timeLimit();
    const own = new Database(':memory:');
    // better-sqlite3 runs a statement synchronously, so no timer can fire on this thread
    // meanwhile. The condition from `goesOn` therefore sits inside the recursion, where the
    // statement itself can find that its time is up.
    const goesOn = stoppable(own, limit);
    const counting = (bound: string) =>
      own
        .prepare(
          `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE ${goesOn('i')}${bound})
           SELECT count(*) FROM n`,
        )
        .pluck();
    // seconds of one statement (a limit that did not stop it would answer, late)
    const endless = counting(' AND i < 30000000');
    const run = (criteria: SearchCriteria) => (criteria.words === 'endless' ? endless.get() : 'quick');
    try {
      const r = searchReaders(
        db,
        2,
        (criteria, timeoutMs) => limit.within(timeoutMs, () => run(criteria)) as never,
        {
          budget: { waitingPerClient: 16, waitingTotal: 64, timeoutMs: 300 },
          entry: new URL('./fixtures/noSuchReader.ts', import.meta.url),
        },
      );
      open.push(r);
      const started = Date.now();
      const refused = await r.search(work('endless', 1), null, 'a').catch((error: unknown) => error);
      assert.equal(statusOf(refused), 503);
      assert.ok(refused instanceof HttpError && refused.headers?.['retry-after'], 'no Retry-After');
      assert.ok(Date.now() - started < 5_000, 'the statement ran on past its time');
      // the limit ends with its search: the next one, and any statement after it, runs to its end
      assert.equal(await answer(r, work('quick', 1), 'a'), '"quick"');
      // Run outside `limit.within`, so no limit may apply. Counting from 0 to 1,000,000 inclusive
      // gives 1,000,001 rows.
      assert.equal(counting(' AND i < 1000000').get(), 1_000_001);
    } finally {
      own.close();
    }
  });

  it(
    'stops statements past their time with 503, and the same threads, none left busy, answer the next searches',
    { timeout: 30_000 },
    async () => {
      const r = readers(2, { timeoutMs: 500 });
      // Here the answer is the id of the thread that ran the search. At 300 ms each the two
      // searches overlap and need both threads, yet stay below the limit of 500 ms.
      const [first, second] = await Promise.all([
        answer(r, work('thread', 300), 'warm'),
        answer(r, work('thread', 300), 'up'),
      ]);
      const ids = [Number(first), Number(second)].sort();
      assert.notEqual(ids[0], ids[1]);
      const started = Date.now();
      // a minute of one SQLite statement on each thread
      const overruns = await Promise.all([
        answer(r, work('endless', 60_000), 'a').catch(statusOf),
        answer(r, work('endless', 60_000), 'b').catch(statusOf),
      ]);
      assert.deepEqual(overruns, [503, 503]);
      // both threads free again: each of two clients gets one, neither started anew
      const next = await Promise.all([
        answer(r, work('thread', 300), 'c'),
        answer(r, work('thread', 300), 'd'),
      ]);
      // The same two ids prove that the threads survived their stopped statements; replaced
      // threads would answer with new ones. Both lists are sorted alike, since either client may
      // get either thread.
      assert.deepEqual(next.map(Number).sort(), ids);
      assert.equal(r.threads, 2);
      assert.ok(Date.now() - started < 10_000, 'a stopped statement ran on');
    },
  );

  it(
    'ends a thread that does not stop within another time limit, and starts another',
    { timeout: 30_000 },
    async () => {
      const r = readers(1, { timeoutMs: 400 });
      const before = await answer(r, work('thread', 1), 'a');
      // two seconds of a statement that never checks its flag
      assert.equal(await answer(r, work('deaf', 2_000), 'a').catch(statusOf), 503);
      // Starts as 503 so that the loop runs at least once. Searches asked for while the thread is
      // being replaced may be refused as well, so up to 20 tries are made and another outcome ends
      // the loop.
      let next: unknown = 503;
      for (let i = 0; i < 20 && next === 503; i++)
        next = await answer(r, work('thread', 1), 'a').catch(statusOf);
      assert.equal(typeof next, 'string');
      assert.notEqual(next, before);
      assert.equal(r.threads, 1);
    },
  );
});
