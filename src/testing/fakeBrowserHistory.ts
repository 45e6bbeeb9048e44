import type { BrowserHistory } from '../navigation/signedOutStack';

/**
 * A browser's history for the light stack's tests. As in a browser, moving through it answers
 * later: its popstate waits for `settle`, so a test orders it against everything else.
 */
export function fakeBrowserHistory(start: string) {
  const entries: { path: string; state: unknown }[] = [{ path: start, state: null }];
  let at = 0;
  const listeners = new Set<(state: unknown) => void>();
  const queued: (() => void)[] = [];
  const history: BrowserHistory = {
    path: () => entries[at].path,
    state: () => entries[at].state,
    push(state, path) {
      entries.splice(at + 1);
      entries.push({ path, state: JSON.parse(JSON.stringify(state)) as unknown });
      at += 1;
    },
    replace(state, path) {
      entries[at] = { path, state: JSON.parse(JSON.stringify(state)) as unknown };
    },
    go(delta) {
      queued.push(() => {
        at = Math.max(0, Math.min(entries.length - 1, at + delta));
        listeners.forEach((listener) => listener(entries[at].state));
      });
    },
    onPop(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
  return {
    history,
    /** Delivers the popstate of every move asked for so far. */
    settle() {
      while (queued.length) queued.shift()!();
    },
    /** The browser's own back and forward buttons. */
    back() {
      history.go(-1);
      this.settle();
    },
    forward() {
      history.go(1);
      this.settle();
    },
    /** An entry some earlier page of the site left (before a reload, say). */
    visitForeign(path: string) {
      history.push({ id: 'elsewhere' }, path);
    },
    paths: () => entries.map((e) => e.path),
    current: () => entries[at].path,
  };
}
