/*
 * Drives a STOMP session by hand, with no socket: the tests feed it raw text through receive and
 * deliver, then read back what it sent and whether it closed. The frames it sends are parsed again
 * with FrameParser, so the checks look at commands and headers rather than at strings. Time-based
 * rules run on mocked timers, which must be enabled before a session is opened and are reset in a
 * finally block so that a failure does not leak them into the next test. The last block checks the
 * reading of the heart-beat header alone.
 */
import assert from 'node:assert/strict';
import { describe, it, mock } from 'node:test';

import { FrameParser, type Frame } from '../src/realtime/frame.ts';
import {
  DEFAULT_SESSION_OPTIONS,
  parseHeartBeat,
  StompSession,
  type SessionOptions,
} from '../src/realtime/session.ts';

/** A session over a recording transport. */
function open(options: Partial<SessionOptions> = {}) {
  const sent: string[] = [];
  let closed = 0;
  let ended = 0;
  const session = new StompSession(
    { send: (text) => sent.push(text), close: () => (closed += 1) },
    { ...DEFAULT_SESSION_OPTIONS, ...options },
    () => (ended += 1),
  );
  // A new parser reads each sent text, so a frame has to go out whole in one send to be seen here.
  // A lone line feed yields no frame; beats counts those instead.
  const frames = (): Frame[] =>
    sent.flatMap((text) =>
      new FrameParser().push(text).flatMap((e) => (e.kind === 'frame' ? [e.frame] : [])),
    );
  const beats = () => sent.filter((text) => text === '\n').length;
  return { session, sent, frames, beats, closed: () => closed, ended: () => ended };
}

const CONNECT = (heartBeat = '0,0') => `CONNECT\naccept-version:1.2\nheart-beat:${heartBeat}\n\n\0`;
/**
 * extra goes in among the headers and must end with its own line feed. Left empty, the line feed
 * after it is the blank line that closes the headers; the null character ends the frame.
 */
const SUBSCRIBE = (id: string, destination = '/topic/general', extra = '') =>
  `SUBSCRIBE\nid:${id}\ndestination:${destination}\n${extra}\n\0`;

