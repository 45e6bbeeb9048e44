/*
 * Tests how copies are put into the outbox folder on a phone and swept out again. The file system
 * module is replaced by classes over one map, mockFolder, from file name to write time, and the
 * mockNow clock stamps each copy. Tests move the clock between keepFile calls and pass their own
 * time to sweepKept, so ages are exact and nothing waits.
 */
import { keepFile, sweepKept } from '../outboxFiles';
import { SWEEP_GRACE_MS } from '../sweepGrace';

/** A document folder in memory: file name → when it was last written. */
const mockFolder = new Map<string, number>();
const DOCS = 'file:///data/app/documents/';
let mockNow = 0;

// Jest lifts this call above the imports and lets the factory use outside variables only when
// their names start with "mock"; renaming mockFolder or mockNow would break it.
jest.mock('expo-file-system', () => {
  const folderUri = 'file:///data/app/documents/outbox/';
  class File {
    uri: string;
    constructor(dirOrUri: { uri: string } | string, name?: string) {
      // Addresses are escaped while the map holds plain names: 'k1-a b.jpg' has the address ending
      // in 'k1-a%20b.jpg', and `name` decodes it again.
      this.uri = typeof dirOrUri === 'string' ? dirOrUri : `${dirOrUri.uri}${encodeURI(name!)}`;
    }
    get name() {
      return decodeURIComponent(this.uri.slice(this.uri.lastIndexOf('/') + 1));
    }
    get exists() {
      return this.uri.startsWith(folderUri) && mockFolder.has(this.name);
    }
    get modificationTime() {
      return mockFolder.get(this.name) ?? null;
    }
    copy(target: File) {
      mockFolder.set(target.name, mockNow);
    }
    delete() {
      mockFolder.delete(this.name);
    }
  }
  class Directory {
    uri = folderUri;
    exists = true;
    create() {}
    list() {
      return [...mockFolder.keys()].map((name) => new File(this, name));
    }
  }
  return { File, Directory, Paths: { document: { uri: 'file:///data/app/documents/' } } };
});

beforeEach(() => {
  mockFolder.clear();
  mockNow = 1_000_000;
});

describe('the outbox folder on Android and iOS', () => {
  it('keeps what is named, spares fresh copies, and deletes the orphans of dropped drafts', async () => {
    const named = await keepFile('k1', { uri: 'file:///gallery/a b.jpg', name: 'a b.jpg' });
    await keepFile('k2', 'file:///gallery/orphan.jpg');
    mockNow += 5_000;
    await keepFile('k3', 'file:///gallery/fresh.mp4');
    expect(named.uri.startsWith(`${DOCS}outbox/`)).toBe(true);

    // A gallery file a draft still names is not the folder's and is never touched.
    const referenced = [named.uri, 'file:///gallery/other.jpg'];
    // k2 is now the grace plus 4,000 ms old and goes; k3 is 1,000 ms short of the grace and stays.
    // k1 is as old as k2 but is named.
    await sweepKept(referenced, mockNow + SWEEP_GRACE_MS - 1_000);
    expect([...mockFolder.keys()].sort()).toEqual(['k1-a b.jpg', 'k3-fresh.mp4']);

    // At exactly the grace k3 goes, so only an age below it is spared.
    await sweepKept(referenced, mockNow + SWEEP_GRACE_MS);
    expect([...mockFolder.keys()]).toEqual(['k1-a b.jpg']);
  });

  it('spares nothing at sign-out', async () => {
    await keepFile('k1', 'file:///gallery/a.jpg');
    // With an infinite time every copy's age is infinite, so the grace protects none.
    await sweepKept([], Infinity);
    expect(mockFolder.size).toBe(0);
  });
});
