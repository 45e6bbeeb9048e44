/*
 * Checks the components in Arabic, with English beside it where direction matters: wording,
 * counted forms, mirrored drawings and shifts. The language is shared module state, so it is set
 * before rendering and put back to English after a test. Preferences and waiting status updates
 * are stored first, the component is rendered, and the screen, the overlay list or the storage is
 * then read. Names, numbers and service messages must come through untranslated.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { AnimationController } from '../../lib/animation/animationController';
import type { Language } from '../../lib/i18n/language';
import { setLanguage } from '../../lib/i18n/translate';
import { FailedRequest } from '../../services/api/requestFailure';
import { queueStatus } from '../../services/outbox';
import { outboxStore, refreshOutbox } from '../../state/outboxStore';
import { PrefKeys } from '../../services/preferences';
import { overlays, resetOverlays } from '../../state/overlays';
import { renderOnStack, storePrefs } from '../../testing/homeHarness';
import { Sizes } from '../../theme/sizes';
import { BackTopBar } from '../BackTopBar';
import { BottomBar } from '../bottomBar/BottomBar';
import { tenantTabs } from '../bottomBar/navIcons';
import { WaitingReports } from '../WaitingReports';
import { SummaryCard } from '../SummaryCard';
import { Widgets } from '../widgets';

beforeEach(async () => {
  await AsyncStorage.clear();
});
afterEach(() => setLanguage('en'));

/**
 * A view with no transform gives an empty list, so a test can tell "not mirrored" from a list of
 * steps.
 */
const transformOf = (testID: string) =>
  (StyleSheet.flatten(screen.getByTestId(testID).props.style)?.transform ?? []) as Record<
    string,
    number
  >[];

describe.each<[Language, string[], number, boolean]>([
  // language, the tabs from the row's start, the first tab's shift with the gap open, notch mirrored
  ['en', ['Summary', 'Issues', 'Notifications', 'Profile'], -1, false],
  ['ar', ['الملخص', 'البلاغات', 'الإشعارات', 'الملف الشخصي'], 1, true],
])('the tenant bottom bar in %s', (language, tabs, firstShiftSign, mirrored) => {
  // The language comes before the render so that the first drawing already uses it. The controller
  // at 1 means the gap is fully open and the notch at full size.
  beforeEach(() => {
    setLanguage(language);
    const controller = new AnimationController({ duration: 600, value: 1 });
    renderOnStack(
      <BottomBar
        tabs={tenantTabs}
        selected={0}
        animationController={controller}
        onSelected={() => {}}
        addClick={() => {}}
      />,
    );
  });

  test('names its tabs from the start of the row', () => {
    // The tabs come in tree order, which is the order from the row's start; the screen side they
    // land on depends on the direction.
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(tabs);
  });

  test('moves the outer tabs away from the middle, whichever side the row starts on', () => {
    // `translateX` counts towards the right of the screen in both directions, so the signs must
    // swap with the language. With a gap of 80, say, the first tab moves by −10 in English and +10
    // in Arabic, and the last tab by the opposite.
    const gap = Sizes.bottomBarCentreGap;
    // The first tab sits at the left in English, at the right in Arabic: it moves outwards.
    expect(transformOf('bottom-bar-tab-0')[0].translateX).toBeCloseTo((firstShiftSign * gap) / 8);
    expect(transformOf('bottom-bar-tab-3')[0].translateX).toBeCloseTo((-firstShiftSign * gap) / 8);
  });

  test('draws the notch at full size, mirrored right to left', () => {
    const notch = transformOf('bottom-bar-notch');
    expect(notch[0].scale).toBe(1);
    // Mirroring is a further step beside the scale, so its presence is looked for rather than its
    // position.
    expect(notch.some((step) => step.scaleX === -1)).toBe(mirrored);
  });
});

