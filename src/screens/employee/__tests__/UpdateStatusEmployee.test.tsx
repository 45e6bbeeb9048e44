/*
 * Takes the status update from picking evidence to its delivery, with a fake service at the far
 * end. The media picker, the connection and the file store of the outbox are mocked, so each test
 * decides what a pick yields and whether the device is online. Helpers open the screen above
 * "About us" and add photos or videos through the same sheet a user taps. The tests then compare
 * the requests received, the idempotency keys and the screens left on the stack.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { type FakeService, reply, startFakeService } from '../../../testing/fakeService';
import { queryClient } from '../../../state/queryClient';
import { clearStores, renderApp, stackNames } from '../../../testing/renderApp';
import { settle } from '../../../testing/settle';
import { overlayState, resetOverlays } from '../../../state/overlays';
import { Widgets } from '../../../components/widgets';
import { AuthProvider } from '../../../services/api/authProvider';
import { flushOutbox, liftNetworkWaits } from '../../../state/outboxFlush';
import { OutboxTexts } from '../../../lib/outboxTexts';
import { statusUpdatedFallbackText, statusWillSendLaterText } from '../UpdateStatusEmployee';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables only if
 * their names begin with "mock". The factory below wraps both functions in arrows, so they are
 * looked up at the call, when these constants have their values.
 */
const mockPickMedia = jest.fn();
const mockRelease = jest.fn();
jest.mock('../../../platform/mediaPicker', () => ({
  ...jest.requireActual('../../../platform/mediaPicker'),
  pickMedia: (...args: unknown[]) => mockPickMedia(...args),
  releaseMedia: (media: unknown) => mockRelease(media),
}));

// The connection as the device reports it.
let mockConnection = 'wifi';
// The connection is read at each call, so a test can change it midway. The listener never fires,
// which is why the offline tests have to flush the outbox themselves.
jest.mock('../../../platform/connectivity', () => ({
  checkConnectivity: jest.fn(async () => mockConnection),
  onConnectivityChanged: jest.fn(() => () => {}),
}));
// The outbox keeps the picked Files in memory here, as the browser's store would.
const mockKept = new Map<string, File>();
// A file is held under "kept:" plus its id until `dropKept` removes it, so the size of the map
// tells whether the outbox has let go of its files.
jest.mock('../../../platform/outboxFiles', () => ({
  keepFile: async (id: string, file: File) => {
    mockKept.set(`kept:${id}`, file);
    return { uri: `kept:${id}`, name: file.name };
  },
  openKept: async (kept: { uri: string }) => mockKept.get(kept.uri),
  dropKept: async (kept: { uri: string }) => {
    mockKept.delete(kept.uri);
  },
  sweepKept: async () => {},
}));

let service: FakeService;
let picks = 0;

const JPEG_HEAD = Buffer.from([0xff, 0xd8, 0xff, 0xe0]);
const MP4_HEAD = Buffer.from('\0\0\0\x18ftypmp42', 'latin1');

/**
 * Photos and videos share one counter, so a name gives the order of picking: two photos and then a
 * video are IMG_1, IMG_2 and VID_3.
 */
function media(kind: 'image' | 'video') {
  picks += 1;
  const name = kind === 'image' ? `IMG_${picks}.jpg` : `VID_${picks}.mp4`;
  // Each begins as its kind does (a JPEG, an MP4): the pick checks a file's first bytes.
  const head = kind === 'image' ? JPEG_HEAD : MP4_HEAD;
  // Each file is 2048 bytes long: 4 + 2044 for a photo, 12 + 2036 for a video. The filling is the
  // pick's number, so two picks differ in content as well as in name.
  const bytes = Buffer.concat([head, Buffer.alloc(2048 - head.length, picks)]);
  return { kind, file: new File([bytes], name), uri: `blob:${name}` };
}

/** Runs `onReload` whenever the issue details are made out of date (they then load again). */
function onDetailsReload(onReload: () => void) {
  // Bound before the spy goes in, so the mock reaches the real method with its own client as
  // `this` and does not call itself.
  const invalidate = queryClient.invalidateQueries.bind(queryClient);
  jest.spyOn(queryClient, 'invalidateQueries').mockImplementation((filters, options) => {
    // `onReload` runs before the real invalidation, so it sees the screens as they stand at that
    // moment.
    if (filters?.queryKey?.[0] === 'issueDetails') onReload();
    return invalidate(filters, options);
  });
}

