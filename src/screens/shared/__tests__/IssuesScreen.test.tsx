/*
 * Renders the issue list screen against a fake HTTP service and checks both what is shown and
 * which requests went out. A test registers a handler for the role's list endpoint and then calls
 * `mount`, which stores the role, primes a session and renders the screen inside its providers.
 * `service` and `controller` are module variables replaced as tests run, so that the teardown can
 * close and dispose what the test used. The paging tests build replies from the cursor in the
 * request's query string, and some hold a reply back with a promise to fix the order of events.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { FlatList } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Widgets } from '../../../components/widgets';
import { entryShowing } from '../../../testing/queries';
import { AnimationController } from '../../../lib/animation/animationController';
import { AuthProviderScope } from '../../../state/AuthProviderScope';
import { DataScope } from '../../../state/DataScope';
import { seedIssuePages } from '../../../state/issuePages';
import { queryClient } from '../../../state/queryClient';
import { HttpClient } from '../../../services/api/httpClient';
import { IssueListResponse } from '../../../services/api/models/issueListResponse';

import {
  type FakeReply,
  type FakeService,
  type RecordedRequest,
  reply,
  startFakeService,
} from '../../../testing/fakeService';
import { clearStores } from '../../../testing/renderApp';
import { primeSession } from '../../../testing/session';
import { IssuesScreen } from '../IssuesScreen';
import { settle } from '../../../testing/settle';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The room number is derived from the id, so `issue(5)` is in room 105 and rows differ in more
 * than their title.
 */
function issue(id: number, status = 'Assigned') {
  return {
    id,
    title: `Issue title ${id}`,
    status,
    category_name: 'Electrical',
    subcategory_name: 'Socket',
    building_name: 'Palm Court',
    room_number: `${100 + id}`,
    room_name: 'Bedroom',
  };
}

/**
 * Leaves out `next_page_url`, unlike the replies of `pagedList`, so nothing in such a reply points
 * to a further page.
 */
const page = (items: unknown[]) => ({
  status: 'success',
  code: 200,
  data: { current_page: 1, data: items },
});

let service: FakeService;
let controller: AnimationController;

/** `firstPage`: the list a dashboard loaded before the tab opened. */
async function mount(tenant: boolean, firstPage?: IssueListResponse) {
  // The role flag, kept as text, and the session must be in place before the render, because the
  // first request already depends on the role.
  await AsyncStorage.setItem('blnUserIsTenant', tenant ? 'true' : 'false');
  primeSession();
  // Seeding after the render would be too late: the test that passes `firstPage` expects no
  // loading indicator as soon as `mount` returns.
  if (firstPage) seedIssuePages(queryClient, tenant, firstPage);
  controller = new AnimationController({ duration: 600 });
  render(
    <AuthProviderScope>
      <DataScope>
        <SafeAreaProvider initialMetrics={metrics}>
          <IssuesScreen animationController={controller} />
        </SafeAreaProvider>
      </DataScope>
    </AuthProviderScope>,
  );
}

// Restoring the mocks undoes the spies that single tests put on `Widgets` and
// `HttpClient.prototype`, which would otherwise carry over into the next test.
beforeEach(async () => {
  await clearStores();
  jest.restoreAllMocks();
  service = await startFakeService();
});

// Relies on the test having called `mount`, since that is where `controller` is assigned.
afterEach(async () => {
  controller.dispose();
  await service.close();
});

