import { appendFileSync } from 'node:fs';
import path from 'node:path';

/** No mail server here: reset mails are appended to this file of the data folder. */
export const MAIL_LOG = 'mail.log';
/** No push service here: push messages are appended to this file of the data folder. */
export const PUSH_LOG = 'push.log';

/** Appends one JSON line to a log file of the data folder. */
export function appendLog(dataDir: string, file: string, record: Record<string, unknown>): void {
  appendFileSync(
    path.join(dataDir, file),
    JSON.stringify({ at: new Date().toISOString(), ...record }) + '\n',
    {
      mode: 0o600,
    },
  );
}

/** A push token reduced to its last characters, enough to tell devices apart. */
export function maskToken(token: string): string {
  return token.length <= 6 ? '***' : `***${token.slice(-6)}`;
}