/**
 * The update is opened on top of another screen, which gives Back somewhere to go and lets a test
 * tell "stayed" from "left". The spy is in place before anything is rendered.
 */
async function open(reload: () => void = () => {}) {
  onDetailsReload(reload);
  await AsyncStorage.multiSet([
    ['blnUserIsTenant', 'false'],
    ['STR_APP_VERSION', '1.0.0'],
  ]);
  renderApp('AboutUs');
  // The screen beneath reads its version after a turn of its own; it lands before the test acts.
  await screen.findByText('1.0.0');
  act(() => {
    Widgets.navigate('UpdateStatusEmployee', { issueId: '12' });
  });
  await screen.findByText('Issue Status Update');
}

/**
 * `getByRole` throws unless exactly one button has the name, so each press also checks that the
 * button is there.
 */
function press(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
}

/** Opens the chooser from `opener` and picks one item of `kind` from the gallery. */
async function add(kind: 'image' | 'video', opener: () => void) {
  const picked = media(kind);
  // Queued before the sheet opens, because the tap on "Gallery" already asks for the media.
  mockPickMedia.mockResolvedValueOnce(picked);
  opener();
  press('Gallery');
  await waitFor(() =>
    expect(screen.queryAllByTestId(kind === 'image' ? 'photo-row' : 'video-row')).not.toHaveLength(
      0,
    ),
  );
  return picked;
}

/**
 * `add` returns once a row of the kind is in; a second photo's pick can still be under way then,
 * and the choosers stay shut until it ends. This waits for `n` photos and that end.
 */
async function photosIn(n: number) {
  // `n` must be 1 to 4: with none or with five photos there is no "Add photo" button, and the
  // second wait would time out.
  await waitFor(() => expect(screen.queryAllByTestId('photo-row')).toHaveLength(n));
  await waitFor(() => expect(screen.getByRole('button', { name: 'Add photo' })).not.toBeDisabled());
}

const addPhoto = () => add('image', () => fireEvent.press(screen.getByTestId('photo-area')));
/**
 * Works only while no video is attached, as the area loses this button once it holds one; the
 * photo area can be pressed at any count.
 */
const addVideo = () => add('video', () => press('No videos added'));

beforeEach(async () => {
  await clearStores();
  jest.restoreAllMocks();
  // A reset also drops answers queued with the "once" methods, so a pick left unused by one test
  // cannot reach the next.
  mockPickMedia.mockReset();
  mockRelease.mockReset();
  picks = 0;
  mockConnection = 'wifi';
  mockKept.clear();
  service = await startFakeService();
});

afterEach(async () => {
  jest.restoreAllMocks();
  resetOverlays();
  await service.close();
});

