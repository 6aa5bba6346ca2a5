// A search reader: a read-only connection on its own thread, answering
// searches as the JSON text of their answer.
import Database from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';
import { listingReads, type SearchCriteria } from './annonces.ts';

export interface ReaderJob {
  id: number;
  criteria: SearchCriteria;
}

export type ReaderReply = { id: number; json: string } | { id: number; error: string } | { ready: true };

const port = parentPort;
if (!port) throw new Error('reader.ts runs on a worker thread');
const db = new Database((workerData as { file: string }).file, { readonly: true, fileMustExist: true });
db.pragma('busy_timeout = 5000');
const reads = listingReads(db);

const send = (reply: ReaderReply) => port.postMessage(reply);
port.on('message', ({ id, criteria }: ReaderJob) => {
  try {
    send({ id, json: JSON.stringify(reads.search(criteria)) });
  } catch (error) {
    send({ id, error: error instanceof Error ? error.message : String(error) });
  }
});
port.once('close', () => db.close());
send({ ready: true });
