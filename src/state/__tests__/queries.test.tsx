/*
 * Mounts small components on the query hooks, with a fake service answering their requests, and
 * checks when a list loads, what it shows meanwhile and which answers it ignores. The session is
 * loaded as a tenant before each test, and each test then starts its own service before rendering.
 * Answers are either fixed replies or promises released by hand, which lets a test choose the
 * order they arrive in. The query client is shared by the tests, so its cache is emptied between
 * them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { AuthProviderScope } from '../AuthProviderScope';
import { reply, startFakeService, type FakeService } from '../../testing/fakeService';
import { clearStores } from '../../testing/renderApp';
import { PrefKeys } from '../../services/preferences';
import { DataScope } from '../DataScope';
import {
  useFollowUp,
  useIssueList,
  useNotifications,
  useReadNotification,
  useRefreshNotifications,
} from '../queries';
import { queryClient } from '../queryClient';
import { loadSession } from '../session';

const LIST = 'tenant/issue/list';
/**
 * Ids follow position from 1, so two titles get ids 1 and 2. The list sits two `data` levels deep
 * in the reply, and a third comes from the query result, hence `q.data?.data?.data` in `Issues`.
 */
const listOf = (...titles: string[]) =>
  reply.json({
    status: 'success',
    code: 200,
    data: { data: titles.map((title, i) => ({ id: i + 1, title })) },
  });

/** What an issue list screen would draw from the query. */
function Issues() {
  // While `loading` is set the titles are hidden even if the query still holds data, so a cached
  // list cannot pass for a new one in these tests.
  const q = useIssueList();
  const titles = q.data?.data?.data?.map((i) => i.title).join(', ');
  return (
    <>
      <Text>{q.loading ? 'loading' : `issues: ${titles}`}</Text>
      {q.refreshing ? <Text>refreshing</Text> : null}
      <Pressable accessibilityRole="button" accessibilityLabel="pull" onPress={() => q.refresh()} />
    </>
  );
}

/** Opens and leaves the screen under test, as a tab switch does. */
function Tabs({ children }: { children: React.ReactNode }) {
  // Hiding unmounts the child while the scopes around it stay mounted, so coming back meets the
  // cache left by the last visit.
  const [shown, setShown] = useState(true);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="toggle"
        onPress={() => setShown((s) => !s)}
      />
      {shown ? children : null}
    </>
  );
}

function renderWithData(ui: React.ReactElement) {
  return render(
    <AuthProviderScope>
      <DataScope>
        <Tabs>{ui}</Tabs>
      </DataScope>
    </AuthProviderScope>,
  );
}

const toggle = () => fireEvent.press(screen.getByRole('button', { name: 'toggle' }));

/** A handler whose answers are held until released, one per request, in arrival order. */
function held() {
  // Each request adds its resolver, so `releases[0]` answers the first request and `releases[1]`
  // the second, in whatever order the test calls them.
  const releases: ((r: ReturnType<typeof reply.json>) => void)[] = [];
  const handler = () => new Promise<ReturnType<typeof reply.json>>((r) => releases.push(r));
  return { handler, releases };
}

let service: FakeService;
beforeEach(async () => {
  await clearStores();
  // Must be stored before `loadSession` runs, since the session is read from storage. It makes
  // this a tenant's session, which the `tenant/` paths in these tests rely on.
  await AsyncStorage.setItem(PrefKeys.blnUserIsTenant, 'true');
  await loadSession({ reload: true });
  queryClient.clear();
});
afterEach(async () => {
  await service.close();
});

