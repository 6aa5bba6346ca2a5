// Decodes run in a process of their own, ended once it has been idle a
// moment: the decoder's pixels, its threads' arenas and whatever the allocator
// keeps of them go back to the system with it, not into the service's heap.
import { type ChildProcess } from 'node:child_process';
import { killChild, startChild } from '../lib/childProcess.ts';
import { type Variant } from './render.ts';

export interface DecodeJob {
  id: number;
  /** the picture's bytes, or its file */
  input: Uint8Array | string;
  maxPixels: number;
}

export type DecodeReply = { id: number; sized: Record<Variant, Uint8Array> } | { id: number; error: string };

/** The decoder's process ended with the decode unanswered. */
export class DecoderLostError extends Error {}

/**
 * Idle this long, the decoder's process ends, and the next decode starts
 * another (a third of a second): the photos of one listing, sent one after
 * the other, find it running.
 */
export const DECODER_IDLE_MS = 3_000;

const ENTRY = new URL('./decoder.ts', import.meta.url);

interface Pending {
  resolve(sized: Record<Variant, Buffer>): void;
  reject(error: Error): void;
}

export interface Decoder {
  render(input: Buffer | string, maxPixels: number): Promise<Record<Variant, Buffer>>;
  /** the decoder's process, while one runs */
  readonly pid: number | null;
  close(): Promise<void>;
}

const asBuffer = (bytes: Uint8Array) => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);

export function decoderProcess(idleMs = DECODER_IDLE_MS, entry = ENTRY): Decoder {
  let child: ChildProcess | null = null;
  let pending = new Map<number, Pending>();
  let nextId = 1;
  let idle: NodeJS.Timeout | null = null;

  function end(): Promise<void> {
    if (idle) clearTimeout(idle);
    idle = null;
    const ending = child;
    child = null;
    return ending ? killChild(ending) : Promise.resolve();
  }

  function started(): ChildProcess {
    if (child) return child;
    const own = startChild(entry);
    const mine = new Map<number, Pending>();
    child = own;
    pending = mine;
    own.on('message', (reply: DecodeReply) => {
      const job = mine.get(reply.id);
      if (!job) return;
      mine.delete(reply.id);
      if ('sized' in reply) {
        const { thumb, image, large } = reply.sized;
        const small = asBuffer(thumb);
        job.resolve({ thumb: small, image: asBuffer(image), large: asBuffer(large), boutique_thumb: small });
      } else job.reject(new Error(reply.error));
      if (mine.size === 0 && child === own) {
        // idle, it holds nothing open: a script that is done ends at once
        own.unref();
        own.channel?.unref();
        idle = setTimeout(() => void end(), idleMs);
        idle.unref();
      }
    });
    const lost = () => {
      if (child === own) child = null;
      for (const job of mine.values()) job.reject(new DecoderLostError('The decoder stopped'));
      mine.clear();
    };
    own.once('exit', lost);
    // a send to a process that has gone fails here, as many times as it was tried
    own.on('error', lost);
    return own;
  }

  return {
    render(input, maxPixels) {
      if (idle) clearTimeout(idle);
      idle = null;
      let own: ChildProcess;
      try {
        own = started();
      } catch (error) {
        return Promise.reject(new DecoderLostError(`The decoder cannot start: ${String(error)}`));
      }
      own.ref();
      own.channel?.ref();
      const id = nextId++;
      return new Promise((resolve, reject) => {
        pending.set(id, { resolve, reject });
        own.send({ id, input, maxPixels } satisfies DecodeJob);
      });
    },
    get pid() {
      return child?.pid ?? null;
    },
    close: end,
  };
}

/** The service's decoder. */
export const decoder = decoderProcess();

export const renderInDecoder = (input: Buffer | string, maxPixels: number) =>
  decoder.render(input, maxPixels);