test("an employee sees the title section and their issues, loaded from the employee's list", async () => {
  service.handle('employee/issue/list', reply.json(page([issue(1), issue(2, 'Created')])));
  await mount(false);
  // Checked without waiting, while the list is still on its way; a wait here could let the rows
  // replace the indicator.
  expect(screen.getByLabelText('Loading')).toBeTruthy();

  expect(await screen.findByText('Issue title 2')).toBeTruthy();
  expect(screen.getByText('Your Issue list')).toBeTruthy();
  expect(screen.getByText('Issue title 1')).toBeTruthy();
  expect(service.requestsTo('employee/issue/list')).toHaveLength(1);
  expect(service.requestsTo('tenant/issue/list')).toHaveLength(0);

  // The screen is rendered without a navigator, so the navigation call is stubbed and only its
  // arguments are checked.
  const navigate = jest.spyOn(Widgets, 'navigate').mockReturnValue(true);
  fireEvent.press(screen.getByRole('button', { name: 'Profile' }));
  // The expected flag is computed from the controller as it stands, because this test does not
  // wait for the entrance animation to end.
  expect(navigate).toHaveBeenCalledWith('Profile', { entered: controller.value === 1 });
  fireEvent.press(entryShowing('2'));
  // The service sent the id as the number 2, but the details screen has to receive it as the text
  // '2'.
  expect(navigate).toHaveBeenLastCalledWith('IssueDetailsScreenEmployee', { issueId: '2' });
});

