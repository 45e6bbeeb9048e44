/*
 * Tests the issue report form from opening to sending: lists, checks, date and time, attachments,
 * the stored draft, the outbox and the retry key. The service is a fake HTTP server, while file
 * access, photo scaling, pickers and connectivity are mocked; photos and videos are real temporary
 * files. Pickers stay open in `mockOpened` until a test answers them, so a screen can be examined
 * in the middle of a pick. `open` starts the service and waits for the form; `fillValidForm`,
 * `attach` and `press` then build a report, and `fields` or `serviceRequests` read what arrived.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import type { TimeOfDay } from '../../../lib/dates';
import { goBackIfPossible } from '../../../navigation/navigate';
import type { DatePickRequest } from '../../../platform/datePicker';
import type { PickedMedia } from '../../../platform/mediaPicker';
import { PrefKeys } from '../../../services/preferences';
import {
  reply,
  startFakeService,
  type FakeReply,
  type FakeService,
  type RecordedRequest,
} from '../../../testing/fakeService';
import { players } from '../../../testing/fakeVideo';
import { clearStores, renderApp, stackNames } from '../../../testing/renderApp';
import { settle } from '../../../testing/settle';
import { OutboxSender, reportSentText } from '../../../app/OutboxSender';
import { OutboxTexts } from '../../../lib/outboxTexts';
import { willSendLaterText } from '../SubmitIssue';

// The native file check asks the file system; here it is the test machine's.
jest.mock('expo-file-system', () => {
  // The factory is moved above the imports by Jest, so it has to load Node's modules itself
  // instead of using the ones imported at the top.
  const nodeFs = jest.requireActual<typeof import('node:fs')>('node:fs');
  const nodeOs = jest.requireActual<typeof import('node:os')>('node:os');
  const nodePath = jest.requireActual<typeof import('node:path')>('node:path');
  const nodeUrl = jest.requireActual<typeof import('node:url')>('node:url');
  const join = (parts: unknown[]) =>
    parts
      .map((p) => (typeof p === 'string' ? p : (p as { uri: string }).uri))
      .reduce((a, b) => `${a.replace(/\/$/, '')}/${b}`);
  const pathOf = (uri: string) => nodeUrl.fileURLToPath(uri);
  class Directory {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    /**
     * Asked of the disk at each access, so a file or folder removed during a test is noticed.
     */
    get exists() {
      return nodeFs.existsSync(pathOf(this.uri));
    }
    create() {
      // Creates parent folders too and accepts a folder that is already there.
      nodeFs.mkdirSync(pathOf(this.uri), { recursive: true });
    }
  }
  // One documents folder is made when the mock is first loaded, and it is exposed as
  // `__documentsDir` so that `afterAll` can delete it.
  const documents = nodeFs.mkdtempSync(nodePath.join(nodeOs.tmpdir(), 'varnel-documents-'));
  return {
    __documentsDir: documents,
    Directory,
    Paths: { document: new Directory(nodeUrl.pathToFileURL(documents).href) },
    File: class {
      uri: string;
      constructor(...parts: unknown[]) {
        this.uri = join(parts);
      }
      get exists() {
        return nodeFs.existsSync(pathOf(this.uri));
      }
      /**
       * Throws when the file is gone, so `exists` has to be asked first for a file that may have
       * been removed.
       */
      get size() {
        return nodeFs.statSync(pathOf(this.uri)).size;
      }
      /**
       * The target's folder must already exist, and a file of the same name there is overwritten.
       */
      copy(to: { uri: string }) {
        nodeFs.copyFileSync(pathOf(this.uri), pathOf(to.uri));
      }
      delete() {
        nodeFs.unlinkSync(pathOf(this.uri));
      }
    },
  };
});

// The connection as the device reports it; tests change it and tell the listeners.
let mockConnection = 'wifi';
/**
 * Names starting with `mock` are the outer variables a hoisted factory may use. Changing
 * `mockConnection` alone tells nobody; a test also has to call these listeners, as
 * `sendWhenOnline` does.
 */
const mockConnectionListeners: ((result: string) => void)[] = [];
jest.mock('../../../platform/connectivity', () => ({
  checkConnectivity: jest.fn(async () => mockConnection),
  onConnectivityChanged: jest.fn((listener: (result: string) => void) => {
    mockConnectionListeners.push(listener);
    // Unsubscribing shortens the shared array in place, so code that calls the listeners has to
    // loop over a copy.
    return () => mockConnectionListeners.splice(mockConnectionListeners.indexOf(listener), 1);
  }),
}));

// Decodes photos to the sizes in `mockPhotoSizes` (others: 800 x 600); a saved photo is a real
// file beside the picked one, holding the size it was scaled to.
const mockPhotoSizes = new Map<string, { width: number; height: number }>();
/**
 * Records the size and options of each save. It is not cleared between tests, so a test that
 * compares it empties it first.
 */
const mockSaves: unknown[] = [];
jest.mock('expo-image-manipulator', () => {
  const nodeFs = jest.requireActual<typeof import('node:fs')>('node:fs');
  const nodeUrl = jest.requireActual<typeof import('node:url')>('node:url');
  // Takes either a file URI or an image that was already rendered. `from` carries the original URI
  // through both, so a saved result lands beside the picked file however many steps came before.
  const context = (source: unknown) => {
    let size =
      typeof source === 'string'
        ? (mockPhotoSizes.get(source) ?? { width: 800, height: 600 })
        : {
            ...(source as { width: number; height: number }),
            from: (source as { from: string }).from,
          };
    const from = typeof source === 'string' ? source : (source as { from: string }).from;
    return {
      // Replaces the size outright and works out no proportions: a caller that gives one side
      // would lose the other. Returning `this` allows the calls to be chained.
      resize(to: { width: number; height: number }) {
        size = { ...to };
        return this;
      },
      async renderAsync() {
        return {
          ...size,
          from,
          saveAsync: async (options: unknown) => {
            mockSaves.push({ size: { width: size.width, height: size.height }, options });
            // The extension is swapped for the size and .jpg: 'IMG_BIG.HEIC' scaled to 1920 by
            // 2560 becomes 'IMG_BIG-1920x2560.jpg'.
            const uri = from.replace(/\.[^.]*$/, `-${size.width}x${size.height}.jpg`);
            // The text written is the whole file, so its length is the size in bytes that the form
            // will show.
            nodeFs.writeFileSync(nodeUrl.fileURLToPath(uri), `scaled ${size.width}x${size.height}`);
            return { uri, width: size.width, height: size.height };
          },
        };
      },
    };
  };
  return { ImageManipulator: { manipulate: context }, SaveFormat: { JPEG: 'jpeg' } };
});

/** The pickers answer when the test says so, in the order they were mockOpened. */
interface OpenPicker {
  kind: 'date' | 'time' | 'image' | 'video';
  /**
   * What the screen asked for: the range for a date, the starting time for a time, and 'gallery'
   * or 'camera' for a photo or video.
   */
  request: unknown;
  /**
   * Resolving with null stands for a picker the user cancelled.
   */
  resolve: (value: unknown) => void;
  /**
   * Rejecting stands for a pick that could not be made, such as a refused camera permission.
   */
  reject: (error: unknown) => void;
}
/**
 * Shared by the date and media mocks, so the order of opening is known across all four kinds.
 * Answered pickers are taken out; whatever is left is still waiting.
 */
const mockOpened: OpenPicker[] = [];

jest.mock('../../../platform/datePicker', () => {
  // The promise stays pending until a test settles it, which leaves the screen in its "pick under
  // way" state for as long as needed.
  const wait = (kind: string, request: unknown) =>
    new Promise((resolve, reject) => mockOpened.push({ kind, request, resolve, reject } as never));
  return {
    useDateTimePicker: () => ({
      pickDate: (request: unknown) => wait('date', request),
      pickTime: (initial: unknown) => wait('time', initial),
      host: null,
    }),
  };
});

