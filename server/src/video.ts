/** Placeholder until the demo clip encoder lands. */
export function demoVideo(): Buffer {
  return Buffer.alloc(0);
}
