/*
 * Checks how addresses and stacks turn into each other, and what becomes of links that come from
 * the browser, the platform or a tapped notification. The results depend on two shared values, the
 * session and one waiting link: `enterSession` sets the first and hands back the stack for the
 * second, so the order of calls in a test is part of what it checks. Stacks are compared as short
 * tuples of name and params made by `shown`. Platform sources are replaced with spies, whose
 * captured listeners the tests call themselves.
 */
import type { NavigationState } from '@react-navigation/native';
import { Linking } from 'react-native';

import * as push from '../../platform/pushMessaging';

import type { RouteName } from '../screenNames';
import {
  buildLinking,
  correctionFor,
  enterSession,
  paths,
  resetLinkingSession,
  type Session,
} from '../linking';

/**
 * Which screens exist is passed in by the caller, so a test can take some away without touching
 * the navigator.
 */
const ALL = new Set(Object.keys(paths) as RouteName[]);
/** The screens the app has before the issue screens exist. */
const WITHOUT_DETAILS = new Set(
  [...ALL].filter(
    (n) =>
      !['IssueDetailsScreenTenant', 'IssueDetailsScreenEmployee', 'FollowUpTenant'].includes(n),
  ),
);

type Shown = [string, Record<string, unknown>?][];

/**
 * Leaves out keys, and params whose values are all undefined: a dashboard on its first tab has `{
 * tab: undefined }` and compares as `['DashboardTenant']`. A missing state gives an empty list.
 */
function shown(state: { routes: { name: string; params?: object }[] } | undefined): Shown {
  return (state?.routes ?? []).map((r) =>
    r.params && Object.values(r.params).some((v) => v !== undefined)
      ? [r.name, r.params as Record<string, unknown>]
      : [r.name],
  );
}

/**
 * The reset comes first so that no link from an earlier read is waiting; `enterSession` then only
 * records the session. Without a session the address would give the splash screen instead of its
 * own stack.
 */
function read(path: string, session: Session, available = ALL) {
  resetLinkingSession();
  enterSession(session, available);
  return shown(buildLinking(available).getStateFromPath!(path, undefined as never) as never);
}

// The session and the waiting link outlive a test, and several tests below count on starting with
// neither.
beforeEach(() => resetLinkingSession());

describe('addresses written for a stack', () => {
  const linking = buildLinking(ALL);
  it.each<[string, { name: string; params?: object }[]]>([
    ['/', [{ name: 'SplashScreen' }]],
    ['/sign-in/employee', [{ name: 'Login' }, { name: 'EmployeeLogin' }]],
    ['/tenant', [{ name: 'DashboardTenant', params: { tab: undefined } }]],
    ['/tenant/issues', [{ name: 'DashboardTenant', params: { tab: 'issues' } }]],
    ['/employee/notifications', [{ name: 'DashboardEmployee', params: { tab: 'notifications' } }]],
    // Callables, controllers and records handed between screens stay out of the address.
    [
      '/issues/42',
      [
        { name: 'DashboardTenant' },
        { name: 'IssueDetailsScreenTenant', params: { issueId: '42', refreshKey: 'param-3' } },
      ],
    ],
    [
      '/issues/7/status',
      [{ name: 'UpdateStatusEmployee', params: { issueId: '7', refreshKey: 'k' } }],
    ],
    ['/password/code', [{ name: 'OtpScreen', params: { email: 'someone@varnel.test' } }]],
    ['/profile', [{ name: 'Profile', params: { controllerKey: 'param-9' } }]],
    ['/tenant/properties/report', [{ name: 'SubmitIssue', params: { data: { id: 3 } } }]],
  ])('%s', (path, routes) => {
    // `index` marks the last route as the one shown, and the address is that screen's alone: the
    // dashboard beneath issue 42 adds nothing to `/issues/42`.
    const state = { index: routes.length - 1, routes } as never;
    expect(linking.getPathFromState!(state, undefined as never)).toBe(path);
  });
});