jest.mock('../../../platform/mediaPicker', () => {
  // The rest of the module stays real; the functions that would reach the device are replaced. By
  // default there is no pick to recover, which is the case of an ordinary start.
  const actual = jest.requireActual('../../../platform/mediaPicker');
  return {
    ...actual,
    pickMedia: jest.fn(
      (kind: string, source: string) =>
        new Promise((resolve, reject) =>
          mockOpened.push({ kind, request: source, resolve, reject } as never),
        ),
    ),
    releaseMedia: jest.fn(),
    recoverPendingPick: jest.fn(async () => null),
  };
});

/**
 * The mocked module is fetched again here to reach its `jest.fn` objects for call counts, clearing
 * and one-time answers.
 */
const media = jest.requireMock('../../../platform/mediaPicker') as {
  pickMedia: jest.Mock;
  releaseMedia: jest.Mock;
  recoverPendingPick: jest.Mock;
};

/**
 * The three ids differ, so a mix-up would show: 10 and 100 are sent as building and room and also
 * form the draft's key, '10/100'.
 */
const ROOM = {
  id: 1,
  building_id: 10,
  room_id: 100,
  room_name: 'Studio',
  room_number: 'A-101',
  building_name: 'Marina Tower',
  building_image: '',
  building_address: 'Dubai Marina',
};

const CATEGORIES = reply.json({
  status: 'success',
  code: 200,
  data: [
    { id: 1, name: 'Plumbing' },
    { id: 2, name: 'Electrical' },
  ],
});

/**
 * Keyed by text because form fields arrive as text. The first entry of each list is the one the
 * form chooses by itself.
 */
const SUBS: Record<string, { id: number; name: string }[]> = {
  '1': [
    { id: 11, name: 'Leak' },
    { id: 12, name: 'Blocked drain' },
  ],
  '2': [{ id: 21, name: 'Sockets' }],
};

const subCategories = (request: RecordedRequest): FakeReply => {
  // Falls back to a key that is not in `SUBS`, so a request without a known category gets a
  // successful but empty list.
  const category = request.fields.find(([k]) => k === 'category')?.[1] ?? '';
  return reply.json({ status: 'success', code: 200, data: SUBS[category] ?? [] });
};

const CREATED = reply.json({ status: 'success', code: 200, message: 'Issue reported, thank you.' });

let service: FakeService;
let dir: string;
let photoUri: string;
let videoUri: string;
/**
 * Seven bytes, the size that appears as "7 B" where a test passes the count along with the pick.
 */
const PHOTO_BYTES = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const VIDEO_BYTES = Buffer.alloc(300_000, 9);

// These files are made once and shared by the tests, so a test that removes one has to write it
// back.
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'varnel-report-'));
  photoUri = pathToFileURL(path.join(dir, 'IMG_0001.jpg')).href;
  videoUri = pathToFileURL(path.join(dir, 'VID_0002.mp4')).href;
  fs.writeFileSync(path.join(dir, 'IMG_0001.jpg'), PHOTO_BYTES);
  fs.writeFileSync(path.join(dir, 'VID_0002.mp4'), VIDEO_BYTES);
});

afterAll(() => {
  fs.rmSync(dir, { recursive: true, force: true });
  // The folder made inside the file system mock lies outside `dir` and needs its own removal.
  const files = jest.requireMock('expo-file-system') as { __documentsDir: string };
  fs.rmSync(files.__documentsDir, { recursive: true, force: true });
});

beforeEach(async () => {
  mockConnection = 'wifi';
  // Emptied in place, since the mocks hold a reference to this very array; a pick left open by one
  // test would otherwise be answered in the next.
  mockOpened.length = 0;
  players.length = 0;
  // `mockClear` forgets the calls but keeps the implementation, so the pickers still open after
  // it.
  media.pickMedia.mockClear();
  media.releaseMedia.mockClear();
  // The stores are cleared first; the role flag and the token are written afterwards so that they
  // survive.
  await clearStores();
  await AsyncStorage.setItem(PrefKeys.blnUserIsTenant, 'true');
  const secure = jest.requireMock('expo-secure-store') as { __secureStore: Map<string, string> };
  // The token sits in the secure store rather than AsyncStorage and comes back in the test of the
  // "Bearer tok-1" header.
  secure.__secureStore.set(PrefKeys.strUserToken, 'tok-1');
});

afterEach(async () => {
  await service?.close();
});

async function open(handlers: Record<string, unknown> = {}) {
  // The test's handlers are spread last and so replace the defaults, including the stalled profile
  // when a test wants a dashboard that loads.
  service = await startFakeService({
    'tenant/issue/category': CATEGORIES,
    'tenant/issue/subcategory': subCategories,
    'tenant/issue/create': CREATED,
    // The dashboard a failed report opens waits quietly; its own tests tell what it shows.
    'tenant/profile': reply.stall(),
    ...(handlers as object),
  });
  renderApp('SubmitIssue', { data: ROOM }, <OutboxSender />);
  // The building name appears once the categories have arrived, so the form is usable when `open`
  // returns. It cannot be used where the category request fails.
  await screen.findByText('Building Name');
}

const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.press(button(name));

async function chooseFrom(list: string, item: string) {
  press(list);
  fireEvent.press(screen.getByRole('menuitem', { name: item }));
}

async function chooseCategory(name: string, firstSub: string) {
  // The sub-categories come from a second request and the first of them is chosen without a tap,
  // so waiting for its name shows that the list is in.
  await chooseFrom('Category', name);
  await waitFor(() =>
    expect(button('Sub-category').props.accessibilityValue).toEqual({ text: firstSub }),
  );
}

function typeTexts(title: string, description: string) {
  fireEvent.changeText(screen.getByLabelText('Issue Title'), title);
  fireEvent.changeText(screen.getByLabelText('Issue Description'), description);
}

/** Answers the oldest open picker of that kind. */
async function answer(kind: OpenPicker['kind'], value: unknown) {
  // The picker may open a moment later, as the time picker does once the date has been answered.
  await waitFor(() => expect(mockOpened.some((p) => p.kind === kind)).toBe(true));
  const at = mockOpened.findIndex((p) => p.kind === kind);
  // Taking the picker out means the next call for the same kind gets the next one, not one already
  // settled.
  const [picker] = mockOpened.splice(at, 1);
  // The screen updates its state when the promise settles, so this happens inside `act`.
  await act(async () => {
    picker.resolve(value);
  });
  return picker;
}

/**
 * One press on the date card opens the date picker and then the time picker, also when the date is
 * cancelled with null. The date request is handed back so that a test can check its range.
 */
async function pickDateTime(day: Date | null, time: TimeOfDay | null) {
  press('Your convenient date');
  const date = await answer('date', day);
  await answer('time', time);
  return date.request as DatePickRequest;
}

/** Adds one photo or video through the given control and the sheet's "Gallery". */
async function attach(kind: 'image' | 'video', control: string, uri: string) {
  press(control);
  press('Gallery');
  // No `bytes` are given, so an item added this way has no known size; tests about sizes answer
  // the picker themselves.
  const picked: PickedMedia = { kind, file: uri, uri };
  await answer(kind, picked);
}

const serviceRequests = () => service.requestsTo('tenant/issue/create');
/**
 * Reads the latest report and throws if none was sent, so call it only after the send has been
 * seen to finish.
 */
const fields = () => service.requestsTo('tenant/issue/create').at(-1)!.fields;
const field = (name: string) => fields().find(([k]) => k === name)?.[1];

