/*
 * Checks the strip of issue cards: how many are shown, their colours, texts and entry timing,
 * where a tap leads, and how they mirror in Arabic. One helper builds an issue from defaults and
 * another primes the session and renders the strip, so a stored role or a language has to be set
 * before that second helper is called. The status label lookup is checked on its own first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { entryShowing } from '../../testing/queries';
import React from 'react';
import { StyleSheet } from 'react-native';

import { AnimationController } from '../../lib/animation/animationController';
import { ar } from '../../lib/i18n/ar';
import { en } from '../../lib/i18n/en';
import type { Language } from '../../lib/i18n/language';
import { setLanguage } from '../../lib/i18n/translate';
import { statusText } from '../../lib/issueStatus';
import { Issues } from '../../services/api/models/tenantDashboardResponse';
import { HexColor } from '../../theme/hexColor';
import { primeSession } from '../../testing/session';
import { IssueStrip, issueColors } from '../IssueStrip';
import { Widgets } from '../widgets';

/**
 * The overrides are spread last so that they replace the defaults, as with `status: 6` further
 * down; the object then goes through fromJson like a reply would.
 */
function issue(id: number, fields: Partial<Issues> = {}): Issues {
  return Issues.fromJson({
    id,
    title: `Leak ${id}`,
    status: 1,
    created_at: '2024-03-01 10:00:00',
    updated_at: '2024-03-02T11:00:00Z',
    ...fields,
  });
}

