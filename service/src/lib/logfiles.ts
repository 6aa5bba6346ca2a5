import { appendFile } from 'node:fs/promises';
import path from 'node:path';

/** No mail server here: reset mails are appended to this file of the data folder. */
export const MAIL_LOG = 'mail.log';
/** No push service here: push messages are appended to this file of the data folder. */
export const PUSH_LOG = 'push.log';

interface LogFile {
  /** lines not yet handed to the file system, and who waits for them */
  pending: string;
  waiters: (() => void)[];
  /** the writes under way, if any */
  writing: Promise<void> | null;
}

const files = new Map<string, LogFile>();

/**
 * Writes what waits for a file, one write at a time so that lines keep their
 * order, and gathers the lines that come meanwhile into the next write.
 */
async function drain(file: string, log: LogFile): Promise<void> {
  while (log.pending !== '') {
    const text = log.pending;
    const waiters = log.waiters;
    log.pending = '';
    log.waiters = [];
    try {
      await appendFile(file, text, { mode: 0o600 });
    } catch (error) {
      // a log line lost is no reason to stop the service
      process.emitWarning(`could not write to ${file}: ${(error as Error).message}`);
    }
    for (const done of waiters) done();
  }
  log.writing = null;
  files.delete(file);
}

/**
 * Appends one JSON line to a log file of the data folder. The write is done by
 * the file system's threads, after the call returns, in the order of the calls;
 * the promise tells when the line is in the file (it never rejects).
 */
export function appendLog(dataDir: string, file: string, record: Record<string, unknown>): Promise<void> {
  const target = path.join(dataDir, file);
  const line = JSON.stringify({ at: new Date().toISOString(), ...record }) + '\n';
  let log = files.get(target);
  if (!log) {
    log = { pending: '', waiters: [], writing: null };
    files.set(target, log);
  }
  log.pending += line;
  const written = new Promise<void>((resolve) => log.waiters.push(resolve));
  log.writing ??= drain(target, log);
  return written;
}

/** Resolves once every line appended so far is in its file. */
export async function logsWritten(): Promise<void> {
  while (files.size > 0) await Promise.all([...files.values()].map((log) => log.writing));
}

/** A push token reduced to its last characters, enough to tell devices apart. */
export function maskToken(token: string): string {
  return token.length <= 6 ? '***' : `***${token.slice(-6)}`;
}
