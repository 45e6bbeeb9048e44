import { newIdempotencyKey } from '../idempotencyKey';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

test.each([
  ['all zero', 0x00],
  ['all ones', 0xff],
])('from %s random bytes it is still a version-4 UUID', (_what, byte) => {
  expect(newIdempotencyKey((b) => b.fill(byte))).toMatch(UUID_V4);
});

test('without Web Crypto it still gives distinct keys', () => {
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
