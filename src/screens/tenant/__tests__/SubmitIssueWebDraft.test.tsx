/*
 * Runs the issue report form in its browser variant and checks what becomes of a half-filled draft
 * when the page is reloaded. Each test fills the form and picks a photo, then leaves, reloads or
 * clears storage, opens the form again and compares the screen with AsyncStorage and the fake
 * IndexedDB records. The text of the draft lives in AsyncStorage and the photo bytes in IndexedDB,
 * so the two can be lost separately. The fake page and fake service are rebuilt for each test, and
 * the mocked picker hands out whatever the test has queued.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { goBackIfPossible } from '../../../navigation/navigate';
import type { PickedMedia } from '../../../platform/mediaPicker';
import { PrefKeys } from '../../../services/preferences';
import { installFakeBrowserFiles } from '../../../testing/fakeBrowserFiles';
import { reply, startFakeService, type FakeService } from '../../../testing/fakeService';
import { clearStores, renderApp } from '../../../testing/renderApp';

// The form as a browser build runs it: picked Files, `blob:` addresses, copies in IndexedDB.
jest.mock('../../../platform/draftFiles', () =>
  jest.requireActual('../../../platform/draftFiles.web'),
);
jest.mock('../../../platform/uploadFile', () =>
  jest.requireActual('../../../platform/uploadFile.web'),
);
// Scaling passes the media through untouched, so the uploaded bytes can be compared with the
// picked ones exactly.
jest.mock('../../../platform/photoScaler', () => ({
  scalePhoto: async (media: unknown) => media,
}));
jest.mock('../../../platform/connectivity', () => ({
  checkConnectivity: jest.fn(async () => 'wifi'),
  onConnectivityChanged: jest.fn(() => () => {}),
}));
// Months count from zero here, so this is 1 March 2022 at 14:30, which the form shows as 14:30:00.
jest.mock('../../../platform/datePicker', () => ({
  useDateTimePicker: () => ({
    pickDate: async () => new Date(2022, 2, 1),
    pickTime: async () => ({ hour: 14, minute: 30 }),
    host: null,
  }),
}));
/**
 * Jest hoists the mock factories above this line and only lets them refer to outer variables whose
 * names start with "mock". The array is read when a pick happens, not when the factory runs. Each
 * pick takes the first entry, and an empty queue gives null.
 */
const mockPicks: PickedMedia[] = [];
jest.mock('../../../platform/mediaPicker', () => ({
  ...jest.requireActual('../../../platform/mediaPicker.web'),
  pickMedia: jest.fn(async () => mockPicks.shift() ?? null),
}));

const ROOM = {
  id: 1,
  building_id: 10,
  room_id: 100,
  room_name: 'Studio',
  building_name: 'Marina Tower',
  building_image: '',
  building_address: 'Dubai Marina',
};
/**
 * Built from the building and room ids of ROOM, 10 and 100; changing either id there means
 * changing this key too.
 */
const KEY = 'varnel.reportDraft.10/100';
const PHOTO = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 4, 5, 6]);

let page: ReturnType<typeof installFakeBrowserFiles>;
let service: FakeService;

// The stores are cleared before the tenant flag and token are written, otherwise the clearing
// would remove them again.
beforeEach(async () => {
  page = installFakeBrowserFiles();
  mockPicks.length = 0;
  await clearStores();
  await AsyncStorage.setItem(PrefKeys.blnUserIsTenant, 'true');
  const secure = jest.requireMock('expo-secure-store') as { __secureStore: Map<string, string> };
  secure.__secureStore.set(PrefKeys.strUserToken, 'tok-1');
  service = await startFakeService({
    'tenant/issue/category': reply.json({
      status: 'success',
      code: 200,
      data: [{ id: 1, name: 'Plumbing' }],
    }),
    'tenant/issue/subcategory': reply.json({
      status: 'success',
      code: 200,
      data: [{ id: 11, name: 'Leak' }],
    }),
    'tenant/issue/create': reply.json({ status: 'success', code: 200, message: 'Reported.' }),
    'tenant/profile': reply.stall(),
  });
});

// The fake replaces browser facilities shared by the whole test process, so it must be undone even
// after a failed test.
afterEach(async () => {
  page.restore();
  await service.close();
});

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

async function openForm() {
  renderApp('SubmitIssue', { data: ROOM });
  await screen.findByText('Building Name');
}

