/*
 * Checks how settings are read from an environment-like object, how SQL migration files reach a
 * database, and how secret query values stay out of logged URLs. Accepted and refused values sit
 * in tables that loops turn into one test per row, so a new case is a new row. Tests that touch
 * the disk get their folder from tempDir, which records it in a shared list that the afterEach
 * hook empties. The last suite builds a whole app and reads back its captured log, tying the
 * redaction rules to real requests.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { PassThrough } from 'node:stream';
import { buildApp } from '../src/app.ts';
import { loadConfig, parseAutoApprove, parseUploadsPerHour } from '../src/config.ts';
import { migrate, openDatabase } from '../src/db/index.ts';
import { redactUrl } from '../src/lib/http.ts';

/**
 * Folders made since the last cleanup; tempDir adds to it and the hook below empties it.
 */
const dirs: string[] = [];
function tempDir(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'bazvik-config-'));
  dirs.push(dir);
  return dir;
}
// splice(0) hands the folders to the loop and empties the list in one step, so a later test
// doesn't go over them again. With force, a folder that is already gone raises no error.
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('settings', () => {
  it('has the documented defaults', () => {
    // DATA_DIR is given even for a test of defaults, because loading the settings writes a
    // token_secret file into that folder.
    const config = loadConfig({ DATA_DIR: tempDir() });
    assert.equal(config.host, '127.0.0.1');
    assert.equal(config.port, 8080);
    assert.equal(config.autoApproveSeconds, 15);
    assert.equal(config.devGoogleSignin, false);
    assert.deepEqual(config.demoPasswords, { member: 'membre1234', shop: 'boutique1234' });
    assert.equal(config.limits.authPerClientPerMinute, 10);
    assert.equal(config.limits.stompConnectTimeoutMs, 5000);
    assert.equal(config.limits.requestTimeoutMs, 60_000);
  });

  // null and 0 are different results: "off" in either case gives null, while "0" is a valid delay
  // of zero seconds. Unset and empty both fall back to 15.
  const autoApprove: [string | undefined, number | null][] = [
    [undefined, 15],
    ['', 15],
    ['off', null],
    ['OFF', null],
    ['0', 0],
    ['2.5', 2.5],
  ];
  for (const [value, expected] of autoApprove) {
    it(`reads AUTO_APPROVE_SECONDS=${String(value)} as ${String(expected)}`, () => {
      assert.equal(parseAutoApprove(value), expected);
    });
  }

  for (const [name, value] of [
    ['AUTO_APPROVE_SECONDS', 'soon'],
    ['AUTO_APPROVE_SECONDS', '-1'],
    ['PORT', '99999'],
    ['TOKEN_SECRET', 'short'],
    ['RATE_LIMIT_AUTH', '0'],
    ['STOMP_CONNECT_TIMEOUT_MS', '1.5'],
    ['HEADERS_TIMEOUT_MS', 'soon'],
  ]) {
    it(`refuses ${name}=${value}`, () => {
      // The computed key puts a single bad value beside a usable DATA_DIR, so each row tests one
      // setting.
      assert.throws(() => loadConfig({ DATA_DIR: tempDir(), [name]: value }));
    });
  }

  it('generates the token secret once into the data folder, private, and keeps it', () => {
    const dir = tempDir();
    const a = loadConfig({ DATA_DIR: dir });
    const file = path.join(dir, 'token_secret');
    // The mask keeps the group and other permission bits: 0o600 leaves 0, while 0o644 would leave
    // 0o044 and fail.
    assert.equal(statSync(file).mode & 0o077, 0);
    // Same folder, second load: the secret has to come from the file, since a newly generated one
    // would differ.
    const b = loadConfig({ DATA_DIR: dir });
    assert.deepEqual(b.tokenSecret, a.tokenSecret);
    assert.ok(readFileSync(file, 'utf8').trim().length >= 32);
    // A TOKEN_SECRET from the environment wins over the stored file, which still exists in this
    // folder.
    const fromEnv = loadConfig({ DATA_DIR: dir, TOKEN_SECRET: 'k'.repeat(40) });
    assert.notDeepEqual(fromEnv.tokenSecret, a.tokenSecret);
  });
});

describe('migrations', () => {
  it('applies each file once, in name order, and reports a new database', () => {
    const dir = tempDir();
    const first = openDatabase(dir);
    assert.equal(first.isNew, true);
    // pluck() returns the bare name of each row instead of an object, which lets includes()
    // compare strings.
    const tables = first.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all();
    for (const table of ['users', 'boutiques', 'annonces', 'annonce_images', 'annonce_params', 'messages']) {
      assert.ok(tables.includes(table), table);
    }
    first.db.close();
    const second = openDatabase(dir);
    assert.equal(second.isNew, false);
    second.db.close();
  });

  it('rolls a failing migration back and leaves it to run again', () => {
    const dir = tempDir();
    writeFileSync(path.join(dir, '001_ok.sql'), 'CREATE TABLE a (x INTEGER);');
    // The first statement is valid and the second fails on a missing table. Finding no table b
    // afterwards therefore shows that the whole file was undone, while table a from 001 stays.
    writeFileSync(
      path.join(dir, '002_bad.sql'),
      'CREATE TABLE b (x INTEGER); INSERT INTO nowhere VALUES (1);',
    );
    const db = new Database(':memory:');
    assert.throws(() => migrate(db, dir));
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all();
    assert.ok(tables.includes('a'));
    assert.equal(tables.includes('b'), false);
    writeFileSync(path.join(dir, '002_bad.sql'), 'CREATE TABLE b (x INTEGER);');
    // Getting just 002 back shows that 001 was recorded as applied and the failed run of 002 was
    // not.
    assert.deepEqual(migrate(db, dir), ['002_bad.sql']);
    db.close();
  });
});

