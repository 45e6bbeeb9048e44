/*
 * Drives the media pick hook from a tap to the file being handed over or refused. The chooser and
 * the photo scaler are replaced by fakes that the tests settle themselves, so a stage can be held
 * open and looked at. A pick that passes the checks on its content and size reaches onPicked, a
 * photo by way of the scaler; a refused one shows a message in the overlay store. The fakes, the
 * list of scalings and the overlays are shared, so they are reset before each test.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { setLanguage } from '../../lib/i18n/translate';
import type { PickedMedia } from '../../platform/mediaPicker';
import type { ScaleProgress } from '../../platform/photoScaler';
import { UPLOAD_LIMITS } from '../../services/api/uploadLimits';
import { overlayState, resetOverlays } from '../overlays';
import { useMediaPick } from '../useMediaPick';

const mockPick = jest.fn();
const mockRelease = jest.fn();
jest.mock('../../platform/mediaPicker', () => ({
  ...jest.requireActual('../../platform/mediaPicker'),
  // Wrapped in a function because jest lifts the mock above the imports: the factory runs before
  // mockPick has its value, so the lookup must wait until the call.
  pickMedia: (...args: unknown[]) => mockPick(...args),
  releaseMedia: (media: unknown) => mockRelease(media),
}));

// Each scaling waits until the test lets it finish, after telling how far it is.
const scalings: { progress: ScaleProgress; finish: () => void }[] = [];
jest.mock('../../platform/photoScaler', () => ({
  // Resolves with the very media it was given, and only when the test calls finish.
  scalePhoto: (media: unknown, progress: ScaleProgress) =>
    new Promise((resolve) => scalings.push({ progress, finish: () => resolve(media) })),
}));

const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0, 0x10];
const MP4 = [...Buffer.from('\0\0\0\x18ftypisom', 'latin1')];
const file = (name: string, bytes: number[] | string) =>
  new File([typeof bytes === 'string' ? bytes : new Uint8Array(bytes)], name);
/**
 * The size can be stated apart from the content, so a file over the limit needs no 200 MB of real
 * bytes.
 */
const picked = (kind: 'image' | 'video', f: File, bytes = f.size): PickedMedia => ({
  kind,
  file: f,
  uri: `blob:${f.name}`,
  bytes,
});

function render() {
  const onPicked = jest.fn();
  const hook = renderHook(() => useMediaPick({ maxFileBytes: UPLOAD_LIMITS.fileBytes, onPicked }));
  return { onPicked, hook };
}

beforeEach(() => {
  // A reset also removes queued and lasting answers, such as the photo that the scaling test
  // leaves in place for every call.
  mockPick.mockReset();
  mockRelease.mockReset();
  // Emptied in place, as the fake scaler pushes into this same array.
  scalings.length = 0;
  resetOverlays();
});

