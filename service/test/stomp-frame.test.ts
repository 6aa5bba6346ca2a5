/*
 * Checks the STOMP frame code in both directions: header escapes, frames written as text, and a
 * parser that takes strings or bytes cut at any point. Most parser tests push one input into a new
 * `FrameParser` and keep its frames through `frames`. The split tests hold on to one parser,
 * because the unfinished frame lives in it between pushes. Bad or oversized input has to throw
 * from `push` itself.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  encodeFrame,
  escapeHeader,
  FrameError,
  FrameParser,
  unescapeHeader,
  type Frame,
  type ParseEvent,
} from '../src/realtime/frame.ts';

/**
 * Leaves out heart-beats. The headers are spread into an ordinary object because the strict
 * `deepEqual` compares prototypes too.
 */
const frames = (events: ParseEvent[]): Frame[] =>
  events.flatMap((e) => (e.kind === 'frame' ? [{ ...e.frame, headers: { ...e.frame.headers } }] : []));

describe('header escapes', () => {
  // Raw text, then its escaped form: 'a\\cb' is the four characters a, backslash, c, b. The last
  // case sets all the special characters side by side; escaping the backslash after the others
  // would double the backslashes just added.
  const cases: [string, string][] = [
    ['plain', 'plain'],
    ['a:b', 'a\\cb'],
    ['line\nbreak', 'line\\nbreak'],
    ['cr\rhere', 'cr\\rhere'],
    ['back\\slash', 'back\\\\slash'],
    ['all\\:\r\n', 'all\\\\\\c\\r\\n'],
  ];
  for (const [raw, escaped] of cases) {
    it(`escapes and restores ${JSON.stringify(raw)}`, () => {
      assert.equal(escapeHeader(raw), escaped);
      assert.equal(unescapeHeader(escaped), raw);
    });
  }

  // One is a backslash before a letter with no meaning, the other a backslash with nothing after
  // it.
  for (const bad of ['\\t', 'end\\']) {
    it(`refuses the undefined escape in ${JSON.stringify(bad)}`, () => {
      assert.throws(() => unescapeHeader(bad), FrameError);
    });
  }
});

describe('encodeFrame', () => {
  it('counts content-length in UTF-8 bytes, not characters', () => {
    // 21 UTF-16 units but 24 bytes: é takes one byte more than its unit count, the car two more.
    const body = '{"t":"Sfax école 🚗"}';
    const text = encodeFrame({ command: 'MESSAGE', headers: { destination: '/topic/general' }, body });
    assert.match(text, new RegExp(`content-length:${Buffer.byteLength(body)}\n`));
    // Guards the test itself: with equal counts, the check above could not tell bytes from
    // characters.
    assert.notEqual(Buffer.byteLength(body), body.length);
    assert.ok(text.endsWith(body + '\0'));
  });

  it('writes a bodiless frame with a blank line and NUL, and no content-length', () => {
    assert.equal(
      encodeFrame({ command: 'RECEIPT', headers: { 'receipt-id': '7' }, body: '' }),
      'RECEIPT\nreceipt-id:7\n\n\0',
    );
  });

  it('escapes header values except in CONNECTED', () => {
    // The same kind of value, a colon inside, is escaped in ERROR and left as it is in CONNECTED.
    assert.match(encodeFrame({ command: 'ERROR', headers: { message: 'a:b' }, body: '' }), /message:a\\cb\n/);
    assert.match(encodeFrame({ command: 'CONNECTED', headers: { server: 'x:1' }, body: '' }), /server:x:1\n/);
  });
});