describe('server data through queries', () => {
  test('loads on every entry of its screen, showing loading until this entry is answered', async () => {
    service = await startFakeService({ [LIST]: listOf('Leaking tap') });
    renderWithData(<Issues />);
    expect(screen.getByText('loading')).toBeTruthy();
    expect(await screen.findByText('issues: Leaking tap')).toBeTruthy();
    toggle();
    // Changed while the list is unmounted, so the second visit's answer differs from the cached
    // one and the two can be told apart.
    service.handle(LIST, listOf('Leaking tap', 'Broken lift'));
    toggle();
    // The cached answer of the last visit is not shown as this visit's.
    expect(screen.getByText('loading')).toBeTruthy();
    expect(await screen.findByText('issues: Leaking tap, Broken lift')).toBeTruthy();
    // One request for each of the two entries; the cached answer did not save the second.
    expect(service.requestsTo(LIST)).toHaveLength(2);
  });

  test('pull to refresh loads again while the list stays shown', async () => {
    service = await startFakeService({ [LIST]: listOf('Leaking tap') });
    renderWithData(<Issues />);
    await screen.findByText('issues: Leaking tap');
    const { handler, releases } = held();
    service.handle(LIST, handler);
    fireEvent.press(screen.getByRole('button', { name: 'pull' }));
    expect(await screen.findByText('refreshing')).toBeTruthy();
    expect(screen.getByText('issues: Leaking tap')).toBeTruthy();
    // The request reaches the service some time after the press; releasing earlier would find no
    // resolver at index 0.
    await waitFor(() => expect(releases).toHaveLength(1));
    releases[0](listOf('Broken lift'));
    expect(await screen.findByText('issues: Broken lift')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('refreshing')).toBeNull());
  });

  test.each([
    ['before', [0, 1]],
    ['after', [1, 0]],
  ])(
    "an answer for a visit that was left is dropped, arriving %s the new visit's own",
    async (_n, order) => {
      // Both visits' requests are held at once. With order `[1, 0]` the fresh answer is released
      // first and the stale one lands on a list already filled; with `[0, 1]` the stale one
      // arrives while the new visit is still waiting.
      const { handler, releases } = held();
      service = await startFakeService({ [LIST]: handler });
      renderWithData(<Issues />);
      await waitFor(() => expect(releases).toHaveLength(1));
      toggle(); // left before its answer came
      toggle(); // and entered again: a request of its own
      await waitFor(() => expect(releases).toHaveLength(2));
      const answers = [listOf('Stale answer'), listOf('Fresh answer')];
      for (const i of order) {
        await act(async () => releases[i](answers[i]));
      }
      expect(await screen.findByText('issues: Fresh answer')).toBeTruthy();
      // Gives late updates a chance to render, so that the check for the stale title does not pass
      // merely by looking too early.
      await act(async () => {});
      expect(screen.queryByText(/Stale answer/)).toBeNull();
    },
  );

  test('a follow-up that succeeds makes the issue list load again; a refused one does not', async () => {
    service = await startFakeService({
      [LIST]: listOf('Leaking tap'),
      'tenant/followup': reply.json({ status: 'error', code: 422, message: 'no' }),
    });
    const hooks: { followUp?: ReturnType<typeof useFollowUp> } = {};
    function Writer() {
      const followUp = useFollowUp();
      // Without a dependency list the effect runs after every render, so `hooks` holds the latest
      // mutation object when the test calls it from outside React.
      useEffect(() => {
        hooks.followUp = followUp;
      });
      return null;
    }
    renderWithData(
      <>
        <Issues />
        <Writer />
      </>,
    );
    await screen.findByText('issues: Leaking tap');
    await act(async () => {
      // The refused reply has to come back as a value: if the mutation rejected, the error would
      // leave this `act` and fail the test.
      await hooks.followUp!.mutateAsync(['1', 'Still leaking', '2024-05-01 10:00']);
    });
    expect(service.requestsTo(LIST)).toHaveLength(1);
    service.handle('tenant/followup', reply.json({ status: 'success', code: 200, message: 'ok' }));
    service.handle(LIST, listOf('Leaking tap (followed up)'));
    await act(async () => {
      await hooks.followUp!.mutateAsync(['1', 'Still leaking', '2024-05-01 10:00']);
    });
    expect(await screen.findByText('issues: Leaking tap (followed up)')).toBeTruthy();
    // The refused follow-up added no request, so the count goes from 1 to 2 with the successful
    // one.
    expect(service.requestsTo(LIST)).toHaveLength(2);
  });

  test('marking a notification read marks the list out of date; the refresh the details screen asks for then reloads it once', async () => {
    const NOTES = 'tenant/notification';
    service = await startFakeService({
      [NOTES]: reply.json({ status: 'success', code: 200, data: [{ id: 5, title: 'Hi' }] }),
      'tenant/notification/read/singleitem': reply.json({ status: 'success', code: 200 }),
    });
    const hooks: {
      read?: ReturnType<typeof useReadNotification>;
      refresh?: () => void;
    } = {};
    function Notes() {
      const q = useNotifications();
      const read = useReadNotification();
      const refresh = useRefreshNotifications();
      useEffect(() => {
        hooks.read = read;
        hooks.refresh = refresh;
      });
      return <Text>{q.loading ? 'loading' : `notes: ${q.data?.data?.length}`}</Text>;
    }
    renderWithData(<Notes />);
    await screen.findByText('notes: 1');
    await act(async () => {
      await hooks.read!.mutateAsync('5');
    });
    // The key has to equal the one `useNotifications` uses, or the lookup finds no state. The list
    // is mounted here, yet marking it out of date sends nothing: the count below is still 1.
    expect(queryClient.getQueryState(['notifications', 'tenant'])?.isInvalidated).toBe(true);
    expect(service.requestsTo(NOTES)).toHaveLength(1);
    // The details screen runs the refresh as it opens; a second call while it loads adds nothing.
    await act(async () => {
      // Both calls are made in the same tick, before the first load can finish, so they must share
      // one request: the first load plus this one gives 2.
      hooks.refresh!();
      hooks.refresh!();
    });
    await waitFor(() => expect(service.requestsTo(NOTES)).toHaveLength(2));
    // `waitFor` stops as soon as the count reaches 2, so pending work is run once more before
    // checking that no third request followed.
    await act(async () => {});
    expect(service.requestsTo(NOTES)).toHaveLength(2);
  });
});