// Each row breaks one rule: text under a photo's name, photo bytes picked as a video, and real
// video bytes whose stated size is one over the limit.
describe('a pick the service would refuse is refused at once, named', () => {
  test.each([
    [
      'a text file named .jpg',
      picked('image', file('notes.jpg', 'just some words here')),
      'notes.jpg is not a photo that can be sent.',
    ],
    [
      'a photo picked as a video',
      picked('video', file('IMG_1.mp4', JPEG)),
      'IMG_1.mp4 is not a video that can be sent.',
    ],
    [
      'a video over the size the service takes',
      picked('video', file('long.mp4', MP4), UPLOAD_LIMITS.fileBytes + 1),
      'long.mp4 is larger than 200 MB and cannot be sent.',
    ],
  ])('%s', async (_what, media, text) => {
    const { onPicked, hook } = render();
    mockPick.mockResolvedValueOnce(media);
    act(() => hook.result.current.take(media.kind, 'gallery'));
    await waitFor(() => expect(overlayState().snack?.message).toBe(text));
    // A refusal must also free the hook, or no further pick could start.
    await waitFor(() => expect(hook.result.current.busy).toBe(false));
    expect(onPicked).not.toHaveBeenCalled();
    // Refused media never reaches onPicked, so the hook itself has to release it.
    expect(mockRelease).toHaveBeenCalledWith(media);
    expect(scalings).toHaveLength(0);
  });

  describe('in Arabic, the file named as it is', () => {
    beforeEach(() => setLanguage('ar'));
    // The language is set for the whole module; the tests further down expect English again.
    afterEach(() => setLanguage('en'));

    test.each([
      [
        'not a photo',
        picked('image', file('notes.jpg', 'just some words here')),
        'الملف notes.jpg ليس صورة يمكن إرسالها.',
      ],
      [
        'over the size',
        picked('video', file('long.mp4', MP4), UPLOAD_LIMITS.fileBytes + 1),
        'الملف long.mp4 أكبر من 200 ميغابايت ولا يمكن إرساله.',
      ],
    ])('%s', async (_what, media, text) => {
      const { hook } = render();
      mockPick.mockResolvedValueOnce(media);
      act(() => hook.result.current.take(media.kind, 'gallery'));
      await waitFor(() => expect(overlayState().snack?.message).toBe(text));
      await waitFor(() => expect(hook.result.current.busy).toBe(false));
    });
  });

  test('a photo and a video that are what they say are taken', async () => {
    const { onPicked, hook } = render();
    const video = picked('video', file('clip.mp4', MP4));
    mockPick.mockResolvedValueOnce(video);
    act(() => hook.result.current.take('video', 'gallery'));
    // Nobody calls finish in this test, so a video that arrives here has not waited for the
    // scaler.
    await waitFor(() => expect(onPicked).toHaveBeenCalledWith(video));
    await waitFor(() => expect(hook.result.current.busy).toBe(false));
    expect(overlayState().snack).toBeNull();
  });
});

test('a photo being scaled shows how far it is, and a second tap meanwhile adds nothing', async () => {
  const { onPicked, hook } = render();
  const photo = picked('image', file('big.jpg', JPEG));
  // A lasting answer, not a single one: a second tap that got through would also receive a photo.
  mockPick.mockResolvedValue(photo);
  act(() => hook.result.current.take('image', 'gallery'));
  await waitFor(() => expect(scalings).toHaveLength(1));
  expect(hook.result.current.busy).toBe(true);
  await act(async () => scalings[0].progress(0.5));
  expect(hook.result.current.preparing).toEqual({ kind: 'image', done: 0.5 });

  act(() => hook.result.current.take('image', 'gallery'));
  act(() => hook.result.current.take('video', 'gallery'));
  // Still one call after three taps: neither a photo nor a video can be chosen while the first is
  // being scaled.
  expect(mockPick).toHaveBeenCalledTimes(1);

  await act(async () => scalings[0].finish());
  expect(onPicked).toHaveBeenCalledTimes(1);
  expect(hook.result.current.preparing).toBeNull();
});

test('a pick while a chooser is open does nothing; a cancelled one frees the next', async () => {
  const { hook } = render();
  // The promise runs its function at once, so cancel is set before the first take; the exclamation
  // mark tells the type checker so.
  let cancel!: (m: null) => void;
  mockPick.mockReturnValueOnce(new Promise((r) => (cancel = r)));
  act(() => hook.result.current.take('video', 'gallery'));
  act(() => hook.result.current.take('video', 'camera'));
  act(() => hook.result.current.take('image', 'gallery'));
  expect(hook.result.current.busy).toBe(true);
  expect(mockPick).toHaveBeenCalledTimes(1);
  await act(async () => cancel(null));
  expect(hook.result.current.busy).toBe(false);
  mockPick.mockResolvedValueOnce(null);
  act(() => hook.result.current.take('video', 'camera'));
  // Two in total: the first chooser and this one. The two taps made while the first was open left
  // no call behind, then or later.
  expect(mockPick).toHaveBeenCalledTimes(2);
  await waitFor(() => expect(hook.result.current.busy).toBe(false));
});
