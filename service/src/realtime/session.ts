import { encodeFrame, FrameError, FrameParser, HEARTBEAT, type Frame, type Headers } from './frame.ts';

/** What a session needs from its transport (a SockJS connection in production). */
export interface Transport {
  send(text: string): void;
  close(): void;
}

export interface HeartbeatSettings {
  /** shortest interval at which we can send heart-beats, ms; 0: never */
  send: number;
  /** interval at which we want the client's heart-beats, ms; 0: not wanted */
  receive: number;
}

export interface SessionOptions {
  heartbeat: HeartbeatSettings;
  /** a client silent for this many receive intervals is dropped */
  graceFactor: number;
  maxSubscriptions: number;
  /** the destinations a client may subscribe to */
  destinations: readonly string[];
  /** how long a new session may go without its CONNECT, ms */
  connectTimeoutMs: number;
  /** how long a connected session without agreed heart-beats may go without a frame, ms */
  idleTimeoutMs: number;
}

/**
 * The longest heart-beat interval a client may ask for, either way, ms: past
 * it a silent client would be kept for ever, and timers past 2³¹ ms fire at once.
 */
export const MAX_HEARTBEAT_MS = 60_000;

export const DEFAULT_SESSION_OPTIONS: SessionOptions = {
  heartbeat: { send: 10_000, receive: 10_000 },
  graceFactor: 3,
  maxSubscriptions: 32,
  destinations: ['/topic/general'],
  connectTimeoutMs: 5_000,
  idleTimeoutMs: 180_000,
};

interface Subscription {
  id: string;
  destination: string;
  ack: string;
}

const SERVER_NAME = 'Bazvik/1.0';

let sessionCounter = 0;

/**
 * One STOMP session over one transport. The channel is one-way: the server
 * publishes, clients only subscribe, so a client SEND is refused.
 */
export class StompSession {
  readonly id: string;
  private readonly parser = new FrameParser();
  private readonly subscriptions = new Map<string, Subscription>();
  private connected = false;
  private closed = false;
  private messageCounter = 0;
  private pinger: NodeJS.Timeout | null = null;
  private watchdog: NodeJS.Timeout | null = null;
  private connectDeadline: NodeJS.Timeout | null = null;
  private idleDeadline: NodeJS.Timeout | null = null;
  private lastReceived = Date.now();

  constructor(
    private readonly transport: Transport,
    private readonly options: SessionOptions = DEFAULT_SESSION_OPTIONS,
    private readonly onEnd: (session: StompSession) => void = () => {},
  ) {
    sessionCounter += 1;
    this.id = `s${sessionCounter}`;
    // a socket that never says CONNECT only holds resources
    this.connectDeadline = setTimeout(() => {
      if (!this.connected) this.fail('No CONNECT frame in time');
    }, options.connectTimeoutMs);
    this.connectDeadline.unref();
  }

  get isConnected(): boolean {
    return this.connected && !this.closed;
  }

  /** Feeds one message of the transport. */
  receive(data: string | Buffer): void {
    if (this.closed) return;
    this.lastReceived = Date.now();
    let events;
    try {
      events = this.parser.push(data);
    } catch (err) {
      this.fail(err instanceof FrameError ? err.message : 'Malformed frame');
      return;
    }
    for (const event of events) {
      if (this.closed) return;
      if (event.kind !== 'frame') continue;
      this.idleDeadline?.refresh();
      this.handle(event.frame);
    }
  }

  /** Ends the session with an ERROR frame saying why (a transport limit). */
  refuse(message: string): void {
    this.fail(message);
  }

  /** Delivers a body to every subscription of this session on the destination. */
  deliver(destination: string, body: string, contentType: string): void {
    if (!this.isConnected) return;
    for (const sub of this.subscriptions.values()) {
      if (sub.destination !== destination) continue;
      this.messageCounter += 1;
      const messageId = `${this.id}-${this.messageCounter}`;
      const headers: Headers = {
        subscription: sub.id,
        'message-id': messageId,
        destination,
        'content-type': contentType,
      };
      if (sub.ack !== 'auto') headers.ack = messageId;
      this.write({ command: 'MESSAGE', headers, body });
    }
  }

  /** Ends the session from our side (shutdown or transport loss). */
  end(): void {
    if (this.closed) return;
    this.closed = true;
    this.stopTimers();
    this.subscriptions.clear();
    this.onEnd(this);
    this.transport.close();
  }

  private handle(frame: Frame): void {
    if (!this.connected) {
      if (frame.command === 'CONNECT' || frame.command === 'STOMP') this.connect(frame);
      else this.fail('Expected a CONNECT frame', frame);
      return;
    }
    switch (frame.command) {
      case 'SUBSCRIBE':
        this.subscribe(frame);
        break;
      case 'UNSUBSCRIBE':
        this.unsubscribe(frame);
        break;
      case 'ACK':
      case 'NACK':
        // Nothing is ever redelivered, so acknowledgements change nothing.
        this.receipt(frame);
        break;
      case 'DISCONNECT':
        this.receipt(frame);
        this.end();
        break;
      case 'SEND':
        this.fail('SEND is not allowed: this channel only publishes', frame);
        break;
      case 'CONNECT':
      case 'STOMP':
        this.fail('Already connected', frame);
        break;
      default:
        this.fail(`Unsupported frame ${frame.command}`, frame);
    }
  }

