/*
 * Checks how the shared chunk is split and taken out of the page, on strings alone, with no export
 * on disk. Small builders write a page and bundle files in the shapes the splitter's patterns look
 * for, so a change to those patterns has to be matched here. Most cases read the same page and
 * files; the one that needs another dependency spreads them into a new object, which leaves the
 * shared fixture as it was.
 */
import { deferSharedChunk, modulesOf, splitShared } from './shared-chunk';

const FOLDER = '/_expo/static/js/web/';
const script = (name: string) => `<script src="${FOLDER}${name}" defer></script>`;
/** A bundle file of module definitions, `[id, dependencies]`, as the bundler writes them. */
const bundle = (...modules: [number, number[]][]) =>
  modules
    .map(([id, deps]) => `__d(function(g,r,i,a,m,e,d){var x={a:r(d[0])};},${id},[${deps.join(',')}]);\n`)
    .join('');

const page = (...names: string[]) =>
  `<html><head><meta charset="utf-8">${names.map(script).join('')}</head><body></body></html>`;

const PAGE = page('__expo-metro-runtime-1.js', '__common-ab12.js', 'index-1.js');
// 10 is the listing's and the filter's, through 12; 11 the filter's and the month names'; 13 no one's
const FILES = {
  '__expo-metro-runtime-1.js': 'var __METRO_GLOBAL_PREFIX__="";',
  'index-1.js': bundle([1, []], [2, [1]]),
  '__common-ab12.js': bundle([10, [1]], [11, []], [12, [10]], [13, []]),
  'detailScreen-9.js': bundle([20, [12, 1]]),
  'filterScreen-9.js': bundle([21, [2, 11]], [22, [10]]),
  'ar-tn-9.js': bundle([30, [11]]),
  'realtime-9.js': bundle([40, [1, 2]]),
};

describe('the chunk the later screens share', () => {
  it('is cut into parts by the chunks that need each module, through the modules it requires', () => {
    const { parts, needs } = splitShared(FILES, '__common-ab12.js');
    // Part names end in a hash of their code, so parts are compared by the module ids they define.
    const held = (names: string[] | undefined) =>
      (names ?? [])
        .flatMap((name) => [...modulesOf(parts.find((p) => p.name === name)!.code).defines])
        .sort();
    // The screen asks for 12 and 1: 1 is not in the shared chunk and is dropped, while 12 brings
    // in 10. They sit in two parts, since the filter needs 10 but not 12.
    expect(held(needs['detailScreen-9.js'])).toEqual([10, 12]);
    expect(held(needs['filterScreen-9.js'])).toEqual([10, 11]);
    expect(held(needs['ar-tn-9.js'])).toEqual([11]);
    // A chunk that needs no shared module gets no entry at all, not an empty list.
    expect(needs['realtime-9.js']).toBeUndefined();
    expect(needs['index-1.js']).toBeUndefined();
    // every module is kept once, in one part, its code whole
    expect(parts.map((p) => p.code).join('').length).toBe(FILES['__common-ab12.js'].length);
    // 13 has no user, so its part is written though no chunk names it.
    expect(parts.flatMap((p) => [...modulesOf(p.code).defines]).sort()).toEqual([10, 11, 12, 13]);
    expect(new Set(parts.map((p) => p.name)).size).toBe(parts.length);
  });

  it('leaves the page, which names the parts each chunk needs', () => {
    const { html, needs } = deferSharedChunk(PAGE, FILES);
    expect(html).not.toContain('__common-ab12.js');
    expect(html).toContain(script('__expo-metro-runtime-1.js') + script('index-1.js'));
    const meta = /<meta name="bazvik-shared-chunk" content="([^"]*)"><\/head>/.exec(html)?.[1];
    expect(JSON.parse((meta ?? '').replace(/&quot;/g, '"'))).toEqual(needs);
    // The array comparison also fixes the order, which is sorted by chunk name.
    expect(Object.keys(needs)).toEqual(['ar-tn-9.js', 'detailScreen-9.js', 'filterScreen-9.js']);
    for (const parts of Object.values(needs))
      for (const part of parts) expect(part).toMatch(/^\/_expo\/static\/js\/web\/__common-[0-9a-f]{16}\.js$/);
  });

  it('stays in a page whose own script needs it: the first screen would break without it', () => {
    const files = { ...FILES, 'index-1.js': bundle([1, []], [2, [11]]) };
    expect(() => deferSharedChunk(PAGE, files)).toThrow(/index-1\.js needs __common-ab12\.js/);
  });

  it('leaves a page with no shared chunk as it is', () => {
    const html = page('index-1.js');
    // The page alone decides: the files still hold a shared chunk here.
    expect(deferSharedChunk(html, FILES)).toMatchObject({ html, parts: [], needs: {} });
  });

  it('reads the modules of a minified file, whatever the factories hold', () => {
    const code =
      '__d(function(g,r,i,a,m,_e,d){"use strict";var t=r(d[0]),n={isVisible:()=>!1,x:[1,2]}},1461,[434]);\n' +
      '__d(function(){},698,[]);';
    const { defines, requires } = modulesOf(code);
    expect([...defines]).toEqual([1461, 698]);
    // The empty list of 698 must add nothing; unfiltered, its empty text would become id 0.
    expect([...requires]).toEqual([434]);
  });
});
