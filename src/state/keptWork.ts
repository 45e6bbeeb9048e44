import { keptWorkOps, type KeptWork } from './keptWorkOps';

/** Phones hold the outbox in their one bundle: it is there at once. */
export function keptWork(): Promise<KeptWork> {
  return Promise.resolve(keptWorkOps);
}

/** The same, without waiting: always there on a phone. */
export function keptWorkNow(): KeptWork | undefined {
  return keptWorkOps;
}

/** Nothing to hand over where the outbox is always loaded. */
export function provideKeptWork(_work: KeptWork): void {}
