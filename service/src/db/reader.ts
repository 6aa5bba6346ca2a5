// A search reader: a read-only connection on its own thread, answering
// searches with the text of their answer, compressed here when the client
// takes it so, as the service compresses its other answers. A search the
// service asks to stop ends inside its statement, and the thread is free.
import Database from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';
import { listingReads } from './annonces.ts';
import {
  encode,
  SearchStopped,
  stopFlag,
  type ReaderData,
  type ReaderJob,
  type ReaderReply,
} from './readers.ts';

const port = parentPort;
if (!port) throw new Error('reader.ts runs on a worker thread');
const { file, stop } = workerData as ReaderData;
const flag = stopFlag(stop);
const db = new Database(file, { readonly: true, fileMustExist: true });
db.pragma('busy_timeout = 5000');
const reads = listingReads(db, { check: flag.check });

const send = (reply: ReaderReply) => port.postMessage(reply);
port.on('message', ({ id, criteria, encoding, known }: ReaderJob) => {
  try {
    const { result, counted, generation } = flag.run(id, () => reads.searchWith(criteria, known));
    const reply: ReaderReply = { id, ...encode(JSON.stringify(result), encoding), counted, generation };
    // the prices of a count go to the service as they are, not copied
    const prices = counted.flatMap((c) => (c.prices ? [c.prices.buffer as ArrayBuffer] : []));
    port.postMessage(reply, prices);
  } catch (error) {
    if (error instanceof SearchStopped) send({ id, stopped: true });
    else send({ id, error: error instanceof Error ? error.message : String(error) });
  }
});
port.once('close', () => db.close());
send({ ready: true });
