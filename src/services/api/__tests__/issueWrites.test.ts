/*
 * Checks that outbox entries already in storage are sent through the provider's strict calls and
 * then removed. The test seeds appStorage, runs flushOutbox with two fake calls, and compares both
 * the arguments they received and what storage holds afterwards. An issue entry goes to
 * createIssue and a status entry to confirmStatus.
 */
import { appStorage } from '../../../platform/appStorage';
import { flushOutbox } from '../../../state/outboxFlush';
import { OUTBOX_KEY } from '../../outbox';
import type { AuthProvider } from '../authProvider';

jest.mock('../../../platform/outboxFiles', () => ({
  keepFile: async () => ({ uri: 'kept', name: 'f' }),
  openKept: async (kept: { uri: string }) => kept.uri,
  dropKept: async () => {},
  sweepKept: async () => {},
}));

// Entries as earlier versions wrote them: the stored shape stays readable.
const STORED = [
  {
    kind: 'issue',
    id: 'e1',
    key: '0b7e6a52-3c1d-4f8e-9a2b-5d6c7e8f9a0b',
    at: 1,
    values: {
      category: '1',
      subcategory: '11',
      title: 'Leaking tap',
      description: 'Water under the sink',
      priority: '3',
      repeating: '1',
      convenientTime: '01/03/2022 14:30:00',
      building: '10',
      room: '100',
    },
    property: { id: 1, building_id: 10, room_id: 100, building_name: 'Marina Tower' },
    draft: { title: 'Leaking tap', photos: [], videos: [] },
    files: [
      { uri: 'file:///kept/a.jpg', name: 'a.jpg', kind: 'image', bytes: 7 },
      { uri: 'file:///kept/b.mp4', name: 'b.mp4', kind: 'video' },
    ],
  },
  {
    kind: 'status',
    id: 'e2',
    key: 'status-lx1-abc',
    at: 2,
    issueId: '42',
    files: [
      { uri: 'file:///kept/c.mp4', name: 'c.mp4', kind: 'video' },
      { uri: 'file:///kept/d.jpg', name: 'd.jpg', kind: 'image' },
    ],
  },
];

test('waiting entries kept by earlier versions go out as one typed object each, with their keys', async () => {
  await appStorage.write(OUTBOX_KEY, JSON.stringify(STORED));
  const ok = { status: 'success', message: 'Done' };
  const createIssue = jest.fn(async () => ok);
  const confirmStatus = jest.fn(async () => ok);
  // Only these two calls exist on the fake provider, so a flush that needed another strict call
  // would fail here.
  const auth = { strict: { createIssue, confirmStatus } } as unknown as AuthProvider;
  await flushOutbox(auth);
  // The mixed files list is split by kind into plain uris. The match is on the whole object, so a
  // leaked draft, property or files field would fail it.
  expect(createIssue).toHaveBeenCalledWith(
    {
      ...STORED[0].values,
      images: ['file:///kept/a.jpg'],
      videos: ['file:///kept/b.mp4'],
    },
    { idempotencyKey: STORED[0].key },
  );
  expect(confirmStatus).toHaveBeenCalledWith(
    { issueId: '42', videos: ['file:///kept/c.mp4'], images: ['file:///kept/d.jpg'] },
    { idempotencyKey: 'status-lx1-abc' },
  );
  // Both sends succeeded, so the key must hold an empty array; a removed key would parse to null
  // and fail.
  expect(JSON.parse((await appStorage.read(OUTBOX_KEY))!)).toEqual([]);
});
