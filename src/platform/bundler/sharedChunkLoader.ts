// The chunks loaded on demand that share modules wait for the one chunk holding them (the page
// names both, see scripts/shared-chunk.mjs): a pure wrapper of the bundler's loader.

/** The bundler's loader of a chunk, by its address. */
export type ChunkLoader = (path: string) => Promise<void>;

const fileName = (path: string): string => path.split(/[?#]/, 1)[0]?.split('/').pop() ?? '';

/**
 * `load`, such that a chunk named in `users` comes with the shared chunk at `shared`: both are
 * asked for at once, and the chunk's modules run once both are in. The shared chunk is asked for
 * once; a failed download is asked for again by the next chunk that needs it.
 */
export function withSharedChunk(load: ChunkLoader, shared: string, users: ReadonlySet<string>): ChunkLoader {
  let loading: Promise<void> | undefined;
  const loadShared = (): Promise<void> => {
    loading ??= load(shared).catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
  return (path) => {
    if (!users.has(fileName(path))) return load(path);
    return Promise.all([loadShared(), load(path)]).then(() => undefined);
  };
}
