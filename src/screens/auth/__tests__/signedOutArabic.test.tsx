/*
 * Checks the signed-out screens in Arabic, with the intro also run in English for comparison. The
 * intro group reads slide offsets and arrow mirroring from the rendered styles while a fake clock
 * moves the animations. The sign-in group uses a fake service and a mocked host lookup to check
 * texts, writing direction and refusals. The language is shared state outside the components, so
 * it is set before each render and put back to English after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ar } from '../../../lib/i18n/ar';
import { en } from '../../../lib/i18n/en';
import type { Language } from '../../../lib/i18n/language';
import { setLanguage } from '../../../lib/i18n/translate';
import { lookupHost } from '../../../platform/hostLookup';
import { reply, startFakeService, type FakeService } from '../../../testing/fakeService';
import { clearStores, renderApp } from '../../../testing/renderApp';
import { press, settle, type, until, useSignInClock } from '../../../testing/signInTestUtils';

// Keeps the rest of the module real and replaces only the lookup, so that a test can also prove it
// was not reached.
jest.mock('../../../platform/hostLookup', () => ({
  ...jest.requireActual('../../../platform/hostLookup'),
  lookupHost: jest.fn(),
}));
const lookup = lookupHost as jest.MockedFunction<typeof lookupHost>;

const texts = { en, ar } as const;

type Node = ReturnType<typeof screen.getByText>;

/**
 * Styles may be nested arrays; flattening gives one object to read, and an element without a style
 * gives an empty one.
 */
function flat(node: Node) {
  return StyleSheet.flatten(node.props.style) ?? {};
}

/** The sliding piece nearest above a text, `levels` pieces up (1: its own, 2: its page). */
function slideOf(text: string, levels: number): Node {
  // A page waiting off to the side may count as hidden, and the query would skip it without this
  // option.
  let node: Node | null = screen.getByText(text, { includeHiddenElements: true });
  let found = 0;
  for (; node; node = node.parent) {
    // The parent chain holds both components and the native elements they render, often with the
    // same props. Counting only native elements, whose type is a string, keeps one view from being
    // counted twice.
    const host = typeof node.type === 'string';
    // The counter goes up only after the first two conditions hold, so it counts matching pieces
    // and not every ancestor.
    if (host && typeof node.props.onLayout === 'function' && ++found === levels) return node;
  }
  // Throws instead of returning null, so a changed layout fails with the text it was looking for.
  throw new Error(`no sliding piece ${levels} above "${text}"`);
}

/**
 * Adds up every horizontal shift in the transform and ignores the other entries: shifts of 400 and
 * -100 next to a scale give 300. No transform gives 0.
 */
function translateX(node: Node): number {
  const transform = (flat(node).transform ?? []) as Record<string, number>[];
  return transform.reduce((x, t) => x + (t.translateX ?? 0), 0);
}

/**
 * The test renderer lays nothing out, so a page learns its width only from this event. Without it
 * there would be no width to turn into a slide distance.
 */
function measure(node: Node, width: number, height: number) {
  fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
}

/**
 * Undefined means that no horizontal scale is set at all, which is what the English arrows are
 * expected to show; it is not the same as a scale of 1.
 */
function scaleX(testID: string): number | undefined {
  const transform = (flat(screen.getByTestId(testID, { includeHiddenElements: true })).transform ??
    []) as Record<string, number>[];
  return transform.find((t) => t.scaleX !== undefined)?.scaleX;
}

// Also protects later tests when one fails halfway, since the language would otherwise stay
// Arabic.
afterEach(() => setLanguage('en'));