async function fillValidForm() {
  await chooseCategory('Plumbing', 'Leak');
  typeTexts('Leaking tap', 'Water under the kitchen sink');
  // Month 2 is March, so this is 1 March 2022 at 14:30, sent as '01/03/2022 14:30:00'.
  await pickDateTime(new Date(2022, 2, 1), { hour: 14, minute: 30 });
}

describe('entry', () => {
  it.each([
    [true, true],
    [false, false],
  ])(
    'with the role flag %s the room name is shown: %s; the categories follow the placeholder',
    async (tenant, roomShown) => {
      // Overwrites the flag from `beforeEach`, and must do so before the form is rendered.
      await AsyncStorage.setItem(PrefKeys.blnUserIsTenant, String(tenant));
      await open();
      expect(screen.getByText('Marina Tower')).toBeTruthy();
      expect(screen.getByText('Dubai Marina')).toBeTruthy();
      expect(screen.getByText('No Image')).toBeTruthy();
      expect(!!screen.queryByText('Room Name')).toBe(roomShown);
      expect(!!screen.queryByText('Studio')).toBe(roomShown);

      press('Category');
      expect(screen.getAllByRole('menuitem').map((m) => m.props.accessibilityLabel)).toEqual([
        'Select category',
        'Plumbing',
        'Electrical',
      ]);
    },
  );

  // Two ways of failing: a reply whose body says error, and an HTTP status of 500. The form treats
  // them alike.
  it.each([
    ['a refusal', reply.json({ status: 'error', code: 401, message: 'no' })],
    ['a failed request', reply.status(500)],
  ])('after %s the progress indicator stays and only the back arrow works', async (_what, r) => {
    // `open` is not used because it waits for the building name, which does not appear here.
    service = await startFakeService({ 'tenant/issue/category': r });
    renderApp('SubmitIssue', { data: ROOM });
    await waitFor(() => expect(service.requestsTo('tenant/issue/category')).toHaveLength(1));
    // Later updates get their chance first, so the checks below are about the resting state and
    // not about a moment in between.
    await settle();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Building Name')).toBeNull();
    expect(screen.queryByText('Message')).toBeNull();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Back']);
  });
});

describe('category and sub-category', () => {
  it('choosing a category loads its sub-categories and chooses the first at once', async () => {
    let release!: () => void;
    // Holding the answer keeps the small indicator on screen until `release` is called.
    const held = new Promise<void>((r) => (release = r));
    await open({
      'tenant/issue/subcategory': async (request: RecordedRequest) => {
        await held;
        return subCategories(request);
      },
    });
    await chooseFrom('Category', 'Plumbing');
    expect(await screen.findByLabelText('Loading sub-categories')).toBeTruthy();
    release();
    await waitFor(() =>
      expect(button('Sub-category').props.accessibilityValue).toEqual({ text: 'Leak' }),
    );
    expect(service.requestsTo('tenant/issue/subcategory')[0].fields).toEqual([['category', '1']]);

    // Untouched, the sub-category passes the check: the next one answers.
    typeTexts('Leaking tap', 'Water under the sink');
    press('UPLOAD ISSUE');
    expect(screen.getByText('Provide us with your convenient Date and Time')).toBeTruthy();

    await chooseFrom('Sub-category', 'Blocked drain');
    await pickDateTime(new Date(2022, 2, 1), { hour: 9, minute: 5 });
    press('UPLOAD ISSUE');
    await screen.findByText('Issue');
    // 'Blocked drain' has id 12 and the preselected 'Leak' 11, so 12 shows that the later choice
    // replaced the first.
    expect(field('category')).toBe('1');
    expect(field('subcategory')).toBe('12');
  });

  it('only the category chosen last fills the sub-category list', async () => {
    let releaseFirst!: () => void;
    const first = new Promise<void>((r) => (releaseFirst = r));
    await open({
      'tenant/issue/subcategory': async (request: RecordedRequest) => {
        // Only the answer for category 1 is held. Electrical, chosen second, is answered first, so
        // the Plumbing list arrives late and has to be ignored.
        if (request.fields[0][1] === '1') await first;
        return subCategories(request);
      },
    });
    await chooseFrom('Category', 'Plumbing');
    await chooseCategory('Electrical', 'Sockets');
    releaseFirst();
    await waitFor(() => expect(service.requestsTo('tenant/issue/subcategory')).toHaveLength(2));
    // The late answer must have had time to arrive, otherwise the check below would pass without
    // testing anything.
    await settle();
    expect(button('Sub-category').props.accessibilityValue).toEqual({ text: 'Sockets' });
  });

  it('a sub-category list that is not received leaves the small indicator in place', async () => {
    await open({ 'tenant/issue/subcategory': reply.status(500) });
    await chooseFrom('Category', 'Plumbing');
    await waitFor(() => expect(service.requestsTo('tenant/issue/subcategory')).toHaveLength(1));
    // Leaves time for a further change, so the indicator is seen to remain after the failed
    // answer.
    await settle();
    expect(screen.getByLabelText('Loading sub-categories')).toBeTruthy();
  });

  it.each([
    {
      what: 'still loading',
      // A promise that is not settled keeps the list loading for the whole test.
      handler: () => new Promise<FakeReply>(() => {}),
      before: undefined,
    },
    {
      what: 'empty',
      handler: reply.json({ status: 'success', code: 200, data: [] }),
      before: undefined,
    },
    {
      what: 'still loading after another category was chosen',
      // Category 1 is answered and the next one is not, so 'Leak' had been chosen when the
      // category changed. That old choice must not be sent along with the new category.
      handler: (request: RecordedRequest) =>
        request.fields[0][1] === '1' ? subCategories(request) : new Promise<FakeReply>(() => {}),
      before: 'Plumbing',
    },
  ])('with the sub-category list $what, nothing is sent', async ({ handler, before }) => {
    await open({ 'tenant/issue/subcategory': handler });
    // The first two rows choose one category and expect one request; the last row chooses Plumbing
    // first and then Electrical, which makes two.
    if (before) await chooseCategory(before, 'Leak');
    await chooseFrom('Category', before ? 'Electrical' : 'Plumbing');
    await waitFor(() =>
      expect(service.requestsTo('tenant/issue/subcategory')).toHaveLength(before ? 2 : 1),
    );
    typeTexts('Leaking tap', 'Water under the sink');
    await pickDateTime(new Date(2022, 2, 1), { hour: 9, minute: 5 });
    press('UPLOAD ISSUE');
    expect(screen.getByText('Select the category and sub-category of your issue')).toBeTruthy();
    expect(service.requestsTo('tenant/issue/create')).toHaveLength(0);
  });

  it('going back to "Select category" clears what was chosen, so nothing stale is sent', async () => {
    await open();
    await chooseCategory('Plumbing', 'Leak');
    await chooseFrom('Category', 'Select category');
    // Both lists show the same placeholder text, so the sub-category list reads "Select category"
    // too.
    expect(button('Sub-category').props.accessibilityValue).toEqual({ text: 'Select category' });
    typeTexts('Leaking tap', 'Water under the sink');
    await pickDateTime(new Date(2022, 2, 1), { hour: 9, minute: 5 });
    press('UPLOAD ISSUE');
    expect(screen.getByText('Select the category and sub-category of your issue')).toBeTruthy();
    expect(service.requestsTo('tenant/issue/create')).toHaveLength(0);
  });
});

