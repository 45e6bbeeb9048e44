/*
 * Runs report drafts and the outbox together over the web variants of the file modules and a fake
 * browser. A draft is JSON in AsyncStorage that names its files, while the file contents sit in a
 * record store that drafts and outbox share. The tests therefore check both sides: what the JSON
 * says and which records are left. A simulated reload between saving and loading forces the code
 * to work from what was stored, not from objects still in memory.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PickedMedia } from '../../platform/mediaPicker';
import { installFakeBrowserFiles } from '../../testing/fakeBrowserFiles';
import type { AuthProvider } from '../api/authProvider';
import { flushOutbox } from '../../state/outboxFlush';
import { forgetKeptWork, queueIssue, sweepKeptFiles } from '../outbox';
import {
  discardDraft,
  draftMediaOf,
  loadDraft,
  saveDraft,
  type DraftMedia,
  type ReportDraft,
} from '../reportDrafts';

// The browser's variants, as a web build resolves them.
jest.mock('../../platform/draftFiles', () => jest.requireActual('../../platform/draftFiles.web'));
// Drafts, outbox and uploads need their web variants together, since a file kept by one of them is
// later read or taken over by another.
jest.mock('../../platform/outboxFiles', () => jest.requireActual('../../platform/outboxFiles.web'));
jest.mock('../../platform/uploadFile', () => jest.requireActual('../../platform/uploadFile.web'));

let page: ReturnType<typeof installFakeBrowserFiles>;
/**
 * A function and not a constant, because beforeEach installs a new fake browser for each test; it
 * looks up the record store of the current one.
 */
const kept = () => page.records('varnel-outbox', 'files');

beforeEach(async () => {
  await AsyncStorage.clear();
  page = installFakeBrowserFiles();
});
afterEach(() => page.restore());

const ROOM = { building_id: 10, room_id: 100 };
/**
 * The stored name is built from ROOM: building 10 and room 100 give the ending 10/100. Changing
 * one means changing the other.
 */
const KEY = 'varnel.reportDraft.10/100';

/**
 * A form with nothing filled in. Saving it removes the stored draft, as one test below checks, so
 * draftWith adds a title to make a draft worth keeping.
 */
const EMPTY: ReportDraft = {
  title: '',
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
  photos: [],
  videos: [],
};

/** A pick as the browser's chooser hands it on. */
function pick(name: string, kind: PickedMedia['kind'] = 'image'): PickedMedia {
  // The content repeats the name, so reading a file back tells which pick it was. For IMG_1.jpg
  // the text is 'bytes of IMG_1.jpg', 18 bytes.
  const file = new File([new TextEncoder().encode(`bytes of ${name}`)], name);
  return { kind, file, uri: URL.createObjectURL(file), bytes: file.size };
}

const draftWith = (photos: PickedMedia[], videos: PickedMedia[] = []): ReportDraft => ({
  ...EMPTY,
  title: 'Leak',
  photos: photos.map(draftMediaOf),
  videos: videos.map(draftMediaOf),
});

