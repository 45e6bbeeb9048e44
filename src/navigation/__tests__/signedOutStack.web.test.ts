import { enterSession, resetLinkingSession } from '../addresses';
import { routeNames } from '../routes';
import {
  goBackIfPossible,
  pushScreen,
  replaceStackFromSplash,
  replaceStackWith,
} from '../navigate';
import { setActiveHost, type StackRoute } from '../navigationHost';
import { createSignedOutStack } from '../signedOutStack';
import { fakeBrowserHistory } from '../../testing/fakeBrowserHistory';

// The browser's variant, as a web build resolves it: no host until one mounts.
jest.mock('../defaultHost', () => jest.requireActual('../defaultHost.web'));

const ALL = new Set(routeNames);

/** The light stack over a fake browser opened at `path`, made the app's host. */
function open(path: string, session?: 'signedOut') {
  resetLinkingSession();
  if (session) enterSession(session, ALL);
  const browser = fakeBrowserHistory(path);
  const handedOver: StackRoute[][] = [];
  const stack = createSignedOutStack(browser.history, (routes) => handedOver.push(routes));
  setActiveHost(stack, true);
  const stop = stack.start();
  const names = () => stack.routes().map((r) => r.name);
  return { browser, stack, handedOver, names, stop };
}

let stops: (() => void)[] = [];
afterEach(() => {
  stops.forEach((stop) => stop());
  stops = [];
});
function opened(...args: Parameters<typeof open>) {
  const o = open(...args);
  stops.push(() => {
    o.stop();
    setActiveHost(o.stack, false);
  });
  return o;
}

