// The decoder's process: renders the pictures the service sends, a few at a
// time, until the service ends it.
import { onServiceGone } from '../lib/childProcess.ts';
import { type DecodeJob, type DecodeReply } from './decoding.ts';
import { renderAll } from './render.ts';

const send = process.send?.bind(process);
if (!send) throw new Error('decoder.ts runs in a process the service started');
onServiceGone();

const asBuffer = (bytes: Uint8Array) => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
process.on('message', ({ id, input, maxPixels }: DecodeJob) => {
  renderAll(typeof input === 'string' ? input : asBuffer(input), maxPixels).then(
    (sized) => send({ id, sized } satisfies DecodeReply),
    (error: unknown) =>
      send({ id, error: error instanceof Error ? error.message : String(error) } satisfies DecodeReply),
  );
});
