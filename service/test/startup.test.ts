/*
 * Runs the real service twice at once on one empty data folder and checks that the two processes
 * share one seeded database and accept each other's tokens. `startService` spawns a process and
 * resolves with its address; the test keeps each started one in `running`, from which `stop` ends
 * it. The test stops both itself and empties the list, so the `after` hook has work only when
 * something failed earlier.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { DATABASE_FILE } from '../src/db/index.ts';
import { DEMO_ACCOUNTS } from '../src/seed/index.ts';

const SERVICE_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

interface Started {
  child: ChildProcess;
  url: string;
  /**
   * A function, not a string: the text goes on growing after the start, and a call gives all of it
   * so far.
   */
  output: () => string;
}

/** Starts the service as `npm start` does, on a free port; gives its address once it listens. */
function startService(dataDir: string): Promise<Started> {
  // Node runs the entry file directly, with no npm or shell in between, so the SIGTERM sent by
  // `stop` reaches the service itself.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVICE_DIR,
    env: {
      ...process.env,
      DATA_DIR: dataDir,
      HOST: '127.0.0.1',
      PORT: '0',
      LOG: 'off',
      AUTO_APPROVE_SECONDS: 'off',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  return new Promise((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      out += chunk.toString('utf8');
      const match = /listening on (http:\/\/\S+)/.exec(out);
      // Later chunks match again, but a settled promise ignores further calls of `resolve`.
      if (match) resolve({ child, url: match[1], output: () => out });
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    // Has an effect only before the address was seen; a normal stop later finds the promise
    // settled.
    child.once('exit', (code) => reject(new Error(`the service ended (${code}) before listening:\n${out}`)));
  });
}

function stop(started: Started): Promise<number | null> {
  return new Promise((resolve) => {
    // A process that has already exited emits no second "exit", so waiting for one would hang.
    if (started.child.exitCode !== null) return resolve(started.child.exitCode);
    started.child.once('exit', (code) => resolve(code));
    started.child.kill('SIGTERM');
  });
}

describe('two services started on one new data folder', () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'bazvik-twice-'));
  const running: Started[] = [];
  after(async () => {
    await Promise.all(running.map(stop));
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('seed it once and both serve it, with one signing key', async () => {
    // `allSettled` rather than `all`: if one start fails, the other process must still get into
    // `running` to be stopped. The failure is thrown only after that.
    const results = await Promise.allSettled([startService(dataDir), startService(dataDir)]);
    for (const result of results) if (result.status === 'fulfilled') running.push(result.value);
    for (const result of results) if (result.status === 'rejected') throw result.reason;
    const [a, b] = running;

    const db = new Database(path.join(dataDir, DATABASE_FILE), { readonly: true });
    try {
      assert.equal(db.prepare('SELECT count(*) FROM annonces').pluck().get(), 300);
      assert.equal(
        db.prepare('SELECT count(*) FROM users WHERE id = ?').pluck().get(DEMO_ACCOUNTS.member.id),
        1,
      );
    } finally {
      db.close();
    }

    const signIn = await fetch(`${a.url}/api/authenticate`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: DEMO_ACCOUNTS.member.email, password: 'membre1234' }),
    });
    assert.equal(signIn.status, 200);
    const { token } = (await signIn.json()) as { token: string };
    const mine = await fetch(`${b.url}/api/mai?first=1`, { headers: { authorization: `Bearer ${token}` } });
    assert.equal(mine.status, 200, 'a session of one is a session of the other');

    // `splice(0)` empties `running` while handing over both services. A process killed by the
    // signal would give null, so two zeros mean that both shut down by themselves.
    assert.deepEqual(await Promise.all(running.splice(0).map(stop)), [0, 0]);
  });
});