async function renderStrip(issues: Issues[] | undefined) {
  // This controller starts at its end value, so the strip's own entry is over at once. The cards'
  // timing is tested separately, on the strip's own controller.
  const shared = new AnimationController({ duration: 600, value: 1 });
  primeSession(); // the session as read at start-up
  render(
    <IssueStrip animationController={shared} animation={shared.interval(0, 1)} issues={issues} />,
  );
  await act(async () => {});
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

describe('statusText', () => {
  // A code may be a number or its text, so '2' gives the same kind of answer as 2 would. 0 and 6
  // lie just outside the known range, and '01' shows that text is matched as written rather than
  // parsed to 1.
  test.each([
    [1, 'Created'],
    ['2', 'Assigned'],
    [3, 'Rectified'],
    [4, 'Closed'],
    [5, 'Deleted'],
    [0, 'Unknown'],
    [6, 'Unknown'],
    ['01', 'Unknown'],
    [undefined, 'Unknown'],
    [null, 'Unknown'],
  ])('%p → %s', (code, label) => {
    expect(statusText(code)).toBe(label);
  });
});

describe('IssueStrip', () => {
  test('shows at most ten cards, in reply order, cycling the five colour pairs', async () => {
    // Twelve issues go past the limit of ten, so 'Leak 10' is the last one drawn and 'Leak 11'
    // must be missing.
    await renderStrip(Array.from({ length: 12 }, (_, i) => issue(i + 1)));
    expect(screen.getAllByTestId(/^issue-card-\d+$/)).toHaveLength(10);
    expect(screen.getByText('Leak 10')).toBeTruthy();
    expect(screen.queryByText('Leak 11')).toBeNull();

    const gradients = screen.getAllByTestId('issue-card-gradient');
    // The native gradient receives processed colours (0xAARRGGBB).
    const pair0 = [
      new HexColor(issueColors[0].startColor).value,
      new HexColor(issueColors[0].endColor).value,
    ];
    // With five pairs, the card at index 5 takes pair 5 % 5 = 0, the same as the first card.
    expect(gradients[5].props.colors).toEqual(pair0);
    expect(gradients[0].props.colors).toEqual(pair0);
    expect(gradients[1].props.colors).toEqual([
      new HexColor(issueColors[1].startColor).value,
      new HexColor(issueColors[1].endColor).value,
    ]);
  });

  test('card shows its id, cut dates and the badge label; absent values show as nothing', async () => {
    // Dates are cut to their first ten characters, so '2024-03-02T11:00:00Z' shows as
    // '2024-03-02', while the shorter '2024' stays whole. 'Unknown' is expected twice: once for
    // the code 6 and once for the issue with no status.
    await renderStrip([issue(7, { status: 6 }), Issues.fromJson({ id: 8, created_at: '2024' })]);
    expect(screen.getByText('7')).toBeTruthy();
    expect(screen.getByText('2024-03-02')).toBeTruthy();
    expect(screen.getByText('2024-03-01')).toBeTruthy();
    expect(screen.getByText('2024')).toBeTruthy();
    expect(screen.getAllByText('Unknown')).toHaveLength(2);
    expect(screen.queryByText(/null|undefined/)).toBeNull();
  });

  test('an empty list shows the empty picture and message', async () => {
    await renderStrip([]);
    expect(screen.getByText("You haven't reported any issues")).toBeTruthy();
    expect(screen.queryAllByTestId(/^issue-card-\d+$/)).toHaveLength(0);
  });

  test.each([
    ['true', 'IssueDetailsScreenTenant'],
    ['false', 'IssueDetailsScreenEmployee'],
  ])('a tap with the stored role %s opens %s with the id as text', async (stored, name) => {
    // The role is stored before rendering because renderStrip primes the session from storage.
    await AsyncStorage.setItem('blnUserIsTenant', stored);
    const navigate = jest.spyOn(Widgets, 'navigate').mockReturnValue(true);
    await renderStrip([issue(42)]);
    fireEvent.press(entryShowing('42'));
    expect(navigate).toHaveBeenCalledWith(name, { issueId: '42' });
  });

  test('cards enter at i/n of the two-second strip controller', async () => {
    // Fake timers have to be on before the strip mounts, so that its controller runs on the clock
    // the test moves.
    jest.useFakeTimers();
    try {
      await renderStrip([issue(1), issue(2), issue(3)]);
      const cards = screen.getAllByTestId(/^issue-card-\d+$/);
      // No real layout happens under the test renderer, so the cards are told their size by hand.
      cards.forEach((card) =>
        fireEvent(card, 'layout', { nativeEvent: { layout: { width: 130, height: 216 } } }),
      );
      // Half-way through, the third card (begins at 2/3) has not started.
      act(() => jest.advanceTimersByTime(1000));
      // The cards are looked up again at each call, so the opacity is the current one. With three
      // cards the starts are 0, 1/3 and 2/3 of two seconds; 1000 ms is one half, past the first
      // start but short of the third. A further 1100 ms makes 2100 in all, beyond the end, so all
      // three are fully shown.
      const opacity = (i: number) =>
        screen.getAllByTestId(/^issue-card-\d+$/)[i].props.style.opacity;
      expect(opacity(0)).toBeGreaterThan(0);
      expect(opacity(2)).toBe(0);
      act(() => jest.advanceTimersByTime(1100));
      expect([opacity(0), opacity(1), opacity(2)]).toEqual([1, 1, 1]);
    } finally {
      // Done in finally so that a failed expectation does not leave the fake clock on for later
      // tests.
      jest.useRealTimers();
    }
  });
});

describe('IssueStrip in Arabic', () => {
  // The language is shared by the whole module, so it is put back to English or later tests would
  // draw in Arabic.
  afterEach(() => setLanguage('en'));

  test.each<[Language, string]>([
    ['en', '-45deg'],
    ['ar', '45deg'],
  ])(
    'in %s the badge tilts %s on the start corner; captions in that language',
    async (language, rotate) => {
      // Set before rendering, since nothing here redraws the strip after a change of language.
      setLanguage(language);
      await renderStrip([issue(3)]);
      const badge = StyleSheet.flatten(screen.getByTestId('issue-status-badge').props.style);
      expect(badge.transform).toEqual([{ rotate }]);
      // At the start side, never a fixed left: the start is the right in Arabic.
      expect(badge.start).toBeDefined();
      expect(badge.left).toBeUndefined();
      const captions = language === 'ar' ? ar : en;
      expect(screen.getByText(captions['issues.issueId'])).toBeTruthy();
      expect(screen.getByText(captions['issues.updated'])).toBeTruthy();
      // The id reads left to right inside Arabic text too.
      expect(StyleSheet.flatten(screen.getByText('3').props.style).writingDirection).toBe('ltr');
    },
  );

  test.each<[Language, number[], number[]]>([
    ['en', [0, 0], [1, 1]],
    ['ar', [1, 0], [0, 1]],
  ])('in %s the gradient runs from %p to %p', async (language, from, to) => {
    setLanguage(language);
    await renderStrip([issue(3)]);
    const gradient = screen.getByTestId('issue-card-gradient').props;
    // Points are x then y. Arabic swaps the x values and keeps the y values, so the gradient still
    // runs downwards but from the right edge to the left.
    expect([gradient.startPoint, gradient.endPoint]).toEqual([from, to]);
  });
});