// An address shared by two roles is read as the tenant's screen and turned into the session's own:
// `/issues/42/follow-up` names `FollowUpTenant`, yet an employee gets `FollowUpEmployee`.
// `/tenant/nonsense` fits the tab pattern, but `tabIndex` gives 0 for an unknown tab and the first
// tab has no param, so just the dashboard is expected.
describe('addresses read for a session', () => {
  it.each<[string, Session, Shown]>([
    // Signed out: sign-in pages with what lies beneath them; everything else waits for a sign-in.
    ['/sign-in', 'signedOut', [['Login']]],
    ['/sign-in/employee', 'signedOut', [['Login'], ['EmployeeLogin']]],
    ['/password/forgot', 'signedOut', [['Login'], ['EmployeeLogin'], ['ForgotPassword']]],
    // The code and new-password steps need what the earlier steps gave; they start over.
    ['/password/code', 'signedOut', [['Login'], ['EmployeeLogin'], ['ForgotPassword']]],
    ['/password/new', 'signedOut', [['Login'], ['EmployeeLogin'], ['ForgotPassword']]],
    ['/tenant/issues', 'signedOut', [['Login']]],
    ['/issues/42', 'signedOut', [['Login']]],
    // Signed in: the role's own screens, each over the screens it is reached from.
    ['/tenant/issues', 'tenant', [['DashboardTenant', { tab: 'issues' }]]],
    ['/tenant/nonsense', 'tenant', [['DashboardTenant']]],
    ['/about', 'tenant', [['DashboardTenant', { tab: 'profile' }], ['AboutUs']]],
    ['/about', 'employee', [['DashboardEmployee'], ['Profile'], ['AboutUs']]],
    ['/profile', 'tenant', [['DashboardTenant', { tab: 'profile' }]]],
    ['/tenant/properties', 'tenant', [['DashboardTenant'], ['TenantProperties']]],
    ['/tenant/properties/report', 'tenant', [['DashboardTenant'], ['TenantProperties']]],
    [
      '/issues/42',
      'tenant',
      [
        ['DashboardTenant', { tab: 'issues' }],
        ['IssueDetailsScreenTenant', { issueId: '42' }],
      ],
    ],
    [
      '/issues/42',
      'employee',
      [['DashboardEmployee'], ['IssueDetailsScreenEmployee', { issueId: '42' }]],
    ],
    [
      '/issues/42/follow-up',
      'employee',
      [
        ['DashboardEmployee'],
        ['IssueDetailsScreenEmployee', { issueId: '42' }],
        ['FollowUpEmployee', { issueId: '42' }],
      ],
    ],
    // Another role's pages and the sign-in pages lead home.
    [
      '/issues/42/status',
      'tenant',
      [
        ['DashboardTenant', { tab: 'issues' }],
        ['IssueDetailsScreenTenant', { issueId: '42' }],
      ],
    ],
    ['/employee', 'tenant', [['DashboardTenant']]],
    ['/sign-in', 'employee', [['DashboardEmployee']]],
    ['/no/such/page', 'employee', [['DashboardEmployee']]],
    ['/no/such/page', 'signedOut', [['Login']]],
  ])('%s as %s', (path, session, expected) => {
    expect(read(path, session)).toEqual(expected);
  });

  it('an issue opens its list while the details screen does not exist', () => {
    // With the details screen gone, the issue's stack is the list alone. The follow-up address
    // stops there too, as `stackFor` puts a follow-up only over a stack of at least two screens.
    expect(read('/issues/42', 'tenant', WITHOUT_DETAILS)).toEqual([
      ['DashboardTenant', { tab: 'issues' }],
    ]);
    expect(read('/issues/42/follow-up', 'tenant', WITHOUT_DETAILS)).toEqual([
      ['DashboardTenant', { tab: 'issues' }],
    ]);
  });
});

describe('links that arrive before the launch has routed', () => {
  const linking = buildLinking(ALL);
  // No session has been entered when a test first calls this, so the splash screen comes back and
  // the address is kept as the waiting link.
  const openAtLaunch = (path: string) =>
    shown(linking.getStateFromPath!(path, undefined as never) as never);

  it('show the splash screen, then open for a session that may see them', () => {
    expect(openAtLaunch('/about')).toEqual([['SplashScreen']]);
    expect(shown({ routes: enterSession('tenant', ALL)! })).toEqual([
      ['DashboardTenant', { tab: 'profile' }],
      ['AboutUs'],
    ]);
    // Used once: the next replacement goes home.
    expect(enterSession('tenant', ALL)).toBeUndefined();
  });

  it('wait through the sign-in when signed out, and open after it', () => {
    expect(openAtLaunch('/issues/42')).toEqual([['SplashScreen']]);
    // Undefined here still leaves the link waiting, because issue details are not a signed-out
    // screen. The employee's sign-in then picks that role's details screen for the same id.
    expect(enterSession('signedOut', ALL)).toBeUndefined();
    expect(shown({ routes: enterSession('employee', ALL)! })).toEqual([
      ['DashboardEmployee'],
      ['IssueDetailsScreenEmployee', { issueId: '42' }],
    ]);
  });

  it('a signed-out visitor following a link later is asked to sign in, then taken there', () => {
    enterSession('signedOut', ALL);
    // With the session known, the answer is the sign-in rather than the splash screen, and the
    // link is stored as well. Were it not stored, the `enterSession` below would give undefined.
    expect(shown(linking.getStateFromPath!('/issues/9', undefined as never) as never)).toEqual([
      ['Login'],
    ]);
    expect(shown({ routes: enterSession('tenant', ALL)! })).toEqual([
      ['DashboardTenant', { tab: 'issues' }],
      ['IssueDetailsScreenTenant', { issueId: '9' }],
    ]);
  });

  it('the bare address opens nothing but the launch', () => {
    // `/` names the splash screen, which `stackForTarget` does not keep as a waiting link.
    expect(openAtLaunch('/')).toEqual([['SplashScreen']]);
    expect(enterSession('signedOut', ALL)).toBeUndefined();
  });
});

