/*
 * Checks how a tapped notification becomes a link to an issue, both for the tap that started the
 * app and for taps while it runs. Expo's module is replaced by a mock that keeps its listeners in
 * an array, so a test delivers a tap by calling them. Data without a usable issue id gives no
 * link, and the browser variant reports no taps.
 */
import { initialNotificationLink, issueLinkOf, onNotificationLink } from '../notificationTaps';
import * as web from '../notificationTaps.web';

jest.mock('expo-notifications', () => {
  // Created inside the factory because Jest moves the mock above the imports; __listeners is how
  // the tests reach it.
  const listeners: ((r: unknown) => void)[] = [];
  return {
    DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
    __listeners: listeners,
    getLastNotificationResponseAsync: jest.fn(),
    clearLastNotificationResponse: jest.fn(),
    addNotificationResponseReceivedListener: jest.fn((l: (r: unknown) => void) => {
      listeners.push(l);
      // Removes the listener from the same array that is exported, so later deliveries no longer
      // find it.
      return { remove: () => listeners.splice(listeners.indexOf(l), 1) };
    }),
  };
});

const notifications = jest.requireMock('expo-notifications') as {
  __listeners: ((r: unknown) => void)[];
  getLastNotificationResponseAsync: jest.Mock;
  clearLastNotificationResponse: jest.Mock;
};

/**
 * Builds just the nesting that holds the action and the data; the default action stands for a tap
 * on the notification itself.
 */
const tap = (data: unknown, action = 'expo.modules.notifications.actions.DEFAULT') => ({
  actionIdentifier: action,
  notification: { request: { content: { data } } },
});

describe('issueLinkOf', () => {
  // An id may be a number or a string of digits with spaces around it. '4e2' is refused although
  // Number would read it as 400, and a string with a path in it must not reach the link.
  it.each([
    [{ issue_id: 42 }, 'varnel://issues/42'],
    [{ issue_id: '42' }, 'varnel://issues/42'],
    [{ issue_id: ' 7 ' }, 'varnel://issues/7'],
    [{ issue_id: 0 }, null],
    [{ issue_id: '42/../../profile' }, null],
    [{ issue_id: '4e2' }, null],
    [{ other: 1 }, null],
    [null, null],
    ['42', null],
  ])('%j gives %p', (data, link) => expect(issueLinkOf(data)).toBe(link));
});

describe('taps', () => {
  // Clears recorded calls but keeps implementations, so the mock's subscribe function still works
  // in each test.
  beforeEach(() => jest.clearAllMocks());

  it('a tap that started the app opens its issue once', async () => {
    notifications.getLastNotificationResponseAsync.mockResolvedValue(tap({ issue_id: 9 }));
    expect(await initialNotificationLink()).toBe('varnel://issues/9');
    // Clearing the stored response keeps the same tap from opening its issue again at a later
    // read.
    expect(notifications.clearLastNotificationResponse).toHaveBeenCalled();
  });

  it.each([
    ['no tap', null],
    ['a dismissal', tap({ issue_id: 9 }, 'expo.modules.notifications.actions.DISMISS')],
    ['a failing module', Promise.reject(new Error('no native module'))],
  ])('%s at start opens nothing', async (_label, response) => {
    // Uses mockReturnValue so that the rejecting row can pass its promise as it is, while plain
    // rows are wrapped here.
    notifications.getLastNotificationResponseAsync.mockReturnValue(
      response instanceof Promise ? response : Promise.resolve(response),
    );
    expect(await initialNotificationLink()).toBeNull();
  });

  it('taps while running reach the listener until it unsubscribes', () => {
    const links: string[] = [];
    const stop = onNotificationLink((l) => links.push(l));
    notifications.__listeners.forEach((l) => l(tap({ issue_id: 3 })));
    // A tap without an issue id must not call the listener at all, not even with null.
    notifications.__listeners.forEach((l) => l(tap({ title: 'no issue' })));
    stop();
    // Nothing is subscribed by now, so issue 4 stays out of the list.
    notifications.__listeners.forEach((l) => l(tap({ issue_id: 4 })));
    expect(links).toEqual(['varnel://issues/3']);
  });

  it('the browser has none', async () => {
    expect(await web.initialNotificationLink()).toBeNull();
    // Still returns a function, so a caller can unsubscribe without asking which platform it is
    // on.
    expect(typeof web.onNotificationLink(() => {})).toBe('function');
  });
});
