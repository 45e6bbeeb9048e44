/*
 * Checks the tenant's screens with the language set to Arabic: the report form, the property list
 * and the issue details. The rule throughout is that the app's own texts are translated, while
 * whatever the service sent, such as names, statuses and messages, is shown unchanged. Dates are
 * shown in Arabic but still travel in the service's format. The language is set before each render
 * and put back to English afterwards, and the form again runs on fake browser files with a queue
 * of picks.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setLanguage } from '../../../lib/i18n/translate';
import type { PickedMedia } from '../../../platform/mediaPicker';
import { PrefKeys } from '../../../services/preferences';
import { installFakeBrowserFiles } from '../../../testing/fakeBrowserFiles';
import { reply, startFakeService, type FakeService } from '../../../testing/fakeService';
import { clearStores, renderApp, stackNames } from '../../../testing/renderApp';

// The form as a browser build runs it, so a picked photo needs no device file system.
jest.mock('../../../platform/draftFiles', () =>
  jest.requireActual('../../../platform/draftFiles.web'),
);
jest.mock('../../../platform/uploadFile', () =>
  jest.requireActual('../../../platform/uploadFile.web'),
);
jest.mock('../../../platform/photoScaler', () => ({
  scalePhoto: async (media: unknown) => media,
}));
jest.mock('../../../platform/connectivity', () => ({
  checkConnectivity: jest.fn(async () => 'wifi'),
  onConnectivityChanged: jest.fn(() => () => {}),
}));
// Fixes the pick at 1 March 2022, 14:30, since months count from zero. The expected Arabic texts
// and the value sent to the service both derive from it.
jest.mock('../../../platform/datePicker', () => ({
  useDateTimePicker: () => ({
    pickDate: async () => new Date(2022, 2, 1),
    pickTime: async () => ({ hour: 14, minute: 30 }),
    host: null,
  }),
}));
/**
 * The "mock" prefix is what allows the hoisted factory below to use this array. An empty queue
 * answers null, as if nothing had been picked.
 */
const mockPicks: PickedMedia[] = [];
jest.mock('../../../platform/mediaPicker', () => ({
  ...jest.requireActual('../../../platform/mediaPicker.web'),
  pickMedia: jest.fn(async () => mockPicks.shift() ?? null),
}));

const ROOM = {
  id: 1,
  building_id: 10,
  room_id: 100,
  room_name: 'Studio',
  room_number: 'A-101',
  building_name: 'Marina Tower',
  building_image: '',
  building_address: 'Dubai Marina',
};
/**
 * Holds the building and room ids of ROOM, so a draft written under it is found when that room's
 * form opens.
 */
const DRAFT_KEY = 'varnel.reportDraft.10/100';

let page: ReturnType<typeof installFakeBrowserFiles>;
let service: FakeService;

beforeEach(async () => {
  // Set ahead of everything else, so that whatever is rendered later already finds Arabic in
  // force.
  setLanguage('ar');
  page = installFakeBrowserFiles();
  mockPicks.length = 0;
  await clearStores();
  await AsyncStorage.setItem(PrefKeys.blnUserIsTenant, 'true');
  const secure = jest.requireMock('expo-secure-store') as { __secureStore: Map<string, string> };
  secure.__secureStore.set(PrefKeys.strUserToken, 'tok-1');
  service = await startFakeService({
    'tenant/issue/category': reply.json({
      status: 'success',
      code: 200,
      data: [
        { id: 1, name: 'Plumbing' },
        { id: 2, name: 'Electrical' },
      ],
    }),
    'tenant/issue/subcategory': reply.json({
      status: 'success',
      code: 200,
      data: [{ id: 11, name: 'Leak' }],
    }),
    'tenant/issue/create': reply.json({ status: 'success', code: 200, message: 'Reported.' }),
    'tenant/profile': reply.stall(),
    'tenant/property/list': reply.json({
      status: 'success',
      code: 200,
      data: [ROOM, { ...ROOM, id: 2, room_number: 'B-7', building_name: 'Creek Heights' }],
    }),
  });
});

afterEach(async () => {
  // The language is state outside the rendered tree and would otherwise carry over into the next
  // test.
  setLanguage('en');
  page.restore();
  await service.close();
});

