/*
 * Plays queued reports and status updates through the outbox and its flush, answering every send
 * by hand under a fake clock, and checks what the waiting cards, the stored entries and the drafts
 * show afterwards. A test queues work, calls `refreshOutbox`, starts a flush and then settles the
 * sends by their position in `asked`. The flush is started but not awaited, because it waits on
 * answers the test has yet to give. The store, the overlays and the recording arrays outlive a
 * single test, so they are reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { reportWaitingText, WaitingReports } from '../../components/WaitingReports';
import { OutboxTexts } from '../../lib/outboxTexts';
import type { AuthProvider } from '../../services/api/authProvider';
import { FailedRequest, type RequestFailure } from '../../services/api/requestFailure';
import { queueIssue, queueStatus, readOutbox } from '../../services/outbox';
import { loadDraft } from '../../services/reportDrafts';
import { flushOutbox, liftNetworkWaits } from '../outboxFlush';
import { outboxStore, refreshOutbox } from '../outboxStore';
import { overlayState, resetOverlays, type Overlay } from '../overlays';
import { sessionStore } from '../session';
import type { IssueReport, StatusUpdate } from '../../services/api/issueWrites';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables if
 * the names start with `mock`, so the prefix must stay. The array is read when a file is dropped,
 * by which time it has been initialised.
 */
const mockDropped: string[] = [];
jest.mock('../../platform/outboxFiles', () => ({
  // The kept address carries the id it was given, so an id of `a` becomes `kept:a`, and no file is
  // touched.
  keepFile: async (id: string) => ({ uri: `kept:${id}`, name: 'f.jpg' }),
  openKept: async (k: { uri: string }) => k.uri,
  dropKept: async (k: { uri: string }) => {
    mockDropped.push(k.uri);
  },
  sweepKept: async () => {},
}));
jest.mock('../../platform/draftFiles', () => ({
  keepDraftFile: async (uri: string) => uri,
  openDraftFile: async (uri: string) => uri,
  dropDraftFiles: async () => {},
}));
/**
 * Read anew on each check, so a test can go offline midway by assigning it. The listener stub
 * below never reports a change, which is why the test of a returning connection calls
 * `liftNetworkWaits` and `flushOutbox` itself.
 */
let mockConnection = 'wifi';
jest.mock('../../platform/connectivity', () => ({
  checkConnectivity: async () => mockConnection,
  onConnectivityChanged: () => () => {},
}));
jest.mock('../../lib/debug', () => ({ debugPrint: () => {}, registerSecret: () => {} }));

/** A send whose answer the test gives, one at a time, in the order they were asked for. */
interface Held {
  resolve: (reply: { status: string; message?: string }) => void;
  /**
   * Takes the plain failure; `ask` wraps it in a `FailedRequest`, so the flush receives an error
   * object.
   */
  reject: (failure: RequestFailure) => void;
}
let asked: { what: string; held: Held }[] = [];
/**
 * Records the send and returns a promise that stays pending until the test settles it. Entries are
 * only added during a test, so positions stay valid: after one failure and a retry, 0 is the first
 * try and 1 the second.
 */
function ask(what: string) {
  return new Promise((resolve, reject) => {
    asked.push({
      what,
      held: { resolve, reject: (failure) => reject(new FailedRequest(failure)) },
    });
  });
}
/**
 * The cast hides that just these members exist; a flush that calls another provider method would
 * fail here until it is added.
 */
const auth = {
  // Returns the same object, so sends made through `strict` and sends made directly end up in the
  // one `asked` list.
  get strict() {
    return this;
  },
  createIssue: ({ title }: IssueReport) => ask(title),
  confirmStatus: ({ issueId }: StatusUpdate) => ask(`status ${issueId}`),
} as unknown as AuthProvider;

/**
 * Both kinds of outcome share one list, so a test comparing the whole list also proves that no
 * other event was raised.
 */
const sentEvents: string[] = [];
const events = {
  sent: (e: { id: string }) => sentEvents.push(`sent ${e.id}`),
  refused: (_e: unknown, message: string) => sentEvents.push(`refused ${message}`),
};

/**
 * The ids match the building `10` and room `100` in the form values below, so `loadDraft(ROOM)`
 * looks for the draft of the same room the report is about.
 */
