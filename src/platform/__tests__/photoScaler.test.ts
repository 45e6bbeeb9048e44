/*
 * Tests the shrinking of picked photos before they are sent, on phones and in the browser. The
 * image library is mocked so that decoding is a lookup: photo() registers a size for an address, a
 * resize replaces that size, and every save is recorded in mockSaved. A test can therefore tell a
 * scaled photo from one handed on untouched by whether anything was saved. The arithmetic and the
 * naming shared by both versions are tested on their own first.
 */
import type { PickedMedia } from '../mediaPickerCommon';
import { scalePhoto } from '../photoScaler';
import { scalePhoto as scalePhotoWeb } from '../photoScaler.web';
import { jpegName, resizeFor } from '../photoScalerCommon';

/** Decodes photos of the sizes in `mockSizes`; a resize gives a photo of the asked size. */
const mockSizes = new Map<string, { width: number; height: number }>();
const mockSaved: { size: { width: number; height: number }; options: unknown }[] = [];
jest.mock('expo-image-manipulator', () => {
  const ref = (size: { width: number; height: number }) => ({
    ...size,
    saveAsync: jest.fn(async (options: unknown) => {
      mockSaved.push({ size, options });
      // Base64 comes back only when asked for. 42 bytes encode to 56 characters, so a caller that
      // counted characters instead of decoded bytes would report the wrong size.
      const base64 = (options as { base64?: boolean }).base64 ? btoa('x'.repeat(42)) : undefined;
      return { uri: `file:///cache/scaled-${size.width}x${size.height}.jpg`, ...size, base64 };
    }),
  });
  const context = (source: unknown) => {
    // A string is looked up as an address, while an already rendered image brings its own size. An
    // unregistered address leaves this undefined, which stands for a photo that cannot be decoded.
    let size =
      typeof source === 'string'
        ? mockSizes.get(source)
        : (source as { width: number; height: number });
    return {
      resize(to: { width: number; height: number }) {
        size = to;
        return this;
      },
      async renderAsync() {
        // The failure comes at rendering, not when the context is made, so the caller must guard
        // this await as well.
        if (!size) throw new Error('Cannot decode');
        return ref(size);
      },
    };
  };
  return {
    ImageManipulator: { manipulate: jest.fn(context) },
    SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  };
});
jest.mock('expo-file-system', () => ({
  File: class {
    /**
     * The same size for every file, and far from the 9,000,000 of a picked photo, so a result that
     * kept the old byte count would be noticed.
     */
    get size() {
      return 123456;
    }
  },
}));

const manipulator = jest.requireMock('expo-image-manipulator') as {
  ImageManipulator: { manipulate: jest.Mock };
};

function photo(uri: string, width: number, height: number): PickedMedia {
  mockSizes.set(uri, { width, height });
  return { kind: 'image', file: uri, uri, bytes: 9_000_000 };
}

beforeEach(() => {
  mockSizes.clear();
  mockSaved.length = 0;
  // Clears the recorded calls but keeps the mock implementations, so manipulate goes on working in
  // the next test.
  jest.clearAllMocks();
});

describe('resizeFor', () => {
  // The long side becomes 2560 and the other follows: 4000 x 3000 is scaled by 0.64, giving 1920.
  // For 10000 x 1 the short side works out at 0.256 and is held at 1, since an image cannot have
  // zero height. A long side of exactly 2560 needs no resize and gives null.
  it.each([
    [4000, 3000, { width: 2560, height: 1920 }],
    [3000, 4000, { width: 1920, height: 2560 }],
    [2561, 2561, { width: 2560, height: 2560 }],
    [10000, 1, { width: 2560, height: 1 }],
    [2560, 1440, null],
    [1200, 900, null],
  ])('%i x %i gives %j', (w, h, expected) => {
    expect(resizeFor(w, h)).toEqual(expected);
  });

  // Only the extension is exchanged. '.jpg' has nothing before the dot, so the stem falls back to
  // 'photo'.
  it.each([
    ['IMG_0001.HEIC', 'IMG_0001.jpg'],
    ['photo.png', 'photo.jpg'],
    ['noext', 'noext.jpg'],
    ['.jpg', 'photo.jpg'],
  ])('names %s as %s', (name, out) => expect(jpegName(name)).toBe(out));
});

describe('scalePhoto on Android and iOS', () => {
  it('scales a large photo to 2560 on its long side as JPEG at 0.85, keeping the picked name', async () => {
    const big = photo('file:///dcim/IMG_0001.HEIC', 3024, 4032);
    const out = await scalePhoto(big);
    // 2560 / 4032 of 3024 is 1920. Exactly one save is expected, so the photo is not compressed
    // twice.
    expect(mockSaved).toEqual([
      { size: { width: 1920, height: 2560 }, options: { compress: 0.85, format: 'jpeg' } },
    ]);
    expect(out).toEqual({
      kind: 'image',
      file: { uri: 'file:///cache/scaled-1920x2560.jpg', name: 'IMG_0001.jpg' },
      uri: 'file:///cache/scaled-1920x2560.jpg',
      bytes: 123456,
    });
  });

  it.each([
    ['a photo at the limit', () => photo('file:///dcim/a.jpg', 2560, 1920)],
    ['a small photo', () => photo('file:///dcim/b.jpg', 800, 600)],
    ['a photo that cannot be decoded', (): PickedMedia => ({ kind: 'image', file: 'x', uri: 'x' })],
  ])('hands on %s as picked', async (_label, make) => {
    const media = make();
    // toBe asks for the very same object, so the name, address and byte count of the pick are all
    // unchanged.
    expect(await scalePhoto(media)).toBe(media);
    expect(mockSaved).toEqual([]);
  });

  it('never touches a video', async () => {
    const video: PickedMedia = { kind: 'video', file: 'file:///v.mp4', uri: 'file:///v.mp4' };
    expect(await scalePhoto(video)).toBe(video);
    expect(manipulator.ImageManipulator.manipulate).not.toHaveBeenCalled();
  });
});

describe('scalePhoto in the browser', () => {
  it('hands the scaled photo on as a JPEG File and lets go of the picked address', async () => {
    const revoke = jest.fn();
    const realUrl = global.URL;
    global.URL = Object.assign(realUrl, { revokeObjectURL: revoke });
    // The page's content policy refuses a fetch of a blob: address.
    const realFetch = global.fetch;
    // With fetch refused, the bytes of the result have to come from the base64 text the save
    // returns, which is why the options below include base64.
    global.fetch = jest.fn(async () => {
      throw new TypeError('Refused to connect: content security policy');
    }) as never;
    try {
      const picked = photo('blob:http://localhost/abc', 5000, 5000);
      picked.file = new File(['raw'], 'holiday.png');
      const out = await scalePhotoWeb(picked);
      expect(mockSaved[0]).toEqual({
        size: { width: 2560, height: 2560 },
        options: { compress: 0.85, format: 'jpeg', base64: true },
      });
      expect(out.file).toBeInstanceOf(File);
      expect((out.file as File).name).toBe('holiday.jpg');
      expect((out.file as File).type).toBe('image/jpeg');
      expect(out.bytes).toBe(42);
      // An object URL keeps its file in memory until it is revoked, and after scaling the picked
      // one is no longer needed.
      expect(revoke).toHaveBeenCalledWith('blob:http://localhost/abc');
    } finally {
      global.fetch = realFetch;
    }
  });

  it('hands on a small photo as picked', async () => {
    const small = photo('blob:http://localhost/s', 640, 480);
    expect(await scalePhotoWeb(small)).toBe(small);
  });
});