const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.press(button(name));
/**
 * Reads the current choice of a list from its accessibility value, so it works without opening the
 * list.
 */
const shownIn = (list: string) => button(list).props.accessibilityValue.text as string;

async function openForm() {
  renderApp('SubmitIssue', { data: ROOM });
  await screen.findByText('اسم المبنى');
}

/**
 * Opens the list and picks an item at once. It does not wait for anything the choice triggers; a
 * caller that needs a reply waits for it, as chooseCategory does.
 */
async function choose(list: string, item: string) {
  press(list);
  fireEvent.press(screen.getByRole('menuitem', { name: item }));
}

/**
 * Only the category is chosen here. The sub-category "Leak" arrives with the service's reply and
 * is selected without a press.
 */
async function chooseCategory() {
  await choose('الفئة', 'Plumbing');
  await waitFor(() => expect(shownIn('الفئة الفرعية')).toBe('Leak'));
}

function typeTexts(title: string, description: string) {
  fireEvent.changeText(screen.getByLabelText('عنوان البلاغ'), title);
  fireEvent.changeText(screen.getByLabelText('وصف البلاغ'), description);
}

describe('the report form in Arabic', () => {
  it('writes its own texts in Arabic and what the service sent as sent', async () => {
    await openForm();
    for (const text of [
      'اسم المبنى',
      'اسم الغرفة',
      'العنوان',
      'لا توجد صورة',
      'عنوان البلاغ',
      'وصف البلاغ',
      'أولوية البلاغ',
      'منخفضة',
      'متوسطة',
      'عالية',
      'مشكلة متكررة',
      'الصور المرفقة',
      'مقاطع الفيديو المرفقة',
      'لم تُضف أي صور',
      'لم تُضف أي مقاطع فيديو',
      'التاريخ المناسب لك',
      'الوقت المناسب لك',
      'إرسال البلاغ',
      // The room as the service sent it.
      'Marina Tower',
      'Studio',
      'Dubai Marina',
    ]) {
      // Comparing the text along with its count makes a failure name the missing or doubled text.
      // A string query matches the whole text, so a short caption is not counted inside a longer
      // one.
      expect({ text, shown: screen.queryAllByText(text).length }).toEqual({ text, shown: 1 });
    }
    // A sample of the English captions, to catch a text that is shown in both languages.
    for (const english of ['Building Name', 'Issue Title', 'Attached Images', 'UPLOAD ISSUE']) {
      expect(screen.queryByText(english)).toBeNull();
    }

    // The lists: the placeholder in Arabic, the service's categories as sent.
    expect(shownIn('الفئة')).toBe('اختر الفئة');
    // The placeholder is the first entry of the open list, ahead of the service's categories in
    // the order sent.
    press('الفئة');
    expect(screen.getAllByRole('menuitem').map((m) => m.props.accessibilityLabel)).toEqual([
      'اختر الفئة',
      'Plumbing',
      'Electrical',
    ]);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Plumbing' }));
    await waitFor(() => expect(shownIn('الفئة الفرعية')).toBe('Leak'));
    // Choosing the placeholder as shown clears the category, as it does in English.
    await choose('الفئة', 'اختر الفئة');
    // Clearing the category must clear the sub-category too, since "Leak" belonged to the category
    // just removed.
    expect([shownIn('الفئة'), shownIn('الفئة الفرعية')]).toEqual(['اختر الفئة', 'اختر الفئة']);

    // The source sheet and a picked photo's row.
    const file = new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1])], 'IMG_0001.jpg', {
      type: 'image/jpeg',
    });
    // Queued before the sheet is opened, because the mocked picker takes its answer from the queue
    // when "Gallery" is pressed.
    mockPicks.push({ kind: 'image', file, uri: URL.createObjectURL(file), bytes: file.size });
    press('لم تُضف أي صور');
    expect(button('الكاميرا')).toBeTruthy();
    press('المعرض');
    expect(await screen.findByLabelText('الصورة 1')).toBeTruthy();
    expect(button('حذف الصورة 1')).toBeTruthy();
    expect(button('إضافة صورة')).toBeTruthy();
    // Only the caption is fixed by the pattern; the size after it is left open.
    expect(screen.getByText(/^الحجم الإجمالي للإرسال: /)).toBeTruthy();
  });

  // Each row spoils one thing and lists the texts the form must then show. The long title has 201
  // characters, one more than the 200 its message allows.
  it.each([
    {
      what: 'a two-letter title',
      category: true,
      title: 'ab',
      date: true,
      told: ['أدخل عنوانًا صحيحًا', 'اختر فئة بلاغك وفئته الفرعية'],
    },
    {
      what: 'a title longer than the service takes',
      category: true,
      title: 'x'.repeat(201),
      date: true,
      told: ['أدخل عنوانًا لا يزيد طوله على 200 حرف', 'اختر فئة بلاغك وفئته الفرعية'],
    },
    {
      what: 'no category',
      category: false,
      title: 'Leaking tap',
      date: true,
      told: ['اختر فئة بلاغك وفئته الفرعية'],
    },
    {
      what: 'no date and time',
      category: true,
      title: 'Leaking tap',
      date: false,
      // The heading says the same in Arabic: the snack bar makes it twice.
      told: ['حدّد لنا التاريخ والوقت المناسبين لك'],
    },
  ])('$what is told in Arabic and nothing is sent', async ({ category, title, date, told }) => {
    await openForm();
    // With no category chosen the step is skipped altogether, so the list still stands at its
    // placeholder.
    if (category) await chooseCategory();
    typeTexts(title, 'Water under the sink');
    if (date) {
      press('التاريخ المناسب لك');
      // The time is filled in asynchronously after the press; sending earlier would test a form
      // without a date.
      await screen.findByText('2:30 م');
    }
    // Counted before sending because a message may share its wording with a caption already on the
    // form. Each text must appear exactly once more than before, for example 2 times where it
    // stood once.
    const before = told.map((text) => screen.queryAllByText(text).length);
    press('إرسال البلاغ');
    // Read right after the press with no waiting, so the messages have to come from the form
    // itself and not from a reply.
    expect(told.map((text) => screen.queryAllByText(text).length)).toEqual(
      before.map((n) => n + 1),
    );
    // The text for a check in progress must not appear either: the form stops before it gets that
    // far.
    expect(screen.queryByText('جارٍ التحقق...')).toBeNull();
    expect(service.requestsTo('tenant/issue/create')).toHaveLength(0);
  });

  it('shows the convenient date and time in Arabic and sends them in the service format', async () => {
    await openForm();
    await chooseCategory();
    typeTexts('Leaking tap', 'Water under the sink');
    press('التاريخ المناسب لك');
    // 1 March 2022 was a Tuesday, and 14:30 becomes 2:30 with the Arabic mark for the afternoon.
    expect(await screen.findByText('الثلاثاء، 1 مارس 2022')).toBeTruthy();
    expect(screen.getByText('2:30 م')).toBeTruthy();
    // Neither the English long date nor the raw time may remain beside the Arabic ones.
    expect(screen.queryByText(/Mar -|Tuesday|14:30:00/)).toBeNull();

    press('إرسال البلاغ');
    // The dialog is the app's; its message is the service's, as sent.
    expect(await screen.findByText('Reported.')).toBeTruthy();
    expect(screen.getByText('البلاغ')).toBeTruthy();
    expect(button('حسنًا')).toBeTruthy();
    const [sent] = service.requestsTo('tenant/issue/create');
    // The value sent keeps Western digits, day before month, and the 24-hour clock, whatever the
    // screen shows. Other fields and their order are not checked.
    expect(sent.fields).toEqual(
      expect.arrayContaining([
        ['convenient_time', '01/03/2022 14:30:00'],
        ['title', 'Leaking tap'],
      ]),
    );
  });

  it('a draft kept while the app was in English shows its date and time in Arabic', async () => {
    // Written before the form opens, because the draft is looked up on opening. It holds display
    // texts in English, including the long date and the list placeholders, which must not reach
    // the Arabic screen as they are.
    await AsyncStorage.setItem(
      DRAFT_KEY,
      JSON.stringify({
        title: 'Kept',
        description: '',
        priority: 'low',
        repeating: false,
        categoryId: '',
        categoryLabel: 'Select category',
        subId: '',
        subLabel: 'Select category',
        dateText: '20/12/2026',
        longDateText: '20, Dec - 2026 (Sunday)',
        timeText: '09:05:00',
        photos: [],
        videos: [],
      }),
    );
    await openForm();
    expect(await screen.findByText('تم استرجاع المسودة')).toBeTruthy();
    // 20/12/2026 is a Sunday, so the Arabic text agrees with the English one in the draft.
    // 09:05:00 is shown as 9:05 with the morning mark.
    expect(screen.getByText('الأحد، 20 ديسمبر 2026')).toBeTruthy();
    expect(screen.getByText('9:05 ص')).toBeTruthy();
    expect(screen.queryByText('20, Dec - 2026 (Sunday)')).toBeNull();
    // The stored label reads "Select category", yet the list shows the Arabic placeholder.
    expect(shownIn('الفئة')).toBe('اختر الفئة');
  });
});