  private connect(frame: Frame): void {
    const versions = (frame.headers['accept-version'] ?? '1.0').split(',').map((v) => v.trim());
    if (!versions.includes('1.2')) {
      this.fail('Supported protocol versions are 1.2', frame, { version: '1.2' });
      return;
    }
    const [clientSend, clientReceive] = parseHeartBeat(frame.headers['heart-beat']).map((ms) =>
      Math.min(ms, MAX_HEARTBEAT_MS),
    );
    const { send, receive } = this.options.heartbeat;
    const outgoing = send > 0 && clientReceive > 0 ? Math.max(send, clientReceive) : 0;
    const incoming = receive > 0 && clientSend > 0 ? Math.max(receive, clientSend) : 0;

    this.connected = true;
    if (this.connectDeadline) clearTimeout(this.connectDeadline);
    this.connectDeadline = null;
    this.write({
      command: 'CONNECTED',
      headers: {
        version: '1.2',
        'heart-beat': `${send},${receive}`,
        session: this.id,
        server: SERVER_NAME,
      },
      body: '',
    });
    if (outgoing > 0) {
      this.pinger = setInterval(() => this.transport.send(HEARTBEAT), outgoing);
      this.pinger.unref();
    }
    if (incoming > 0) {
      // a slow beat does not keep a silent client longer than the idle setting
      const { graceFactor, idleTimeoutMs } = this.options;
      const limit = Math.min(incoming * graceFactor, Math.max(idleTimeoutMs, receive * graceFactor));
      this.watchdog = setInterval(
        () => {
          if (Date.now() - this.lastReceived > limit) this.end();
        },
        Math.max(100, Math.floor(Math.min(incoming, limit) / 2)),
      );
      this.watchdog.unref();
    } else {
      // without heart-beats, only frames tell that the client is still there
      this.idleDeadline = setTimeout(() => this.fail('No frame in time'), this.options.idleTimeoutMs);
      this.idleDeadline.unref();
    }
  }

  private subscribe(frame: Frame): void {
    const { id, destination } = frame.headers;
    if (!id || !destination) {
      this.fail('SUBSCRIBE needs the headers id and destination', frame);
      return;
    }
    if (!this.options.destinations.includes(destination)) {
      this.fail(`Unknown destination ${destination}`, frame);
      return;
    }
    if (this.subscriptions.has(id)) {
      this.fail(`Subscription ${id} already exists`, frame);
      return;
    }
    // one each: every event reaches a session once, however often it asks
    if ([...this.subscriptions.values()].some((sub) => sub.destination === destination)) {
      this.fail(`Already subscribed to ${destination}`, frame);
      return;
    }
    if (this.subscriptions.size >= this.options.maxSubscriptions) {
      this.fail('Too many subscriptions', frame);
      return;
    }
    const ack = frame.headers.ack ?? 'auto';
    if (!['auto', 'client', 'client-individual'].includes(ack)) {
      this.fail(`Unknown ack mode ${ack}`, frame);
      return;
    }
    this.subscriptions.set(id, { id, destination, ack });
    this.receipt(frame);
  }

  private unsubscribe(frame: Frame): void {
    const { id } = frame.headers;
    if (!id) {
      this.fail('UNSUBSCRIBE needs the header id', frame);
      return;
    }
    this.subscriptions.delete(id);
    this.receipt(frame);
  }

  private receipt(frame: Frame): void {
    const receiptId = frame.headers.receipt;
    if (receiptId !== undefined) {
      this.write({ command: 'RECEIPT', headers: { 'receipt-id': receiptId }, body: '' });
    }
  }

  /** Sends an ERROR frame and closes, as STOMP requires after an error. */
  private fail(message: string, frame?: Frame, extra: Headers = {}): void {
    if (this.closed) return;
    const headers: Headers = { ...extra, message, 'content-type': 'text/plain' };
    const receiptId = frame?.headers.receipt;
    if (receiptId !== undefined) headers['receipt-id'] = receiptId;
    this.write({ command: 'ERROR', headers, body: message });
    this.end();
  }

  private write(frame: Frame): void {
    if (this.closed) return;
    this.transport.send(encodeFrame(frame));
  }

  private stopTimers(): void {
    if (this.pinger) clearInterval(this.pinger);
    if (this.watchdog) clearInterval(this.watchdog);
    if (this.connectDeadline) clearTimeout(this.connectDeadline);
    if (this.idleDeadline) clearTimeout(this.idleDeadline);
    this.idleDeadline = null;
    this.pinger = null;
    this.watchdog = null;
    this.connectDeadline = null;
  }
}

/** Reads "cx,cy"; anything unreadable counts as no heart-beats. */
export function parseHeartBeat(value: string | undefined): [number, number] {
  const match = /^\s*(\d+)\s*,\s*(\d+)\s*$/.exec(value ?? '');
  if (!match) return [0, 0];
  return [Number(match[1]), Number(match[2])];
}
