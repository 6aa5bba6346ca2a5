/*
 * Checks, with downloads settled by hand, that a chunk and its shared parts are requested
 * together, that a part is reused between chunks, and that a failed one is retried. Each loading
 * case wraps a fresh `heldLoader`, so no remembered part passes from one case to the next; `asked`
 * records the order of requests and `settle` ends a chosen one. The last cases give
 * `readSharedNeeds` good and malformed content.
 */
import { readSharedNeeds, withSharedChunk } from './sharedChunkLoader';

const WEB = '/_expo/static/js/web/';
const [BASE, DATES] = [`${WEB}__common-1.js`, `${WEB}__common-2.js`];
const NEEDS = new Map([
  ['detailScreen-1.js', [BASE]],
  ['filterScreen-1.js', [BASE, DATES]],
]);

/** The bundler's loader, each download held until the test settles it. */
function heldLoader() {
  const asked: string[] = [];
  const pending = new Map<string, { resolve: () => void; reject: (error: Error) => void }>();
  const load = (path: string) => {
    asked.push(path);
    // The executor runs during the call, so `settle` finds a path as soon as the loader returns;
    // asking for it again replaces its entry.
    return new Promise<void>((resolve, reject) => pending.set(path, { resolve, reject }));
  };
  const settle = (path: string) => {
    const held = pending.get(path);
    if (!held) throw new Error(`${path} was not asked for`);
    return held;
  };
  return { asked, load, settle };
}

/**
 * The timer fires after the queued promise callbacks, so `done` is read once they have run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('chunks that wait for the shared parts they need', () => {
  it('asks for a chunk and its parts at once, and is done only when all are in', async () => {
    const { asked, load, settle } = heldLoader();
    let done = false;
    void withSharedChunk(
      load,
      NEEDS,
    )(`${WEB}filterScreen-1.js`).then(() => {
      done = true;
    });
    expect(asked).toEqual([BASE, DATES, `${WEB}filterScreen-1.js`]);
    settle(`${WEB}filterScreen-1.js`).resolve();
    settle(BASE).resolve();
    await flush();
    expect(done).toBe(false);
    settle(DATES).resolve();
    await flush();
    expect(done).toBe(true);
  });

  it('loads any other chunk alone, and each part once for all the chunks that need it', () => {
    const { asked, load } = heldLoader();
    const loader = withSharedChunk(load, NEEDS);
    void loader(`${WEB}ar-1.js`);
    // The query is cut off for the lookup in `NEEDS`, but the address is loaded whole.
    void loader(`${WEB}detailScreen-1.js?platform=web`);
    void loader(`${WEB}filterScreen-1.js`);
    expect(asked).toEqual([
      `${WEB}ar-1.js`,
      BASE,
      `${WEB}detailScreen-1.js?platform=web`,
      DATES,
      `${WEB}filterScreen-1.js`,
    ]);
  });

  it('fails the chunk when a part fails, and asks for that part again with the next one', async () => {
    const { asked, load, settle } = heldLoader();
    const loader = withSharedChunk(load, NEEDS);
    const first = loader(`${WEB}detailScreen-1.js`);
    settle(`${WEB}detailScreen-1.js`).resolve();
    // The part is forgotten before its failure reaches `first`, so the next call asks anew.
    settle(BASE).reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    void loader(`${WEB}detailScreen-1.js`);
    expect(asked.filter((path) => path === BASE)).toHaveLength(2);
  });

  // One part that is no string drops its whole chunk: `[BASE, 3]` loses `a.js`, while `b.js`
  // stays.
  it.each([
    ['the parts by chunk', JSON.stringify({ 'a.js': [BASE] }), [['a.js', [BASE]]]],
    [
      'a chunk with a part of no text',
      JSON.stringify({ 'a.js': [BASE, 3], 'b.js': [DATES] }),
      [['b.js', [DATES]]],
    ],
    ['a list', JSON.stringify([BASE]), []],
    ['no JSON', BASE, []],
    ['nothing', undefined, []],
  ])('reads %s from the page', (_case, content, expected) => {
    expect([...readSharedNeeds(content)]).toEqual(expected);
  });
});
