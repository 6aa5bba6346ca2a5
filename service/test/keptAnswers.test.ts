/*
 * Checks a store of serialised answers and the stamp that tells it when they are out of date. The
 * first two tests use a plain variable as the stamp and record each build, so a kept answer shows
 * as a build that did not happen. The last runs `writeStamp` on a real database file, with two
 * connections.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { writeStamp } from '../src/db/index.ts';
import { KeptAnswers } from '../src/lib/keptAnswers.ts';

describe('kept answers', () => {
  it('build once per key while the stamp holds, and afresh once it moves', () => {
    let stamp = 'a';
    const builds: string[] = [];
    const kept = new KeptAnswers(() => stamp, 1000);
    const answer = (key: string) =>
      kept
        .answer(key, () => {
          builds.push(`${key}@${stamp}`);
          return { key, stamp };
        })
        .toString();
    assert.equal(answer('x'), '{"key":"x","stamp":"a"}');
    assert.equal(answer('x'), '{"key":"x","stamp":"a"}');
    assert.equal(answer('y'), '{"key":"y","stamp":"a"}');
    stamp = 'b';
    assert.equal(answer('x'), '{"key":"x","stamp":"b"}');
    assert.equal(answer('y'), '{"key":"y","stamp":"b"}');
    // The second read of x left no entry, and after the stamp moved both keys were built again,
    // not just the first one asked for.
    assert.deepEqual(builds, ['x@a', 'y@a', 'x@b', 'y@b']);
  });

  it('keep nothing that a build wrote during, and nothing over the bound; the oldest go first', () => {
    let stamp = 0;
    let builds = 0;
    const kept = new KeptAnswers(() => String(stamp), 25);
    const answer = (key: string, size: number, write = false) =>
      kept.answer(key, () => {
        builds++;
        if (write) stamp++;
        // Serialising a string adds two quotes, so a size of 5 is three letters and the answer
        // takes exactly 5 of the bound of 25.
        return 'x'.repeat(size - 2);
      });
    // The numbers are running totals, so the order of the rows matters. With w (5) kept, v (21)
    // would make 26, one over the bound, so w goes; reading w again then pushes v out.
    const cases: [string, () => void, number][] = [
      ['a build that writes', () => void answer('w', 5, true), 1],
      ['its next read', () => void answer('w', 5), 2],
      ['read again', () => void answer('w', 5), 2],
      ['an answer past the bound', () => void answer('big', 26), 3],
      ['it again', () => void answer('big', 26), 4],
      ['one that does not fit beside the first', () => void answer('v', 21), 5],
      ['it again', () => void answer('v', 21), 5],
      ['the first, pushed out by it', () => void answer('w', 5), 6],
      ['the second, pushed out in turn', () => void answer('v', 21), 7],
    ];
    for (const [label, step, expected] of cases) {
      step();
      assert.equal(builds, expected, label);
    }
  });

  it('stamp every write of the connection, by its triggers too, and the commits of another', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'bazvik-stamp-'));
    const file = path.join(dir, 'stamp.sqlite');
    // A file rather than an in-memory database, so that both connections see the same tables.
    const db = new Database(file);
    const other = new Database(file);
    try {
      db.pragma('journal_mode = WAL');
      db.exec(`CREATE TABLE t (v); CREATE TABLE log (v);
        CREATE TRIGGER t_log AFTER UPDATE ON t BEGIN INSERT INTO log VALUES (new.v); END;
        INSERT INTO t VALUES (1)`);
      const stamp = writeStamp(db);
      const seen = [stamp()];
      const steps: [string, () => void][] = [
        ['a read', () => db.prepare('SELECT * FROM t').all()],
        ['its own write', () => db.prepare('UPDATE t SET v = v + 1').run()],
        ["another connection's write", () => other.prepare('UPDATE t SET v = v + 1').run()],
      ];
      for (const [label, step] of steps) {
        step();
        seen.push(stamp());
        const [before, after] = seen.slice(-2);
        // Compares neighbouring stamps only: equal after the read, different after either write.
        assert.equal(before === after, label === 'a read', label);
      }
    } finally {
      other.close();
      db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
