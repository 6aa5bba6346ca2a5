/*
 * Drives connectRealtime through the STOMP client with a hand-played transport and fake timers, so
 * that waits of seconds or minutes pass at once. A factory collects each socket the client opens,
 * which makes the length of the list the number of connection attempts. The tests play the broker
 * by opening a socket, feeding it frames and dropping it, then check which frames the client sent
 * and which callbacks ran. Much of the client's work runs in promises, so a step that triggers
 * some is followed by an awaited timer advance, even of 0 ms, before anything is checked.
 */
import { connectRealtime, MAX_RECONNECT_DELAY_MS, RECONNECT_DELAY_MS } from './realtime';

// A transport that plays the broker's side of STOMP by hand.
class FakeSocket {
  /**
   * Follows the WebSocket numbering: 0 connecting, 1 open, 3 closed.
   */
  readyState = 0;
  binaryType = '';
  protocol = '';
  sent: string[] = [];
  onopen?: (ev: unknown) => void;
  onmessage?: (ev: { data: string }) => void;
  onclose?: (ev: { code: number; reason: string; wasClean: boolean }) => void;
  onerror?: (ev: unknown) => void;

  send(data: string) {
    this.sent.push(data);
  }
  /**
   * Closes with code 1000, which drop reports as a clean end; the default 1006 stands for a lost
   * channel.
   */
  close() {
    this.drop(1000);
  }
  open() {
    this.readyState = 1;
    this.onopen?.({});
  }
  /**
   * Builds a STOMP frame as text: the command, one header per line, a blank line, the body and a
   * closing NUL. It doesn't look at readyState, so a test can still push a frame through a
   * transport already dropped.
   */
  frame(command: string, headers: Record<string, string>, body = '') {
    const lines = Object.entries(headers).map(([k, v]) => `${k}:${v}`);
    this.onmessage?.({ data: `${command}\n${lines.join('\n')}\n\n${body}\0` });
  }
  drop(code = 1006) {
    // A second drop does nothing, so onclose fires once per socket even when the client closes a
    // transport that the test has dropped.
    if (this.readyState === 3) return;
    this.readyState = 3;
    this.onclose?.({ code, reason: '', wasClean: code === 1000 });
  }
  commands() {
    return this.sent.map((f) => f.split('\n')[0]);
  }
  /**
   * The client picks the subscription id itself, and a MESSAGE frame must carry the same id to
   * reach the callback, so the id is read back from the SUBSCRIBE frame.
   */
  subscriptionId() {
    const frame = this.sent.find((f) => f.startsWith('SUBSCRIBE'));
    return frame?.match(/\nid:([^\n]+)/)?.[1];
  }
}

/**
 * Plays the handshake. Opening makes the client send CONNECT, and the CONNECTED answer leads to
 * onConnect and so to the subscription. The heart-beat of 0,0 turns heart-beats off, so none
 * interferes when a test moves the clock.
 */
async function connected(socket: FakeSocket) {
  socket.open();
  await jest.advanceTimersByTimeAsync(0);
  socket.frame('CONNECTED', { version: '1.2', 'heart-beat': '0,0' });
  await jest.advanceTimersByTimeAsync(0);
}