describe('checks before sending, in order', () => {
  // In the first three rows a bad title or description also brings up the category message, even
  // though a category was chosen. `messages` lists everything expected on screen for its row.
  it.each([
    {
      what: 'a two-letter title, with a category chosen',
      category: true,
      title: 'ab',
      description: 'Water under the sink',
      messages: ['Enter valid title', 'Select the category and sub-category of your issue'],
    },
    {
      what: 'a short description',
      category: true,
      title: 'Leaking tap',
      description: 'ok',
      messages: ['Enter valid description', 'Select the category and sub-category of your issue'],
    },
    {
      what: 'a title of blanks, which the service would refuse',
      category: true,
      title: '    ',
      description: 'Water under the sink',
      messages: ['Enter valid title', 'Select the category and sub-category of your issue'],
    },
    {
      what: 'no category',
      category: false,
      title: 'Leaking tap',
      description: 'Water under the sink',
      messages: ['Select the category and sub-category of your issue'],
    },
  ])(
    '$what shows $messages and sends nothing',
    async ({ category, title, description, messages }) => {
      await open();
      if (category) await chooseCategory('Plumbing', 'Leak');
      typeTexts(title, description);
      // Date and time are filled in on purpose, so the refusal can only come from the earlier
      // checks.
      await pickDateTime(new Date(2022, 2, 1), { hour: 9, minute: 5 });
      press('UPLOAD ISSUE');
      for (const m of messages) expect(screen.getByText(m)).toBeTruthy();
      for (const m of ['Enter valid title', 'Enter valid description']) {
        // Of the title and description messages, the one that is not expected must be absent, so a
        // wrong message cannot pass beside the right one.
        if (!messages.includes(m)) expect(screen.queryByText(m)).toBeNull();
      }
      expect(service.requestsTo('tenant/issue/create')).toHaveLength(0);
    },
  );

  // The limits are 200 characters for the title and 5000 for the description. The title used is
  // far over its limit; the description, at 5001, is over by one.
  it.each([
    ['title', 'x'.repeat(5000), 'Water under the sink', 'Enter a title of at most 200 characters'],
    [
      'description',
      'Leaking tap',
      'x'.repeat(5001),
      'Enter a description of at most 5000 characters',
    ],
  ])(
    'a %s longer than the service takes is refused before anything is sent',
    async (_f, title, description, message) => {
      await open();
      await chooseCategory('Plumbing', 'Leak');
      typeTexts(title, description);
      await pickDateTime(new Date(2022, 2, 1), { hour: 9, minute: 5 });
      press('UPLOAD ISSUE');
      expect(screen.getByText(message)).toBeTruthy();
      // The overlay stays away as well: the length is checked before the form goes into its
      // sending state.
      expect(screen.queryByText('Verifying...')).toBeNull();
      expect(service.requestsTo('tenant/issue/create')).toHaveLength(0);
    },
  );

  it('the fields are not checked while typing', async () => {
    await open();
    // One letter in each field would fail the check on upload, yet no message shows until the
    // button is pressed.
    typeTexts('a', 'b');
    expect(screen.queryByText('Enter valid title')).toBeNull();
  });
});

describe('date and time', () => {
  // Only the clock stands still: timers and the loopback service run as usual.
  const freezeClockAt = (now: Date) =>
    jest.useFakeTimers({
      now,
      doNotFake: [
        'nextTick',
        'setImmediate',
        'clearImmediate',
        'setInterval',
        'clearInterval',
        'setTimeout',
        'clearTimeout',
        'queueMicrotask',
        'hrtime',
        'performance',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
      ],
    });
  // Runs after a failing test too, so a frozen clock does not leak into the next one.
  afterEach(() => jest.useRealTimers());

  it('opened on 30 November 2021 the date picker starts there and ends on 2 March 2022', async () => {
    // Month 10 is November. Three calendar months later would be 30 February; with 28 days in
    // February 2022 that rolls over to 2 March, the last day expected below.
    freezeClockAt(new Date(2021, 10, 30, 17, 45));
    await open();
    const request = await pickDateTime(new Date(2022, 2, 2), { hour: 0, minute: 0 });
    expect(request.initial).toEqual(new Date(2021, 10, 30, 17, 45));
    expect(request.first).toEqual(new Date(2021, 10, 30, 17, 45));
    // The last day is compared at midnight, while the first and initial values keep the clock's
    // 17:45.
    expect(request.last).toEqual(new Date(2022, 2, 2));
    // Opened again after a day was chosen: still from the screen's first moment.
    press('2, Mar - 2022 (Wednesday)');
    // The card's button is now named after the chosen day, so `pickDateTime` cannot press it.
    // Cancelling is enough, as only the request matters here.
    const again = await answer('date', null);
    expect((again.request as DatePickRequest).initial).toEqual(new Date(2021, 10, 30, 17, 45));
  });

  it('1 March 2022 at 14:30 reads "1, Mar - 2022 (Tuesday)" and "14:30:00", and goes out as 01/03/2022 14:30:00', async () => {
    await open();
    await chooseCategory('Plumbing', 'Leak');
    typeTexts('Leaking tap', 'Water under the sink');
    await pickDateTime(new Date(2022, 2, 1), { hour: 14, minute: 30 });
    expect(screen.getByText('1, Mar - 2022 (Tuesday)')).toBeTruthy();
    expect(screen.getByText('14:30:00')).toBeTruthy();
    press('UPLOAD ISSUE');
    await screen.findByText('Issue');
    // The form keeps two texts for the day, a long one with the weekday for the screen and
    // day/month/year for the service.
    expect(field('convenient_time')).toBe('01/03/2022 14:30:00');
  });

  it.each([
    [{ hour: 9, minute: 5 }, '09:05:00'],
    [{ hour: 0, minute: 0 }, '00:00:00'],
    [{ hour: 23, minute: 59 }, '23:59:00'],
  ])('the time card alone picks %p: %s; it opens at 00:00', async (time, text) => {
    await open();
    press('Your convenient time');
    const picker = await answer('time', time);
    expect(picker.request).toEqual({ hour: 0, minute: 0 });
    expect(screen.getByText(text)).toBeTruthy();
    // Nothing else is waiting, so the time card did not open the date picker as the date card
    // opens both.
    expect(mockOpened).toHaveLength(0);
  });

  it('a cancelled date still opens the time picker; without a day the report is refused', async () => {
    await open();
    await chooseCategory('Plumbing', 'Leak');
    typeTexts('Leaking tap', 'Water under the sink');
    // With the date cancelled the time is still taken, so the date card keeps its prompt while the
    // time card shows 14:30:00.
    await pickDateTime(null, { hour: 14, minute: 30 });
    expect(screen.getByText('Your convenient date')).toBeTruthy();
    expect(screen.getByText('14:30:00')).toBeTruthy();
    press('UPLOAD ISSUE');
    expect(screen.getByText('Provide us with your convenient Date and Time')).toBeTruthy();
    expect(service.requestsTo('tenant/issue/create')).toHaveLength(0);
  });

  it('a cancelled time changes nothing', async () => {
    await open();
    await pickDateTime(new Date(2022, 2, 1), { hour: 14, minute: 30 });
    // After a pick the card is named by its value, which is why it is pressed by "14:30:00" here.
    press('14:30:00');
    await answer('time', null);
    expect(screen.getByText('14:30:00')).toBeTruthy();
  });
});

