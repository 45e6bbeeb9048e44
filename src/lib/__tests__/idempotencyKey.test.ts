/*
 * Checks the form of generated keys and the rule for reusing one: a repeated submission keeps its
 * key, and a changed one gets a new key. SubmissionKey is given fingerprints from
 * submissionFingerprint, so the cases vary fields and files and compare the keys that come back.
 */
import { newIdempotencyKey, SubmissionKey, submissionFingerprint } from '../idempotencyKey';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

// The extremes show that the version and variant bits are set over the random ones: whatever the
// bytes, the third group starts with 4 and the fourth with 8, 9, a or b.
test.each([
  ['all zero', 0x00],
  ['all ones', 0xff],
])('from %s random bytes it is still a version-4 UUID', (_what, byte) => {
  expect(newIdempotencyKey((b) => b.fill(byte))).toMatch(UUID_V4);
});

test('without Web Crypto it still gives distinct keys', () => {
  // The whole property descriptor is saved, so the finally block can put the global back as it was
  // even if an assertion fails.
  const crypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
  Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
  try {
    const keys = new Set(Array.from({ length: 50 }, () => newIdempotencyKey()));
    expect(keys.size).toBe(50);
    for (const k of keys) expect(k).toMatch(UUID_V4);
  } finally {
    if (crypto) Object.defineProperty(globalThis, 'crypto', crypto);
  }
});

describe('one key per submission', () => {
  // These objects are shared between cases on purpose: a file counts as the same attachment by
  // being the same object, not by having an equal uri.
  const photo = { uri: 'file:///a.jpg' };
  const other = { uri: 'file:///b.jpg' };
  const video = { uri: 'file:///c.mp4' };
  const fields = { title: 'Leak' };

  test.each([
    ['the same fields and files', true, fields, [photo, video]],
    ['a photo added', false, fields, [photo, video, other]],
    ['a photo removed', false, fields, [video]],
    ['a photo replaced by another', false, fields, [other, video]],
    // A pick of the same file again is a new attachment: only the very same pick keeps the key.
    ['a photo replaced by a new pick of the same file', false, fields, [{ ...photo }, video]],
    ['the files in another order', false, fields, [video, photo]],
    ['a field changed', false, { title: 'Leak again' }, [photo, video]],
  ])('after %s the key is kept: %s', (_what, kept, nextFields, nextFiles) => {
    let made = 0;
    // The counting generator gives key-1, then key-2, so two equal results can only mean that the
    // first key was reused.
    const key = new SubmissionKey(() => `key-${(made += 1)}`);
    const first = key.keyFor(submissionFingerprint(fields, [photo, video]));
    const again = key.keyFor(submissionFingerprint(nextFields, nextFiles));
    expect(again === first).toBe(kept);
  });

  // The fingerprints run one photo, no photo, one photo. The third equals the first but must not
  // bring back its key, so only the latest submission's key may be reused.
  test('changed back to what was sent first, it is still a new submission', () => {
    const key = new SubmissionKey();
    const first = key.keyFor(submissionFingerprint(fields, [photo]));
    key.keyFor(submissionFingerprint(fields, []));
    expect(key.keyFor(submissionFingerprint(fields, [photo]))).not.toBe(first);
  });
});
