import { withSharedChunk } from './sharedChunkLoader';

const SHARED = '/_expo/static/js/web/__common-1.js';
const USERS = new Set(['detailScreen-1.js', 'filterScreen-1.js']);

/** The bundler's loader, each download held until the test settles it. */
function heldLoader() {
  const asked: string[] = [];
  const pending = new Map<string, { resolve: () => void; reject: (error: Error) => void }>();
  const load = (path: string) => {
    asked.push(path);
    return new Promise<void>((resolve, reject) => pending.set(path, { resolve, reject }));
  };
  return { asked, load, settle: (path: string) => pending.get(path)!, pending };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('chunks that wait for the chunk they share', () => {
  it('asks for a user chunk and the shared one at once, and is done only when both are in', async () => {
    const { asked, load, settle } = heldLoader();
    let done = false;
    void withSharedChunk(
      load,
      SHARED,
      USERS,
    )('/_expo/static/js/web/detailScreen-1.js').then(() => {
      done = true;
    });
    expect(asked).toEqual([SHARED, '/_expo/static/js/web/detailScreen-1.js']);
    settle('/_expo/static/js/web/detailScreen-1.js').resolve();
    await flush();
    expect(done).toBe(false);
    settle(SHARED).resolve();
    await flush();
    expect(done).toBe(true);
  });

  it('loads any other chunk alone, and the shared one once for all its users', async () => {
    const { asked, load } = heldLoader();
    const loader = withSharedChunk(load, SHARED, USERS);
    void loader('/_expo/static/js/web/ar-1.js');
    void loader('/_expo/static/js/web/detailScreen-1.js?platform=web');
    void loader('/_expo/static/js/web/filterScreen-1.js');
    expect(asked).toEqual([
      '/_expo/static/js/web/ar-1.js',
      SHARED,
      '/_expo/static/js/web/detailScreen-1.js?platform=web',
      '/_expo/static/js/web/filterScreen-1.js',
    ]);
  });

  it('fails the chunk when the shared one fails, and asks for it again with the next one', async () => {
    const { asked, load, settle } = heldLoader();
    const loader = withSharedChunk(load, SHARED, USERS);
    const first = loader('/_expo/static/js/web/detailScreen-1.js');
    settle('/_expo/static/js/web/detailScreen-1.js').resolve();
    settle(SHARED).reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    void loader('/_expo/static/js/web/detailScreen-1.js');
    expect(asked.filter((path) => path === SHARED)).toHaveLength(2);
  });
});