describe('the intro in each language', () => {
  // One fake clock for the whole group: the animation frames are asked of the clock that was in
  // place when the first run began, so the views' offsets can be read along the way.
  beforeAll(() => jest.useFakeTimers());
  afterAll(() => jest.useRealTimers());
  beforeEach(() => clearStores());

  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  // Long enough to carry the move between pages to its end, so the offsets read afterwards are
  // resting positions.
  const pastMove = () => advance(1700);

  it.each([
    // language, side page 2 waits on, side page 1 leaves to (in page widths)
    ['en', 1, -1],
    ['ar', -1, 1],
  ] as const)(
    '%s: page 2 waits on side %p of page 1, and "Next" sends page 1 off to side %p',
    (language: Language, waits, leaves) => {
      setLanguage(language);
      const s = texts[language];
      renderApp('IntroScreen');
      fireEvent.press(screen.getByRole('button', { name: s['intro.begin'] }));
      pastMove();
      // Level 2 is the page; level 1 would be the text's own sliding piece, which has a shift of
      // its own.
      const page1 = slideOf(s['intro.dashboardTitle'], 2);
      const page2 = slideOf(s['intro.maintenanceTitle'], 2);
      // With both pages 400 wide, page 2 must wait at 400 in English and at -400 in Arabic.
      measure(page1, 400, 800);
      measure(page2, 400, 800);
      // The pieces are looked up again because measuring can render them anew, and the offset must
      // come from the current styles.
      expect(translateX(slideOf(s['intro.dashboardTitle'], 2))).toBeCloseTo(0, 3);
      expect(translateX(slideOf(s['intro.maintenanceTitle'], 2))).toBeCloseTo(waits * 400, 3);

      fireEvent.press(screen.getByRole('button', { name: s['intro.next'] }));
      pastMove();
      // Page 1 leaves on the side opposite to the one page 2 came from: -400 in English, 400 in
      // Arabic.
      expect(translateX(slideOf(s['intro.dashboardTitle'], 2))).toBeCloseTo(leaves * 400, 3);
      expect(translateX(slideOf(s['intro.maintenanceTitle'], 2))).toBeCloseTo(0, 3);
    },
  );

  it.each([
    ['en', undefined],
    ['ar', -1],
  ] as const)('%s: the back and next arrows face the way of reading (scaleX %p)', (language, x) => {
    setLanguage(language);
    renderApp('IntroScreen');
    fireEvent.press(screen.getByRole('button', { name: texts[language]['intro.begin'] }));
    advance(1600);
    // Both arrows are mirrored with -1 in Arabic, while in English they carry no scale.
    expect(scaleX('intro-back-arrow')).toBe(x);
    expect(scaleX('intro-next-arrow')).toBe(x);
  });

  it('Arabic: every page, control and the dots speak Arabic, through to the sign-in', () => {
    setLanguage('ar');
    renderApp('IntroScreen');
    expect(screen.getByText(ar['intro.startTitle'])).toBeTruthy();
    expect(screen.getByText(ar['intro.startText'])).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: ar['intro.begin'] }));
    advance(1600);
    expect(screen.getByText(ar['intro.dashboardText'])).toBeTruthy();
    // Written out instead of taken from the table, so that it checks the finished sentence with
    // both numbers filled in.
    expect(screen.getByLabelText('الصفحة 1 من 4')).toBeTruthy();
    expect(screen.getByRole('button', { name: ar['common.back'] })).toBeTruthy();
    // Skipping goes from the first page straight to the last, whose texts are checked next.
    fireEvent.press(screen.getByRole('button', { name: ar['intro.skip'] }));
    advance(1200);
    expect(screen.getByText(ar['intro.welcomeTitle'])).toBeTruthy();
    expect(screen.getByText(ar['intro.welcomeText'])).toBeTruthy();
    expect(screen.getByRole('button', { name: ar['intro.login'] })).toBeTruthy();
    // Nothing of the English is left on the last page.
    expect(screen.queryByText(en['intro.welcomeTitle'])).toBeNull();
    expect(screen.queryByText(en['intro.login'])).toBeNull();
  });
});

