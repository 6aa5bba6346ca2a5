// A chunk can be downloaded ahead of need and its modules run later: the bundler's loader only
// defines a chunk's modules, and runs them once the loader's promise settles. Held, that promise
// waits for the chunk's release, so that running a large screen's code does not block the page
// while a buyer may be about to tap. A pure wrapper of the bundler's loader.
import { type ChunkLoader } from './sharedChunkLoader';

const fileName = (path: string): string => path.split(/[?#]/, 1)[0]?.split('/').pop() ?? '';

interface Hold {
  released: Promise<void>;
  release: () => void;
  fetched: Promise<void>;
  settleFetched: () => void;
}

export interface HeldChunks {
  /** `load`, such that a held chunk's promise settles once it is in and released. */
  wrap(load: ChunkLoader): ChunkLoader;
  /**
   * Holds the chunks whose file name starts with `prefix` (a chunk's entry name and "-"), unless
   * they are released already; settles once one of them is in or could not be had. Nothing when no
   * loader is wrapped: the chunk then runs as soon as it is in.
   */
  hold(prefix: string): Promise<void> | undefined;
  /** Lets the chunk's modules run, now or once it is in. */
  release(prefix: string): void;
}

export function heldChunks(): HeldChunks {
  const holds = new Map<string, Hold>();
  const released = new Set<string>();
  let wrapped = false;
  const holdOf = (path: string): [string, Hold] | undefined => {
    const name = fileName(path);
    for (const entry of holds) if (name.startsWith(entry[0])) return entry;
    return undefined;
  };
  return {
    wrap(load) {
      wrapped = true;
      return (path) => {
        const loading = load(path);
        const found = holdOf(path);
        if (!found) return loading;
        const [prefix, hold] = found;
        return loading.then(
          () => {
            hold.settleFetched();
            return hold.released;
          },
          (error: unknown) => {
            // the next asking downloads it again, held or not as it then asks
            holds.delete(prefix);
            hold.settleFetched();
            throw error;
          },
        );
      };
    },
    hold(prefix) {
      if (!wrapped || released.has(prefix)) return undefined;
      let hold = holds.get(prefix);
      if (!hold) {
        let release = () => {};
        let settleFetched = () => {};
        const releasedPromise = new Promise<void>((resolve) => (release = resolve));
        const fetched = new Promise<void>((resolve) => (settleFetched = resolve));
        hold = { released: releasedPromise, release, fetched, settleFetched };
        holds.set(prefix, hold);
      }
      return hold.fetched;
    },
    release(prefix) {
      released.add(prefix);
      const hold = holds.get(prefix);
      if (!hold) return;
      holds.delete(prefix);
      hold.release();
    },
  };
}