const ROOM = { building_id: 10, room_id: 100, building_name: 'Marina Tower', room_name: 'Studio' };
/**
 * `failed` is the error of a try made before queueing. Left out, the entry starts with no try
 * counted.
 */
function queueReport(title: string, failed?: unknown) {
  return queueIssue({
    key: `key-${title}`,
    values: {
      category: '1',
      subcategory: '11',
      title,
      description: 'Under the sink',
      priority: '1',
      repeating: '0',
      convenientTime: '01/03/2022 14:30:00',
      building: '10',
      room: '100',
    },
    property: ROOM,
    draft: { title, description: 'Under the sink', photos: [], videos: [] } as never,
    media: [{ kind: 'image', file: 'file:///a.jpg', uri: 'file:///a.jpg' }],
    failed,
  });
}

/** Lets the answers given so far run their course, moving fake time by `ms` (none by default). */
async function passes(ms = 0) {
  // The async timer call also lets promise callbacks run, so even 0 ms carries an answer through
  // the code behind it; `act` applies the resulting renders before the test looks at the screen.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function startRun() {
  await act(async () => {
    // Awaiting the run here would hang, since it cannot finish until `answer` settles the send it
    // is waiting on.
    void flushOutbox(auth, events);
    await jest.advanceTimersByTimeAsync(0);
  });
}

async function answer(index: number, give: (held: Held) => void) {
  await act(async () => {
    give(asked[index].held);
    await jest.advanceTimersByTimeAsync(0);
  });
}

const MINUTE = 60_000;

beforeEach(async () => {
  // Built from local time parts, so the clock times on the cards read the same in whichever time
  // zone the tests run.
  jest.useFakeTimers({ now: new Date(2026, 0, 5, 14, 0, 0) });
  await AsyncStorage.clear();
  asked = [];
  sentEvents.length = 0;
  mockDropped.length = 0;
  mockConnection = 'wifi';
  resetOverlays();
  sessionStore.setState({ signedIn: true });
  const { timer } = outboxStore.getState();
  // The handle has to be read and cleared before the next statement overwrites it with null, or it
  // could no longer be cancelled.
  if (timer) clearTimeout(timer);
  outboxStore.setState({ entries: [], sendingId: null, run: null, again: false, timer: null });
  render(<WaitingReports />);
});

afterEach(async () => {
  // Any run still waiting on an answer ends here, so the next test starts clean.
  for (const { held } of asked) held.reject({ kind: 'cancelled' });
  // The rejections above need the fake clock to run their course, so this comes before real timers
  // return. Rejecting a send that was already answered has no effect.
  await passes();
  jest.useRealTimers();
});