describe('the sign-in screens in Arabic', () => {
  let service: FakeService;

  beforeEach(async () => {
    setLanguage('ar');
    useSignInClock();
    await clearStores();
    // Resets the call count as well as the answer, because the refusal cases check that no lookup
    // took place.
    lookup.mockReset().mockResolvedValue(['127.0.0.1']);
    jest.spyOn(console, 'log').mockImplementation(() => {});
    service = await startFakeService();
  });
  afterEach(async () => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    await service.close();
  });

  // Each row holds the screen, its button, pairs of field hint and expected message, and the text
  // of its link.
  it.each([
    [
      'Login',
      ar['signIn.login'],
      [
        [ar['signIn.email'], ar['signIn.invalidEmail']],
        [ar['signIn.checkInNumber'], ar['signIn.invalidCheckIn']],
        [ar['signIn.dewaNumber'], ar['signIn.invalidDewa']],
      ],
      ar['signIn.loginAsEmployee'],
    ],
    [
      'EmployeeLogin',
      ar['signIn.login'],
      [
        [ar['signIn.username'], ar['signIn.invalidUsername']],
        [ar['signIn.password'], ar['signIn.invalidPassword']],
      ],
      ar['signIn.forgotPassword'],
    ],
    [
      'TenantVerify',
      ar['signIn.verifyAndLogin'],
      [
        [ar['signIn.devaNumber'], ar['signIn.invalidDeva']],
        [ar['signIn.checkInNumber'], ar['signIn.invalidCheckIn']],
      ],
      ar['signIn.forgotPassword'],
    ],
  ] as const)(
    '%s: Arabic hints, button, link and a message under each short field; nothing sent',
    async (name, button, fields, link) => {
      renderApp(name);
      expect(screen.getByRole('link', { name: link })).toBeTruthy();
      // Two characters are too short for every field listed, so all the messages must appear after
      // a single press.
      for (const [hint] of fields) type(hint, 'ab');
      press(button);
      await settle();
      for (const [, message] of fields) expect(screen.getByText(message)).toBeTruthy();
      // The English refusals begin with these words, so a match would mean an untranslated
      // message.
      expect(screen.queryByText(/^Enter valid/)).toBeNull();
      expect(lookup).not.toHaveBeenCalled();
      expect(service.requests).toHaveLength(0);
    },
  );

  it('an address typed into the e-mail field reads left to right; the empty fields keep the Arabic side', () => {
    renderApp('Login');
    type(ar['signIn.email'], 'tenant1@varnel.test');
    // The direction follows the content: a Latin address turns the field left to right, while an
    // empty field keeps the right-to-left side so that its Arabic hint sits properly.
    expect(flat(screen.getByLabelText(ar['signIn.email'])).writingDirection).toBe('ltr');
    expect(flat(screen.getByLabelText(ar['signIn.dewaNumber'])).writingDirection).toBe('rtl');
    type(ar['signIn.dewaNumber'], 'DEWA-1001');
    expect(flat(screen.getByLabelText(ar['signIn.dewaNumber'])).writingDirection).toBe('ltr');
  });

  it("the service's own refusal is shown as it was sent, over the Arabic screen", async () => {
    // Two answers are needed because the refusal comes from the second request: the tenant check
    // succeeds, then the login is turned down.
    service.handle(
      'tenant_verify',
      reply.json({ status: 'success', code: 200, username: 'u', password: 'p' }),
    );
    service.handle(
      'login',
      reply.json({ status: 'error', code: 401, message: 'Invalid credentials' }),
    );
    renderApp('Login');
    type(ar['signIn.email'], 'tenant1@varnel.test');
    type(ar['signIn.checkInNumber'], 'CHK-1001');
    type(ar['signIn.dewaNumber'], 'DEWA-1001');
    press(ar['signIn.login']);
    // The message is the service's own text, so it stays in English although the screen is Arabic.
    await until(() => expect(screen.getByText('Invalid credentials')).toBeTruthy());
  });

  // A code of five characters and two passwords that differ, each refused by the screen itself.
  it.each([
    [
      'OtpScreen',
      { email: 'a@b.c' },
      [[ar['recovery.enterOtp'], '12345']],
      ar['recovery.invalidOtp'],
    ],
    [
      'ChangePasswordScreen',
      undefined,
      [
        [ar['recovery.newPassword'], 'secret1'],
        [ar['recovery.confirmPassword'], 'secret2'],
      ],
      ar['recovery.passwordsDiffer'],
    ],
  ] as const)(
    '%s refuses in Arabic before anything is sent',
    async (name, params, fields, said) => {
      renderApp(name, params);
      for (const [hint, text] of fields) type(hint, text);
      press(name === 'OtpScreen' ? ar['recovery.submitOtp'] : ar['recovery.changePassword']);
      await until(() => expect(screen.getByText(said)).toBeTruthy());
      expect(service.requests).toHaveLength(0);
    },
  );
});
