// The app's own page scripts carry V8's explicit compile hint: their module factories all run as
// the page starts, and with the hint the browser compiles them while the script streams in, on a
// background thread, instead of one by one on the main thread as each is first called (about a
// third of the start's main-thread time on a slow phone). A browser without the hint reads a
// comment. Source maps, when exported, are shifted by the added line.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The bundler's scripts that index.html of the export in `outDir` names itself (deferred). */
function bundlerPageScripts(outDir) {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="(\/_expo\/static\/js\/web\/[^"]+\.js)"[^>]*\sdefer/g)].map(
    (match) => path.join(outDir, match[1]),
  );
}

/** Adds the hint to the page's bundler scripts (once: a second call changes nothing). */
export function addCompileHints(outDir) {
  for (const file of bundlerPageScripts(outDir)) {
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    writeFileSync(file, COMPILE_HINT + code);
    const mapFile = `${file}.map`;
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8'));
      map.mappings = `;${map.mappings}`;
      writeFileSync(mapFile, JSON.stringify(map));
    }
  }
}
