/*
 * Checks that a held chunk's promise stays pending until the chunk is both downloaded and
 * released, while other chunks settle as they arrive. setUp wraps a fake loader whose downloads
 * each case settles by hand; outcome asks for a chunk and records how its promise ended, and flush
 * lets the pending callbacks run before the checks.
 */
import { heldChunks } from './heldChunks';

const DETAIL = '/_expo/static/js/web/detailScreen-1a2b.js';
const FILTER = '/_expo/static/js/web/filterScreen-3c4d.js';

/** The bundler's loader, each download settled by the test; and what settled on the wrapped side. */
function setUp() {
  const downloads = new Map<string, { resolve: () => void; reject: (error: Error) => void }>();
  const holds = heldChunks();
  // Wrapped before any hold, since hold does nothing until a loader is wrapped.
  const load = holds.wrap(
    (path) => new Promise<void>((resolve, reject) => downloads.set(path, { resolve, reject })),
  );
  const outcome = (path: string) => {
    const state = { ran: false, failed: false };
    load(path).then(
      () => (state.ran = true),
      () => (state.failed = true),
    );
    return state;
  };
  // Works only after outcome has asked for the path; asking again replaces the entry, so a retry
  // is settled separately.
  const download = (path: string) => {
    const found = downloads.get(path);
    if (!found) throw new Error(`${path} was not asked for`);
    return found;
  };
  return { holds, outcome, download };
}

/**
 * A timer runs after the queued promise callbacks, so whole chains of then have finished by the
 * time it resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('chunks downloaded ahead, their code run once released', () => {
  it('holds a chunk once it is in until it is released, and tells when it is in', async () => {
    const { holds, outcome, download } = setUp();
    let fetched = false;
    void holds.hold('detailScreen-')?.then(() => (fetched = true));
    const detail = outcome(DETAIL);
    const filter = outcome(FILTER);
    download(DETAIL).resolve();
    download(FILTER).resolve();
    await flush();
    expect({ fetched, detail: detail.ran, filter: filter.ran }).toEqual({
      fetched: true,
      detail: false,
      filter: true,
    });
    holds.release('detailScreen-');
    await flush();
    expect(detail.ran).toBe(true);
  });

  it('runs at once a chunk released before or while it downloads', async () => {
    const { holds, outcome, download } = setUp();
    void holds.hold('detailScreen-');
    // Released before the chunk is even asked for: the prefix is remembered, so a later hold
    // returns undefined and the chunk runs on arrival.
    holds.release('detailScreen-');
    expect(holds.hold('detailScreen-')).toBeUndefined();
    const detail = outcome(DETAIL);
    download(DETAIL).resolve();
    await flush();
    expect(detail.ran).toBe(true);
  });

  it('fails a held chunk whose download fails, and holds its next asking again', async () => {
    const { holds, outcome, download } = setUp();
    let fetched = false;
    void holds.hold('detailScreen-')?.then(() => (fetched = true));
    const first = outcome(DETAIL);
    // The failure also settles the hold's promise, so whoever waits for the download is not left
    // hanging, and it drops the hold.
    download(DETAIL).reject(new Error('offline'));
    await flush();
    expect({ fetched, failed: first.failed }).toEqual({ fetched: true, failed: true });
    // Makes a new hold, as the prefix was never released; the second download therefore arrives
    // but does not run.
    void holds.hold('detailScreen-');
    const second = outcome(DETAIL);
    download(DETAIL).resolve();
    await flush();
    expect(second.ran).toBe(false);
  });

  it('holds nothing when no loader is wrapped: the chunk then runs as it comes', () => {
    expect(heldChunks().hold('detailScreen-')).toBeUndefined();
  });
});