describe('evidence', () => {
  test.each([
    ['a photo without a video', 1, false],
    ['a video without a photo', 0, true],
    ['nothing', 0, false],
  ])('with %s, "SUBMIT STATUS" asks for both and sends nothing', async (_n, photos, withVideo) => {
    await open();
    for (let i = 0; i < photos; i++) await addPhoto();
    if (withVideo) await addVideo();
    press('SUBMIT STATUS');
    expect(screen.getByText('Add photos and videos of your rectification')).toBeTruthy();
    // Gives a wrongly sent request time to arrive; without the wait, the zero below could pass too
    // early.
    await settle();
    expect(service.requestsTo('status/update')).toHaveLength(0);
  });

  test('a text file named ".jpg" is refused at the pick, by name, and never shown', async () => {
    await open();
    mockPickMedia.mockResolvedValueOnce({
      kind: 'image',
      file: new File(['not a picture at all'], 'notes.jpg'),
      uri: 'blob:notes.jpg',
    });
    fireEvent.press(screen.getByTestId('photo-area'));
    press('Gallery');
    expect(await screen.findByText('notes.jpg is not a photo that can be sent.')).toBeTruthy();
    expect(screen.queryAllByTestId('photo-row')).toHaveLength(0);
    // A refused file is released at once, since no row will exist from which it could be deleted
    // later.
    expect(mockRelease).toHaveBeenCalledTimes(1);
  });

  test('one video at most: once picked the area opens nothing; deleting it opens the chooser again', async () => {
    await open();
    const first = await addVideo();
    expect(mockPickMedia).toHaveBeenCalledWith('video', 'gallery');
    expect(screen.queryByRole('button', { name: 'No videos added' })).toBeNull();
    expect(screen.getByText('Attached Videos')).toBeTruthy();
    press('Delete video');
    // The very object that was picked must be released, so the count of calls alone would not be
    // enough.
    expect(mockRelease).toHaveBeenCalledWith(first);
    expect(screen.getByText('No videos added')).toBeTruthy();
    // Deleting does not open the chooser by itself; it only makes the area answer to the next tap.
    expect(screen.queryByRole('button', { name: 'Gallery' })).toBeNull();
    press('No videos added');
    expect(screen.getByRole('button', { name: 'Gallery' })).toBeTruthy();
  });

  test('the plus button shows for 1 to 4 photos; the photo area adds a sixth all the same', async () => {
    await open();
    expect(screen.queryByRole('button', { name: 'Add photo' })).toBeNull();
    for (let n = 1; n <= 5; n++) {
      await addPhoto();
      await waitFor(() => expect(screen.getAllByTestId('photo-row')).toHaveLength(n));
      // With four photos the button is still there and with the fifth it goes. The sixth below
      // therefore has to come through the photo area.
      expect(!!screen.queryByRole('button', { name: 'Add photo' })).toBe(n <= 4);
    }
    await addPhoto();
    await waitFor(() => expect(screen.getAllByTestId('photo-row')).toHaveLength(6));
  });

  test('a refused or cancelled pick adds nothing; a refusal is logged', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await open();
    mockPickMedia.mockRejectedValueOnce(new Error('Camera permission not granted'));
    fireEvent.press(screen.getByTestId('photo-area'));
    press('Camera');
    await waitFor(() =>
      expect(log).toHaveBeenCalledWith('Unsupported operation Camera permission not granted'),
    );
    // A null pick stands for a chooser closed without a choice, unlike the rejection above.
    mockPickMedia.mockResolvedValueOnce(null);
    press('No videos added');
    press('Gallery');
    // Counted without waiting, because the picker must be called within the tap itself; a browser
    // would not open its file chooser later.
    expect(mockPickMedia).toHaveBeenCalledTimes(2);
    await settle();
    expect(screen.getByText('No images added')).toBeTruthy();
    expect(screen.getByText('No videos added')).toBeTruthy();
  });

  test('a second video pick while one is under way does nothing', async () => {
    let finish: (value: unknown) => void = () => {};
    // The promise stays open until the test calls `finish`, which holds the screen in the middle
    // of a pick.
    mockPickMedia.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    await open();
    press('No videos added');
    press('Gallery');
    // The area takes no tap while the pick is under way: no chooser opens.
    press('No videos added');
    expect(screen.queryByRole('button', { name: 'Camera' })).toBeNull();
    expect(mockPickMedia).toHaveBeenCalledTimes(1);
    await act(async () => finish(media('video')));
    expect(screen.getAllByTestId('video-row')).toHaveLength(1);
  });
});