describe('the properties list in Arabic', () => {
  it('captions in Arabic over the rooms as sent, room numbers left to right', async () => {
    renderApp('TenantProperties');
    expect(await screen.findByText('اختر عقارك')).toBeTruthy();
    // The building names are not translated, so they still identify the rows in Arabic.
    const rooms = screen.getAllByRole('button', { name: /Tower|Heights/ });
    expect(rooms).toHaveLength(2);
    // The captions are looked up inside each row, so one row cannot make up for a caption missing
    // in the other. Both rooms are named "Studio" because the second is a copy of the first with a
    // few fields changed.
    for (const [room, number] of [
      [rooms[0], 'A-101'],
      [rooms[1], 'B-7'],
    ] as const) {
      for (const caption of ['اسم المبنى', 'رقم الغرفة', 'اسم الغرفة', 'العنوان', 'لا توجد صورة']) {
        expect(within(room).getByText(caption)).toBeTruthy();
      }
      expect(within(room).getByText('Studio')).toBeTruthy();
      // "A-101" read right to left would show as "101-A".
      expect(StyleSheet.flatten(within(room).getByText(number).props.style)).toMatchObject({
        writingDirection: 'ltr',
      });
    }
    expect(screen.queryByText('Select your property')).toBeNull();
    expect(screen.queryByText('Room Number')).toBeNull();
  });
});