// Missing `data` has to count as zero rows: both replies are successes, so neither may offer a
// retry.
test.each([
  ['an empty list', page([])],
  ['a success reply without data', { status: 'success', code: 200 }],
])('%s shows the empty state, not the failure state', async (_name, body) => {
  service.handle('tenant/issue/list', reply.json(body));
  await mount(true);
  expect(await screen.findByText("Currently you don't have any assignments")).toBeTruthy();
  expect(screen.getByText('Your Issue list')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
});

// The first case fails through the status inside the reply's body, the second through the HTTP
// status. The screen has to treat both alike.
test.each([
  ['a refused list', reply.json({ status: 'error', code: 401, message: 'Unauthenticated.' })],
  ['a failed request', reply.status(500)],
])('%s shows the failure state with a retry that reloads', async (_name, failure) => {
  service.handle('tenant/issue/list', failure);
  await mount(true);
  const retry = await screen.findByRole('button', { name: 'Try again' });
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  expect(screen.queryByText("Currently you don't have any assignments")).toBeNull();
  // The app bar with its person icon still enters (it follows the shared controller).
  await waitFor(() => expect(controller.value).toBe(1), { timeout: 2000 });
  expect(screen.getByRole('button', { name: 'Profile' })).toBeTruthy();

  // The good reply must be registered before the press, or the retry would meet the failure again.
  // The two requests counted at the end are the failed one and the pressed one, so the screen made
  // no further attempt by itself.
  service.handle('tenant/issue/list', reply.json(page([issue(9)])));
  fireEvent.press(retry);
  expect(await screen.findByText('Issue title 9')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  expect(service.requestsTo('tenant/issue/list')).toHaveLength(2);
});

test('thousands of issues are not all drawn at once', async () => {
  service.handle(
    'tenant/issue/list',
    reply.json(page(Array.from({ length: 2000 }, (_, i) => issue(i + 1)))),
  );
  await mount(true);
  expect(await screen.findByText('Issue title 1')).toBeTruthy();
  // The reference buttons serve as a measure of drawn rows. The lower bound is needed because a
  // list without any such button would also pass the limit of 100 below.
  await waitFor(() =>
    expect(screen.getAllByRole('button', { name: 'Issue Reference ID' }).length).toBeGreaterThan(0),
  );
  expect(screen.getAllByRole('button', { name: 'Issue Reference ID' }).length).toBeLessThan(100);
  expect(screen.queryByText('Issue title 2000')).toBeNull();
});

describe('paging', () => {
  const PAGE = 5;
  /** Serves `ids` newest first, PAGE at a time, as the service pages them (by the last id seen). */
  function pagedList(ids: () => number[], next = (url: string) => url) {
    // `ids` is called again for each request, so a test can change the list between pages. `next`
    // lets a test rewrite the link to the following page.
    return (request: RecordedRequest): FakeReply => {
      const query = new URLSearchParams(request.rawPath.split('?')[1] ?? '');
      // The first request carries no query, so its cursor is Infinity and no id is filtered out.
      const before = Number(query.get('before') ?? Infinity);
      const number = Number(query.get('page') ?? 1);
      const rest = ids().filter((id) => id < before);
      const items = rest.slice(0, PAGE);
      // The comparison is strict: when exactly five ids remain they are the last page, and the
      // link becomes null.
      const more = rest.length > PAGE;
      return reply.json({
        status: 'success',
        code: 200,
        data: {
          current_page: number,
          data: items.map((id) => issue(id)),
          next_page_url: more
            ? next(`${service.baseUrl}tenant/issue/list?page=${number + 1}&before=${items.at(-1)}`)
            : null,
        },
      });
    };
  }
  /** The issues in the list, drawn or not (the list is virtualised). */
  const listedIds = () =>
    (screen.UNSAFE_getByType(FlatList).props.data as { kind: string; item?: { id: number } }[])
      .filter((row) => row.kind === 'issue')
      .map((row) => row.item!.id);
  const list = () => screen.getByTestId('main-list');
  // Calls the list's handler directly, since the test renderer does no layout and a real scroll
  // position does not exist.
  const nearEnd = () => fireEvent(list(), 'onEndReached');
  // Counts down with both ends included: `range(14, 10)` gives 14, 13, 12, 11, 10.
  const range = (from: number, to: number) =>
    Array.from({ length: from - to + 1 }, (_, i) => from - i);

  test('scrolling near the end loads the next page with an indicator, up to the last page', async () => {
    // Does nothing until the request for page 2 reaches the handler, which then stores the
    // promise's resolver here.
    let release: () => void = () => {};
    const pages = pagedList(() => range(12, 1));
    service.handle('tenant/issue/list', async (request) => {
      if (request.rawPath.includes('page=2')) await new Promise<void>((r) => (release = r));
      return pages(request);
    });
    await mount(true);
    expect(await screen.findByText('Issue title 12')).toBeTruthy();
    expect(screen.queryByText('Issue title 7')).toBeNull();

    nearEnd();
    expect(await screen.findByLabelText('Loading more issues')).toBeTruthy();
    // Asked again while that page is on its way: no second request.
    nearEnd();
    release();
    expect(await screen.findByText('Issue title 7')).toBeTruthy();
    expect(screen.queryByLabelText('Loading more issues')).toBeNull();
    nearEnd();
    await waitFor(() => expect(listedIds()).toEqual(range(12, 1)));
    // The last page had a null link, so reaching the end again must send nothing. `settle` leaves
    // time for a wrong request to show up before the paths are compared.
    nearEnd();
    await settle();
    // The cursors follow from pages of five: the first holds 12 to 8, so page 2 asks for ids
    // before 8. That one holds 7 to 3, so page 3 asks before 3 and gets 2 and 1.
    expect(service.requestsTo('tenant/issue/list').map((r) => r.rawPath)).toEqual([
      '/api/tenant/issue/list',
      '/api/tenant/issue/list?page=2&before=8',
      '/api/tenant/issue/list?page=3&before=3',
    ]);
    // Each page went with the session token, as the first did.
    const tokens = service.requestsTo('tenant/issue/list').map((r) => r.headers.authorization);
    expect(new Set(tokens).size).toBe(1);
  });

  test('a next page on another origin is never asked for', async () => {
    service.handle(
      'tenant/issue/list',
      pagedList(
        () => range(12, 1),
        (url) => url.replace(/^http:\/\/127\.0\.0\.1:\d+/, 'https://elsewhere.example'),
      ),
    );
    // The fake service cannot see a request sent to another host, so calls are watched at the HTTP
    // client instead. The spy still lets them through.
    const sent = jest.spyOn(HttpClient.prototype, 'postJson');
    await mount(true);
    expect(await screen.findByText('Issue title 12')).toBeTruthy();
    nearEnd();
    nearEnd();
    await settle();
    expect(sent.mock.calls.map(([url]) => new URL(url).origin)).toEqual([
      new URL(service.baseUrl).origin,
    ]);
    expect(screen.queryByLabelText('Loading more issues')).toBeNull();
  });

  test('a page asked for before a refresh is dropped when it arrives after it: no row twice', async () => {
    let ids = range(12, 1);
    let release: () => void = () => {};
    // Only the first request for page 2 is held back. The one made after the refresh has to be
    // answered at once.
    let stallNext = true;
    const pages = pagedList(() => ids);
    service.handle('tenant/issue/list', async (request) => {
      if (request.rawPath.includes('page=2') && stallNext) {
        stallNext = false;
        await new Promise<void>((r) => (release = r));
      }
      return pages(request);
    });
    await mount(true);
    expect(await screen.findByText('Issue title 12')).toBeTruthy();
    nearEnd();
    await screen.findByLabelText('Loading more issues');
    // Two issues are reported meanwhile; the user pulls to refresh.
    ids = range(14, 1);
    // The handler is taken from the refresh control's props, and the async `act` lets the updates
    // it starts be applied.
    await act(async () => {
      list().props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByText('Issue title 14')).toBeTruthy();
    // The late reply still has the old cursor 8 and brings 7 to 3. Appended to the refreshed 14 to
    // 10, it would leave out 9 and 8, and the next page would then repeat 7, 6 and 5.
    release();
    await settle();
    expect(listedIds()).toEqual(range(14, 10));
    // Paging goes on from the refreshed first page.
    nearEnd();
    await waitFor(() => expect(listedIds()).toEqual(range(14, 5)));
  });

  test('rows already shown are not repeated when a page overlaps the one before', async () => {
    service.handle('tenant/issue/list', (request) =>
      reply.json({
        status: 'success',
        code: 200,
        data: request.rawPath.includes('page=2')
          ? { data: [issue(8), issue(7), issue(6)], next_page_url: null }
          : {
              data: [issue(10), issue(9), issue(8)],
              next_page_url: `${service.baseUrl}tenant/issue/list?page=2`,
            },
      }),
    );
    await mount(true);
    expect(await screen.findByText('Issue title 10')).toBeTruthy();
    nearEnd();
    // Issue 8 ends the first reply and starts the second, yet it keeps its one place in the list.
    await waitFor(() => expect(listedIds()).toEqual([10, 9, 8, 7, 6]));
  });

  test('a failed further page keeps the rows and offers a retry; scrolling alone does not retry', async () => {
    let fail = true;
    const pages = pagedList(() => range(8, 1));
    service.handle('tenant/issue/list', (request) =>
      request.rawPath.includes('page=2') && fail ? reply.status(500) : pages(request),
    );
    await mount(true);
    expect(await screen.findByText('Issue title 8')).toBeTruthy();
    nearEnd();
    const retry = await screen.findByRole('button', { name: 'Try again, load more issues' });
    // Reaching the end again after the failure must leave the count at two: the first page and the
    // failed second one.
    nearEnd();
    await settle();
    expect(service.requestsTo('tenant/issue/list')).toHaveLength(2);
    expect(screen.getByText('Issue title 8')).toBeTruthy();
    fail = false;
    fireEvent.press(retry);
    // The retry asks for the same page again. The first page held 8 to 4, so 3 to 1 complete the
    // list.
    await waitFor(() => expect(listedIds()).toEqual(range(8, 1)));
    expect(screen.queryByRole('button', { name: 'Try again, load more issues' })).toBeNull();
  });

  test("the dashboard's list shows at once on the tab, and is refreshed behind it", async () => {
    // The service's list has issue 4 on top of the seeded 3 and 2, which tells the refreshed list
    // apart from the dashboard's copy.
    service.handle('tenant/issue/list', reply.json(page([issue(4), issue(3), issue(2)])));
    await mount(true, IssueListResponse.fromJson(page([issue(3), issue(2)])));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(await screen.findByText('Issue title 3')).toBeTruthy();
    expect(await screen.findByText('Issue title 4')).toBeTruthy();
    expect(service.requestsTo('tenant/issue/list')).toHaveLength(1);
    // The refresh has to replace the seeded first page in the cache entry for this role, not add a
    // page after it.
    const cached = queryClient.getQueryData<{ pages: IssueListResponse[] }>(['issues', 'tenant']);
    expect(cached?.pages[0].data?.data?.map((i) => i.id)).toEqual([4, 3, 2]);
  });
});
