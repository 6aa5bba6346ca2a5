// The web page leaves the chunk the later screens share out of its first scripts and names it in
// a meta tag (scripts/shared-chunk.mjs): the bundler's loader of chunks is given it here, before
// any chunk is asked for.
import { withSharedChunk, type ChunkLoader } from './sharedChunkLoader';

/** The page's meta tag that names the shared chunk and, in `data-users`, the chunks that need it. */
const META_NAME = 'bazvik-shared-chunk';
/** The bundler's loader on the page (its global prefix is empty on the web). */
const LOADER = '__loadBundleAsync';

let installed = false;

export function installSharedChunk(): void {
  if (installed || typeof document === 'undefined') return;
  const meta = document.querySelector<HTMLMetaElement>(`meta[name="${META_NAME}"]`);
  const scope = globalThis as unknown as Record<string, ChunkLoader | undefined>;
  const load = scope[LOADER];
  if (!meta?.content || !load) return;
  const users = new Set((meta.dataset.users ?? '').split(' ').filter(Boolean));
  scope[LOADER] = withSharedChunk(load, meta.content, users);
  installed = true;
}