describe('sending', () => {
  test('success sends the video before the photos, reloads the details, then leaves only the dashboard, which says so', async () => {
    const events: string[] = [];
    service.handle('status/update', () => {
      events.push('request');
      return reply.json({ status: 'success', code: 200, message: 'Rectified' });
    });
    // The stack is read when the reload happens, so the event records which screens were still
    // open then.
    await open(() => events.push(`reload on ${stackNames().join('>')}`));
    await addPhoto();
    await addPhoto();
    await photosIn(2);
    await addVideo();
    press('SUBMIT STATUS');
    await waitFor(() => expect(stackNames()).toEqual(['DashboardEmployee']));
    // The details are made out of date after the reply but before the dashboard replaces the
    // stack, so the update screen is still listed.
    expect(events).toEqual(['request', 'reload on AboutUs>UpdateStatusEmployee']);
    expect(overlayState().snack?.message).toBe('Rectified');

    const [request] = service.requestsTo('status/update');
    expect(request.fields).toEqual([
      ['id', '12'],
      ['status', 'closedbyemployee'],
    ]);
    // The video was picked last, hence VID_3, yet goes first; the photos follow in the order they
    // were picked.
    expect(
      request.parts.flatMap((p) => (p.kind === 'file' ? [`${p.name} ${p.fileName}`] : [])),
    ).toEqual(['video[] VID_3.mp4', 'image[] IMG_1.jpg', 'image[] IMG_2.jpg']);
    // The key has 1 to 255 visible ASCII characters and no space.
    expect(request.headers['idempotency-key']).toMatch(/^[\x21-\x7e]{1,255}$/);
  });

  test('a success without a message is confirmed on the dashboard all the same', async () => {
    service.handle('status/update', () => reply.json({ status: 'success', code: 200 }));
    await open();
    await addPhoto();
    await addVideo();
    press('SUBMIT STATUS');
    await waitFor(() => expect(stackNames()).toEqual(['DashboardEmployee']));
    expect(overlayState().snack?.message).toBe(statusUpdatedFallbackText());
  });

  test('while sending, only the progress with the share sent shows, and a second tap sends nothing', async () => {
    service.handle('status/update', reply.stall());
    await open();
    await addPhoto();
    await addVideo();
    // Looked up once and pressed twice, since a second look-up would fail if the progress had
    // already taken the button's place.
    const submit = screen.getByRole('button', { name: 'SUBMIT STATUS' });
    fireEvent.press(submit);
    fireEvent.press(submit);
    expect(await screen.findByText('100%')).toBeTruthy();
    expect(screen.getByLabelText('Sending 100%')).toBeTruthy();
    expect(screen.queryByText('Attached Images')).toBeNull();
    await settle();
    expect(service.requestsTo('status/update')).toHaveLength(1);
  });

  test('a failure keeps the picks; a retry is the same submission, changed evidence a new one', async () => {
    service.handle('status/update', reply.text('Bad request', 'text/plain', 400));
    const reload = jest.fn();
    await open(reload);
    await addPhoto();
    await addVideo();
    press('SUBMIT STATUS');
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'SUBMIT STATUS' })).toBeTruthy();
    expect(screen.getAllByTestId('photo-row')).toHaveLength(1);
    // Only a success makes the details out of date; after a failure there is nothing new to load.
    expect(reload).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['AboutUs', 'UpdateStatusEmployee']);

    press('SUBMIT STATUS');
    await waitFor(() => expect(service.requestsTo('status/update')).toHaveLength(2));
    // The form is replaced by the progress while sending, so the photo area can be pressed only
    // after the button is back.
    await screen.findByRole('button', { name: 'SUBMIT STATUS' });
    await addPhoto();
    press('SUBMIT STATUS');
    await waitFor(() => expect(service.requestsTo('status/update')).toHaveLength(3));
    // The first two requests carry the same evidence and so the same key, by which a service can
    // recognise a repeat. The third has one more photo and must not pass for that repeat.
    const keys = service.requestsTo('status/update').map((r) => r.headers['idempotency-key']);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);

    // Back returns to whatever opened the update.
    await screen.findByRole('button', { name: 'SUBMIT STATUS' });
    press('Back');
    await waitFor(() => expect(stackNames()).toEqual(['AboutUs']));
  });

  test.each([
    [
      'a refusal in the reply',
      reply.json({
        status: 'error',
        code: 409,
        message: 'An issue that is Closed cannot be reported rectified.',
      }),
      'An issue that is Closed cannot be reported rectified.',
    ],
    [
      'a refusal of the upload',
      reply.status(413, { status: 'error', code: 413, message: 'A file is larger than 10 MB.' }),
      'A file is larger than 10 MB.',
    ],
    ['a refusal without a message', reply.status(403, {}), 'Something went wrong'],
  ])('%s is told as the service gave it, and the picks stay', async (_n, answer, text) => {
    // The three answers differ in form: an error named in the body, a failing HTTP status with a
    // message, and a failing status with an empty body, which falls back to the general text.
    service.handle('status/update', answer);
    await open();
    await addPhoto();
    await addVideo();
    press('SUBMIT STATUS');
    expect(await screen.findByText(text)).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'SUBMIT STATUS' })).toBeTruthy();
    expect(screen.getAllByTestId('photo-row')).toHaveLength(1);
    expect(stackNames()).toEqual(['AboutUs', 'UpdateStatusEmployee']);
  });
});

