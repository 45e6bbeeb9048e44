import { isSignedOutScreen, pathOf, stackForTarget, targetOfPath } from './addresses';
import type { NavigationHost, StackRoute } from './navigationHost';
import { routeNames } from './routes';
import type { RouteName } from './screenNames';

/**
 * The signed-out screens' stack in a browser, kept without the navigation library: that library
 * is about a seventh of the first load, and a visitor who never signs in needs none of it. Any
 * other screen hands the stack over to the library's navigator, which comes with the signed-in
 * part. The addresses and the history entries are the ones that navigator keeps.
 */

export type SignedOutRoute = { name: RouteName; params?: object; key: string };

/** The browser's history as this stack uses it (`window.history` and `location` in a page). */
export interface BrowserHistory {
  path(): string;
  state(): unknown;
  push(state: object, path: string): void;
  replace(state: object, path: string): void;
  go(delta: number): void;
  /** Calls `listener` with the entry's state when the browser moves through its history. */
  onPop(listener: (state: unknown) => void): () => void;
}

/** What this stack writes into a history entry: the stack the entry shows, by this page's run. */
interface Entry {
  signedOutStack: string;
  index: number;
  routes: SignedOutRoute[];
}

export interface SignedOutStack extends NavigationHost {
  routes(): SignedOutRoute[];
  /** Reads the address, follows the history; hands back the call that stops following it. */
  start(): () => void;
}

export const windowHistory: BrowserHistory = {
  path: () => window.location.pathname + window.location.search,
  state: () => window.history.state as unknown,
  push: (state, path) => window.history.pushState(state, '', path),
  replace: (state, path) => window.history.replaceState(state, '', path + window.location.hash),
  go: (delta) => window.history.go(delta),
  onPop(listener) {
    const popped = (e: PopStateEvent) => listener(e.state);
    window.addEventListener('popstate', popped);
    return () => window.removeEventListener('popstate', popped);
  },
};

/** Every screen has one, here or in the signed-in part; links are read against all of them. */
const available: ReadonlySet<RouteName> = new Set(routeNames);
let run = 0;

/**
 * `handOver` gets a stack with a screen this host lacks, once the history stands where that stack
 * belongs; this host is done then.
 */
export function createSignedOutStack(
  history: BrowserHistory,
  handOver: (routes: StackRoute[]) => void,
): SignedOutStack {
  run += 1;
  const thisRun = `run-${run}-${Math.random().toString(36).slice(2)}`;
  let keys = 0;
  let routes: SignedOutRoute[] = [];
  /** The paths of this run's entries, and the one shown. */
  let paths: string[] = [];
  let index = 0;
  /**
   * The history follows the stack in order: a move back answers later (its popstate), so what
   * comes after it waits in `queued` until then, while the stack itself changes at once.
   */
  let moving = false;
  const queued: (() => void)[] = [];
  let done = false;
  const listeners = new Set<() => void>();

  const keyed = (stack: StackRoute[]) =>
    stack.map((r) => ({ ...r, key: r.key ?? `${r.name}-${(keys += 1)}` })) as SignedOutRoute[];
  const pathFor = (stack: StackRoute[]) => pathOf(stack[stack.length - 1]);
  const entry = (stack: SignedOutRoute[]): Entry => ({
    signedOutStack: thisRun,
    index,
    routes: stack,
  });
  const show = (next: SignedOutRoute[]) => {
    routes = next;
    listeners.forEach((listener) => listener());
  };
  const write = (stack: SignedOutRoute[]) => {
    paths[index] = pathFor(stack);
    history.replace(entry(stack), pathFor(stack));
  };
  const ours = (stack: StackRoute[]) =>
    stack.every((r) => r.name === 'SplashScreen' || isSignedOutScreen(r.name));

  /** Handed over: the screen in front is the navigator's, under the key given here. */
  let handedTop: string | undefined;
  const finish = (stack: SignedOutRoute[]) => {
    done = true;
    handedTop = stack[stack.length - 1].key;
  };

  const drain = () => {
    while (queued.length && !moving) queued.shift()!();
  };
  const later = (step: () => void) => {
    queued.push(step);
    drain();
  };
  /** Moves back to the entry of `path` if this run has one below, else `delta` entries back. */
  const back = (path: string, delta: number) => {
    const to = paths.lastIndexOf(path, index - 1);
    const steps = Math.min(to >= 0 ? index - to : delta, index);
    if (steps <= 0) return;
    index -= steps;
    moving = true;
    history.go(-steps);
  };

  /**
   * Puts `next` in place of the stack as the navigator would: one entry more when it grew, back
   * as far as it shrank, the entry rewritten otherwise; `launch` only rewrites the entry.
   */
  const replace = (next: StackRoute[], launch: boolean) => {
    if (done) return;
    const delta = launch ? 0 : next.length - routes.length;
    const path = pathFor(next);
    if (delta < 0) later(() => back(path, -delta));
    const stack = keyed(next);
    if (!ours(next)) {
      finish(stack);
      later(() => {
        if (delta > 0) history.push({}, path);
        handOver(stack);
      });
      return;
    }
    show(stack);
    later(() => {
      if (delta <= 0) return write(stack);
      index += 1;
      paths = paths.slice(0, index);
      paths[index] = path;
      history.push(entry(stack), path);
    });
  };

  const visit = (state: unknown) => {
    if (moving) {
      moving = false;
      drain();
      return;
    }
    if (done) return;
    const e = state as Partial<Entry> | null;
    if (e?.signedOutStack === thisRun && Array.isArray(e.routes) && typeof e.index === 'number') {
      index = e.index;
      show(e.routes);
      return;
    }
    // An entry from before this run (a reload, another session): the stack its address stands for.
    const next = stackForTarget(targetOfPath(history.path()), available);
    paths = [];
    index = 0;
    const stack = keyed(next);
    if (!ours(next)) {
      finish(stack);
      handOver(stack);
      return;
    }
    show(stack);
    write(stack);
  };

  // The stack is drawn from the first render; the history is written once it is up.
  let first: StackRoute[] | undefined = stackForTarget(targetOfPath(history.path()), available);
  if (ours(first)) routes = keyed(first);

  return {
    routes: () => routes,
    start() {
      if (first && !ours(first)) {
        const stack = keyed(first);
        finish(stack);
        handOver(stack);
        return () => undefined;
      }
      first = undefined;
      write(routes);
      const stop = history.onPop(visit);
      return () => {
        done = true;
        stop();
      };
    },
    routeNames: () => available,
    push(name, params) {
      replace([...routes, { name, params }], false);
    },
    replace,
    goBack() {
      if (routes.length > 1) replace(routes.slice(0, -1), false);
    },
    currentKey: () => handedTop ?? routes[routes.length - 1]?.key,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
