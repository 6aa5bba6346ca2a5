// The web page leaves the chunk the later screens share out of its first scripts, cut into parts,
// and names in a meta tag the parts each chunk needs (scripts/shared-chunk.js): the bundler's
// loader of chunks is given them here, before any chunk is asked for. Its chunks can also be held:
// downloaded, their modules run only once released (heldChunks.ts).
import { heldChunks } from './heldChunks';
import { readSharedNeeds, withSharedChunk, type ChunkLoader } from './sharedChunkLoader';

/** The page's meta tag that names, by chunk, the shared parts it needs. */
const META_NAME = 'bazvik-shared-chunk';
/** The bundler's loader on the page (its global prefix is empty on the web). */
const LOADER = '__loadBundleAsync';

/** The chunks downloaded ahead of need whose modules wait to be run. */
export const chunkHolds = heldChunks();

let installed = false;

export function installSharedChunk(): void {
  if (installed || typeof document === 'undefined') return;
  const meta = document.querySelector<HTMLMetaElement>(`meta[name="${META_NAME}"]`);
  const scope = globalThis as unknown as Record<string, ChunkLoader | undefined>;
  const load = scope[LOADER];
  if (!load) return;
  scope[LOADER] = chunkHolds.wrap(meta ? withSharedChunk(load, readSharedNeeds(meta.content)) : load);
  installed = true;
}
