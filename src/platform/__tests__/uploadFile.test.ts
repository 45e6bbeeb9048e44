/*
 * Runs the native and web variants of the upload helpers against the same expectations: a source
 * that cannot be read is refused before an upload, and a readable one becomes a form part. The
 * native cases rest on a mocked `File` whose `exists` depends on the address alone, the web cases
 * on a replaced `global.fetch`. That global is shared by the tests, so the real one is put back
 * after each.
 */
import * as native from '../uploadFile';
import * as web from '../uploadFile.web';

jest.mock('expo-file-system', () => ({
  File: class {
    mockUri: string;
    constructor(uri: string) {
      this.mockUri = uri;
    }
    get exists() {
      return this.mockUri === 'file:///picked/IMG_0001.jpg';
    }
  },
}));

const originalFetch = global.fetch;
afterEach(() => {
  global.fetch = originalFetch;
});

describe('checkUploadFile', () => {
  it('native: asks the file system, without loading the file', async () => {
    global.fetch = jest.fn();
    await expect(native.checkUploadFile('file:///picked/IMG_0001.jpg')).resolves.toBeUndefined();
    // The mock knows one existing address, so this one reads as missing.
    await expect(native.checkUploadFile({ uri: 'file:///gone.mp4' })).rejects.toThrow(
      'Cannot open file:///gone.mp4',
    );
    await expect(native.checkUploadFile('')).rejects.toThrow('Empty file address');
    expect(global.fetch).not.toHaveBeenCalled();
  });

  it('web: a URI must load; a failed answer refuses the file', async () => {
    global.fetch = jest.fn(async (uri: string) => ({
      ok: uri === 'blob:ok',
      status: uri === 'blob:ok' ? 200 : 404,
    })) as unknown as typeof fetch;
    await expect(web.checkUploadFile('blob:ok')).resolves.toBeUndefined();
    await expect(web.checkUploadFile('blob:gone')).rejects.toThrow('Cannot open blob:gone');
  });

  it.each([
    ['native', native],
    ['web', web],
  ])('%s: a Blob whose contents cannot be read is refused', async (_, layer) => {
    const unreadable = {
      size: 3,
      slice: () => ({ arrayBuffer: () => Promise.reject(new Error('NotReadableError')) }),
    } as unknown as Blob;
    // Makes `instanceof Blob` hold for the plain object, while its own `size` and `slice` still
    // shadow the inherited ones.
    Object.setPrototypeOf(unreadable, Blob.prototype);
    await expect(layer.checkUploadFile(unreadable)).rejects.toThrow('NotReadableError');
  });
});

describe('formFile', () => {
  it('native: a URI becomes a streamed part named after its last path component', async () => {
    // Only the name is decoded ("My%20Photo.jpg" gives "My Photo.jpg"); the address must stay
    // encoded.
    await expect(native.formFile('file:///picked/My%20Photo.jpg')).resolves.toEqual({
      uri: 'file:///picked/My%20Photo.jpg',
      name: 'My Photo.jpg',
      type: 'application/octet-stream',
    });
  });

  it('web: a URI is fetched into a Blob sent as octet stream', async () => {
    // Typed as PNG on purpose, so the octet stream type expected below cannot simply come from the
    // source blob.
    const blob = new Blob(['abc'], { type: 'image/png' });
    global.fetch = jest.fn(async () => ({ blob: async () => blob })) as unknown as typeof fetch;
    const part = (await web.formFile('blob:picked')) as Blob;
    expect(part.size).toBe(3);
    expect(part.type).toBe('application/octet-stream');
  });
});