describe('photos and videos', () => {
  // `max` is the highest count at which the plus still shows, not the highest count of items. For
  // photos, the loop sees the plus at 1, 2, 3 and 4 items and adds one each time, so it ends with
  // five photos and no plus.
  it.each([
    { kind: 'image' as const, empty: 'No images added', plus: 'Add photo', max: 4 },
    { kind: 'video' as const, empty: 'No videos added', plus: 'Add video', max: 3 },
  ])('the $kind plus button shows for 1 to $max items', async ({ kind, empty, plus, max }) => {
    await open();
    expect(screen.queryByRole('button', { name: plus })).toBeNull();
    await attach(kind, empty, kind === 'image' ? photoUri : videoUri);
    for (let count = 1; count <= max; count += 1) {
      expect(button(plus)).toBeTruthy();
      await attach(kind, plus, kind === 'image' ? photoUri : videoUri);
    }
    expect(screen.queryByRole('button', { name: plus })).toBeNull();
    expect(screen.queryByText(empty)).toBeNull();
    // Four videos were added, the first through the empty area and three through the plus, so
    // there are four players and all of them loop.
    if (kind === 'video') expect(players.map((p) => p.loop)).toEqual([true, true, true, true]);
  });

  it('with photos, a tap beside the rows opens the chooser; with videos nothing but the plus does', async () => {
    await open();
    await attach('image', 'No images added', photoUri);
    // With photos present, the area around the rows stays a button under this new name; the video
    // area has no such button once it holds a video.
    await attach('image', 'Add another photo', photoUri);
    expect(screen.getAllByLabelText(/^Photo \d$/)).toHaveLength(2);
    await attach('video', 'No videos added', videoUri);
    expect(screen.queryByRole('button', { name: 'Add another video' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'No videos added' })).toBeNull();
  });

  it('a video thumbnail stops on its first frame once ready', async () => {
    await open();
    await attach('video', 'No videos added', videoUri);
    expect(players).toHaveLength(1);
    expect(players[0].source.uri).toBe(videoUri);
    // The fake player reports its status when told to, and the change is wrapped in `act` because
    // the thumbnail reacts to it.
    act(() => players[0].setStatus('readyToPlay'));
    expect(players[0].pauses).toBe(1);
  });

  it('removing the only video empties the area, releases its player and uploads no video', async () => {
    await open();
    await attach('video', 'No videos added', videoUri);
    await attach('image', 'No images added', photoUri);
    press('Delete video 1');
    expect(screen.getByText('No videos added')).toBeTruthy();
    expect(players[0].released).toBe(true);
    // One release for the removed video; the photo added after it is left alone.
    expect(media.releaseMedia).toHaveBeenCalledTimes(1);

    await fillValidForm();
    press('UPLOAD ISSUE');
    await screen.findByText('Issue');
    const parts = service.requestsTo('tenant/issue/create')[0].parts;
    // The file parts are compared as a whole list, so a leftover video part would make this fail.
    expect(parts.filter((p) => p.kind === 'file').map((p) => p.name)).toEqual(['image[]']);
  });

  it('a second video pick while one is under way does nothing', async () => {
    await open();
    press('No videos added');
    press('Gallery');
    // The area takes no tap while the pick is under way: no chooser opens.
    press('No videos added');
    expect(screen.queryByRole('button', { name: 'Camera' })).toBeNull();
    // Just the first pick reached the picker: the second tap started nothing.
    expect(media.pickMedia.mock.calls).toEqual([['video', 'gallery']]);
    await answer('video', null);
    // Once it has ended, cancelled or not, the next pick goes ahead.
    press('No videos added');
    press('Camera');
    expect(media.pickMedia.mock.calls.at(-1)).toEqual(['video', 'camera']);
  });

  it('a refused pick adds nothing and is logged after "Unsupported operation"; a cancelled one adds nothing', async () => {
    await open();
    // Silences the console for the expected message while still recording it.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    press('No images added');
    press('Camera');
    // Taken directly, without waiting, because pressing "Camera" has already opened the pick. It
    // is rejected here since `answer` can only resolve.
    const refused = mockOpened.shift()!;
    await act(async () => refused.reject(new Error('Camera permission not granted')));
    expect(log).toHaveBeenCalledWith('Unsupported operation Camera permission not granted');
    log.mockRestore();
    press('No images added');
    press('Gallery');
    await answer('image', null);
    expect(screen.getByText('No images added')).toBeTruthy();

    // A refused video pick does not leave the video picker blocked.
    press('No videos added');
    press('Gallery');
    const video = mockOpened.shift()!;
    await act(async () => video.reject(new Error('No camera available')));
    press('No videos added');
    press('Gallery');
    // Two photo picks and two video picks. The fourth call is the proof that the refused video
    // pick had ended and made way for another.
    expect(media.pickMedia).toHaveBeenCalledTimes(4);
  });
});

