import { defaultHost } from './defaultHost';
import type { NavigateName, RouteName } from './screenNames';

/** A screen on the stack: its name, its params, and the key it keeps while on the stack. */
export type StackRoute = { name: RouteName; params?: object; key?: string };

/** What draws the app's stack: the navigation library's navigator, or the browser's light one. */
export interface NavigationHost {
  /** The screens it can show; undefined before it is up. */
  routeNames(): ReadonlySet<RouteName> | undefined;
  push(name: NavigateName, params?: object): void;
  /** Puts `routes` in place of the stack; `launch`: the splash's hand-over, a new root. */
  replace(routes: StackRoute[], launch: boolean): void;
  /** Closes the current screen, unless it is the first. */
  goBack(): void;
  /** The shown screen's key. */
  currentKey(): string | undefined;
  /** Calls `listener` whenever the stack changes; hands back the call that stops it. */
  onChange(listener: () => void): () => void;
}

let active: NavigationHost | undefined = defaultHost;
const listeners = new Set<() => void>();
let unsubscribe: (() => void) | undefined;
const announce = () => listeners.forEach((listener) => listener());

function follow(host: NavigationHost | undefined) {
  unsubscribe?.();
  unsubscribe = listeners.size && host ? host.onChange(announce) : undefined;
}

/** The host drawing the stack now. */
export function activeHost(): NavigationHost | undefined {
  return active;
}

/**
 * Makes `host` the one navigation goes to, and tells of the screen it shows. One that leaves
 * tells nothing: the one taking over does, once it shows its screen (a message shown for that
 * screen meanwhile stays).
 */
export function setActiveHost(host: NavigationHost, shown: boolean): void {
  if (shown) {
    active = host;
    follow(active);
    announce();
  } else if (active === host) {
    active = undefined;
    follow(undefined);
  }
}

/** Calls `listener` whenever the stack shown changes, whichever host draws it. */
export function onScreenChange(listener: () => void): () => void {
  listeners.add(listener);
  if (listeners.size === 1) follow(active);
  return () => {
    listeners.delete(listener);
    if (!listeners.size) follow(undefined);
  };
}
