// A search reader: a read-only connection in its own process, answering
// searches with the text of their answer, compressed here when the client
// takes it so, as the service compresses its other answers.
import Database from 'better-sqlite3';
import { onServiceGone } from '../lib/childProcess.ts';
import { listingReads } from './annonces.ts';
import { encode, type ReaderJob, type ReaderReply } from './readers.ts';

const send = process.send?.bind(process);
if (!send) throw new Error('reader.ts runs in a process the service started');
onServiceGone();
const db = new Database(process.argv[2], { readonly: true, fileMustExist: true });
db.pragma('busy_timeout = 5000');
const reads = listingReads(db);

const reply = (message: ReaderReply) => send(message);
process.on('message', ({ id, criteria, encoding, known }: ReaderJob) => {
  try {
    const { result, counted, generation } = reads.searchWith(criteria, known);
    reply({ id, ...encode(JSON.stringify(result), encoding), counted, generation });
  } catch (error) {
    reply({ id, error: error instanceof Error ? error.message : String(error) });
  }
});
reply({ ready: true });