describe('a changed submission', () => {
  test.each([
    ['a photo removed', () => press('Delete photo 2')],
    [
      'the video removed and another picked',
      async () => {
        // The replacement is the fourth pick, VID_4, so the count of videos is the same as before
        // and only the file differs.
        press('Delete video');
        await addVideo();
      },
    ],
  ])('%s after a failure is sent with a new key', async (_what, change) => {
    service.handle('status/update', reply.text('Bad request', 'text/plain', 400));
    await open();
    await addPhoto();
    await addPhoto();
    await photosIn(2);
    await addVideo();
    press('SUBMIT STATUS');
    await screen.findByRole('button', { name: 'SUBMIT STATUS' });
    // Awaiting suits both cases: the photo's removal returns nothing, while the video's
    // replacement returns a promise.
    await change();
    await waitFor(() => expect(screen.queryAllByTestId('video-row')).toHaveLength(1));
    press('SUBMIT STATUS');
    await waitFor(() => expect(service.requestsTo('status/update')).toHaveLength(2));
    const [first, second] = service
      .requestsTo('status/update')
      .map((r) => r.headers['idempotency-key']);
    expect(second).not.toBe(first);
    // Lets the second failure finish before the service is closed, so no request is still running
    // when the test ends.
    await screen.findByRole('button', { name: 'SUBMIT STATUS' });
  });
});

describe('without a connection', () => {
  test.each([
    [
      'pressed offline',
      'none',
      reply.json({ status: 'success', code: 200, message: 'Rectified' }),
      statusWillSendLaterText(),
    ],
    ['cut off by the network', 'wifi', reply.closeConnection(), OutboxTexts.updateKeptUnreachable],
  ])(
    '%s, the update is kept, the employee lands on the dashboard, and it goes later with the same key',
    async (_label, connection, first, told) => {
      let calls = 0;
      // Pressed offline, the first call is already the later delivery, and its answer is the
      // success in the table. Cut off, the first call loses its connection and the second one
      // succeeds.
      service.handle('status/update', () => {
        calls += 1;
        return calls === 1
          ? first
          : reply.json({ status: 'success', code: 200, message: 'Rectified' });
      });
      const reload = jest.fn();
      await open(reload);
      await addPhoto();
      await addVideo();
      // Changed only after the evidence is in, so the connection matters to the submission and not
      // to the picks.
      mockConnection = connection;
      press('SUBMIT STATUS');
      expect(await screen.findByText(told)).toBeTruthy();
      press('OK');
      await waitFor(() => expect(stackNames()).toEqual(['DashboardEmployee']));
      const before = service.requestsTo('status/update');
      // Offline, nothing may reach the service before the flush; cut off, the one broken attempt
      // has been counted.
      expect(before).toHaveLength(connection === 'none' ? 0 : 1);

      mockConnection = 'wifi';
      // The connection's return lifts the wait a failed try left.
      await act(async () => {
        await liftNetworkWaits();
        await flushOutbox(new AuthProvider());
      });
      const sent = service.requestsTo('status/update');
      expect(sent).toHaveLength(before.length + 1);
      const last = sent.at(-1)!;
      // Pressed offline there is no earlier request, and so no key to compare with.
      if (before.length)
        expect(last.headers['idempotency-key']).toBe(before[0].headers['idempotency-key']);
      expect(
        last.parts.flatMap((p) => (p.kind === 'file' ? [`${p.name} ${p.fileName}`] : [])),
      ).toEqual(['video[] VID_2.mp4', 'image[] IMG_1.jpg']);
      // After delivery the entry must be gone, or a later flush would send it again, and the kept
      // photo and video must go with it.
      expect(JSON.parse((await AsyncStorage.getItem('varnel.outbox'))!)).toEqual([]);
      expect(mockKept.size).toBe(0);
    },
  );
});