describe('UPLOADS_PER_HOUR', () => {
  // Unlike the approval delay, zero is refused here (see the list below); "off" is the way to get
  // null.
  const values: [string | undefined, number | null][] = [
    [undefined, 150],
    ['', 150],
    ['40', 40],
    ['OFF', null],
  ];
  for (const [value, expected] of values) {
    // JSON.stringify keeps the titles of the unset and empty rows apart: undefined against "".
    it(`reads ${JSON.stringify(value)} as ${expected}`, () =>
      assert.equal(parseUploadsPerHour(value), expected));
  }
  for (const value of ['0', '-3', '2.5', 'many']) {
    it(`refuses ${value}`, () => assert.throws(() => parseUploadsPerHour(value), /UPLOADS_PER_HOUR/));
  }
});

describe('log redaction', () => {
  // Parameter names are compared whole, ignoring case and after percent-decoding, so %6Dessage
  // counts as message while monkey and messages are left alone. The name itself stays as written,
  // and a bare message gains =[hidden]. A name that cannot be decoded, such as %E0%A4%A, passes
  // through without stopping the next parameter from being hidden.
  const urls: [string, string][] = [
    ['/message_annonce_7788?token=abc.def&id_annonce=1', '/message_annonce_7788?token=[hidden]&id_annonce=1'],
    ['/x?id=1&TOKEN=zz', '/x?id=1&TOKEN=[hidden]'],
    ['/rest/Annonces/wish?first=1', '/rest/Annonces/wish?first=1'],
    ['/reset/finish?key=k3y-Value_1', '/reset/finish?key=[hidden]'],
    ['/apo/profil/1?o=1&monkey=1', '/apo/profil/1?o=1&monkey=1'],
    [
      '/message_annonce_7788?token=t&id_annonce=1&message=Bonjour+%C3%A0+vous',
      '/message_annonce_7788?token=[hidden]&id_annonce=1&message=[hidden]',
    ],
    [
      '/message_annonce_7788?%6Dessage=hi&%74oken=t',
      '/message_annonce_7788?%6Dessage=[hidden]&%74oken=[hidden]',
    ],
    ['/x?Message=a&message&messages=b', '/x?Message=[hidden]&message=[hidden]&messages=b'],
    ['/x?%E0%A4%A=1&message=a', '/x?%E0%A4%A=1&message=[hidden]'],
    ['/x', '/x'],
  ];
  for (const [url, expected] of urls) {
    it(`hides the secrets of ${url}`, () => assert.equal(redactUrl(url), expected));
  }
});

describe('request log', () => {
  it('never holds the token or the text of a first message, nor the key of a reset link, found or not', async () => {
    const stream = new PassThrough();
    let log = '';
    // Attached before the app is built, so lines logged during startup are collected too.
    stream.on('data', (chunk: Buffer) => (log += chunk.toString('utf8')));
    const config = loadConfig({ DATA_DIR: tempDir(), LOG: 'on', PORT: '0' });
    const app = await buildApp(config, { logStream: stream });
    try {
      const calls: [string, string][] = [
        ['POST', '/message_annonce_7788?token=SECRET-A&id_annonce=1&message=SECRET-text'],
        ['POST', '/message_annonce_7788?id_annonce=x&message=SECRET-invalid'],
        ['POST', '/message_annonce_7788?token=SECRET-E&id_annonce=1&%6Dessage=SECRET-encoded'],
        ['GET', '/message_annonce_7788?token=SECRET-B&id_annonce=1&message=SECRET-get'],
        ['GET', '/nowhere?token=SECRET-C'],
        ['GET', '/reset/finish?key=SECRET-D'],
      ];
      for (const [method, url] of calls) {
        const res = await app.inject({ method: method as 'GET' | 'POST', url });
        // These calls are all meant to fail, which sends them through the error paths, where a URL
        // could be echoed in the log or in the reply.
        assert.ok(res.statusCode >= 400, url);
        assert.doesNotMatch(res.body, /SECRET/);
      }
    } finally {
      await app.close();
    }
    // These two matches prove that something was logged and redacted; without them the last check
    // would pass on an empty log.
    assert.match(log, /not found/);
    assert.match(log, /\[hidden\]/);
    assert.doesNotMatch(log, /SECRET/);
  });
});
