/**
 * Password hashing for every account: scrypt with a random salt per password, stored as
 * "scrypt$N$r$p$salt$hash" (Base64 parts) so the cost can be raised later without breaking old hashes.
 * Passwords are compared only as hashes, in constant time.
 *
 * Each hash takes a thread of the pool that also reads the app's files, for about a tenth of a second.
 * At most `HASH_SLOTS` run at once and `HASH_QUEUE` wait; beyond that a request is answered at once with
 * "Please try again shortly", so a flood of logins or sign-ups cannot starve everything else. Logins from
 * a device that signed in to the account before wait in a lane of their own (`KNOWN_DEVICE_QUEUE`) that
 * is served first: a flood of strangers' tries fills only the other lane, and the owners still get in.
 */
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { BadInput } from '../errors.ts';

/** Hashes running at once: half of Node's four pool threads, the others stay for files and compression. */
export const HASH_SLOTS = 2;
/** Hashes waiting for a slot: about half a second of work. */
export const HASH_QUEUE = 8;
/** Known devices' hashes waiting; they take the next free slot before any other. */
export const KNOWN_DEVICE_QUEUE = 16;

/** Whose hash it is: a login from a device known to the account, or anything else. */
export type Lane = 'known' | 'other';

export const HASHING_BUSY = { msgHeader: 'Service busy', msgBody: 'Please try again shortly.' };

/** The answer when the hashing queue is full. */
export class HashingBusy extends BadInput {
  constructor() {
    super(HASHING_BUSY.msgHeader, HASHING_BUSY.msgBody);
    this.name = 'HashingBusy';
  }
}

/** A small bounded queue: `slots` at once; per lane a bounded number waiting, the rest refused at once. */
export class Slots {
  private running = 0;
  private readonly waiting: Record<Lane, (() => void)[]> = { known: [], other: [] };

  constructor(
    private readonly slots: number,
    private readonly queue: number,
    private readonly knownQueue = 0,
  ) {}

  get load(): { running: number; waiting: number } {
    return { running: this.running, waiting: this.waiting.known.length + this.waiting.other.length };
  }

  async run<T>(work: () => Promise<T>, lane: Lane = 'other'): Promise<T> {
    const line = this.waiting[lane];
    if (this.running < this.slots) this.running += 1;
    else if (line.length < (lane === 'known' ? this.knownQueue : this.queue))
      await new Promise<void>((resolve) => line.push(resolve));
    else throw new HashingBusy();
    try {
      return await work();
    } finally {
      // the slot passes straight to the next in line, known devices first
      const next = this.waiting.known.shift() ?? this.waiting.other.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}

/** The one queue of the process: the pool's threads are the process's. */
export const hashing = new Slots(HASH_SLOTS, HASH_QUEUE, KNOWN_DEVICE_QUEUE);

export interface HashCost {
  N: number;
  r: number;
  p: number;
}

/** Cost: 2^15 rounds of 8-block mixing, 3 lanes: about 32 MiB and a tenth of a second per hash. */
export const HASH_COST: HashCost = Object.freeze({ N: 2 ** 15, r: 8, p: 3 });
/**
 * A cost for tests that are not about hashing: a few hundred microseconds a hash. Every hash keeps its
 * own cost, so hashes made at either cost check alike.
 */
export const TEST_HASH_COST: HashCost = Object.freeze({ N: 2 ** 4, r: 1, p: 1 });
let newHashCost: HashCost = HASH_COST;

/** The cost of new hashes in this process; nothing but tests changes it. */
export function useHashCost(cost: HashCost): void {
  newHashCost = cost;
}
const SALT_BYTES = 16;
const KEY_BYTES = 32;
/** scrypt needs 128 × N × r bytes (32 MiB here), just over Node's default ceiling. */
const MAX_MEMORY_BYTES = 128 * 1024 * 1024;
/** Stored parameters above these are refused, so a damaged row cannot make one check take minutes. */
const LIMITS = { N: 2 ** 17, r: 16, p: 16 } as const;
const SCHEME = 'scrypt';

interface Parsed {
  N: number;
  r: number;
  p: number;
  salt: Buffer;
  key: Buffer;
}

function derive(password: string, salt: Buffer, cost: HashCost, lane: Lane): Promise<Buffer> {
  return hashing.run(
    () =>
      new Promise<Buffer>((resolve, reject) => {
        scrypt(
          password.normalize('NFC'),
          salt,
          KEY_BYTES,
          { ...cost, maxmem: MAX_MEMORY_BYTES },
          (error, key) => (error ? reject(error) : resolve(key)),
        );
      }),
    lane,
  );
}

function format(salt: Buffer, key: Buffer, cost: HashCost): string {
  return [SCHEME, cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join('$');
}

function parse(stored: string): Parsed | null {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== SCHEME || salt === undefined || key === undefined) return null;
  const cost = { N: Number(n), r: Number(r), p: Number(p) };
  const valid =
    Number.isInteger(cost.N) &&
    cost.N > 1 &&
    (cost.N & (cost.N - 1)) === 0 &&
    cost.N <= LIMITS.N &&
    Number.isInteger(cost.r) &&
    cost.r >= 1 &&
    cost.r <= LIMITS.r &&
    Number.isInteger(cost.p) &&
    cost.p >= 1 &&
    cost.p <= LIMITS.p;
  if (!valid) return null;
  const parsed = { ...cost, salt: Buffer.from(salt, 'base64'), key: Buffer.from(key, 'base64') };
  return parsed.salt.length > 0 && parsed.key.length === KEY_BYTES ? parsed : null;
}

export async function hashPassword(password: string, lane: Lane = 'other'): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  const cost = newHashCost;
  return format(salt, await derive(password, salt, cost, lane), cost);
}

/** For seeding only: blocks the event loop for the length of one hash. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(SALT_BYTES);
  const cost = newHashCost;
  const key = scryptSync(password.normalize('NFC'), salt, KEY_BYTES, { ...cost, maxmem: MAX_MEMORY_BYTES });
  return format(salt, key, cost);
}

/** True when `password` matches the stored hash; a malformed hash matches nothing. */
export async function verifyPassword(
  password: string,
  stored: string,
  lane: Lane = 'other',
): Promise<boolean> {
  const parsed = parse(stored);
  if (parsed === null) {
    await spendOneHash(password, lane);
    return false;
  }
  const key = await derive(password, parsed.salt, parsed, lane);
  return timingSafeEqual(key, parsed.key);
}

let decoy: Promise<string> | null = null;

/**
 * Does the work of one check against a hash nobody has, so an answer about an unknown id takes as long
 * as one about a known id and timing does not tell them apart.
 */
export async function spendOneHash(password: string, lane: Lane = 'other'): Promise<void> {
  // a decoy refused by a busy queue is made again next time
  decoy ??= hashPassword(randomBytes(SALT_BYTES).toString('base64')).catch((error: unknown) => {
    decoy = null;
    throw error;
  });
  const parsed = parse(await decoy);
  if (parsed) await derive(password, parsed.salt, parsed, lane);
}
