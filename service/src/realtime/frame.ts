/**
 * STOMP 1.2 frame codec.
 *
 * Lengths are counted in bytes of UTF-8: content-length, the frame size limit
 * and the body read by content-length all work on octets, never on string
 * characters, so a body with accents or emoji is neither cut nor padded.
 */

export type Headers = Record<string, string>;

export interface Frame {
  command: string;
  headers: Headers;
  body: string;
}

export type ParseEvent = { kind: 'frame'; frame: Frame } | { kind: 'heartbeat' };

export class FrameError extends Error {}

const NUL = 0x00;
const LF = 0x0a;
const CR = 0x0d;

/** CONNECT and CONNECTED keep their header octets raw, for STOMP 1.0 peers. */
const RAW_HEADER_COMMANDS = new Set(['CONNECT', 'CONNECTED']);

export function escapeHeader(value: string): string {
  return value.replace(/[\\\r\n:]/g, (c) => {
    switch (c) {
      case '\\':
        return '\\\\';
      case '\r':
        return '\\r';
      case '\n':
        return '\\n';
      default:
        return '\\c';
    }
  });
}

export function unescapeHeader(value: string): string {
  return value.replace(/\\(.?)/gs, (_, c: string) => {
    switch (c) {
      case '\\':
        return '\\';
      case 'r':
        return '\r';
      case 'n':
        return '\n';
      case 'c':
        return ':';
      default:
        throw new FrameError(`Undefined escape sequence "\\${c}" in a header`);
    }
  });
}

/**
 * Writes a frame. A body gets a content-length in bytes unless the caller
 * already gave one; header values are escaped except in CONNECT/CONNECTED.
 */
export function encodeFrame(frame: Frame): string {
  const raw = RAW_HEADER_COMMANDS.has(frame.command);
  const headers: Headers = { ...frame.headers };
  if (frame.body !== '' && headers['content-length'] === undefined) {
    headers['content-length'] = String(Buffer.byteLength(frame.body, 'utf8'));
  }
  let out = frame.command + '\n';
  for (const [name, value] of Object.entries(headers)) {
    out += raw ? `${name}:${value}\n` : `${escapeHeader(name)}:${escapeHeader(value)}\n`;
  }
  return out + '\n' + frame.body + '\0';
}

/** A heart-beat is one end of line. */
export const HEARTBEAT = '\n';

export interface ParserLimits {
  /** most bytes of one frame (command, headers and body) */
  maxFrameBytes: number;
  maxHeaders: number;
}

export const DEFAULT_LIMITS: ParserLimits = { maxFrameBytes: 64 * 1024, maxHeaders: 64 };

interface Head {
  command: string;
  headers: Headers;
  bodyStart: number;
}

/**
 * Incremental parser: feed it chunks as they arrive (a chunk may hold several
 * frames or part of one) and it gives the complete frames and heart-beats.
 * Any malformed input throws FrameError; the connection is then beyond repair.
 *
 * A frame may arrive one byte at a time: the bytes are appended to a buffer that
 * grows by doubling, the search for the end of the head or body goes on from
 * where it stopped, and the head is read once, so the work stays in proportion
 * to the bytes received.
 */
export class FrameParser {
  private store: Buffer = Buffer.alloc(0);
  /** the unread bytes are store[start, end) */
  private start = 0;
  private end = 0;
  /** where the search of the current frame goes on, from `start` */
  private scanFrom = 0;
  /** start of the head line being scanned, from `start` */
  private lineStart = 0;
  private head: Head | null = null;
  private scanned = 0;
  private readonly limits: ParserLimits;

  constructor(limits: Partial<ParserLimits> = {}) {
    this.limits = { ...DEFAULT_LIMITS, ...limits };
  }

  /** bytes looked at so far while searching for frame ends */
  get scannedBytes(): number {
    return this.scanned;
  }

  push(chunk: string | Buffer): ParseEvent[] {
    this.append(typeof chunk === 'string' ? Buffer.from(chunk, 'utf8') : chunk);
    const events: ParseEvent[] = [];
    for (;;) {
      const event = this.next();
      if (event === null) break;
      events.push(event);
    }
    if (this.start === this.end) this.start = this.end = 0;
    return events;
  }

  private append(bytes: Buffer): void {
    if (bytes.length === 0) return;
    const live = this.end - this.start;
    if (this.end + bytes.length > this.store.length) {
      const needed = live + bytes.length;
      // room for as much again, so that moving the unread bytes happens rarely
      const target = needed * 2 > this.store.length ? Buffer.allocUnsafe(needed * 2) : this.store;
      this.store.copy(target, 0, this.start, this.end);
      this.store = target;
      this.start = 0;
      this.end = live;
    }
    bytes.copy(this.store, this.end);
    this.end += bytes.length;
  }