/**
 * Gives null when no draft is stored, since the text 'null' parses to null.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem(KEY)) ?? 'null');
const textOf = async (m: PickedMedia) => (m.file as Blob).text();

describe('a draft in the browser', () => {
  it('names kept copies, and after a reload comes back with fresh addresses and the same files', async () => {
    const photo = pick('IMG_1.jpg');
    const video = pick('VID_2.mp4', 'video');
    await saveDraft(ROOM, draftWith([photo], [video]));
    const { photos, videos } = await stored();
    expect([...photos, ...videos].map((m: DraftMedia) => m.uri)).toEqual([
      expect.stringMatching(/^idb:/),
      expect.stringMatching(/^idb:/),
    ]);
    expect(photos[0]).toEqual({
      kind: 'image',
      uri: photos[0].uri,
      name: 'IMG_1.jpg',
      bytes: photo.bytes,
    });

    page.reload();
    const back = (await loadDraft(ROOM))!;
    expect(back.lost).toEqual({ photos: 0, videos: 0 });
    expect(back.photos[0].uri).toMatch(/^blob:/);
    // The two addresses of the loaded draft are the complete list: loading made one per file and
    // left no extra one alive.
    expect(page.liveUrls()).toEqual([back.photos[0].uri, back.videos[0].uri]);
    expect(await textOf(back.photos[0])).toBe('bytes of IMG_1.jpg');
    expect(await textOf(back.videos[0])).toBe('bytes of VID_2.mp4');
    expect(draftMediaOf(back.photos[0]).name).toBe('IMG_1.jpg');
  });

  it('leaves out a file the browser no longer holds, and counts it', async () => {
    await saveDraft(ROOM, draftWith([pick('a.jpg'), pick('b.jpg')], [pick('c.mp4', 'video')]));
    page.reload();
    const [first] = (await stored()).photos as DraftMedia[];
    // A stored address is idb: followed by the record's key, so cutting the prefix lets the test
    // delete just that file behind the draft's back.
    kept().delete(first.uri.slice('idb:'.length));
    let back = (await loadDraft(ROOM))!;
    expect(back.photos).toHaveLength(1);
    expect(await textOf(back.photos[0])).toBe('bytes of b.jpg');
    expect(back.lost).toEqual({ photos: 1, videos: 0 });

    page.clearSiteData();
    back = (await loadDraft(ROOM))!;
    // Both photos count as lost, although a.jpg was already missing at the load before. So loading
    // reports missing files without rewriting the stored draft.
    expect([back.photos, back.videos, back.lost]).toEqual([[], [], { photos: 2, videos: 1 }]);
    expect(back.title).toBe('Leak');
  });

  it('writes each file once however often the form changes, and lets go of a removed one', async () => {
    const a = pick('a.jpg');
    const b = pick('b.jpg');
    // The form writes on every change without waiting for the last write.
    const writes = ['L', 'Le', 'Lea'].map((title) =>
      saveDraft(ROOM, { ...draftWith([a, b]), title }),
    );
    // Three overlapping saves of two files could leave six records; two show that the copies are
    // reused. The title 'Lea' shows that the last call wins.
    await Promise.all(writes);
    expect(kept().size).toBe(2);
    expect((await stored()).title).toBe('Lea');

    await saveDraft(ROOM, draftWith([b]));
    expect(kept().size).toBe(1);
    const back = (await loadDraft(ROOM))!;
    expect(await textOf(back.photos[0])).toBe('bytes of b.jpg');

    // Emptied by hand: no draft, no file.
    await saveDraft(ROOM, EMPTY);
    expect([await stored(), kept().size]).toEqual([null, 0]);
  });

  it('discarded right after a write that is still copying, leaves neither draft nor file', async () => {
    // Neither call is awaited before the other starts, so the discard arrives while the copy is
    // under way. A save that finished afterwards regardless would bring the draft or its file
    // back.
    const writing = saveDraft(ROOM, draftWith([pick('a.jpg')]));
    const dropping = discardDraft(ROOM);
    await Promise.all([writing, dropping]);
    expect([await stored(), kept().size]).toEqual([null, 0]);
  });
});

describe('files the outbox and the drafts keep', () => {
  // A service that answers with a refusal instead of rejecting, which is what makes the outbox
  // turn a report back into a draft.
  const refusing = {
    createIssue: async () => ({ status: 'error', message: 'That room is no longer yours.' }),
    // The outbox sends through the facade whose failed requests reject.
    get strict() {
      // Returns the same object, so strict.createIssue gives the same refusal as createIssue.
      return this;
    },
  } as unknown as AuthProvider;

  const queue = (media: PickedMedia[]) =>
    queueIssue({
      key: 'key-1',
      values: {
        category: '1',
        subcategory: '11',
        title: 'Leak',
        description: 'Under the sink',
        priority: '1',
        repeating: '0',
        convenientTime: '01/03/2022 14:30:00',
        building: '10',
        room: '100',
      },
      property: ROOM,
      draft: draftWith(media),
      media,
    });

  it('a refused report comes back as a draft whose photo survives a reload', async () => {
    const photo = pick('IMG_9.jpg');
    await queue([photo]);
    // The first reload makes the flush work from the outbox's kept copy; the second makes
    // loadDraft read the photo from the store and not from an object the flush left in memory.
    page.reload();
    await flushOutbox(refusing);
    page.reload();
    const back = (await loadDraft(ROOM))!;
    expect(back.refusal).toBe('That room is no longer yours.');
    expect(back.photos).toHaveLength(1);
    expect(await textOf(back.photos[0])).toBe('bytes of IMG_9.jpg');
    // The draft took over the outbox's copy.
    expect(kept().size).toBe(1);
    await discardDraft(ROOM);
    expect(kept().size).toBe(0);
  });

  it('the sweep deletes only what neither names; sign-out deletes everything', async () => {
    await saveDraft(ROOM, draftWith([pick('draft.jpg')]));
    await queue([pick('waiting.jpg')]);
    // Puts in a record that no draft and no queued report refers to.
    kept().set('6f1c0b9e-4c1d-4b0a-9d7e-1f2a3b4c5d6e-0-orphan.jpg', new Blob(['x']));
    // The time handed over is one day ahead of now: 24 * 3600 * 1000 = 86,400,000 ms.
    await sweepKeptFiles(Date.now() + 24 * 3600 * 1000);
    // The part after the last hyphen of a record key is the file name, so the orphan's key would
    // give orphan.jpg. arrayContaining tolerates extra entries, which is why the size is checked
    // as well.
    expect([...kept().keys()].map((k) => k.split('-').pop())).toEqual(
      expect.arrayContaining(['draft.jpg', 'waiting.jpg']),
    );
    expect(kept().size).toBe(2);

    kept().set('6f1c0b9e-4c1d-4b0a-9d7e-1f2a3b4c5d6e-1-orphan.jpg', new Blob(['x']));
    await forgetKeptWork();
    expect([kept().size, await stored()]).toEqual([0, null]);
  });
});
