/*
 * Tests the browser's version of the outbox, where copies are records in a database instead of
 * files in a folder. installFakeBrowserFiles supplies the browser side afresh for each test, and
 * kept() looks straight into the store that keepFile, openKept, dropKept and sweepKept work on.
 * The sweep tests compare the keys left over, since a key carries the time its file was kept.
 */
import { SWEEP_GRACE_MS } from '../sweepGrace';
import { dropKept, keepFile, openKept, sweepKept } from '../outboxFiles.web';
import { installFakeBrowserFiles } from '../../testing/fakeBrowserFiles';

let page: ReturnType<typeof installFakeBrowserFiles>;
const kept = () => page.records('varnel-outbox', 'files');

beforeEach(() => {
  page = installFakeBrowserFiles();
});
afterEach(() => page.restore());

const photo = (name: string) => new File([new Uint8Array([1, 2, 3])], name, { type: 'image/jpeg' });

describe("the outbox's files in the browser", () => {
  it('a kept file opens after a reload with its name and bytes, and not once dropped', async () => {
    const copy = await keepFile('entry-0', photo('IMG_7.jpg'));
    expect(copy.name).toBe('IMG_7.jpg');
    // The copy has to be found again from the stored record and the address in `copy` alone, since
    // nothing the page held in memory may be relied on after a reload.
    page.reload();
    const opened = (await openKept(copy)) as File;
    expect(opened.name).toBe('IMG_7.jpg');
    expect([...new Uint8Array(await opened.arrayBuffer())]).toEqual([1, 2, 3]);
    await dropKept(copy);
    await expect(openKept(copy)).rejects.toThrow('Cannot open IMG_7.jpg');
    // Dropping what is gone is no fault.
    await expect(dropKept(copy)).resolves.toBeUndefined();
  });

  it('two files of one name in one entry are two copies', async () => {
    const a = await keepFile('entry-0', photo('same.jpg'));
    const b = await keepFile('entry-0', photo('same.jpg'));
    expect(a.uri).not.toBe(b.uri);
    expect(kept().size).toBe(2);
  });
});

describe('the sweep', () => {
  // Kept before keys carried the time they were kept.
  const LEGACY = '6f1c0b9e-4c1d-4b0a-9d7e-1f2a3b4c5d6e-0-old.jpg';

  async function fill() {
    // Read before anything is kept, so the copies' own times are equal to this or slightly later.
    const at = Date.now();
    const named = await keepFile('named', photo('a.jpg'));
    const loose = await keepFile('loose', photo('b.jpg'));
    // Written straight into the store, since keepFile would give it a key of the current form.
    kept().set(LEGACY, photo('old.jpg'));
    return { at, named, loose };
  }

  it.each([
    [
      'moments after they were kept: only the legacy orphan goes',
      SWEEP_GRACE_MS / 2,
      ['named', 'loose'],
    ],
    ['after the grace: every orphan goes', SWEEP_GRACE_MS + 1000, ['named']],
  ])('%s', async (_case, later, left) => {
    const { at, named } = await fill();
    // The blob: and file: addresses match no record; a draft may name such files, and the sweep
    // must pass over them.
    await sweepKept([named.uri, 'blob:http://localhost/9', 'file:///x.jpg'], at + later);
    const keys = [...kept().keys()];
    // The entry name is read from behind the '~' up to the next dash. A legacy key has no '~' and
    // would show up as undefined, failing the comparison if it had survived.
    expect(keys.map((k) => k.split('~')[1]?.split('-')[0])).toEqual(left);
  });

  it('with nothing named and no grace (sign-out) leaves nothing', async () => {
    const { named } = await fill();
    // slice(1) of a one-item list is empty, so even the named copy loses its protection.
    await sweepKept([named.uri].slice(1), Infinity);
    expect(kept().size).toBe(0);
  });
});
