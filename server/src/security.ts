import crypto from 'node:crypto';
import { ApiError, TEXTS } from './envelope';

/** scrypt's cost N for new hashes; stored hashes carry their own, so it can change freely. */
export const SCRYPT_COST = 16384;
const SCRYPT = { r: 8, p: 1, keylen: 32 };

function scrypt(secret: string, salt: Buffer, keylen: number, N: number, r: number, p: number) {
  return new Promise<Buffer>((resolve, reject) =>
    // Runs on the thread pool, so the event loop keeps serving while it works.
    crypto.scrypt(
      secret,
      salt,
      keylen,
      { N, r, p, maxmem: 256 * N * r + 1024 * 1024 },
      (err, key) => (err ? reject(err) : resolve(key)),
    ),
  );
}

interface Parsed {
  N: number;
  r: number;
  p: number;
  salt: Buffer;
  key: Buffer;
}

/** "scrypt$N$r$p$salt$key", the form every stored password and code hash has. */
function parse(stored: string): Parsed | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  // Bounds keep a damaged row from asking for gigabytes.
  const powerOfTwo = Number.isInteger(N) && N >= 2 && N <= 1 << 20 && (N & (N - 1)) === 0;
  if (
    !powerOfTwo ||
    !Number.isInteger(r) ||
    r < 1 ||
    r > 32 ||
    !Number.isInteger(p) ||
    p < 1 ||
    p > 16
  )
    return null;
  const salt = Buffer.from(parts[4], 'base64');
  const key = Buffer.from(parts[5], 'base64');
  if (key.length < 16 || key.length > 64) return null;
  return { N, r, p, salt, key };
}

export function hashCostOf(stored: string): number | null {
  return parse(stored)?.N ?? null;
}

export async function hashSecret(secret: string, cost = SCRYPT_COST): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(secret, salt, SCRYPT.keylen, cost, SCRYPT.r, SCRYPT.p);
  return `scrypt$${cost}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifySecret(secret: string, stored: string): Promise<boolean> {
  const parsed = parse(stored);
  if (!parsed) return false;
  const key = await scrypt(secret, parsed.salt, parsed.key.length, parsed.N, parsed.r, parsed.p);
  return crypto.timingSafeEqual(key, parsed.key);
}

/**
 * Password and code hashing for the request handlers: a few at a time (the thread pool also
 * serves file writes), a bounded queue behind them, and a stand-in check of the same cost for
 * an account that does not exist, so that known and unknown names take alike.
 */
export interface Secrets {
  hash(secret: string): Promise<string>;
  /** `stored` null runs the stand-in check, which never matches. */
  verify(secret: string, stored: string | null): Promise<boolean>;
  /** Makes the stand-in hash, so that the first unknown name costs no more than any other. */
  prepare(): Promise<void>;
}

export const BUSY = () => new ApiError(503, TEXTS.busy, 503);

export function secrets(cost: number, running: number, queued: number): Secrets {
  let active = 0;
  const waiting: (() => void)[] = [];
  let dummy: Promise<string> | null = null;
  const standIn = () => (dummy ??= hashSecret(newToken(), cost));

  async function slot<T>(work: () => Promise<T>): Promise<T> {
    if (active >= running) {
      if (waiting.length >= queued) throw BUSY();
      await new Promise<void>((resolve) => waiting.push(resolve));
    } else {
      active++;
    }
    try {
      return await work();
    } finally {
      // The slot passes straight to the next in line, if any.
      const next = waiting.shift();
      if (next) next();
      else active--;
    }
  }

  return {
    hash: (secret) => slot(() => hashSecret(secret, cost)),
    verify: (secret, stored) =>
      slot(async () => {
        if (stored !== null) return verifySecret(secret, stored);
        await verifySecret(secret, await standIn());
        return false;
      }),
    prepare: async () => {
      await standIn();
    },
  };
}

/** A random 32-byte token for the client; only its hash is stored. */
export function newToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

export function tokenHash(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

export function sixDigitCode(): string {
  return crypto.randomInt(0, 1_000_000).toString().padStart(6, '0');
}

export function randomName(bytes = 16): string {
  return crypto.randomBytes(bytes).toString('hex');
}
