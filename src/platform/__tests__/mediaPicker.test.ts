/*
 * Checks what a media pick asks of Expo's image picker and what it makes of the answer. On a
 * device the camera is opened only after its permission is granted, whereas the browser variant
 * opens the chooser directly. An answer becomes a kind, a file and an address to show it from, or
 * null if nothing was chosen. The launchers and the permission request are shared mocks that are
 * reset and scripted for each test.
 */
import * as native from '../mediaPicker';
import * as web from '../mediaPicker.web';

jest.mock('expo-image-picker', () => {
  // The real module is spread in first so that its other exports keep working; only the calls that
  // would open platform screens are replaced.
  const actual = jest.requireActual('expo-image-picker');
  return {
    ...actual,
    launchImageLibraryAsync: jest.fn(),
    launchCameraAsync: jest.fn(),
    requestCameraPermissionsAsync: jest.fn(),
  };
});

/**
 * Gives the very mocks that the code under test calls, so scripting them here decides what it
 * receives.
 */
const picker = jest.requireMock('expo-image-picker') as {
  launchImageLibraryAsync: jest.Mock;
  launchCameraAsync: jest.Mock;
  requestCameraPermissionsAsync: jest.Mock;
};

const picked = (asset: object) => ({ canceled: false, assets: [asset] });
const cancelled = { canceled: true, assets: null };
const granted = { granted: true, status: 'granted', canAskAgain: true, expires: 'never' };
const denied = { granted: false, status: 'denied', canAskAgain: false, expires: 'never' };

beforeEach(() => {
  // Resetting also removes return values, so the permission has to be granted again after it. In
  // the other order, camera picks would get undefined as their permission.
  jest.resetAllMocks();
  picker.requestCameraPermissionsAsync.mockResolvedValue(granted);
});

describe('the pick asks for one item, unedited and without any limit', () => {
  // The source decides which launcher is called and the kind decides the media type, so the four
  // rows cover each pairing.
  it.each([
    ['image', 'gallery', 'launchImageLibraryAsync', 'images'],
    ['image', 'camera', 'launchCameraAsync', 'images'],
    ['video', 'gallery', 'launchImageLibraryAsync', 'videos'],
    ['video', 'camera', 'launchCameraAsync', 'videos'],
  ] as const)('%s from the %s', async (kind, source, launcher, mediaType) => {
    picker[launcher].mockResolvedValue(picked({ uri: 'file:///cache/ImagePicker/a1.jpg' }));
    await native.pickMedia(kind, source);
    expect(picker[launcher]).toHaveBeenCalledTimes(1);
    // The same options are expected from both launchers, so a gallery call carries the camera
    // settings too. toMatchObject lets further options pass.
    expect(picker[launcher].mock.calls[0][0]).toMatchObject({
      mediaTypes: [mediaType],
      allowsEditing: false,
      allowsMultipleSelection: false,
      quality: 1,
      cameraType: 'back',
      videoMaxDuration: 0,
      videoExportPreset: 0, // passthrough: the original file, no transcoding
    });
  });
});

describe('Android and iOS', () => {
  it('hands on the file URI, which the upload names by its last path component', async () => {
    // The asset also has a fileName, but toEqual allows no extra field, so it must not be handed
    // on. The last path component here is v9.mp4, not IMG_0042.MOV.
    picker.launchImageLibraryAsync.mockResolvedValue(
      picked({ uri: 'file:///cache/ImagePicker/v9.mp4', fileName: 'IMG_0042.MOV' }),
    );
    await expect(native.pickMedia('video', 'gallery')).resolves.toEqual({
      kind: 'video',
      file: 'file:///cache/ImagePicker/v9.mp4',
      uri: 'file:///cache/ImagePicker/v9.mp4',
    });
  });

  // The second row is not marked as cancelled yet has no asset, so the flag alone cannot decide
  // whether there is something to return.
  it.each([
    ['cancelled', cancelled],
    ['empty', { canceled: false, assets: [] }],
  ])('a %s pick gives nothing', async (_what, result) => {
    picker.launchImageLibraryAsync.mockResolvedValue(result);
    await expect(native.pickMedia('image', 'gallery')).resolves.toBeNull();
  });

  it('asks for the camera before using it; a refusal is an error and opens no camera', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue(denied);
    await expect(native.pickMedia('image', 'camera')).rejects.toThrow(
      'Camera permission not granted',
    );
    // Together with the rejection this fixes the order: the permission's answer is awaited before
    // the launcher is touched.
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  it('the gallery needs no permission prompt', async () => {
    // A cancelled result is enough, because only the missing permission call matters here.
    picker.launchImageLibraryAsync.mockResolvedValue(cancelled);
    await native.pickMedia('image', 'gallery');
    expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
  });

  it('a platform refusal passes through as the error it is', async () => {
    // The permission is granted by beforeEach, so the pick gets as far as the launcher and the
    // error is the launcher's own.
    picker.launchCameraAsync.mockRejectedValue(new Error('No camera available'));
    await expect(native.pickMedia('video', 'camera')).rejects.toThrow('No camera available');
  });
});

describe('web', () => {
  it('hands on the chosen File, and its blob address to show it from', async () => {
    // In the browser `file` is the object itself, where a device gives the address as a string in
    // both fields.
    const file = new Blob(['x'], { type: 'image/png' });
    picker.launchImageLibraryAsync.mockResolvedValue(picked({ uri: 'blob:http://app/1', file }));
    await expect(web.pickMedia('image', 'gallery')).resolves.toEqual({
      kind: 'image',
      file,
      uri: 'blob:http://app/1',
    });
  });

  // Browsers open a file chooser only shortly after a user's action, and waiting for something
  // first can use up that time.
  it.each(['gallery', 'camera'] as const)(
    'opens the %s chooser within the tap, before any await',
    (source) => {
      // These promises never settle and the pick is not awaited, so the launcher must have been
      // called by the time pickMedia returns.
      picker.launchImageLibraryAsync.mockReturnValue(new Promise(() => {}));
      picker.launchCameraAsync.mockReturnValue(new Promise(() => {}));
      void web.pickMedia('video', source);
      const launcher = source === 'camera' ? 'launchCameraAsync' : 'launchImageLibraryAsync';
      expect(picker[launcher]).toHaveBeenCalledTimes(1);
      expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
    },
  );

  it('lets go of the blob address', () => {
    const revoke = jest.fn();
    const original = URL.revokeObjectURL;
    // Swapped by hand to record the call, and put back in the finally block so that a failed check
    // cannot leave the mock in place.
    URL.revokeObjectURL = revoke;
    try {
      web.releaseMedia({ kind: 'video', file: new Blob([]), uri: 'blob:http://app/2' });
      expect(revoke).toHaveBeenCalledWith('blob:http://app/2');
    } finally {
      URL.revokeObjectURL = original;
    }
  });
});

// The text is logged as one string with only the error's message, not the error object.
test('a refused pick is logged after "Unsupported operation"', () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  native.logPickRefusal(new Error('Camera permission not granted'));
  expect(log).toHaveBeenCalledWith('Unsupported operation Camera permission not granted');
  log.mockRestore();
});
