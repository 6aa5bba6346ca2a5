// A search reader: a read-only connection on its own thread, answering
// searches with the text of their answer, compressed here when the client
// takes it so, as the service compresses its other answers.
import Database from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';
import { listingReads } from './annonces.ts';
import { encode, type ReaderJob, type ReaderReply } from './readers.ts';

const port = parentPort;
if (!port) throw new Error('reader.ts runs on a worker thread');
const db = new Database((workerData as { file: string }).file, { readonly: true, fileMustExist: true });
db.pragma('busy_timeout = 5000');
const reads = listingReads(db);

const send = (reply: ReaderReply) => port.postMessage(reply);
port.on('message', ({ id, criteria, encoding, known }: ReaderJob) => {
  try {
    const { result, counted, generation } = reads.searchWith(criteria, known);
    const reply: ReaderReply = { id, ...encode(JSON.stringify(result), encoding), counted, generation };
    // the prices of a count go to the service as they are, not copied
    const prices = counted.flatMap((c) => (c.prices ? [c.prices.buffer as ArrayBuffer] : []));
    port.postMessage(reply, prices);
  } catch (error) {
    send({ id, error: error instanceof Error ? error.message : String(error) });
  }
});
port.once('close', () => db.close());
send({ ready: true });
