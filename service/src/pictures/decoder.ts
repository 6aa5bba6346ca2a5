// The decoder's process: renders the pictures the service sends, a few at a
// time, until the service ends it.
import { readdirSync } from 'node:fs';
import { setPriority } from 'node:os';
import { onServiceGone } from '../lib/childProcess.ts';
import { type DecodeJob, type DecodeReply } from './decoding.ts';
import { renderAll } from './render.ts';

const send = process.send?.bind(process);
if (!send) throw new Error('decoder.ts runs in a process the service started');
onServiceGone();
// A decode can wait a moment; a search, a sign-in or a message should not
// wait for it. The priority is each thread's, and the threads started later
// (the decoder's own) take their starter's: every thread there is now is lowered.
function lowerPriority(): void {
  let threads = ['0'];
  try {
    threads = readdirSync('/proc/self/task');
  } catch {
    // no /proc: this thread alone
  }
  for (const thread of threads) {
    try {
      setPriority(Number(thread), 10);
    } catch {
      // not allowed here: that thread keeps the service's priority
    }
  }
}
lowerPriority();

const asBuffer = (bytes: Uint8Array) => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
process.on('message', ({ id, input, maxPixels }: DecodeJob) => {
  renderAll(typeof input === 'string' ? input : asBuffer(input), maxPixels).then(
    (sized) => send({ id, sized } satisfies DecodeReply),
    (error: unknown) =>
      send({ id, error: error instanceof Error ? error.message : String(error) } satisfies DecodeReply),
  );
});