describe('in Arabic', () => {
  beforeEach(() => setLanguage('ar'));

  test('the "Message" dialog speaks Arabic and shows what the service said as it came', async () => {
    // An empty screen is enough: the dialog is opened by a call from outside the tree, and the
    // stack's host draws it.
    renderOnStack(<></>);
    act(() => {
      Widgets.showMessage('Issue created successfully');
    });
    expect(await screen.findByText('رسالة')).toBeTruthy();
    expect(screen.getByText('Issue created successfully')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'حسنًا' }));
    expect(overlays()).toHaveLength(0);
  });

  test('the logout question counts what would be lost in Arabic forms; "no" keeps the session', async () => {
    await storePrefs({ [PrefKeys.blnUserIsTenant]: 'false', [PrefKeys.strName]: 'Omar Nasser' });
    // Two updates are queued because Arabic has a separate form for exactly two, which the
    // question below must use in place of a digit.
    await queueStatus({ key: 'k1', issueId: '41', media: [] });
    await queueStatus({ key: 'k2', issueId: '42', media: [] });
    const controller = new AnimationController({ duration: 600, value: 1 });
    renderOnStack(
      <SummaryCard
        animationController={controller}
        animation={controller.interval(0, 1)}
        variant="Profile"
      />,
    );
    await act(async () => {});
    expect(screen.getByText('Omar Nasser')).toBeTruthy();
    expect(screen.getByText('رقم الموظف')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'تسجيل الخروج' }));
    expect(
      await screen.findByText(
        'سيُحذف تحديثا حالة بانتظار الإرسال. هل أنت متأكد أنك تريد تسجيل الخروج؟',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'لا' }));
    expect(overlays()).toHaveLength(0);
    // The raw stored queue is read, to show that refusing the logout left the waiting updates on
    // the device.
    expect(await AsyncStorage.getItem('varnel.outbox')).toContain('"issueId":"42"');
  });

  test("the tenant's counts take their counted forms; the stored name and number stay as sent", async () => {
    await storePrefs({
      [PrefKeys.blnUserIsTenant]: 'true',
      [PrefKeys.strName]: 'Amira Haddad',
      [PrefKeys.strUserTenantNumber]: 'TN-0042',
      [PrefKeys.strUserProperties]: '3',
      [PrefKeys.strIssuesTotal]: '12',
      [PrefKeys.strIssuesClosed]: '2',
      [PrefKeys.strIssuesPending]: '10',
    });
    const controller = new AnimationController({ duration: 600, value: 1 });
    renderOnStack(
      <SummaryCard
        animationController={controller}
        animation={controller.interval(0, 1)}
        variant="Summary"
      />,
    );
    await act(async () => {});
    for (const text of ['Amira Haddad', 'TN-0042', 'رقم المستأجر', '12 إجمالًا', 'بلاغان']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('10 بلاغات')).toBeTruthy();
  });

  test('a status update kept to send again says why, how its tries went and what can be done', async () => {
    // The clock stands still at 14:00 local time, so the next-try time in the message is
    // predictable and reads as 2:00 in the afternoon.
    jest.useFakeTimers({ now: new Date(2026, 0, 5, 14, 0, 0) });
    // The overlay list is shared, and the expectation below wants exactly one entry, so leftovers
    // are removed first.
    resetOverlays();
    try {
      await queueStatus({
        key: 'k1',
        issueId: '12',
        media: [],
        failed: new FailedRequest({ kind: 'status', status: 507 }),
      });
      // The component reads the store, not the storage, so the queued entry must be loaded into it
      // before the render.
      await act(() => refreshOutbox());
      render(<WaitingReports />);
      expect(screen.getByText('الرقم المرجعي للبلاغ 12')).toBeTruthy();
      expect(screen.getByText('تحديث الحالة بانتظار الإرسال')).toBeTruthy();
      expect(
        screen.getByText('تواجه خدمة فارنل مشكلة. فشلت محاولة واحدة. المحاولة التالية في 2:00 م.'),
      ).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'حذف' }));
      // No overlay host is rendered here, so the question is read from the list instead of the
      // screen.
      expect(overlays()).toEqual([
        expect.objectContaining({
          title: 'هل تريد حذف تحديث الحالة هذا؟',
          content: 'لم يُرسَل بعد وسيُحذف من هذا الجهاز.',
        }),
      ]);
    } finally {
      // The store outlives the test while storage is cleared separately. The component is still
      // mounted at this point and may re-render, hence `act`.
      act(() => outboxStore.setState({ entries: [] }));
      jest.useRealTimers();
    }
  });

  test('the back arrow points to the right and is called back in Arabic', () => {
    renderOnStack(<BackTopBar />);
    expect(screen.getByRole('button', { name: 'رجوع' })).toBeTruthy();
    // The exact list also rules out any further step, such as a shift or a rotation.
    expect(transformOf('back-arrow')).toEqual([{ scaleX: -1 }]);
  });
});

test('in English the back arrow is drawn as it is', () => {
  renderOnStack(<BackTopBar />);
  expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  // The counterpart of the Arabic case: with no mirroring the arrow has no transform steps at all.
  expect(transformOf('back-arrow')).toEqual([]);
});
