/*
 * Checks that operations handed to a serialiser run one after another, and that the keyed form
 * does so per key. Each test starts operations it can end by hand, lets pending promises run with
 * `turn`, then reads the log of starts.
 */
import { keyedSerialiser, serialiser } from '../serialiser';

/** An operation the test ends by hand, recording when it starts. */
function step(log: string[], name: string) {
  // Assigned inside the promise executor, so it exists only once `op` has been called; ending an
  // operation before it starts would throw.
  let end!: (fail?: boolean) => void;
  const op = () =>
    new Promise<string>((resolve, reject) => {
      log.push(`start ${name}`);
      end = (fail) => (fail ? reject(new Error(name)) : resolve(name));
    });
  // The wrapper looks `end` up when called. Returning the variable itself would hand out
  // undefined, as `op` has not run yet.
  return { op, end: (fail?: boolean) => end(fail) };
}
const turn = () => new Promise<void>((r) => setImmediate(r));

describe('serialiser', () => {
  it('starts each operation once the one before has settled, a failure reaching only its caller', async () => {
    const inOrder = serialiser();
    const log: string[] = [];
    const [a, b, c] = ['a', 'b', 'c'].map((n) => step(log, n));
    // Turning both outcomes into text handles the rejection of `a` at once and lets Promise.all
    // list all three results.
    const results = [inOrder(a.op), inOrder(b.op), inOrder(c.op)].map((p) =>
      p.then(
        (v) => `ok ${v}`,
        (e: Error) => `failed ${e.message}`,
      ),
    );
    await turn();
    expect(log).toEqual(['start a']);
    a.end(true);
    await turn();
    expect(log).toEqual(['start a', 'start b']);
    b.end();
    await turn();
    c.end();
    expect(await Promise.all(results)).toEqual(['failed a', 'ok b', 'ok c']);
  });

  it('an operation that throws at once still lets the next run', async () => {
    const inOrder = serialiser();
    const first = inOrder(() => {
      throw new Error('at once');
    });
    await expect(first).rejects.toThrow('at once');
    await expect(inOrder(async () => 'next')).resolves.toBe('next');
  });
});

describe('keyedSerialiser', () => {
  it('orders operations of one key and lets other keys run meanwhile', async () => {
    const inTurn = keyedSerialiser();
    const log: string[] = [];
    const [a1, a2, b1] = ['a1', 'a2', 'b1'].map((n) => step(log, n));
    const done = [inTurn('a', a1.op), inTurn('a', a2.op), inTurn('b', b1.op)];
    await turn();
    expect(log).toEqual(['start a1', 'start b1']);
    a1.end();
    b1.end();
    await turn();
    expect(log).toEqual(['start a1', 'start b1', 'start a2']);
    a2.end();
    expect(await Promise.all(done)).toEqual(['a1', 'a2', 'b1']);
  });
});
