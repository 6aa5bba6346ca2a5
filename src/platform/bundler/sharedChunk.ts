import { heldChunks } from './heldChunks';

/** The phone's bundle is one file: no chunk to wait for. */
export function installSharedChunk(): void {}

/** Nothing is loaded on demand, so nothing is held. */
export const chunkHolds = heldChunks();