describe('FrameParser', () => {
  it('reads back what encodeFrame writes, non-ASCII body included', () => {
    // `note` holds a colon and a line feed; written raw, the line feed would cut the header in
    // two.
    const frame: Frame = {
      command: 'MESSAGE',
      headers: { destination: '/topic/général', 'content-type': 'application/json', note: 'a:b\nc' },
      body: '{"nom":"Béja ï 😀"}',
    };
    const [parsed] = frames(new FrameParser().push(encodeFrame(frame)));
    assert.equal(parsed.command, 'MESSAGE');
    assert.equal(parsed.body, frame.body);
    assert.equal(parsed.headers.note, 'a:b\nc');
    assert.equal(parsed.headers.destination, '/topic/général');
  });

  it('reads a body holding NUL octets when content-length is given', () => {
    // The three counted octets are a, NUL and b; only the NUL after them ends the frame.
    const text = 'SEND\ncontent-length:3\n\na\0b\0';
    const [parsed] = frames(new FrameParser().push(text));
    assert.equal(parsed.body, 'a\0b');
  });

  it('ends a body at the first NUL without content-length', () => {
    const [parsed] = frames(new FrameParser().push('SEND\ndestination:/q\n\nhello\0'));
    assert.equal(parsed.body, 'hello');
  });

  it('takes several frames and heart-beats from one chunk', () => {
    // In order: LF, the CONNECT frame, CRLF as one beat, LF, the SUBSCRIBE frame, LF. That makes
    // six events.
    const events = new FrameParser().push('\nCONNECT\naccept-version:1.2\n\n\0\r\n\nSUBSCRIBE\nid:0\n\n\0\n');
    assert.deepEqual(
      events.map((e) => (e.kind === 'frame' ? e.frame.command : 'beat')),
      ['beat', 'CONNECT', 'beat', 'beat', 'SUBSCRIBE', 'beat'],
    );
  });

  it('waits for the rest of a frame split over chunks, even inside a multi-byte character', () => {
    // The body is 8 bytes long (2 + 4 + 2), so most pushes end inside a character. Decoding each
    // piece alone would spoil the text.
    const whole = Buffer.from(encodeFrame({ command: 'MESSAGE', headers: {}, body: 'é😀é' }), 'utf8');
    const parser = new FrameParser();
    const seen: Frame[] = [];
    for (let i = 0; i < whole.length; i++) seen.push(...frames(parser.push(whole.subarray(i, i + 1))));
    assert.equal(seen.length, 1);
    assert.equal(seen[0].body, 'é😀é');
  });

  it('looks at each byte once, however finely a long frame is cut', () => {
    // one-byte pieces: a rescan from the frame's start at each piece would look at ~n²/2 bytes
    const long = `SEND\nh:${'a'.repeat(30_000)}\n\n${'b'.repeat(30_000)}\0`;
    // A counted body between two uncounted ones: both ways of finding the end are covered, and the
    // last frame shows that the parser starts afresh after each.
    const counted = `SEND\ncontent-length:3\n\nabc\0`;
    const input = Buffer.from('\n' + long + counted + long, 'utf8');
    const parser = new FrameParser();
    const seen: Frame[] = [];
    for (let i = 0; i < input.length; i++) seen.push(...frames(parser.push(input.subarray(i, i + 1))));
    assert.deepEqual(
      seen.map((f) => [f.command, f.body.length]),
      [
        ['SEND', 30_000],
        ['SEND', 3],
        ['SEND', 30_000],
      ],
    );
    assert.equal(seen[0].headers.h.length, 30_000);
    // The input has 1 + 60,010 + 27 + 60,010 = 120,048 bytes, so the bound leaves no room for a
    // second look at any long stretch.
    assert.ok(
      parser.scannedBytes <= input.length,
      `${parser.scannedBytes} bytes looked at for ${input.length}`,
    );
  });

  it('accepts CRLF line ends', () => {
    // The exact comparison below would also catch a carriage return left at the end of a value.
    const [parsed] = frames(
      new FrameParser().push('SUBSCRIBE\r\nid:1\r\ndestination:/topic/general\r\n\r\n\0'),
    );
    assert.deepEqual(parsed.headers, { id: '1', destination: '/topic/general' });
  });

  it('keeps the first of repeated headers and leaves CONNECT headers unescaped', () => {
    const [sub] = frames(new FrameParser().push('SUBSCRIBE\nid:1\nid:2\n\n\0'));
    assert.equal(sub.headers.id, '1');
    // The login stays four characters long, backslash included; in another client frame `\c` would
    // turn into a colon.
    const [connect] = frames(new FrameParser().push('CONNECT\nlogin:a\\cb\n\n\0'));
    assert.equal(connect.headers.login, 'a\\cb');
  });

  // Each input must throw within the single `push`. With content-length 1 and the body "ab", the
  // octet after the body is b where a NUL has to be.
  const malformed: [string, string | Buffer][] = [
    ['a lower-case command', 'send\n\n\0'],
    ['a header line without a colon', 'SEND\nnocolon\n\n\0'],
    ['a header with an empty name', 'SEND\n:v\n\n\0'],
    ['an undefined escape', 'SEND\nh:a\\tb\n\n\0'],
    ['a body longer than its content-length', 'SEND\ncontent-length:1\n\nab\0'],
    ['a content-length that is not a number', 'SEND\ncontent-length:-1\n\n\0'],
    ['a NUL inside the headers', 'SEND\nh:v\0\n\n'],
    ['a stray carriage return', '\rX'],
  ];
  for (const [name, input] of malformed) {
    it(`refuses ${name}`, () => {
      assert.throws(() => new FrameParser().push(input), FrameError);
    });
  }

  it('refuses a frame over the size limit, announced or streamed', () => {
    // The announced 500 is refused before any byte of the body has come.
    assert.throws(
      () => new FrameParser({ maxFrameBytes: 100 }).push('SEND\ncontent-length:500\n\n'),
      /too large/,
    );
    const parser = new FrameParser({ maxFrameBytes: 100 });
    assert.throws(() => {
      // No blank line ever ends the headers. Each push adds 17 bytes, so the sixth brings the
      // total to 102, over the limit of 100; the parser has to count what it is still holding.
      for (let i = 0; i < 20; i++) parser.push('SEND\nh:' + 'x'.repeat(10));
    }, /too large/);
  });

  it('refuses too many headers', () => {
    // Five headers against a limit of four.
    const head = Array.from({ length: 5 }, (_, i) => `h${i}:v`).join('\n');
    assert.throws(() => new FrameParser({ maxHeaders: 4 }).push(`SEND\n${head}\n\n\0`), /Too many headers/);
  });
});
