import crypto from 'node:crypto';

/** scrypt's cost N for new hashes; stored hashes carry their own, so it can change freely. */
export const SCRYPT_COST = 16384;
const SCRYPT = { r: 8, p: 1, keylen: 32 };

export function hashPassword(password: string, cost = SCRYPT_COST): string {
  const salt = crypto.randomBytes(16);
  const key = crypto.scryptSync(password, salt, SCRYPT.keylen, {
    N: cost,
    r: SCRYPT.r,
    p: SCRYPT.p,
  });
  return `scrypt$${cost}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  const key = crypto.scryptSync(password, salt, expected.length, { N, r, p });
  return crypto.timingSafeEqual(key, expected);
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
