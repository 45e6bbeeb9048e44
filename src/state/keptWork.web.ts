import type { KeptWork } from './keptWorkOps';

let current: KeptWork | undefined;
let provide: (work: KeptWork) => void = () => undefined;
const provided = new Promise<KeptWork>((resolve) => (provide = resolve));

/**
 * The outbox and the kept replies, once the signed-in screens' file has brought them: in a
 * browser they stay out of the first load. Only signed-in screens read or send what they keep,
 * and a sign-in goes to one, so whatever the session asks of them before then runs, in order, as
 * that file arrives and before any of its screens draws.
 */
export function keptWork(): Promise<KeptWork> {
  return provided;
}

/** The same if that file is in; before it, nothing of the outbox is in memory to change. */
export function keptWorkNow(): KeptWork | undefined {
  return current;
}

/** Called by the signed-in screens' file as it loads. */
export function provideKeptWork(work: KeptWork): void {
  current = work;
  provide(work);
}