/** Fills the form and picks one photo, as a tenant does, until the draft holds its copy. */
async function fillWithPhoto() {
  await openForm();
  press('Category');
  fireEvent.press(screen.getByRole('menuitem', { name: 'Plumbing' }));
  // The sub-category is filled in without a press once its list has come from the service, so the
  // helper has to wait for it.
  await waitFor(() =>
    expect(screen.getByRole('button', { name: 'Sub-category' }).props.accessibilityValue).toEqual({
      text: 'Leak',
    }),
  );
  fireEvent.changeText(screen.getByLabelText('Issue Title'), 'Leaking tap');
  fireEvent.changeText(screen.getByLabelText('Issue Description'), 'Under the sink');
  press('Your convenient date');
  await screen.findByText('14:30:00');
  const file = new File([PHOTO], 'IMG_0001.jpg', { type: 'image/jpeg' });
  mockPicks.push({ kind: 'image', file, uri: URL.createObjectURL(file), bytes: file.size });
  press('No images added');
  press('Gallery');
  await screen.findByLabelText('Photo 1');
  // Seeing the photo on screen is not enough: the draft is saved asynchronously. Reloading before
  // it names an idb: copy would test an unfinished save.
  await waitFor(async () =>
    expect(JSON.parse((await AsyncStorage.getItem(KEY))!).photos).toEqual([
      expect.objectContaining({ uri: expect.stringMatching(/^idb:/), name: 'IMG_0001.jpg' }),
    ]),
  );
}

/** Leaves the form and reloads the page: every `blob:` address dies, IndexedDB stays. */
async function leaveAndReload() {
  // The form is left and unmounted before the reload, so nothing on screen still uses the
  // addresses that the reload kills.
  await act(async () => goBackIfPossible());
  screen.unmount();
  page.reload();
}

describe('a draft in the browser after a reload', () => {
  it('brings its photo back from a fresh address and sends it', async () => {
    await fillWithPhoto();
    await leaveAndReload();
    await openForm();
    await screen.findByText('Discard draft');
    const photo = await screen.findByLabelText('Photo 1');
    // The address must be one created after the reload; an address remembered from before would no
    // longer be live.
    expect(page.liveUrls()).toContain(photo.props.source.uri);
    expect(screen.queryByText(/could not be restored/)).toBeNull();

    // The restored sub-category is asked for again; the form sends once it is back.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Sub-category' }).props.accessibilityValue).toEqual(
        {
          text: 'Leak',
        },
      ),
    );
    press('UPLOAD ISSUE');
    await screen.findByText('Reported.');
    const [sent] = service.requestsTo('tenant/issue/create');
    const files = sent.parts.filter((p) => p.kind === 'file');
    expect(files.map((f) => [f.name, f.fileName])).toEqual([['image[]', 'IMG_0001.jpg']]);
    // Compares content, not just the name, which proves the bytes survived the trip through
    // IndexedDB.
    expect(new Uint8Array(files[0].content)).toEqual(PHOTO);
    // Sent: neither the draft nor its copy is left.
    await waitFor(async () => expect(await AsyncStorage.getItem(KEY)).toBeNull());
    expect(page.records('varnel-outbox', 'files').size).toBe(0);
  });

  it('with the site storage cleared, says the photo could not be restored and keeps the rest', async () => {
    await fillWithPhoto();
    await leaveAndReload();
    // Comes after the reload and before the form opens, so the draft text is still found but its
    // photo copy is not.
    page.clearSiteData();
    await openForm();
    expect(await screen.findByText('1 photo could not be restored.')).toBeTruthy();
    expect(screen.queryByLabelText('Photo 1')).toBeNull();
    expect(screen.getByText('No images added')).toBeTruthy();
    expect(screen.getByLabelText('Issue Title').props.value).toBe('Leaking tap');
    // The draft no longer names it.
    await waitFor(async () =>
      expect(JSON.parse((await AsyncStorage.getItem(KEY))!).photos).toEqual([]),
    );
    press('Discard draft');
    // The notice belongs to the restored draft and goes away together with it.
    expect(screen.queryByText('1 photo could not be restored.')).toBeNull();
  });

  it('a photo deleted from the form is deleted from the browser too', async () => {
    await fillWithPhoto();
    // Confirms one stored copy first; without this the wait for zero below could pass with nothing
    // ever stored.
    expect(page.records('varnel-outbox', 'files').size).toBe(1);
    press('Delete photo 1');
    await waitFor(() => expect(page.records('varnel-outbox', 'files').size).toBe(0));
    await leaveAndReload();
    await openForm();
    await screen.findByText('Discard draft');
    expect(screen.getByText('No images added')).toBeTruthy();
    // A photo removed on purpose must not be reported as lost when the draft comes back.
    expect(screen.queryByText(/could not be restored/)).toBeNull();
  });
});
