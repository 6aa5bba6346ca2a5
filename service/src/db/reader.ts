// A search reader: a read-only connection on its own thread, answering
// searches with the text of their answer, compressed here when the client
// takes it so, as the service compresses its other answers. A search the
// service asks to stop ends inside its statement, and the thread is free.
import Database from 'better-sqlite3';
import { listingReads } from './annonces.ts';
import { encode, readerThread } from './readers.ts';

const thread = readerThread();
const db = new Database(thread.file, { readonly: true, fileMustExist: true });
db.pragma('busy_timeout = 5000');
const reads = listingReads(db, { check: thread.check });

thread.serve(
  ({ id, criteria, encoding, known }) => {
    const { result, counted, generation } = reads.searchWith(criteria, known);
    return {
      reply: { id, ...encode(JSON.stringify(result), encoding), counted, generation },
      // the prices of a count go to the service as they are, not copied
      transfer: counted.flatMap((c) => (c.prices ? [c.prices.buffer as ArrayBuffer] : [])),
    };
  },
  () => db.close(),
);