describe('a kept report that gets no answer to act on', () => {
  it.each<[string, RequestFailure, string]>([
    ['the network, the device online', { kind: 'offline' }, OutboxTexts.unreachable],
    ['a time-out', { kind: 'timeout' }, OutboxTexts.unreachable],
    ['a full disk on the service (507)', { kind: 'status', status: 507 }, OutboxTexts.service],
    ['another fault of the service (500)', { kind: 'status', status: 500 }, OutboxTexts.service],
    ['a reply that is not JSON', { kind: 'format' }, OutboxTexts.service],
  ])(
    '%s: stays waiting, says why, how many tries failed and when the next is',
    async (_what, failure, why) => {
      await queueReport('Leak');
      await act(() => refreshOutbox());
      await startRun();
      expect(asked.map((a) => a.what)).toEqual(['Leak']);
      expect(screen.getByText(OutboxTexts.sending)).toBeTruthy();
      await answer(0, (h) => h.reject(failure));

      expect(screen.getByText(reportWaitingText())).toBeTruthy();
      // The next try is due at 14:00:30, and the card shows hours and minutes, hence 14:00.
      expect(screen.getByText(`${why} 1 try failed. Next try at 14:00.`)).toBeTruthy();
      const [entry] = await readOutbox();
      // The clock has not moved since the failure, so the difference is the whole first wait of 30
      // seconds.
      expect([entry.tries, entry.nextAt! - Date.now()]).toEqual([1, 30_000]);
      // Not a draft, not dropped.
      expect(await loadDraft(ROOM)).toBeNull();
      expect(mockDropped).toEqual([]);
    },
  );

  it('backs off, doubling, and goes once the service answers', async () => {
    await queueReport('Leak');
    await act(() => refreshOutbox());
    await startRun();
    await answer(0, (h) => h.reject({ kind: 'status', status: 507 }));

    // One millisecond short of the 30-second wait, then the last one: together they pin the exact
    // moment of the retry.
    await passes(29_999);
    expect(asked).toHaveLength(1);
    await passes(1);
    expect(asked).toHaveLength(2);
    await answer(1, (h) => h.reject({ kind: 'status', status: 507 }));
    expect(
      screen.getByText(`${OutboxTexts.service} 2 tries failed. Next try at 14:01.`),
    ).toBeTruthy();

    // The second failure came at 14:00:30 and doubles the wait to 60 seconds, so the next try is
    // due at 14:01:30, shown as 14:01.
    await passes(MINUTE - 1);
    expect(asked).toHaveLength(2);
    await passes(1);
    expect(asked).toHaveLength(3);
    await answer(2, (h) => h.resolve({ status: 'success', message: 'Reported.' }));
    expect(sentEvents).toEqual([expect.stringMatching(/^sent /)]);
    expect(await readOutbox()).toEqual([]);
    expect(screen.queryByText(reportWaitingText())).toBeNull();
    // Nothing left to try: no timer keeps running.
    expect(outboxStore.getState().timer).toBeNull();
  });

  it("honours the service's Retry-After and holds the rest with it", async () => {
    await queueReport('Leak');
    await queueStatus({ key: 'k2', issueId: '12', media: [] });
    await act(() => refreshOutbox());
    await startRun();
    // The five minutes asked for replace the usual first wait of 30 seconds, so the next try is
    // due at 14:05:00.
    await answer(0, (h) => h.reject({ kind: 'status', status: 429, retryAfterMs: 5 * MINUTE }));
    // The budget is the account's: the update behind it is not tried either, and says when it will be.
    expect(asked.map((a) => a.what)).toEqual(['Leak']);
    expect(screen.getByText('Next try at 14:05.')).toBeTruthy();
    expect(screen.getByText(`${OutboxTexts.busy} 1 try failed. Next try at 14:05.`)).toBeTruthy();

    await passes(5 * MINUTE - 1);
    expect(asked).toHaveLength(1);
    await passes(1);
    // The report goes first again; the update behind it is sent once the report has been answered.
    expect(asked.map((a) => a.what)).toEqual(['Leak', 'Leak']);
    await answer(1, (h) => h.resolve({ status: 'success' }));
    expect(asked.map((a) => a.what)).toEqual(['Leak', 'Leak', 'status 12']);
  });

  it('a network failure holds the rest; the connection coming back lifts that wait, not a pause the service asked for', async () => {
    await queueReport('Leak');
    await queueReport('Crack');
    await act(() => refreshOutbox());
    await startRun();
    await answer(0, (h) => h.reject({ kind: 'offline' }));
    expect(asked.map((a) => a.what)).toEqual(['Leak']);

    await act(async () => {
      // The lift is awaited before the flush so that the run finds the wait gone. No fake time
      // passes, so the second send comes from the lift and not from the back-off timer.
      await liftNetworkWaits();
      void flushOutbox(auth, events);
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(asked.map((a) => a.what)).toEqual(['Leak', 'Leak']);
    await answer(1, (h) => h.reject({ kind: 'status', status: 503, retryAfterMs: 10 * MINUTE }));

    await act(async () => {
      await liftNetworkWaits();
      void flushOutbox(auth, events);
      await jest.advanceTimersByTimeAsync(0);
    });
    // Still two sends: the ten-minute pause came with the service's answer, so lifting network
    // waits leaves it in place.
    expect(asked).toHaveLength(2);
  });

  it('while the device is offline no try is made or counted', async () => {
    await queueReport('Leak');
    await act(() => refreshOutbox());
    mockConnection = 'none';
    await startRun();
    expect(asked).toHaveLength(0);
    // Undefined and not 0: the count is absent until a try has failed.
    expect((await readOutbox())[0].tries).toBeUndefined();
    expect(screen.queryByText(OutboxTexts.tryNow)).toBeNull();
  });

  it("a refusal turns it back into the room's draft with the service's message", async () => {
    await queueReport('Leak');
    await act(() => refreshOutbox());
    await startRun();
    await answer(0, (h) =>
      h.reject({ kind: 'refused', status: 413, message: 'A file is larger than 10 MB.' }),
    );
    expect(sentEvents).toEqual(['refused A file is larger than 10 MB.']);
    expect(await readOutbox()).toEqual([]);
    // The message reaches the person twice: through the `refused` event and as the `refusal`
    // stored with the draft.
    expect((await loadDraft(ROOM))?.refusal).toBe('A file is larger than 10 MB.');
    expect(screen.queryByText(reportWaitingText())).toBeNull();
  });

  it('kept by the form after its own try failed, it starts with that try counted', async () => {
    await queueReport('Leak', new FailedRequest({ kind: 'status', status: 507 }));
    await act(() => refreshOutbox());
    expect(
      screen.getByText(`${OutboxTexts.service} 1 try failed. Next try at 14:00.`),
    ).toBeTruthy();
    // A run started during the back-off sends nothing; the entry goes when its 30 seconds are
    // over.
    await startRun();
    expect(asked).toHaveLength(0);
    await passes(30_000);
    expect(asked).toHaveLength(1);
  });
});

describe('what the person can do with a waiting card', () => {
  // Leaves one entry with one failed try and `asked` at length 1, so a further send is answered at
  // index 1.
  async function failedOnce() {
    await queueReport('Leak');
    await act(() => refreshOutbox());
    await startRun();
    await answer(0, (h) => h.reject({ kind: 'offline' }));
    expect(screen.getByRole('button', { name: OutboxTexts.tryNow })).toBeTruthy();
  }
  // Takes the topmost overlay. The cast does not check its kind, so call this just when a dialog
  // is expected.
  const dialog = () => overlayState().overlays.at(-1) as Extract<Overlay, { kind: 'dialog' }>;
  const choose = async (label: string) => {
    // Presses the action through the overlay state, as the test renders the cards alone. An
    // unknown label makes the lookup undefined and fails the test.
    await act(async () => {
      dialog()
        .actions.find((a) => a.label === label)!
        .onPress();
      await jest.advanceTimersByTimeAsync(0);
    });
  };

  it('"Try now" tries at once, without waiting out the back-off', async () => {
    await failedOnce();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: OutboxTexts.tryNow }));
      await jest.advanceTimersByTimeAsync(0);
    });
    // No fake time has passed since the failure, so this second send cannot have come from the
    // 30-second timer.
    expect(asked).toHaveLength(2);
    await answer(1, (h) => h.resolve({ status: 'success' }));
    expect(await readOutbox()).toEqual([]);
  });

  it('"Discard" asks first; Cancel keeps it, Discard deletes it and its files', async () => {
    await failedOnce();
    fireEvent.press(screen.getByRole('button', { name: OutboxTexts.discard }));
    expect(dialog()).toMatchObject({
      title: OutboxTexts.discardReportTitle,
      content: OutboxTexts.discardContent,
    });
    await choose(OutboxTexts.cancel);
    expect(overlayState().overlays).toEqual([]);
    expect(await readOutbox()).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: OutboxTexts.discard }));
    await choose(OutboxTexts.discard);
    expect(await readOutbox()).toEqual([]);
    // The report was queued with one photo, so exactly one kept file is dropped.
    expect(mockDropped).toHaveLength(1);
    expect(screen.queryByText(reportWaitingText())).toBeNull();
    // Its back-off does not bring it back.
    await passes(MINUTE);
    // A full minute covers the 30-second back-off that was pending when the entry was discarded.
    expect(asked).toHaveLength(1);
  });

  it("an employee's held status update shows the same", async () => {
    await queueStatus({ key: 'k2', issueId: '12', media: [] });
    await act(() => refreshOutbox());
    await startRun();
    await answer(0, (h) => h.reject({ kind: 'timeout' }));
    const card = screen.getByLabelText('Issue 12, status update waiting to be sent');
    expect(card).toBeTruthy();
    expect(
      screen.getByText(`${OutboxTexts.unreachable} 1 try failed. Next try at 14:00.`),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: OutboxTexts.discard }));
    expect(dialog().title).toBe(OutboxTexts.discardUpdateTitle);
  });
});
