// The chunks loaded on demand that share modules wait for the parts of the shared chunk holding
// them (the page names them, see scripts/shared-chunk.js): a pure wrapper of the bundler's loader.

/** The bundler's loader of a chunk, by its address. */
export type ChunkLoader = (path: string) => Promise<void>;

const fileName = (path: string): string => path.split(/[?#]/, 1)[0]?.split('/').pop() ?? '';

/**
 * `load`, such that a chunk named in `needs` (by its file name) comes with the shared parts it
 * needs (by address): all are asked for at once, and the chunk's modules run once all are in. Each
 * part is asked for once; a failed download is asked for again by the next chunk that needs it.
 */
export function withSharedChunk(
  load: ChunkLoader,
  needs: ReadonlyMap<string, readonly string[]>,
): ChunkLoader {
  const loading = new Map<string, Promise<void>>();
  const loadPart = (part: string): Promise<void> => {
    let pending = loading.get(part);
    if (!pending) {
      pending = load(part).catch((error: unknown) => {
        loading.delete(part);
        throw error;
      });
      loading.set(part, pending);
    }
    return pending;
  };
  return (path) => {
    const parts = needs.get(fileName(path));
    if (!parts) return load(path);
    return Promise.all([...parts.map(loadPart), load(path)]).then(() => undefined);
  };
}

/** The parts each chunk needs, as the page's meta tag gives them; nothing from what is not that. */
export function readSharedNeeds(content: string | undefined): Map<string, string[]> {
  const needs = new Map<string, string[]>();
  let parsed: unknown;
  try {
    parsed = JSON.parse(content ?? '');
  } catch {
    return needs;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return needs;
  for (const [name, parts] of Object.entries(parsed)) {
    if (Array.isArray(parts) && parts.every((part) => typeof part === 'string')) needs.set(name, parts);
  }
  return needs;
}