describe('the issue details for the tenant in Arabic', () => {
  it('asks for the closure in Arabic, shows the status as sent, and says the fallback in Arabic', async () => {
    // Replies for the details and for the status update are registered before the screen renders,
    // so its requests find them.
    service.handle(
      'tenant/issue/details',
      reply.json({
        status: 'success',
        code: 200,
        data: {
          complaint_details: { id: 12, title: 'Leaking tap', status: 'Rectified' },
          comploaint_image: [],
          comploaint_videos: [],
          employees: [],
          followups: [],
        },
      }),
    );
    // A closure the service confirms without a message of its own.
    service.handle('status/update', reply.json({ status: 'success', code: 200 }));
    renderApp('IssueDetailsScreenTenant', { issueId: '12' });
    expect(await screen.findByText('مطلوب تأكيد')).toBeTruthy();
    // The status is the service's own word and stays in English among the Arabic texts.
    expect(screen.getByText('Rectified')).toBeTruthy();
    expect(button('متابعة')).toBeTruthy();
    expect(screen.queryByText('Confirmation needed')).toBeNull();

    // The first press only opens the question; the closure is confirmed by the "yes" button
    // further down.
    press('تأكيد');
    expect(screen.getByText('تأكيد حالة البلاغ')).toBeTruthy();
    expect(screen.getByText('هل تؤكد الحالة؟')).toBeTruthy();
    expect(button('لا')).toBeTruthy();
    press('نعم');
    // The reply carries no message, so the app supplies its own text, and that one must be in
    // Arabic.
    expect(await screen.findByText('تم إغلاق البلاغ')).toBeTruthy();
    // The whole stack is compared, so the details screen must be gone and not merely covered by
    // the dashboard.
    await waitFor(() => expect(stackNames()).toEqual(['DashboardTenant']));
  });
});
