/*
 * Checks that the outbox keeps entries from overlapping writers and that sign-out clears only kept
 * work. Storage is emptied before each test, while file keeping and upload checks are mocked, so
 * no real file is touched.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { forgetKeptWork, queueStatus, readOutbox } from '../outbox';
import { saveDraft, type ReportDraft } from '../reportDrafts';

/**
 * Jest lifts the mock factories above the imports and lets them use outer variables only when the
 * name starts with "mock".
 */
const mockDropped: string[] = [];
jest.mock('../../platform/outboxFiles', () => ({
  keepFile: async (id: string) => ({ uri: `kept:${id}`, name: 'f.jpg' }),
  openKept: async () => 'x',
  dropKept: async (k: { uri: string }) => {
    mockDropped.push(k.uri);
  },
  sweepKept: async () => {},
}));
jest.mock('../../platform/uploadFile', () => ({ checkUploadFile: async () => {} }));

const draft: ReportDraft = {
  title: 'Leak',
  description: '',
  priority: 'low',
  repeating: false,
  categoryId: '',
  categoryLabel: '',
  subId: '',
  subLabel: '',
  dateText: '',
  longDateText: '',
  timeText: '',
  photos: [],
  videos: [],
};

beforeEach(async () => {
  await AsyncStorage.clear();
  mockDropped.length = 0;
});

describe('the outbox', () => {
  it('keeps entries from writers that run at once, in order', async () => {
    const photo = { kind: 'image' as const, file: 'file:///a.jpg', uri: 'file:///a.jpg' };
    // Neither call waits for the other, so an unguarded read-then-write of the list could lose k1
    // or k2.
    await Promise.all([
      queueStatus({ key: 'k1', issueId: '1', media: [photo] }),
      queueStatus({ key: 'k2', issueId: '2', media: [photo] }),
    ]);
    expect((await readOutbox()).map((e) => e.key)).toEqual(['k1', 'k2']);
  });

  it('forgets waiting entries, their files and every draft on sign-out, and nothing else', async () => {
    const photo = { kind: 'image' as const, file: 'file:///a.jpg', uri: 'file:///a.jpg' };
    await queueStatus({ key: 'k1', issueId: '1', media: [photo, photo] });
    await saveDraft({ building_id: 1, room_id: 2 }, draft);
    await AsyncStorage.setItem('strUserFCMToken', 'device');
    // Without this check, the later absence would also pass if the draft had never been stored.
    expect(await AsyncStorage.getItem('varnel.reportDraft.1/2')).not.toBeNull();
    await forgetKeptWork();
    expect(await readOutbox()).toEqual([]);
    // One entry with two media gives two drops, even though both name the same source file.
    expect(mockDropped).toHaveLength(2);
    expect(await AsyncStorage.getAllKeys()).toEqual(
      expect.not.arrayContaining(['varnel.reportDraft.1/2']),
    );
    expect(await AsyncStorage.getItem('strUserFCMToken')).toBe('device');
  });
});