describe('connectRealtime', () => {
  let sockets: FakeSocket[];
  const factory = () => {
    const socket = new FakeSocket();
    sockets.push(socket);
    return socket as unknown as WebSocket;
  };

  beforeEach(() => {
    // Must come before connectRealtime, whose reconnect timers would otherwise run on the real
    // clock.
    jest.useFakeTimers();
    sockets = [];
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('subscribes to the general topic and hands over each JSON event, dropping malformed ones', async () => {
    const onEvent = jest.fn();
    const close = connectRealtime('http://x', onEvent, { socketFactory: factory });
    // Activation reaches the socket factory asynchronously; without this flush sockets[0] could
    // still be undefined.
    await jest.advanceTimersByTimeAsync(0);
    await connected(sockets[0]);
    const sub = sockets[0].subscriptionId();
    expect(sockets[0].sent.find((f) => f.startsWith('SUBSCRIBE'))).toContain('destination:/topic/general');

    const deliver = (body: string) =>
      sockets[0].frame(
        'MESSAGE',
        { destination: '/topic/general', subscription: sub ?? '', 'message-id': '1' },
        body,
      );
    deliver('{"type":"message","receiverId":7,"annonceId":3}');
    deliver('not json');
    deliver('{"type":"message","receiverId":"7","texte":"Salut à toi"}');
    // The calls before and after the malformed body both arrive, so a bad frame neither reaches
    // onEvent nor ends the subscription. The receiver id keeps the form it was sent in, 7 or "7".
    expect(onEvent.mock.calls).toEqual([
      [{ type: 'message', receiverId: 7, annonceId: 3 }],
      [{ type: 'message', receiverId: '7', texte: 'Salut à toi' }],
    ]);
    close();
  });

  it('heals a dropped channel with growing waits, and subscribes again', async () => {
    const close = connectRealtime('http://x', jest.fn(), { socketFactory: factory });
    await jest.advanceTimersByTimeAsync(0);
    await connected(sockets[0]);

    sockets[0].drop();
    // Stops 1 ms short of the wait, then adds that last millisecond below: the pair pins the delay
    // to exactly 1000 ms rather than to some upper bound.
    await jest.advanceTimersByTimeAsync(RECONNECT_DELAY_MS - 1);
    expect(sockets).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(sockets).toHaveLength(2);

    // The service stays away: the next attempt waits twice as long.
    sockets[1].drop();
    await jest.advanceTimersByTimeAsync(2 * RECONNECT_DELAY_MS - 1);
    expect(sockets).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(sockets).toHaveLength(3);

    await connected(sockets[2]);
    expect(sockets[2].commands()).toEqual(['CONNECT', 'SUBSCRIBE']);

    // Once back, a new loss starts again from the first wait.
    sockets[2].drop();
    await jest.advanceTimersByTimeAsync(RECONNECT_DELAY_MS);
    expect(sockets).toHaveLength(4);
    close();
  });

  it('after a lost channel comes back, hands over each event once: none from the old transport', async () => {
    const onEvent = jest.fn();
    const close = connectRealtime('http://x', onEvent, { socketFactory: factory });
    await jest.advanceTimersByTimeAsync(0);
    await connected(sockets[0]);
    const oldSub = sockets[0].subscriptionId() ?? '';
    sockets[0].drop();
    await jest.advanceTimersByTimeAsync(RECONNECT_DELAY_MS);
    await connected(sockets[1]);
    expect(sockets[1].commands()).toEqual(['CONNECT', 'SUBSCRIBE']);

    // The message id is also the body's n, so the one event that gets through tells which socket
    // it came from.
    const event = (socket: FakeSocket, sub: string, id: string) =>
      socket.frame(
        'MESSAGE',
        { destination: '/topic/general', subscription: sub, 'message-id': id },
        `{"n":${id}}`,
      );
    // A frame the dead transport still lets through belongs to no live session.
    event(sockets[0], oldSub, '1');
    // The session counter is 1 at the first connection, 2 after the loss and 3 at the return, so a
    // callback made in session 1 no longer matches, while this frame belongs to session 3.
    event(sockets[1], sockets[1].subscriptionId() ?? '', '2');
    expect(onEvent.mock.calls).toEqual([[{ n: 2 }]]);
    close();
  });

  it('says when the channel is back after a loss, once per return, not at the first connection', async () => {
    const onBack = jest.fn();
    const close = connectRealtime('http://x', jest.fn(), { socketFactory: factory, onBack });
    await jest.advanceTimersByTimeAsync(0);
    await connected(sockets[0]);
    expect(onBack).not.toHaveBeenCalled();

    sockets[0].drop();
    await jest.advanceTimersByTimeAsync(RECONNECT_DELAY_MS);
    // Attempts that fail say nothing.
    sockets[1].drop();
    // The attempt on sockets[1] failed, so the next wait is 2000 ms; sockets[2] exists only after
    // it.
    await jest.advanceTimersByTimeAsync(2 * RECONNECT_DELAY_MS);
    expect(onBack).not.toHaveBeenCalled();
    await connected(sockets[2]);
    expect(onBack).toHaveBeenCalledTimes(1);
    // Subscribed before it says so: what the screens reload meanwhile cannot miss an event.
    expect(sockets[2].commands()).toEqual(['CONNECT', 'SUBSCRIBE']);

    sockets[2].drop();
    await jest.advanceTimersByTimeAsync(RECONNECT_DELAY_MS);
    await connected(sockets[3]);
    expect(onBack).toHaveBeenCalledTimes(2);
    close();
  });

  it('doubles the wait after each failed attempt, up to the ceiling', async () => {
    const started: number[] = [];
    const close = connectRealtime('http://x', jest.fn(), {
      socketFactory: () => {
        // Date.now reads the fake clock here, so the differences between attempts are the exact
        // waits.
        started.push(Date.now());
        const socket = factory() as unknown as FakeSocket;
        // The service refuses every attempt at once.
        void Promise.resolve().then(() => socket.drop());
        return socket as unknown as WebSocket;
      },
    });
    // Ten ceilings make 600 s, more than the 243 s that the nine checked waits add up to.
    await jest.advanceTimersByTimeAsync(10 * MAX_RECONNECT_DELAY_MS);
    close();
    // Pairs each attempt from the second to the tenth with the one before it: nine waits. After 32
    // s the next doubling would give 64 s, which the ceiling cuts to 60 s.
    const waits = started.slice(1, 10).map((t, i) => t - started[i]);
    expect(waits).toEqual([1, 2, 4, 8, 16, 32, 60, 60, 60].map((s) => s * RECONNECT_DELAY_MS));
  });

  it('stops reconnecting once closed', async () => {
    const close = connectRealtime('http://x', jest.fn(), { socketFactory: factory });
    await jest.advanceTimersByTimeAsync(0);
    await connected(sockets[0]);
    close();
    // Waits far beyond the longest back-off, so a reconnect still pending after the close would
    // show up as a second socket.
    await jest.advanceTimersByTimeAsync(10 * MAX_RECONNECT_DELAY_MS);
    expect(sockets).toHaveLength(1);
    expect(sockets[0].commands()).toContain('DISCONNECT');
  });
});
