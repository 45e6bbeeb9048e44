import { main } from './main';

/** Phones load the whole bundle at once: the app starts straight away. */
export function start(): void {
  main();
}