describe('the light stack of the signed-out screens', () => {
  it('pushes an entry per screen; back and forward restore each stack with its screens kept', () => {
    const { browser, stack, names } = opened('/sign-in', 'signedOut');
    expect(names()).toEqual(['Login']);
    expect(browser.paths()).toEqual(['/sign-in']);

    pushScreen('EmployeeLogin');
    pushScreen('ForgotPassword');
    expect(names()).toEqual(['Login', 'EmployeeLogin', 'ForgotPassword']);
    expect(browser.paths()).toEqual(['/sign-in', '/sign-in/employee', '/password/forgot']);
    const keys = stack.routes().map((r) => r.key);

    browser.back();
    expect(names()).toEqual(['Login', 'EmployeeLogin']);
    expect(browser.current()).toBe('/sign-in/employee');
    browser.forward();
    expect(names()).toEqual(['Login', 'EmployeeLogin', 'ForgotPassword']);
    // The same keys: the screens beneath were never drawn afresh, so what was typed stays.
    expect(stack.routes().map((r) => r.key)).toEqual(keys);

    // The app's own back goes back in the history too, leaving the forward entry.
    goBackIfPossible();
    browser.settle();
    expect(names()).toEqual(['Login', 'EmployeeLogin']);
    expect(browser.current()).toBe('/sign-in/employee');
    browser.forward();
    expect(names()).toEqual(['Login', 'EmployeeLogin', 'ForgotPassword']);
  });

  it("the splash's hand-over takes its entry's place, with the waiting link's stack beneath", () => {
    const { browser, stack, names } = opened('/password/new');
    // Before the launch has routed: the splash screen, the address waiting for it.
    expect(names()).toEqual(['SplashScreen']);
    expect(replaceStackFromSplash('Login')).toBe(true);
    expect(names()).toEqual(['Login', 'EmployeeLogin', 'ForgotPassword']);
    expect(stack.currentKey()).toMatch(/^custom-route-Login-/);
    expect(browser.paths()).toEqual(['/password/forgot']);

    // Beneath it are no entries of its own: back rewrites the one entry, as the navigator does.
    goBackIfPossible();
    browser.settle();
    expect(names()).toEqual(['Login', 'EmployeeLogin']);
    expect(browser.paths()).toEqual(['/sign-in/employee']);
  });

  it('a replacement that shrinks the stack goes back to the entry of its address', () => {
    const { browser, names } = opened('/sign-in', 'signedOut');
    pushScreen('EmployeeLogin');
    pushScreen('ForgotPassword');
    pushScreen('OtpScreen', { email: 'a@b.test' });
    replaceStackWith('Login');
    expect(names()).toEqual(['Login']);
    // The browser moves back later.
    expect(browser.current()).toBe('/password/code');
    browser.settle();
    expect(names()).toEqual(['Login']);
    expect(browser.current()).toBe('/sign-in');
  });

  it('a screen opened before the browser has answered a back comes in order after it', () => {
    const { browser, names } = opened('/sign-in', 'signedOut');
    pushScreen('EmployeeLogin');
    pushScreen('ForgotPassword');
    // A recovery step closes itself and opens the next at once.
    goBackIfPossible();
    pushScreen('OtpScreen', { email: 'a@b.test' });
    expect(names()).toEqual(['Login', 'EmployeeLogin', 'OtpScreen']);
    browser.settle();
    expect(names()).toEqual(['Login', 'EmployeeLogin', 'OtpScreen']);
    expect(browser.paths()).toEqual(['/sign-in', '/sign-in/employee', '/password/code']);
    browser.back();
    expect(names()).toEqual(['Login', 'EmployeeLogin']);
    browser.forward();
    expect(names()).toEqual(['Login', 'EmployeeLogin', 'OtpScreen']);
  });

  it('an entry from another page of the site opens the stack its address stands for', () => {
    const { browser, names } = opened('/sign-in', 'signedOut');
    browser.visitForeign('/sign-in/verify');
    pushScreen('EmployeeLogin');
    browser.back();
    expect(names()).toEqual(['Login', 'TenantVerify']);
    expect(browser.current()).toBe('/sign-in/verify');
  });

  it.each<[string, string, () => void, string[], StackRoute[]]>([
    [
      "a signed-in launch with an issue's address waiting",
      '/issues/42',
      () => replaceStackFromSplash('DashboardTenant'),
      // The splash's own address until then, as the navigator writes it.
      ['/'],
      [
        { name: 'DashboardTenant', params: { tab: 'issues' }, key: expect.any(String) },
        {
          name: 'IssueDetailsScreenTenant',
          params: { issueId: '42' },
          key: expect.stringMatching(/^custom-route-/),
        },
      ],
    ],
    [
      'a sign-in through the employee sign-in, which goes back to the entry before it',
      '/sign-in',
      () => {
        replaceStackFromSplash('Login');
        pushScreen('EmployeeLogin');
        replaceStackWith('DashboardEmployee');
      },
      ['/sign-in', '/sign-in/employee'],
      [{ name: 'DashboardEmployee', key: expect.any(String) }],
    ],
  ])('%s hands over the stack to open', (_, path, run, paths, expected) => {
    const { browser, handedOver, names } = opened(path);
    run();
    browser.settle();
    expect(handedOver).toEqual([expected]);
    // The navigator that takes over writes its own entry where the history now stands.
    expect(browser.paths()).toEqual(paths);
    expect(browser.current()).toBe(paths[0]);
    expect(names()).not.toContain('DashboardEmployee');
    // Done: nothing more is drawn or written by it.
    browser.forward();
    expect(handedOver).toHaveLength(1);
  });

  it('a launch on an address the signed-out screens do not hold hands over at once', () => {
    resetLinkingSession();
    enterSession('tenant', ALL);
    const browser = fakeBrowserHistory('/about');
    const handedOver: StackRoute[][] = [];
    const stack = createSignedOutStack(browser.history, (routes) => handedOver.push(routes));
    expect(stack.routes()).toEqual([]);
    stack.start()();
    expect(handedOver).toEqual([
      [
        { name: 'DashboardTenant', params: { tab: 'profile' }, key: expect.any(String) },
        { name: 'AboutUs', key: expect.any(String) },
      ],
    ]);
    // A message shown as the stack goes is meant for the screen it opens.
    expect(stack.currentKey()).toBe(handedOver[0][1].key);
  });
});
