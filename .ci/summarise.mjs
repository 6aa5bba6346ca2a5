// Adds up the totals that jest, node's test runner and playwright print, so that
// the last line of a CI run reads "N passed, N failed".
import { readFileSync } from 'node:fs';

const [, , logPath, status] = process.argv;
const text = readFileSync(logPath, 'utf8').replace(/\x1b\[[0-9;]*m/g, '');
let passed = 0;
let failed = 0;

// jest: "Tests:       2 failed, 1 skipped, 40 passed, 43 total"
for (const line of text.matchAll(/^Tests:\s+(.*)$/gm)) {
  passed += Number(/(\d+) passed/.exec(line[1])?.[1] ?? 0);
  failed += Number(/(\d+) failed/.exec(line[1])?.[1] ?? 0);
}
// node --test: "ℹ pass 12" / "ℹ fail 0" (spec reporter) or "# pass 12" (tap)
for (const m of text.matchAll(/^(?:ℹ|#) pass (\d+)$/gm)) passed += Number(m[1]);
for (const m of text.matchAll(/^(?:ℹ|#) fail (\d+)$/gm)) failed += Number(m[1]);
// playwright list reporter: "  12 passed (1.2m)" / "  1 failed"
for (const m of text.matchAll(/^\s+(\d+) passed \(/gm)) passed += Number(m[1]);
for (const m of text.matchAll(/^\s+(\d+) failed$/gm)) failed += Number(m[1]);

if (status !== '0' && failed === 0) failed = 1;
console.log(`${passed} passed, ${failed} failed`);