  private consume(count: number): void {
    this.start += count;
    this.scanFrom = 0;
    this.lineStart = 0;
    this.head = null;
  }

  private next(): ParseEvent | null {
    const buf = this.store.subarray(this.start, this.end);
    if (buf.length === 0) return null;
    if (this.head === null && this.scanFrom === 0) {
      // Between frames: an EOL is a heart-beat; a CR alone waits for its LF.
      if (buf[0] === LF) {
        this.consume(1);
        return { kind: 'heartbeat' };
      }
      if (buf[0] === CR) {
        if (buf.length < 2) return null;
        if (buf[1] !== LF) throw new FrameError('Stray carriage return between frames');
        this.consume(2);
        return { kind: 'heartbeat' };
      }
    }

    if (this.head === null) {
      const headEnd = this.findHeadEnd(buf);
      if (headEnd === null) {
        if (buf.length > this.limits.maxFrameBytes) throw new FrameError('Frame too large');
        return null;
      }
      this.head = this.parseHead(buf.subarray(0, headEnd.end), headEnd.bodyStart);
      this.scanFrom = headEnd.bodyStart;
    }
    const { command, headers, bodyStart } = this.head;

    let bodyEnd: number;
    const lengthText = headers['content-length'];
    if (lengthText !== undefined) {
      if (!/^\d+$/.test(lengthText)) throw new FrameError('Invalid content-length');
      const length = Number(lengthText);
      if (bodyStart + length + 1 > this.limits.maxFrameBytes) throw new FrameError('Frame too large');
      if (buf.length < bodyStart + length + 1) return null;
      bodyEnd = bodyStart + length;
      if (buf[bodyEnd] !== NUL) throw new FrameError('Frame body longer than its content-length');
    } else {
      const nul = buf.indexOf(NUL, this.scanFrom);
      this.scanned += (nul === -1 ? buf.length : nul + 1) - this.scanFrom;
      if (nul === -1) {
        if (buf.length > this.limits.maxFrameBytes) throw new FrameError('Frame too large');
        this.scanFrom = buf.length;
        return null;
      }
      bodyEnd = nul;
    }
    if (bodyEnd + 1 > this.limits.maxFrameBytes) throw new FrameError('Frame too large');

    const body = buf.subarray(bodyStart, bodyEnd).toString('utf8');
    this.consume(bodyEnd + 1);
    return { kind: 'frame', frame: { command, headers, body } };
  }

  /**
   * Finds the blank line that ends the headers, going on from where the last
   * call stopped; gives where the head ends and the body starts.
   */
  private findHeadEnd(buf: Buffer): { end: number; bodyStart: number } | null {
    let lineStart = this.lineStart;
    for (let i = this.scanFrom; i < buf.length; i++) {
      this.scanned += 1;
      const byte = buf[i];
      if (byte === NUL) throw new FrameError('Frame ends before its headers');
      if (byte !== LF) continue;
      const lineLength = i - lineStart - (i > lineStart && buf[i - 1] === CR ? 1 : 0);
      if (lineLength === 0 && lineStart > 0) {
        return { end: lineStart - 1 - (buf[lineStart - 2] === CR ? 1 : 0), bodyStart: i + 1 };
      }
      lineStart = i + 1;
    }
    this.scanFrom = buf.length;
    this.lineStart = lineStart;
    return null;
  }

  private parseHead(head: Buffer, bodyStart: number): Head {
    const lines = head
      .toString('utf8')
      .split('\n')
      .map((line) => (line.endsWith('\r') ? line.slice(0, -1) : line));
    const command = lines[0] ?? '';
    if (!/^[A-Z]+$/.test(command)) throw new FrameError('Invalid command');
    const raw = RAW_HEADER_COMMANDS.has(command);
    const headerLines = lines.slice(1);
    if (headerLines.length > this.limits.maxHeaders) throw new FrameError('Too many headers');
    const headers: Headers = {};
    for (const line of headerLines) {
      const colon = line.indexOf(':');
      if (colon <= 0) throw new FrameError('Malformed header line');
      const name = raw ? line.slice(0, colon) : unescapeHeader(line.slice(0, colon));
      const value = raw ? line.slice(colon + 1) : unescapeHeader(line.slice(colon + 1));
      // A repeated header: the first one counts.
      if (!Object.hasOwn(headers, name)) headers[name] = value;
    }
    return { command, headers, bodyStart };
  }
}