describe('pages the browser brings back', () => {
  const state = (...names: string[]) =>
    ({
      index: names.length - 1,
      routes: names.map((name) => ({ name, key: name })),
    }) as never as NavigationState;

  // Undefined means the stack may stay as it is. One holding a screen the session may not see
  // gives way to the session's home.
  it.each<[Session, string[], Shown | undefined]>([
    ['signedOut', ['DashboardEmployee', 'Profile'], [['Login']]],
    ['tenant', ['Login', 'EmployeeLogin'], [['DashboardTenant']]],
    ['employee', ['DashboardTenant'], [['DashboardEmployee']]],
    ['tenant', ['DashboardTenant', 'AboutUs'], undefined],
    ['signedOut', ['Login', 'EmployeeLogin', 'ForgotPassword'], undefined],
    ['employee', ['SplashScreen'], undefined],
  ])('as %s, %j becomes %j', (session, names, expected) => {
    enterSession(session, ALL);
    const fix = correctionFor(state(...names), ALL);
    // The guard keeps "no correction" apart from a stack, since `shown` would turn missing routes
    // into an empty list.
    expect(fix && shown({ routes: fix })).toEqual(expected);
  });

  it('nothing is corrected before the launch knows the session', () => {
    expect(correctionFor(state('DashboardTenant'), ALL)).toBeUndefined();
  });
});

describe('the intro', () => {
  it("is the launch's to show: an address of it opens where the session belongs", () => {
    expect(read('/intro', 'signedOut')).toEqual([['Login']]);
    expect(read('/intro', 'tenant')).toEqual([['DashboardTenant']]);
    const linking = buildLinking(ALL);
    // The reads above left a tenant session behind. The intro has to be read once more without
    // one, to check that it is not kept as a waiting link.
    resetLinkingSession();
    linking.getStateFromPath!('/intro', undefined as never);
    expect(enterSession('signedOut', ALL)).toBeUndefined();
  });
});

describe('links from outside the app (Android and iOS)', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['varnel://issues/5', null, 'varnel://issues/5'],
    [null, 'varnel://issues/42', 'varnel://issues/42'],
    [null, null, null],
    // A notification is about one issue; any other address it carries is not followed.
    [null, 'varnel://profile', null],
    [null, 'varnel://issues/abc', null],
    ['varnel://profile', null, 'varnel://profile'],
  ])('started by link %s or by tapping %s: opens %s', async (link, tapped, expected) => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(link);
    jest.spyOn(push, 'launchingNotificationLink').mockResolvedValue(tapped);
    expect(await buildLinking(ALL).getInitialURL!()).toBe(expected);
  });

  it('links and notification taps while running both reach the navigator, until unsubscribed', () => {
    // Does nothing until `subscribe` registers its listener, which the spy below captures so that
    // the test can send links itself.
    let onUrl: (e: { url: string }) => void = () => {};
    const removeLinks = jest.fn();
    jest.spyOn(Linking, 'addEventListener').mockImplementation(((_: string, l: typeof onUrl) => {
      onUrl = l;
      return { remove: removeLinks };
    }) as never);
    let onTap: (url: string) => void = () => {};
    const stopTaps = jest.fn();
    jest.spyOn(push, 'onNotificationLink').mockImplementation((l) => {
      onTap = l;
      return stopTaps;
    });
    const seen: string[] = [];
    // A tap is passed on at once only when someone is signed in; without this line the issue would
    // wait instead of reaching `seen`.
    enterSession('tenant', ALL);
    const stop = buildLinking(ALL).subscribe!((url) => seen.push(url)) as () => void;
    onUrl({ url: 'varnel://about' });
    onTap('varnel://issues/42');
    onTap('varnel://about');
    expect(seen).toEqual(['varnel://about', 'varnel://issues/42']);
    stop();
    expect(removeLinks).toHaveBeenCalled();
    expect(stopTaps).toHaveBeenCalled();
  });

  it.each<[string, Session | undefined]>([
    ['before the launch has routed', undefined],
    ['while signed out', 'signedOut'],
  ])('a notification tapped %s waits for the sign-in, in place', (_label, before) => {
    let onTap: (url: string) => void = () => {};
    jest.spyOn(push, 'onNotificationLink').mockImplementation((l) => {
      onTap = l;
      return () => {};
    });
    // With undefined the session stays unset, as the reset before each test left it.
    if (before) enterSession(before, ALL);
    const seen: string[] = [];
    const stop = buildLinking(ALL).subscribe!((url) => seen.push(url)) as () => void;
    onTap('varnel://issues/42');
    // Nothing reaches the navigator yet. The link is held in the shared state, stays there through
    // the signed-out launch, and opens at the employee's sign-in.
    expect(seen).toEqual([]);
    expect(enterSession('signedOut', ALL)).toBeUndefined();
    expect(shown({ routes: enterSession('employee', ALL)! })).toEqual([
      ['DashboardEmployee'],
      ['IssueDetailsScreenEmployee', { issueId: '42' }],
    ]);
    stop();
  });
});
