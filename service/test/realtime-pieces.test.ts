/*
 * Checks that `PieceCounter` counts the top-level elements of a JSON array straight from its
 * bytes. Bodies are fed in two parts at each possible cut, so the count must survive a break
 * inside an escape or a multi-byte character; `JSON.parse` supplies the expected number.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { PieceCounter } from '../src/realtime/pieces.ts';

describe('pieces of a polling send, counted as its bytes arrive', () => {
  const sends: [string, string][] = [
    ['one frame', JSON.stringify(['CONNECT\naccept-version:1.2\n\n\0'])],
    ['frames with commas, brackets and quotes', JSON.stringify(['a,b', '[x]', '{"y":[1,2]}', 'z\\', '"'])],
    ['a JSON body in a frame', JSON.stringify(['SEND\ndestination:/q\n\n{"a":"b","c":[1,"d"]}\0', 'x'])],
    ['pieces of other kinds', '[1, {"a": [2, 3]}, [4, 5], null, "six"]'],
    ['spaces around', ' [ "a" , "b" ] '],
    ['non-ASCII text', JSON.stringify(['Réponse à Béja 😀', 'ب,ت'])],
  ];
  for (const [what, body] of sends) {
    const pieces = (JSON.parse(body) as unknown[]).length;
    it(`${what}: within a cap of ${pieces}, past a cap of ${pieces - 1}, split anywhere`, () => {
      const bytes = Buffer.from(body);
      for (let cut = 0; cut <= bytes.length; cut++) {
        const within = new PieceCounter();
        assert.equal(within.feed(bytes.subarray(0, cut), pieces), false);
        assert.equal(within.feed(bytes.subarray(cut), pieces), false);
        assert.equal(within.pieces, pieces, `cut at ${cut}`);
        const past = new PieceCounter();
        const refused =
          past.feed(bytes.subarray(0, cut), pieces - 1) || past.feed(bytes.subarray(cut), pieces - 1);
        // With a single piece the cap is 0, and the body is still expected to pass.
        assert.equal(refused, pieces > 1, `cut at ${cut}`);
      }
    });
  }

  it('stops at the first piece past the cap, not at the end of the body', () => {
    const body = Buffer.from(JSON.stringify(Array.from({ length: 16_000 }, () => 'a')));
    const counter = new PieceCounter();
    // After the opening bracket a piece and its comma take 4 bytes, so the first 256 bytes end
    // exactly with the 64th `"a"`. The next 8 bring pieces 65 and 66.
    assert.equal(counter.feed(body.subarray(0, 64 * 4), 64), false);
    assert.equal(counter.feed(body.subarray(64 * 4, 66 * 4), 64), true);
  });
});
