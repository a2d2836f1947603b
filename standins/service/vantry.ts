// Consoles added by invitation and a simulated tunnel to one of them.
import { createHash } from 'node:crypto';
import { ServiceError } from './errors';

export const CONSOLE_STATE = {
  CONNECTED: 'console.state.connected',
  DISCONNECTED: 'console.state.disconnected',
  UNKNOWN: 'console.state.unknown',
} as const;

export const CONNECTION_STATE = {
  VOID: 'connection.state.void',
  CONNECTING: 'connection.state.connecting',
  ESTABLISHED: 'connection.state.established',
  DISCONNECTING: 'connection.state.disconnecting',
} as const;
export type ConnectionState = (typeof CONNECTION_STATE)[keyof typeof CONNECTION_STATE];

export interface StoredConsole {
  invitationSecret: string;
  name: string;
  ip: string;
  model: string;
  location: string;
  state: string;
  vantry: string;
  source: string;
  owner: boolean;
  addedAt: number;
}

export interface TunnelStatus {
  invitationSecret: string | null;
  state: ConnectionState;
  statistics: { rx: number; tx: number };
  stateChangedAt: number;
}

export const INVITATION_SECRET = /^[A-Za-z0-9-]{36}$/;

/** The digest under which a used invitation secret is remembered. */
export const secretDigest = (secret: string): string => createHash('sha256').update(secret).digest('hex');

/** A new console for an invitation; its address lies in loopback so that nothing leaves the machine. */
export function consoleFor(secret: string, index: number, now: number): StoredConsole {
  const n = (index % 250) + 1;
  return {
    invitationSecret: secret,
    name: `Console ${index + 1}`,
    ip: `127.77.0.${n}`,
    model: 'CVN-PRO',
    location: 'Lab',
    state: CONSOLE_STATE.CONNECTED,
    vantry: 'console.vantry.supported',
    source: 'console.source.invitation',
    owner: false,
    addedAt: now,
  };
}

export interface TunnelOptions {
  /** How long "connecting" lasts before the tunnel is up. */
  connectMs?: number;
  /** How long "disconnecting" lasts. */
  disconnectMs?: number;
  /** Mean received and sent bytes per second while established. */
  rxPerSecond?: number;
  txPerSecond?: number;
  now?: () => number;
}

/**
 * One tunnel at a time: void → connecting → established → disconnecting → void. The counters
 * move with the time spent established.
 */
export class Tunnel {
  private status: TunnelStatus;
  private establishedAt = 0;
  private base = { rx: 0, tx: 0 };
  private transition: Promise<void> | null = null;
  private generation = 0;
  private readonly connectMs: number;
  private readonly disconnectMs: number;
  private readonly rxPerSecond: number;
  private readonly txPerSecond: number;
  private readonly now: () => number;
  /** The transitions' timers, cleared when the service closes. */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(options: TunnelOptions = {}) {
    this.connectMs = options.connectMs ?? 300;
    this.disconnectMs = options.disconnectMs ?? 100;
    this.rxPerSecond = options.rxPerSecond ?? 48_000;
    this.txPerSecond = options.txPerSecond ?? 12_000;
    this.now = options.now ?? Date.now;
    this.status = this.make(null, CONNECTION_STATE.VOID);
  }

  private make(secret: string | null, state: ConnectionState): TunnelStatus {
    return { invitationSecret: secret, state, statistics: { rx: 0, tx: 0 }, stateChangedAt: this.now() };
  }

  current(): TunnelStatus {
    const status = { ...this.status, statistics: { ...this.base } };
    if (this.status.state === CONNECTION_STATE.ESTABLISHED) {
      const seconds = (this.now() - this.establishedAt) / 1000;
      // Slightly uneven traffic: the rate is mean · (1 + 0.1 · sin t), never below 0.9 · mean, and
      // the counters are its integral, so they only grow.
      const sent = seconds + 0.1 * (1 - Math.cos(seconds));
      status.statistics = {
        rx: Math.round(this.base.rx + sent * this.rxPerSecond),
        tx: Math.round(this.base.tx + sent * this.txPerSecond),
      };
    }
    return status;
  }

  private setState(secret: string | null, state: ConnectionState): void {
    if (this.status.state === CONNECTION_STATE.ESTABLISHED && state !== CONNECTION_STATE.ESTABLISHED) {
      this.base = this.current().statistics;
    }
    if (state === CONNECTION_STATE.VOID) this.base = { rx: 0, tx: 0 };
    this.status = { ...this.make(secret, state), statistics: this.base };
    if (state === CONNECTION_STATE.ESTABLISHED) this.establishedAt = this.now();
  }

  /** Connects to the console; answers once established. */
  async on(secret: string): Promise<TunnelStatus> {
    if (this.transition) await this.transition.catch(() => undefined);
    const state = this.status.state;
    if (state === CONNECTION_STATE.ESTABLISHED && this.status.invitationSecret === secret)
      return this.current();
    if (state === CONNECTION_STATE.ESTABLISHED) await this.off();
    const generation = ++this.generation;
    this.setState(secret, CONNECTION_STATE.CONNECTING);
    this.transition = this.wait(this.connectMs);
    await this.transition;
    this.transition = null;
    if (generation !== this.generation) throw new ServiceError('connection attempt cancelled');
    this.setState(secret, CONNECTION_STATE.ESTABLISHED);
    return this.current();
  }

  /** Takes the tunnel down; answers once void. */
  async off(): Promise<TunnelStatus> {
    const generation = ++this.generation;
    if (this.status.state === CONNECTION_STATE.VOID) return this.current();
    const secret = this.status.invitationSecret;
    this.setState(secret, CONNECTION_STATE.DISCONNECTING);
    await this.wait(this.disconnectMs);
    if (generation === this.generation) this.setState(null, CONNECTION_STATE.VOID);
    return this.current();
  }

  private wait(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.add(timer);
    });
  }

  /** Ends the transitions under way: the service is closing. */
  stop(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /** The tunnel fails at once, as a lost link would make it. */
  drop(): void {
    this.generation++;
    this.setState(null, CONNECTION_STATE.VOID);
  }
}
