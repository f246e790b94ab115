// What the demo server remembers between requests: accounts, SMS codes, fault
// switches and the logs that tests read back.
import { randomBytes } from 'node:crypto';

export const FAULT_KINDS = [
  'status',
  'delay',
  'nonjson',
  'list',
  'wrongtype',
  'wrongdata',
  'huge',
  'empty204',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  path: string;
  kind: FaultKind;
  status?: number;
  delayMs?: number;
  remaining: number;
}

export interface DemoAccount {
  mobile: string;
  accountId: string;
  studentId: string;
  token: string;
  status: number;
  appointment: string | null;
}

export interface SmsCode {
  code: string;
  expiresAt: number;
  wrongAttempts: number;
}

/** A number's sign-in limits: when codes were sent, and its wrong guesses. */
export interface SignInLimits {
  /** When each code of the last day was sent, oldest first. */
  sentAt: number[];
  /** Wrong codes in a row, across every code sent. */
  wrongInARow: number;
  /** Until when the number may not sign in; 0 when it may. */
  lockedUntil: number;
}

/** A client address's sign-in calls of the last hour, over every number. */
export interface ClientLimits {
  /** When it was sent each code, oldest first. */
  sentAt: number[];
  /** When it gave each wrong code, oldest first. */
  wrongAt: number[];
}

export interface CallbackRecord {
  idfa: string;
  authorization: string | null;
  at: number;
}

export interface RequestRecord {
  method: string;
  url: string;
  authorization: string | null;
  contentType: string | null;
  body: string;
  at: number;
}

export interface DemoState {
  /** By mobile number. */
  accounts: Map<string, DemoAccount>;
  /** By mobile number; the latest code sent. */
  smsCodes: Map<string, SmsCode>;
  /** By mobile number. */
  limits: Map<string, SignInLimits>;
  /** By client address (an IPv6 client's /64). */
  clients: Map<string, ClientLimits>;
  faults: Fault[];
  callbacks: CallbackRecord[];
  requests: RequestRecord[];
  latestVersion: string;
  nextAccountNo: number;
}

/** How many requests, and callbacks, the logs keep: the latest. */
export const LOG_SIZE = 200;
/** Numbers, and client addresses, whose limits are kept at most: a flood of new ones is refused, not stored. */
export const MAX_TRACKED = 10_000;
/** How long a client address's sends and wrong codes count. */
export const CLIENT_WINDOW_MS = 60 * 60 * 1000;
const SWEEP_INTERVAL_MS = 60 * 1000;

function freshState(): DemoState {
  return {
    accounts: new Map(),
    smsCodes: new Map(),
    limits: new Map(),
    clients: new Map(),
    faults: [],
    callbacks: [],
    requests: [],
    latestVersion: '1.3.0',
    nextAccountNo: 1,
  };
}

export class DemoStore {
  /** Kept as one object across resets: tests hold on to it. */
  readonly state: DemoState = freshState();
  private readonly accountsById = new Map<string, DemoAccount>();
  private sweptAt = -Infinity;

  constructor(private readonly maxTracked = MAX_TRACKED) {}

  reset(): void {
    Object.assign(this.state, freshState());
    this.accountsById.clear();
    this.sweptAt = -Infinity;
  }

  /** The number's limits, kept from now on; null when as many numbers as may be are kept already. */
  trackNumber(mobile: string): SignInLimits | null {
    return track(this.state.limits, mobile, this.maxTracked, () => ({
      sentAt: [],
      wrongInARow: 0,
      lockedUntil: 0,
    }));
  }

  /** The client address's limits, kept from now on; null when as many clients as may be are kept already. */
  trackClient(client: string): ClientLimits | null {
    return track(this.state.clients, client, this.maxTracked, () => ({ sentAt: [], wrongAt: [] }));
  }

  accountById(accountId: string): DemoAccount | undefined {
    return this.accountsById.get(accountId);
  }

  accountFor(mobile: string): { account: DemoAccount; isNew: boolean } {
    const existing = this.state.accounts.get(mobile);
    if (existing) return { account: existing, isNew: false };
    const no = this.state.nextAccountNo;
    this.state.nextAccountNo += 1;
    const account: DemoAccount = {
      mobile,
      // 128 random bits: the trial-lesson calls carry nothing else, so an identifier must not be guessable.
      accountId: randomBytes(16).toString('hex'),
      studentId: String(500000 + no),
      token: '',
      status: -1,
      appointment: null,
    };
    this.state.accounts.set(mobile, account);
    this.accountsById.set(account.accountId, account);
    return { account, isNew: true };
  }

  recordRequest(entry: RequestRecord): void {
    this.state.requests.push(entry);
    if (this.state.requests.length > LOG_SIZE) this.state.requests.shift();
  }

  recordCallback(entry: CallbackRecord): void {
    this.state.callbacks.push(entry);
    if (this.state.callbacks.length > LOG_SIZE) this.state.callbacks.shift();
  }

  /**
   * Forgets the numbers sent no code within `sendWindowMs` and not locked:
   * their limits and their last code, long expired, no longer count; and the
   * client addresses with nothing in their window. Looks at most once a
   * minute, so that a flood of numbers does not cost a sweep each.
   */
  forgetExpired(now: number, sendWindowMs: number): void {
    if (Math.abs(now - this.sweptAt) < SWEEP_INTERVAL_MS) return;
    this.sweptAt = now;
    for (const [mobile, limits] of this.state.limits) {
      const last = limits.sentAt[limits.sentAt.length - 1];
      if ((last === undefined || now - last >= sendWindowMs) && now >= limits.lockedUntil) {
        this.state.limits.delete(mobile);
        this.state.smsCodes.delete(mobile);
      }
    }
    for (const [client, limits] of this.state.clients) {
      const last = Math.max(limits.sentAt.at(-1) ?? -Infinity, limits.wrongAt.at(-1) ?? -Infinity);
      if (now - last >= CLIENT_WINDOW_MS) this.state.clients.delete(client);
    }
  }
}

function track<T>(map: Map<string, T>, key: string, max: number, make: () => T): T | null {
  const kept = map.get(key);
  if (kept) return kept;
  if (map.size >= max) return null;
  const made = make();
  map.set(key, made);
  return made;
}
