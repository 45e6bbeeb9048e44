import {
  CommonActions,
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { Linking } from 'react-native';

import {
  ADDRESS_PARAMS,
  LINK_PREFIXES,
  READ_AS,
  allowed,
  currentSession,
  issue,
  paths,
  setWaitingLink,
  stackFor,
  stackForTarget,
  type Route,
} from './addresses';
import type { RootStackParamList, RouteName } from './screenNames';
import { launchingNotificationLink, onNotificationLink } from '../platform/pushMessaging';
import { closeDialogs } from '../state/overlays';

/**
 * The navigation library's side of the addresses (`addresses.ts` holds their rules): reading and
 * writing them for the navigator, links and notification taps from outside, and the correction of
 * pages the browser brings back.
 */
export * from './addresses';

function focusedRoute(state: PartialState<NavigationState> | undefined): Route | undefined {
  if (!state?.routes?.length) return undefined;
  const r = state.routes[state.index ?? state.routes.length - 1];
  return { name: r.name as RouteName, params: r.params as Record<string, unknown> | undefined };
}

function keepAddressParams(state: object): object {
  const s = state as { routes?: { params?: Record<string, unknown>; state?: object }[] };
  if (!s.routes) return state;
  return {
    ...s,
    routes: s.routes.map((r) => {
      const params = Object.fromEntries(
        Object.entries(r.params ?? {}).filter(
          ([k, v]) => ADDRESS_PARAMS.includes(k) && v !== undefined,
        ),
      );
      return {
        ...r,
        params: Object.keys(params).length ? params : undefined,
        state: r.state ? keepAddressParams(r.state) : undefined,
      };
    }),
  };
}

/** How addresses are read: the screens by their paths. */
const readConfig = { screens: Object.fromEntries(READ_AS.map((n) => [n, paths[n]])) };

/**
 * The issue details a notification's address opens ("varnel://issues/42"), or undefined when it
 * names no issue: a notification is only ever about one, so any other address is not followed.
 */
function notificationTarget(url: string): Route | undefined {
  const prefix = LINK_PREFIXES.find((p) => url.startsWith(p));
  if (prefix === undefined) return undefined;
  const target = focusedRoute(stateFromPath(url.slice(prefix.length), readConfig));
  if (target?.name !== 'IssueDetailsScreenTenant' || !issue(target.params)) return undefined;
  return target;
}

/**
 * The linking configuration of the navigation container. `available` is the set of screens the
 * navigator has, so links never name one it lacks.
 */
export function buildLinking(
  available: ReadonlySet<RouteName>,
): LinkingOptions<RootStackParamList> {
  const config = readConfig;
  const writeConfig = { screens: paths };
  return {
    prefixes: LINK_PREFIXES,
    config,
    // Android and iOS: a link that started the app, or the tapped notification that did; the
    // browser reads its own address instead and asks neither.
    async getInitialURL() {
      const link = await Linking.getInitialURL();
      if (link) return link;
      const tapped = await launchingNotificationLink();
      return tapped && notificationTarget(tapped) ? tapped : null;
    },
    subscribe(listener) {
      const links = Linking.addEventListener('url', ({ url }) => listener(url));
      const taps = onNotificationLink((url) => {
        const target = notificationTarget(url);
        // A notification that names no issue leaves the app where it is.
        if (!target) return;
        const session = currentSession();
        if (session === 'tenant' || session === 'employee') {
          // A question left open would otherwise stand over another issue's screen.
          closeDialogs();
          listener(url);
          return;
        }
        // Before the launch has routed, or while signed out: the issue waits for the sign-in,
        // and whatever the user is doing there (typing, the splash's own routing) goes on.
        setWaitingLink(target);
      });
      return () => {
        links.remove();
        taps();
      };
    },
    getStateFromPath(path) {
      const routes = stackForTarget(focusedRoute(stateFromPath(path, config)), available);
      return { index: routes.length - 1, routes } as PartialState<NavigationState>;
    },
    getPathFromState(state) {
      return pathFromState(keepAddressParams(state) as typeof state, writeConfig);
    },
    // A link replaces the stack with the one built for it; merging into the stack would keep
    // screens of a session the link does not belong to.
    getActionFromState(state) {
      return CommonActions.reset(state as unknown as NavigationState);
    },
  };
}

/**
 * The stack to show instead when the browser brings back a page this session may not see (a
 * signed-in page after sign-out, a sign-in page after sign-in), or undefined when it may.
 */
export function correctionFor(
  state: NavigationState | undefined,
  available: ReadonlySet<RouteName>,
): Route[] | undefined {
  const session = currentSession();
  if (!state || session === undefined) return undefined;
  const bad = state.routes.some((r) => !allowed(r.name as RouteName, session));
  if (!bad) return undefined;
  return stackFor(
    focusedRoute(state as unknown as PartialState<NavigationState>),
    session,
    available,
  );
}
