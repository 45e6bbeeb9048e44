/*
 * Follows a draft's file through the browser's storage: a picked file's blob address is copied
 * into a kept record with an `idb:` address, which later opens as a new File with a new blob
 * address. A fake browser is installed before each test and removed after it. Its reload() ends
 * the blob addresses of the old page while the kept records stay, which is how the tests tell a
 * lasting copy from a passing address.
 */
import { dropDraftFiles, keepDraftFile, openDraftFile } from '../draftFiles.web';
import { installFakeBrowserFiles } from '../../testing/fakeBrowserFiles';

// What a browser build resolves `./uploadFile` to.
jest.mock('../uploadFile', () => jest.requireActual('../uploadFile.web'));

let page: ReturnType<typeof installFakeBrowserFiles>;
/**
 * A function, so that each check reads the records as they stand at that moment.
 */
const kept = () => page.records('varnel-outbox', 'files');

beforeEach(() => {
  page = installFakeBrowserFiles();
});
afterEach(() => page.restore());

const BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 7, 8, 9]);

/** A file as the browser's chooser hands it on, with the address the form shows it from. */
function pick(name = 'IMG_0001.png') {
  const file = new File([BYTES], name, { type: 'image/png' });
  return { file, uri: URL.createObjectURL(file) };
}

const bytesOf = async (blob: Blob) => new Uint8Array(await blob.arrayBuffer());

describe("a draft's files in the browser", () => {
  it('are copied once however often the draft is written, and come back after a reload', async () => {
    const picked = pick();
    // Both calls start before either has finished, so the second has to share a copy still being
    // made, not just find a finished one.
    const [first, second] = await Promise.all([
      keepDraftFile(picked.uri, 'IMG_0001.png'),
      keepDraftFile(picked.uri, 'IMG_0001.png'),
    ]);
    expect(first).toMatch(/^idb:/);
    expect(second).toBe(first);
    expect(kept().size).toBe(1);

    page.reload();
    const again = (await openDraftFile(first, 'IMG_0001.png'))!;
    expect(again.uri).toMatch(/^blob:/);
    expect(again.uri).not.toBe(picked.uri);
    expect(page.liveUrls()).toContain(again.uri);
    const file = again.file as File;
    expect([file.name, file.type]).toEqual(['IMG_0001.png', 'image/png']);
    expect(await bytesOf(file)).toEqual(BYTES);

    // The restored file written into the draft again is the same copy, not a new one.
    expect(await keepDraftFile(again.uri, 'IMG_0001.png')).toBe(first);
    expect(kept().size).toBe(1);
  });

  // The losses are functions because this table is built before beforeEach has set `page`. A lost
  // copy gives null and not a rejection.
  it.each([
    ['the site data was cleared', () => page.clearSiteData()],
    ['the copy was deleted', () => kept().clear()],
  ])('cannot be opened when %s', async (_case, lose) => {
    const address = await keepDraftFile(pick().uri);
    lose();
    expect(await openDraftFile(address, 'IMG_0001.png')).toBeNull();
  });

  it('an address written before drafts kept copies opens only while its page lives', async () => {
    const picked = pick();
    // With no stored copy to read, a live blob address is handed back unchanged as both file and
    // uri.
    expect(await openDraftFile(picked.uri)).toEqual({ file: picked.uri, uri: picked.uri });
    page.reload();
    expect(await openDraftFile(picked.uri)).toBeNull();
  });

  it('copies the picked File itself, which a page that may not fetch its own address still has', async () => {
    const picked = pick();
    // Ends the blob address before anything was copied, so the bytes can come only from the File
    // passed as third argument.
    page.reload();
    const address = await keepDraftFile(picked.uri, 'IMG_0001.png', picked.file);
    const again = (await openDraftFile(address, 'IMG_0001.png'))!;
    expect(await bytesOf(again.file as File)).toEqual(BYTES);
  });

  // With neither a live address nor a File there is nothing to copy; the call rejects and leaves
  // no record behind.
  it('a file given only by an address that died before it was copied is refused', async () => {
    const picked = pick();
    URL.revokeObjectURL(picked.uri);
    await expect(keepDraftFile(picked.uri)).rejects.toThrow();
    expect(kept().size).toBe(0);
  });

  it('a copy dropped while the form still shows its file is made afresh when written again', async () => {
    const picked = pick();
    const first = await keepDraftFile(picked.uri);
    // The blob address stays live here, so a remembered link from it to the deleted copy would
    // hand out an address that no longer opens.
    await dropDraftFiles([first]);
    const second = await keepDraftFile(picked.uri);
    expect(second).not.toBe(first);
    expect(await openDraftFile(second)).not.toBeNull();
  });

  it('dropping deletes the copies and leaves other addresses alone', async () => {
    const a = await keepDraftFile(pick('a.png').uri);
    const b = await keepDraftFile(pick('b.png').uri);
    // Only the first address belongs to this store; the other two must neither raise an error nor
    // cost b.png its copy.
    await dropDraftFiles([a, 'blob:http://localhost/elsewhere', 'file:///a.png']);
    expect(await openDraftFile(a)).toBeNull();
    expect(await openDraftFile(b)).not.toBeNull();
    expect(kept().size).toBe(1);
  });
});
