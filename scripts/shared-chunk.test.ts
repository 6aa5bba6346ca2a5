import { deferSharedChunk, modulesOf } from './shared-chunk';

const FOLDER = '/_expo/static/js/web';
const script = (name: string) => `<script src="${FOLDER}/${name}" defer></script>`;
/** A bundle file of module definitions, `[id, dependencies]`, as the bundler writes them. */
const bundle = (...modules: [number, number[]][]) =>
  modules
    .map(([id, deps]) => `__d(function(g,r,i,a,m,e,d){var x={a:r(d[0])};},${id},[${deps.join(',')}]);`)
    .join('\n');

const page = (...names: string[]) =>
  `<html><head><meta charset="utf-8">${names.map(script).join('')}</head><body></body></html>`;

const PAGE = page('__expo-metro-runtime-1.js', '__common-ab12.js', 'index-1.js');
const FILES = {
  '__expo-metro-runtime-1.js': 'var __METRO_GLOBAL_PREFIX__="";',
  'index-1.js': bundle([1, []], [2, [1]]),
  '__common-ab12.js': bundle([10, [1]], [11, []]),
  'detailScreen-9.js': bundle([20, [10, 1]]),
  'filterScreen-9.js': bundle([21, [2, 11]]),
  'ar-9.js': bundle([30, []]),
  'realtime-9.js': bundle([40, [1, 2]]),
};

describe('the chunk the later screens share', () => {
  it('leaves the page, which names it with exactly the chunks requiring one of its modules', () => {
    const { html, shared } = deferSharedChunk(PAGE, FILES);
    expect(shared).toBe(`${FOLDER}/__common-ab12.js`);
    expect(html).not.toContain(script('__common-ab12.js'));
    expect(html).toContain(script('__expo-metro-runtime-1.js') + script('index-1.js'));
    expect(html).toContain(
      `<meta name="bazvik-shared-chunk" content="${FOLDER}/__common-ab12.js" data-users="detailScreen-9.js filterScreen-9.js"></head>`,
    );
  });

  it('stays in a page whose own script needs it: the first screen would break without it', () => {
    const files = { ...FILES, 'index-1.js': bundle([1, []], [2, [11]]) };
    expect(() => deferSharedChunk(PAGE, files)).toThrow(/index-1\.js needs __common-ab12\.js/);
  });

  it('leaves a page with no shared chunk as it is', () => {
    const html = page('index-1.js');
    expect(deferSharedChunk(html, FILES)).toEqual({ html, shared: undefined });
  });

  it('reads the modules of a minified file, whatever the factories hold', () => {
    const code =
      '__d(function(g,r,i,a,m,_e,d){"use strict";var t=r(d[0]),n={isVisible:()=>!1,x:[1,2]}},1461,[434]);\n' +
      '__d(function(){},698,[]);';
    const { defines, requires } = modulesOf(code);
    expect([...defines]).toEqual([1461, 698]);
    expect([...requires]).toEqual([434]);
  });
});
