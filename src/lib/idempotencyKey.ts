/**
 * - `newIdempotencyKey()`: a random version-4 UUID text, naming one submission so that a
 *   service seeing it twice does the work once. Not a secret: uniqueness is all it needs.
 */
export function newIdempotencyKey(
  fill: (bytes: Uint8Array) => void = (bytes) => {
    const crypto = (globalThis as { crypto?: { getRandomValues?: (b: Uint8Array) => void } })
      .crypto;
    if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
    // Hermes has no Web Crypto; Math.random is enough for a key that only must not repeat.
    else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  },
): string {
  const b = new Uint8Array(16);
  fill(b);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * - `SubmissionKey`: the key of one submission, for the report and the status update alike.
 *   `keyFor(fingerprint)` keeps the key while the fingerprint stays and makes a fresh one once it
 *   changes, so a retry of the same values is the same submission and any change is a new one.
 * - `submissionFingerprint(fields, attachments)`: the fields' JSON with the identity of every
 *   attachment, in order: adding, removing or replacing a file changes it, the same files keep it.
 */
export class SubmissionKey {
  private current: { fingerprint: string; key: string } | null = null;

  constructor(private readonly make: () => string = () => newIdempotencyKey()) {}

  keyFor(fingerprint: string): string {
    if (this.current?.fingerprint !== fingerprint) {
      this.current = { fingerprint, key: this.make() };
    }
    return this.current.key;
  }

  reset(): void {
    this.current = null;
  }
}

const identities = new WeakMap<object, number>();
let nextIdentity = 1;

/** A number of its own for each attachment object, the same for as long as it lives. */
function identityOf(attachment: object): number {
  let id = identities.get(attachment);
  if (id === undefined) {
    id = nextIdentity++;
    identities.set(attachment, id);
  }
  return id;
}

export function submissionFingerprint(fields: unknown, attachments: readonly object[]): string {
  return JSON.stringify([fields, attachments.map(identityOf)]);
}
