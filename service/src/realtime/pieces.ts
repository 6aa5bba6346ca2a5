// The pieces of a polling send (a JSON array of strings), counted as its bytes
// arrive: a send carrying more than its cap is refused at the first bytes past
// it, before the whole array is parsed and each piece handed over.

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const OPEN = new Set([0x5b, 0x7b]); // [ {
const CLOSE = new Set([0x5d, 0x7d]); // ] }

export class PieceCounter {
  private depth = 0;
  private inString = false;
  private escaped = false;
  private separators = 0;

  /** pieces of the outer array seen so far (an upper bound while it is open) */
  get pieces(): number {
    return this.separators + 1;
  }

  /** Reads a chunk of the body; true once more than `cap` pieces are seen. */
  feed(chunk: Uint8Array, cap: number): boolean {
    for (let i = 0; i < chunk.length; i++) {
      const byte = chunk[i];
      if (this.inString) {
        if (this.escaped) this.escaped = false;
        else if (byte === BACKSLASH) this.escaped = true;
        else if (byte === QUOTE) this.inString = false;
      } else if (byte === QUOTE) this.inString = true;
      else if (OPEN.has(byte)) this.depth += 1;
      else if (CLOSE.has(byte)) this.depth -= 1;
      else if (byte === COMMA && this.depth === 1 && ++this.separators >= cap) return true;
    }
    return false;
  }
}