describe('StompSession', () => {
  it('delivers only to the subscription of the destination, one MESSAGE each', () => {
    const s = open({ destinations: ['/topic/general', '/topic/other'] });
    s.session.receive(CONNECT() + SUBSCRIBE('a') + SUBSCRIBE('c', '/topic/other'));
    s.session.deliver('/topic/general', '{"x":1}', 'application/json');
    s.session.deliver('/topic/general', '{"x":2}', 'application/json');
    const messages = s.frames().filter((f) => f.command === 'MESSAGE');
    assert.deepEqual(
      messages.map((m) => m.headers.subscription),
      ['a', 'a'],
    );
    // Both messages go to the same subscription, so the id has to tell two deliveries apart, not
    // two subscribers.
    assert.notEqual(messages[0].headers['message-id'], messages[1].headers['message-id']);
    assert.equal(messages[0].headers.ack, undefined);
  });

  it('names the message to acknowledge for a client-ack subscription, and accepts the ACK', () => {
    const s = open();
    s.session.receive(CONNECT() + SUBSCRIBE('a', '/topic/general', 'ack:client-individual\n'));
    s.session.deliver('/topic/general', '{}', 'application/json');
    const message = s.frames().find((f) => f.command === 'MESSAGE');
    assert.equal(message?.headers.ack, message?.headers['message-id']);
    // The receipt header makes the outcome visible: an accepted ACK sends nothing by itself, so
    // the RECEIPT as last frame shows it was handled without an ERROR.
    s.session.receive(`ACK\nid:${message?.headers.ack}\nreceipt:k\n\n\0`);
    assert.equal(s.frames().at(-1)?.command, 'RECEIPT');
    assert.ok(s.session.isConnected);
  });

  // Name, input sent after a successful CONNECT, and the pattern its ERROR message must match. The
  // first row repeats both the id and the destination and expects the complaint about the id, so
  // that check has to come before the one on destinations.
  const refusals: [string, string, RegExp][] = [
    ['a repeated subscription id', SUBSCRIBE('a') + SUBSCRIBE('a'), /already exists/],
    ['a second subscription to one destination', SUBSCRIBE('a') + SUBSCRIBE('b'), /Already subscribed/],
    ['an unknown ack mode', SUBSCRIBE('a', '/topic/general', 'ack:sometimes\n'), /Unknown ack mode/],
    ['a second CONNECT', CONNECT(), /Already connected/],
    ['a transaction', 'BEGIN\ntransaction:t\n\n\0', /Unsupported frame BEGIN/],
    ['an UNSUBSCRIBE without id', 'UNSUBSCRIBE\n\n\0', /needs the header id/],
    ['a destination other than the general topic', SUBSCRIBE('a', '/topic/admin'), /Unknown destination/],
    ['a per-user queue', SUBSCRIBE('a', '/user/queue/messages'), /Unknown destination/],
  ];
  for (const [name, input, message] of refusals) {
    it(`answers ${name} with ERROR, closes, and then ignores the peer`, () => {
      const s = open();
      s.session.receive(CONNECT());
      s.session.receive(input);
      const error = s.frames().find((f) => f.command === 'ERROR');
      assert.match(error?.headers.message ?? '', message);
      assert.equal(s.closed(), 1);
      assert.equal(s.ended(), 1);
      // Counted after the ERROR went out: neither a valid SUBSCRIBE nor a delivery may add
      // anything to it.
      const count = s.sent.length;
      s.session.receive(SUBSCRIBE('z'));
      s.session.deliver('/topic/general', '{}', 'application/json');
      assert.equal(s.sent.length, count);
    });
  }

  it('caps the subscriptions of one session', () => {
    // Three different destinations are needed, since a second subscription to the same one is
    // refused for another reason before the cap could show.
    const s = open({ maxSubscriptions: 2, destinations: ['/topic/a', '/topic/b', '/topic/c'] });
    s.session.receive(
      CONNECT() + SUBSCRIBE('a', '/topic/a') + SUBSCRIBE('b', '/topic/b') + SUBSCRIBE('c', '/topic/c'),
    );
    assert.match(s.frames().at(-1)?.headers.message ?? '', /Too many subscriptions/);
  });

  it('closes a session that sends no CONNECT in time, not one that did', () => {
    // Enabled before the sessions open, because the wait for CONNECT starts at opening, not at the
    // first input.
    mock.timers.enable({ apis: ['setTimeout', 'setInterval', 'Date'] });
    try {
      const silent = open({ connectTimeoutMs: 500 });
      const late = open({ connectTimeoutMs: 500 });
      const prompt = open({ connectTimeoutMs: 500 });
      prompt.session.receive(CONNECT());
      mock.timers.tick(499);
      // The first 8 characters are the command line alone, "CONNECT" and its line feed. Arriving
      // at 499 ms, they must not stop or extend the 500 ms wait.
      late.session.receive(CONNECT().slice(0, 8));
      assert.equal(silent.closed(), 0);
      mock.timers.tick(1);
      assert.equal(silent.closed(), 1);
      assert.match(silent.frames()[0]?.headers.message ?? '', /No CONNECT frame in time/);
      // half a frame is not a CONNECT
      assert.equal(late.closed(), 1);
      // Takes the clock to 5500 ms, eleven times the wait. The client announced 0,0, so its
      // silence afterwards is no reason to close either.
      mock.timers.tick(5000);
      assert.equal(prompt.closed(), 0);
      assert.ok(prompt.session.isConnected);
      prompt.session.end();
    } finally {
      mock.timers.reset();
    }
  });

  it('survives a frame split anywhere, and ignores heart-beats', () => {
    const s = open();
    // Line ends before and between the frames stand for heart-beats, one of them with a carriage
    // return. Fed one character at a time, they must neither break the frame that follows nor draw
    // an answer.
    const input = '\n' + CONNECT() + '\r\n' + SUBSCRIBE('a');
    for (const ch of input) s.session.receive(ch);
    s.session.deliver('/topic/general', '"é"', 'application/json');
    assert.deepEqual(
      s.frames().map((f) => f.command),
      ['CONNECTED', 'MESSAGE'],
    );
  });

  describe('heart-beats', () => {
    // The beat interval is the longer of what the server offers and what the client asks: max(100,
    // 250) gives 1000 / 250 = 4 beats, max(100, 50) gives 10. A second number of 0, or an
    // unreadable header, means none. Node runs a delay above 2147483647 ms as 1 ms, so without a
    // bound the largest request would bring a flood of beats.
    const cases: [string, string, number][] = [
      // [client header, CONNECTED expected, beats sent over one second]
      ['0,0', '100,100', 0],
      ['0,250', '100,100', 4],
      ['0,50', '100,100', 10],
      ['garbage', '100,100', 0],
      // past what a timer holds, and the longest allowed: at most one a minute
      ['0,4294967296', '100,100', 0],
      ['0,2147483647', '100,100', 0],
    ];
    for (const [client, answer, beats] of cases) {
      it(`answers heart-beat ${client} with ${answer} and beats ${beats} times a second`, () => {
        mock.timers.enable({ apis: ['setInterval', 'Date'] });
        try {
          const s = open({ heartbeat: { send: 100, receive: 100 } });
          s.session.receive(CONNECT(client));
          assert.equal(s.frames()[0].headers['heart-beat'], answer);
          mock.timers.tick(1000);
          assert.equal(s.beats(), beats);
          s.session.end();
        } finally {
          mock.timers.reset();
        }
      });
    }

    it('drops a client silent for longer than its grace, not one that keeps beating', () => {
      mock.timers.enable({ apis: ['setInterval', 'Date'] });
      try {
        const silent = open({ heartbeat: { send: 0, receive: 100 }, graceFactor: 3 });
        const beating = open({ heartbeat: { send: 0, receive: 100 }, graceFactor: 3 });
        silent.session.receive(CONNECT('200,0'));
        beating.session.receive(CONNECT('200,0'));
        for (let t = 0; t < 10; t++) {
          mock.timers.tick(100);
          // Beats arrive at 100, 300, 500, 700 and 900 ms, so the gap stays at 200 ms, well under
          // the limit, while the other session has been silent since its CONNECT.
          if (t % 2 === 0) beating.session.receive('\n');
        }
        // limit: max(100, 200) x 3 = 600 ms
        assert.equal(silent.closed(), 1);
        assert.equal(beating.closed(), 0);
        beating.session.end();
      } finally {
        mock.timers.reset();
      }
    });

    for (const client of ['2147483647,0', '99999999999,0']) {
      it(`keeps a silent client asking for beats of ${client} no longer than the idle setting`, () => {
        mock.timers.enable({ apis: ['setInterval', 'setTimeout', 'Date'] });
        try {
          // By the grace rule alone the limit would be 2147483647 x 3 ms, some 74 days; the idle
          // setting brings it down to 1000 ms.
          const s = open({ heartbeat: { send: 0, receive: 100 }, graceFactor: 3, idleTimeoutMs: 1000 });
          s.session.receive(CONNECT(client));
          mock.timers.tick(900);
          assert.equal(s.closed(), 0);
          // The clock reaches 2100 ms, past the limit with room to spare, so the test does not
          // depend on the exact moment the silence is noticed.
          mock.timers.tick(1200);
          assert.equal(s.closed(), 1);
        } finally {
          mock.timers.reset();
        }
      });
    }
  });
});

describe('parseHeartBeat', () => {
  // Spaces around the numbers are accepted. A missing header, a negative number or a third part
  // makes the whole value count as 0,0, no beats either way: '-1,5' does not keep its valid 5.
  const cases: [string | undefined, [number, number]][] = [
    ['10000,10000', [10000, 10000]],
    [' 0 , 5 ', [0, 5]],
    [undefined, [0, 0]],
    ['-1,5', [0, 0]],
    ['1,2,3', [0, 0]],
  ];
  for (const [value, expected] of cases) {
    it(`reads ${JSON.stringify(value)}`, () => assert.deepEqual(parseHeartBeat(value), expected));
  }
});