describe('the draft', () => {
  const draftKeys = async () =>
    (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith('varnel.reportDraft.'));

  /** Leaves the form and opens it again for `room`, as the property list would. */
  async function reopen(room: object = ROOM) {
    // The form is left by going back before the app is unmounted, and the new render then finds
    // what was put into AsyncStorage. The service from `open` keeps running and answers the
    // reopened form too.
    await act(async () => goBackIfPossible());
    screen.unmount();
    renderApp('SubmitIssue', { data: room });
    await screen.findByText('Building Name');
  }

  async function fillDraft() {
    await fillValidForm();
    fireEvent.press(screen.getByRole('radio', { name: 'High' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Repeating Issue' }));
    await attach('image', 'No images added', photoUri);
    // The key appears with the first saved change, possibly before the photo is in, so the stored
    // content is waited for separately. Leaving earlier could test a draft without its photo.
    await waitFor(async () => expect(await draftKeys()).toEqual(['varnel.reportDraft.10/100']));
    await waitFor(async () =>
      expect(
        JSON.parse((await AsyncStorage.getItem('varnel.reportDraft.10/100'))!).photos,
      ).toHaveLength(1),
    );
  }

  // Compares with the values set by `fillValidForm` and `fillDraft`, so these have to change
  // together.
  function expectRestored() {
    expect(screen.getByLabelText('Issue Title').props.value).toBe('Leaking tap');
    expect(screen.getByLabelText('Issue Description').props.value).toBe(
      'Water under the kitchen sink',
    );
    expect(screen.getByRole('radio', { name: 'High' }).props.accessibilityState.checked).toBe(true);
    expect(
      screen.getByRole('checkbox', { name: 'Repeating Issue' }).props.accessibilityState.checked,
    ).toBe(true);
    expect(screen.getByText('1, Mar - 2022 (Tuesday)')).toBeTruthy();
    expect(screen.getByText('14:30:00')).toBeTruthy();
    expect(screen.getByLabelText('Photo 1')).toBeTruthy();
  }

  it('is restored for the same room after leaving, sent as restored, and gone after success', async () => {
    await open();
    expect(screen.queryByText('Discard draft')).toBeNull();
    await fillDraft();
    await reopen();
    expect(await screen.findByText('Discard draft')).toBeTruthy();
    expectRestored();
    // The sub-category list is fetched again after the restore. Uploading before it is in would be
    // refused with the category message.
    await waitFor(() =>
      expect(button('Sub-category').props.accessibilityValue).toEqual({ text: 'Leak' }),
    );

    press('UPLOAD ISSUE');
    await screen.findByText('Issue reported, thank you.');
    expect(field('title')).toBe('Leaking tap');
    // High priority is sent as 3 and a ticked repeating box as 1.
    expect(field('priority')).toBe('3');
    expect(field('is_repeating')).toBe('1');
    expect(field('subcategory')).toBe('11');
    expect(field('convenient_time')).toBe('01/03/2022 14:30:00');
    // The draft is removed after success, not at the press, so its removal is waited for.
    await waitFor(async () => expect(await draftKeys()).toEqual([]));

    press('OK');
    await waitFor(() => expect(stackNames()).toEqual(['DashboardTenant']));
    screen.unmount();
    // A new form for the same room shows that neither storage nor memory still holds the sent
    // report.
    renderApp('SubmitIssue', { data: ROOM });
    await screen.findByText('Building Name');
    expect(screen.getByLabelText('Issue Title').props.value).toBe('');
    expect(screen.queryByText('Discard draft')).toBeNull();
  });

  it('keeps the sub-category chosen, not the first one', async () => {
    await open();
    await chooseCategory('Plumbing', 'Leak');
    await chooseFrom('Sub-category', 'Blocked drain');
    typeTexts('Drain', 'Blocked again');
    // Waits until the changed choice has been written. 'Leak' is preselected with id 11, so an
    // earlier look could find the first sub-category.
    await waitFor(async () =>
      expect(JSON.parse((await AsyncStorage.getItem('varnel.reportDraft.10/100'))!).subId).toBe(
        '12',
      ),
    );
    await reopen();
    await waitFor(() =>
      expect(button('Sub-category').props.accessibilityValue).toEqual({ text: 'Blocked drain' }),
    );
    expect(button('Category').props.accessibilityValue).toEqual({ text: 'Plumbing' });
  });

  it('is one per room, and stays out of the preference keys', async () => {
    await open();
    await fillDraft();
    // Only the room changes, not the building, so the draft's key has to include both ids: this
    // form belongs to '10/101'.
    await reopen({ ...ROOM, room_id: 101, room_name: 'Loft' });
    expect(screen.getByLabelText('Issue Title').props.value).toBe('');
    expect(screen.queryByText('Discard draft')).toBeNull();
    expect(Object.values(PrefKeys)).not.toContain('varnel.reportDraft.10/100');
  });

  it('"Discard draft" empties the form and the stored draft', async () => {
    await open();
    await fillDraft();
    await reopen();
    // The draft is read after the form appears; its button comes with it.
    fireEvent.press(await screen.findByRole('button', { name: 'Discard draft' }));
    expect(screen.getByLabelText('Issue Title').props.value).toBe('');
    expect(screen.getByText('No images added')).toBeTruthy();
    expect(screen.getByText('Your convenient date')).toBeTruthy();
    expect(button('Category').props.accessibilityValue).toEqual({ text: 'Select category' });
    expect(screen.queryByText('Discard draft')).toBeNull();
    await waitFor(async () => expect(await draftKeys()).toEqual([]));
    // Opened once more to show that leaving the emptied form did not write the old content back.
    await reopen();
    expect(screen.getByLabelText('Issue Title').props.value).toBe('');
  });

  it('drops a file that can no longer be opened and keeps the rest', async () => {
    // A well-formed URI for a file that is not created, as if the system had cleaned it up.
    const gone = pathToFileURL(path.join(dir, 'cleaned-up.jpg')).href;
    // The draft is written straight into storage in its stored form, so a renamed field in the
    // draft has to be changed here as well.
    await AsyncStorage.setItem(
      'varnel.reportDraft.10/100',
      JSON.stringify({
        title: 'Kept',
        description: '',
        priority: 'low',
        repeating: false,
        categoryId: '',
        categoryLabel: 'Select category',
        subId: '',
        subLabel: 'Select category',
        dateText: '',
        longDateText: '',
        timeText: '',
        photos: [
          { kind: 'image', uri: gone },
          { kind: 'image', uri: photoUri, bytes: 7 },
        ],
        videos: [],
      }),
    );
    await open();
    await screen.findByText('Discard draft');
    expect(screen.getByLabelText('Issue Title').props.value).toBe('Kept');
    // The remaining photo was second in the draft and moves up to become "Photo 1".
    expect(screen.getByLabelText('Photo 1')).toBeTruthy();
    expect(screen.queryByLabelText('Photo 2')).toBeNull();
    expect(screen.getByText('1 photo could not be restored.')).toBeTruthy();
  });

  it('takes in a pick that came back after the system ended the app with the camera open', async () => {
    await open();
    typeTexts('Broken window', 'Glass on the floor');
    press('No images added');
    press('Camera');
    // The mark must be in storage while the camera is still open, because the app may be ended
    // before the pick returns. It also records which kind of pick was pending.
    await waitFor(async () =>
      expect(
        JSON.parse((await AsyncStorage.getItem('varnel.reportDraft.10/100'))!).pickPending,
      ).toBe('image'),
    );
    // The app is ended here: the pick never answers this screen.
    screen.unmount();
    // Forgets the picker opened by the ended app, so it cannot be taken for one opened by the new
    // form.
    mockOpened.length = 0;
    // Applies to one call; later calls get null again from the mock's default.
    media.recoverPendingPick.mockResolvedValueOnce({
      kind: 'image',
      file: photoUri,
      uri: photoUri,
      bytes: 7,
    });
    renderApp('SubmitIssue', { data: ROOM });
    expect(await screen.findByLabelText('Photo 1')).toBeTruthy();
    expect(screen.getByLabelText('Issue Title').props.value).toBe('Broken window');
    expect(media.recoverPendingPick).toHaveBeenCalledTimes(1);
    await waitFor(async () => {
      const stored = JSON.parse((await AsyncStorage.getItem('varnel.reportDraft.10/100'))!);
      // The stored photo holds kind, URI and size but not the `file` field of the pick. The
      // pending mark is gone, so the next start does not ask for the same pick again.
      expect(stored.photos).toEqual([{ kind: 'image', uri: photoUri, bytes: 7 }]);
      expect(stored.pickPending).toBeUndefined();
    });
  });
});

describe('reports made without a connection', () => {
  // Replaces the stalled profile from `open`, so the dashboard shown after sending can finish
  // loading and display the waiting report.
  const DASHBOARD = {
    'tenant/profile': reply.json({ status: 'success', code: 200, data: { id: 7, name: 'Amira' } }),
    'tenant/dashboard': reply.json({
      status: 'success',
      code: 200,
      data: { properties: 1, total_issues: 0, closed_issues: 0, pending_issues: 0, issues: [] },
    }),
    'tenant/issue/list': reply.json({ status: 'success', code: 200, data: { data: [] } }),
  };

  /** Stores a report once per key and answers a repeat as the first time, as the service does. */
  function onceByKey(first?: () => FakeReply) {
    const stored = new Set<string>();
    let calls = 0;
    return {
      stored,
      handler: (request: RecordedRequest): FakeReply => {
        calls += 1;
        const key = String(request.headers['idempotency-key']);
        if (calls === 1 && first) {
          stored.add(key);
          return first();
        }
        stored.add(key);
        return CREATED;
      },
    };
  }

  // No stored outbox counts as an empty one.
  const outboxEntries = async () =>
    JSON.parse((await AsyncStorage.getItem('varnel.outbox')) ?? '[]') as { key: string }[];

  async function sendWhenOnline() {
    // Set before the listeners are called, so code that asks for the state in response gets the
    // new answer.
    mockConnection = 'wifi';
    await act(async () => {
      // Loops over a copy, because a listener that unsubscribes while being called would shift the
      // array and make the loop skip one.
      for (const listener of [...mockConnectionListeners]) listener('wifi');
    });
  }

  // The text depends on why the report was kept, so callers can pass another; the default is the
  // one for a device without a connection.
  async function landOnDashboard(told = willSendLaterText()) {
    expect(await screen.findByText(told)).toBeTruthy();
    press('OK');
    await waitFor(() => expect(stackNames()).toEqual(['DashboardTenant']));
  }

  it('pressed offline: kept with its files, shown as waiting, sent once when the connection returns', async () => {
    // This local name hides the file's `service`, so the requests are read through
    // `serviceRequests`, which still uses the outer one.
    const service = onceByKey();
    await open({ ...DASHBOARD, 'tenant/issue/create': service.handler });
    await fillValidForm();
    await attach('image', 'No images added', photoUri);
    // The connection goes after the form has loaded, so only the sending is affected.
    mockConnection = 'none';
    press('UPLOAD ISSUE');
    await landOnDashboard();
    expect(
      await screen.findByLabelText('Leaking tap, waiting to be sent', {}, { timeout: 5000 }),
    ).toBeTruthy();
    expect(screen.getByText('Waiting to be sent')).toBeTruthy();
    expect(serviceRequests()).toHaveLength(0);
    // The entry is read while it is still waiting, so its key can be compared with the header sent
    // later.
    const [kept] = await outboxEntries();
    // The photo is a copy in the app's own folder, not the picked file.
    fs.rmSync(path.join(dir, 'IMG_0001.jpg'));
    // The picked photo is shared by later tests, so it is written back even if an expectation in
    // between fails.
    try {
      await sendWhenOnline();
      // The dashboard that loads once online hides the waiting row by itself: what tells that the
      // report went is the snack bar.
      expect(await screen.findByText(reportSentText(), {}, { timeout: 5000 })).toBeTruthy();
    } finally {
      fs.writeFileSync(path.join(dir, 'IMG_0001.jpg'), PHOTO_BYTES);
    }
    await waitFor(() => expect(screen.queryByText('Waiting to be sent')).toBeNull());
    const sent = serviceRequests();
    expect(sent).toHaveLength(1);
    expect(sent[0].headers['idempotency-key']).toBe(kept.key);
    const files = sent[0].parts.filter((p) => p.kind === 'file');
    expect(files.map((f) => [f.name, f.fileName])).toEqual([['image[]', 'IMG_0001.jpg']]);
    // The content arrived although the picked file was gone at the time, so it was read from the
    // copy.
    expect(files[0].content.equals(PHOTO_BYTES)).toBe(true);
    expect(await outboxEntries()).toEqual([]);
    expect((await AsyncStorage.getAllKeys()).filter((k) => k.includes('reportDraft'))).toEqual([]);
  });

  it('a send cut off by the network goes again with the same key and is stored once', async () => {
    // The service stores the report and then drops the line, which to the form looks the same as a
    // report that did not arrive. Only a repeated key lets the service recognise the second send.
    const service = onceByKey(() => reply.closeConnection());
    await open({ ...DASHBOARD, 'tenant/issue/create': service.handler });
    await fillValidForm();
    press('UPLOAD ISSUE');
    // The device has a connection: the service was not reached, not the device offline.
    await landOnDashboard(OutboxTexts.reportKeptUnreachable);
    expect(await screen.findByText('Waiting to be sent', {}, { timeout: 5000 })).toBeTruthy();
    await sendWhenOnline();
    expect(await screen.findByText(reportSentText(), {}, { timeout: 5000 })).toBeTruthy();
    const sent = serviceRequests();
    expect(sent).toHaveLength(2);
    expect(sent[1].headers['idempotency-key']).toBe(sent[0].headers['idempotency-key']);
    // Two requests but one stored report.
    expect(service.stored.size).toBe(1);
  });

  it("a refusal after waiting turns it back into the draft with the service's message", async () => {
    await open({
      ...DASHBOARD,
      'tenant/issue/create': reply.json(
        { status: 'error', code: 422, message: 'That room is no longer yours.' },
        422,
      ),
    });
    await fillValidForm();
    await attach('image', 'No images added', photoUri);
    // The refusing service is not asked at the press: the report is first put in the outbox, and
    // the 422 comes when it is sent from there.
    mockConnection = 'none';
    press('UPLOAD ISSUE');
    await landOnDashboard();
    expect(await screen.findByText('Waiting to be sent', {}, { timeout: 5000 })).toBeTruthy();
    await sendWhenOnline();
    await waitFor(() => expect(screen.queryByText('Waiting to be sent')).toBeNull(), {
      timeout: 5000,
    });
    expect(
      await screen.findByText('Your report was not accepted: That room is no longer yours.'),
    ).toBeTruthy();
    expect(await outboxEntries()).toEqual([]);

    screen.unmount();
    // The rejected report has gone from the outbox back to the room's draft, so opening the form
    // again brings its texts, its photo and the service's reason.
    renderApp('SubmitIssue', { data: ROOM });
    expect(await screen.findByText('That room is no longer yours.')).toBeTruthy();
    expect(screen.getByText('Discard draft')).toBeTruthy();
    expect(screen.getByLabelText('Issue Title').props.value).toBe('Leaking tap');
    expect(screen.getByLabelText('Photo 1')).toBeTruthy();
  });

  it('a refusal at the moment of sending is not kept for later', async () => {
    await open({
      'tenant/issue/create': reply.json({ status: 'error', code: 422, message: 'No.' }, 422),
    });
    await fillValidForm();
    press('UPLOAD ISSUE');
    // A direct refusal leaves the form underneath with its contents and opens the dashboard over
    // it, instead of ending on the dashboard alone as a kept report does.
    await waitFor(() => expect(stackNames()).toEqual(['SubmitIssue', 'Dashboard']));
    expect(await outboxEntries()).toEqual([]);
  });

  // These statuses say that the service cannot take the report now, so it is kept and tried later,
  // unlike a 422, which rejects the report itself. A 429 has its own wording; 500 and 507 share
  // one.
  it.each([
    ['a full disk on the service (507)', 507, OutboxTexts.reportKeptService],
    ['another fault of the service (500)', 500, OutboxTexts.reportKeptService],
    ['a pause the service asks for (429)', 429, OutboxTexts.reportKeptBusy],
  ])(
    '%s at the moment of sending keeps it waiting, not as a draft',
    async (_what, status, told) => {
      await open({
        ...DASHBOARD,
        'tenant/issue/create': reply.json(
          { status: 'error', code: status, message: 'The service could not store the files.' },
          status,
        ),
      });
      await fillValidForm();
      press('UPLOAD ISSUE');
      await landOnDashboard(told);
      const [kept] = (await outboxEntries()) as { key: string; tries?: number }[];
      // The entry takes over the key of the request already made, so a later send is recognised as
      // the same report.
      expect(kept.key).toBe(serviceRequests()[0].headers['idempotency-key']);
      // The send made at the press counts as the first try.
      expect(kept.tries).toBe(1);
      expect((await AsyncStorage.getAllKeys()).filter((k) => k.includes('reportDraft'))).toEqual(
        [],
      );
    },
  );
});

describe('photos sized for a phone line', () => {
  it('scales a photo over 2560 px and sends a small one and the video as picked, sizes shown', async () => {
    const bigUri = pathToFileURL(path.join(dir, 'IMG_BIG.HEIC')).href;
    fs.writeFileSync(path.join(dir, 'IMG_BIG.HEIC'), Buffer.alloc(5000, 1));
    // The longer side, 4032, is brought down to 2560, a factor of about 0.635, and 3024 becomes
    // 1920. The dimensions come from this map, not from the 5000 filler bytes in the file.
    mockPhotoSizes.set(bigUri, { width: 3024, height: 4032 });
    mockSaves.length = 0;
    await open();
    await fillValidForm();
    press('No images added');
    press('Gallery');
    await answer('image', { kind: 'image', file: bigUri, uri: bigUri, bytes: 5000 });
    await screen.findByLabelText('Photo 1');
    press('Add photo');
    press('Gallery');
    await answer('image', { kind: 'image', file: photoUri, uri: photoUri, bytes: 7 });
    await screen.findByLabelText('Photo 2');
    await attach('video', 'No videos added', videoUri);

    // One save only: the second photo decodes to the default 800 by 600, under the limit, and is
    // left as it is.
    expect(mockSaves).toEqual([
      { size: { width: 1920, height: 2560 }, options: { compress: 0.85, format: 'jpeg' } },
    ]);
    // 16 bytes for the scaled photo, so the total below reads 23 B with the 7 of the small one.
    // The video was attached without a byte count and adds nothing to the sum.
    const scaledBytes = 'scaled 1920x2560'.length;
    expect(screen.getByText(`${scaledBytes} B`)).toBeTruthy();
    expect(screen.getByText('7 B')).toBeTruthy();
    expect(screen.getByText(`Total to send: ${scaledBytes + 7} B`)).toBeTruthy();

    press('UPLOAD ISSUE');
    await screen.findByText('Issue reported, thank you.');
    const files = service
      .requestsTo('tenant/issue/create')[0]
      .parts.filter((p) => p.kind === 'file');
    // The scaled photo goes out under its original name with the new extension, without the size
    // that its file on disk carries.
    expect(files.map((f) => [f.name, f.fileName])).toEqual([
      ['image[]', 'IMG_BIG.jpg'],
      ['image[]', 'IMG_0001.jpg'],
      ['video[]', 'VID_0002.mp4'],
    ]);
    expect(files[0].content.toString()).toBe('scaled 1920x2560');
    expect(files[1].content.equals(PHOTO_BYTES)).toBe(true);
    expect(files[2].content.equals(VIDEO_BYTES)).toBe(true);
  });
});

describe('sending the report', () => {
  // Priorities are sent as 1 for the default, 2 for "Medium" and 3 for "High"; repeating is 0 or
  // 1.
  it.each([
    { what: 'defaults', choose: [] as string[], priority: '1', repeating: '0' },
    {
      what: '"High" and repeating',
      choose: ['High', 'Repeating Issue'],
      priority: '3',
      repeating: '1',
    },
    { what: '"Medium"', choose: ['Medium'], priority: '2', repeating: '0' },
  ])(
    'with $what the service gets every field in order ($priority, $repeating) and the files',
    async ({ choose, priority, repeating }) => {
      await open();
      await fillValidForm();
      for (const control of choose) {
        fireEvent.press(
          screen.getByRole(control === 'Repeating Issue' ? 'checkbox' : 'radio', { name: control }),
        );
      }
      await attach('image', 'No images added', photoUri);
      await attach('video', 'No videos added', videoUri);
      press('UPLOAD ISSUE');
      await screen.findByText('Issue reported, thank you.');

      const request = service.requestsTo('tenant/issue/create')[0];
      expect(request.headers.authorization).toBe('Bearer tok-1');
      // Compared as a list of pairs, so an added, left-out or reordered field fails here.
      expect(request.fields).toEqual([
        ['category', '1'],
        ['subcategory', '11'],
        ['building', '10'],
        ['room', '100'],
        ['title', 'Leaking tap'],
        ['description', 'Water under the kitchen sink'],
        ['priority', priority],
        ['convenient_time', '01/03/2022 14:30:00'],
        ['is_repeating', repeating],
      ]);
      const files = request.parts.filter((p) => p.kind === 'file');
      expect(files.map((f) => [f.name, f.fileName, f.contentType])).toEqual([
        ['image[]', 'IMG_0001.jpg', 'application/octet-stream'],
        ['video[]', 'VID_0002.mp4', 'application/octet-stream'],
      ]);
      // Byte for byte (Buffer.equals: a deep comparison of 300 kB would take seconds).
      expect(files[0].content.equals(PHOTO_BYTES)).toBe(true);
      expect(files[1].content.equals(VIDEO_BYTES)).toBe(true);
      // The form of a random (version 4) UUID: the third group begins with 4 and the fourth with
      // 8, 9, a or b.
      expect(request.headers['idempotency-key']).toMatch(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      );
    },
  );

  it('shows "Verifying..." with the share sent; "OK" on the "Issue" dialog leaves a fresh dashboard alone', async () => {
    let answerCreate!: () => void;
    // With the answer held back, the overlay and its percentage can be checked while the request
    // is still open.
    const held = new Promise<void>((r) => (answerCreate = r));
    await open({
      'tenant/issue/create': async () => {
        await held;
        return CREATED;
      },
    });
    await fillValidForm();
    await attach('video', 'No videos added', videoUri);
    press('UPLOAD ISSUE');
    expect(screen.getByText('Verifying...')).toBeTruthy();
    // The body is in before the service answers: everything has been sent.
    await screen.findByText('100%');
    expect(screen.getByLabelText('Verifying...').props.accessibilityValue).toMatchObject({
      now: 100,
    });

    // One report at a time: a second tap sends nothing more.
    press('UPLOAD ISSUE');
    answerCreate();
    expect(await screen.findByText('Issue reported, thank you.')).toBeTruthy();
    expect(screen.queryByText('Verifying...')).toBeNull();
    expect(service.requestsTo('tenant/issue/create')).toHaveLength(1);

    press('OK');
    // The form is gone from the stack, so going back from the dashboard cannot return to a report
    // already sent.
    await waitFor(() => expect(stackNames()).toEqual(['DashboardTenant']));
  });

  // The service's own message is shown when there is one. A refusal without a message and a 404
  // page that is not JSON both fall back to the general text.
  it.each([
    {
      what: 'a refusal with a message',
      answer: reply.json({
        status: 'error',
        code: 422,
        message: 'Select a valid category and sub-category.',
      }),
      message: 'Select a valid category and sub-category.',
    },
    {
      what: 'a refusal without one',
      answer: reply.json({ status: 'error', code: 409 }),
      message: 'Something went wrong',
    },
    {
      what: 'a failed request',
      answer: reply.text('Not found', 'text/html', 404),
      message: 'Something went wrong',
    },
  ])(
    'after $what: the overlay goes, the snack bar says "$message", "Dashboard" opens on top',
    async ({ answer: r, message }) => {
      await open({ 'tenant/issue/create': r });
      await fillValidForm();
      press('UPLOAD ISSUE');
      expect(await screen.findByText(message)).toBeTruthy();
      expect(screen.queryByText('Verifying...')).toBeNull();
      // The form stays under the dashboard, so the tenant can go back and send again.
      await waitFor(() => expect(stackNames()).toEqual(['SubmitIssue', 'Dashboard']));
    },
  );

  it('a retry of the same report carries the same key; a changed report a new one', async () => {
    // A 400 is treated as a refusal, so the report stays in the form and is not put in the outbox,
    // which lets the same form be sent several times.
    await open({ 'tenant/issue/create': reply.text('Bad request', 'text/plain', 400) });
    await fillValidForm();
    const keys = () =>
      service.requestsTo('tenant/issue/create').map((r) => r.headers['idempotency-key']);
    press('UPLOAD ISSUE');
    await waitFor(() => expect(stackNames()).toEqual(['SubmitIssue', 'Dashboard']));
    // Closes the dashboard that the refusal opened, to reach the form again.
    await act(async () => goBackIfPossible());
    press('UPLOAD ISSUE');
    await waitFor(() => expect(keys()).toHaveLength(2));
    await act(async () => goBackIfPossible());
    fireEvent.changeText(screen.getByLabelText('Issue Title'), 'Leaking tap again');
    press('UPLOAD ISSUE');
    await waitFor(() => expect(keys()).toHaveLength(3));
    const [first, retry, changed] = keys();
    // The key follows the content: the unchanged report keeps it, so the service can recognise a
    // repeat, and the edited title brings a new one.
    expect(retry).toBe(first);
    expect(changed).not.toBe(first);
  });

  it('a change of the attachments alone makes a new key, each time', async () => {
    await open({ 'tenant/issue/create': reply.text('Bad request', 'text/plain', 400) });
    await fillValidForm();
    const keys = () =>
      service.requestsTo('tenant/issue/create').map((r) => r.headers['idempotency-key']);
    const sendAgain = async (count: number) => {
      press('UPLOAD ISSUE');
      await waitFor(() => expect(keys()).toHaveLength(count));
      // The dashboard has to be on top before going back, otherwise the step back would leave the
      // form itself.
      await waitFor(() => expect(stackNames()).toEqual(['SubmitIssue', 'Dashboard']));
      await act(async () => goBackIfPossible());
    };
    await sendAgain(1);
    await attach('image', 'No images added', photoUri);
    await sendAgain(2);
    press('Delete photo 1');
    // The empty area is shown again once the photo has been taken out, so the third send goes
    // without it.
    await screen.findByRole('button', { name: 'No images added' });
    await sendAgain(3);
    // The third report has the same content as the first, yet its key is new: the form makes one
    // at each change of the attachments and does not derive it from what they are.
    expect(new Set(keys()).size).toBe(3);
  });
});
