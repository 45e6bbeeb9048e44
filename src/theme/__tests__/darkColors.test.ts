/*
 * Checks the two dark token sets against tables of colour pairs, then the contrast arithmetic
 * those checks rest on, and finally how a look and its token set are picked. TEXTS and SHAPES name
 * tokens rather than colours, so the same rows run against both sets with different thresholds. A
 * pair drawn by a screen but absent from the tables is not measured, so a new combination needs a
 * row here.
 */
import {
  colorTokensFor,
  DarkColors,
  DefaultColors,
  HighContrastColors,
  HighContrastDarkColors,
  type ColorTokens,
} from '../colors';
import { contrastRatio } from '../contrastRatio';
import { parseLookChoice, resolveLook } from '../look';

type Token = keyof ColorTokens;
/**
 * The order matters for translucent colours: contrastRatio lays fg over bg before measuring, as
 * with dialogText on white. The third entry only explains a failure to the reader.
 */
type Pair = [fg: Token, bg: Token, where: string];

/** Texts as the screens draw them: a token's colour on the token it sits on. */
const TEXTS: Pair[] = [
  ['black', 'white', 'values, headings and dialog titles on cards and white pages'],
  ['black', 'amber50', 'the follow-up cards and the form fields'],
  ['darkText', 'white', 'the sign-in headings and fields, the summary card'],
  ['darkText', 'background', 'title rows and the profile on the dashboard page'],
  ['darkText', 'amber50', 'what is typed into the sign-in fields'],
  ['lightText', 'white', 'title-row captions'],
  ['lightText', 'background', 'title-row captions on the page'],
  ['blueGrey', 'white', 'captions of the detail fields and the form'],
  ['captionText', 'white', 'secondary captions of the summary card'],
  ['grey', 'white', 'placeholders'],
  ['grey', 'amber50', 'placeholders of the sign-in fields'],
  ['dialogText', 'white', 'dialog text and the progress percentage'],
  ['deepOrange', 'snackBackground', 'the snack bar'],
  ['red', 'white', 'field errors, empty photo and video notes'],
  ['amber900', 'white', 'links, dialog buttons'],
  ['amber', 'white', 'the app name in the top bars, About headings'],
  ['amber', 'background', 'the app name over the page'],
  ['nearlyDarkBlue', 'white', 'the ring count'],
  ['nearlyDarkBlue', 'background', 'title-row actions'],
  ['indigo', 'background', 'the empty summary strip'],
  ['indigoAccent', 'white', 'the issue list'],
  ['deepPurple', 'background', 'empty lists'],
  ['orange', 'white', 'waiting to be sent'],
  ['introDotActive', 'white', 'Skip on the intro'],
  ['blue', 'white', 'outlined buttons'],
  ['green', 'white', 'call buttons'],
  ['onVideo', 'videoBackdrop', 'video messages and controls'],
  // Card-coloured text on coloured fills: chips, badges, buttons, bubbles, the issue cards.
  ...(
    [
      'amber',
      'amber900',
      'orange',
      'redAccent',
      'blueGrey',
      'red',
      'green',
      'blue',
      'black',
      'deepPurpleAccent',
      'lightBlue',
      'indigoAccent',
      'bubbleOwn',
      'bubbleOther',
      'introButtonTop',
      'introButtonBottom',
    ] as Token[]
  ).map((fill): Pair => ['white', fill, 'text on a fill']),
  ...([0, 1, 2, 3, 4] as const).flatMap((i): Pair[] => [
    ['white', `issuePair${i}Start` as Token, 'an issue card'],
    ['white', `issuePair${i}End` as Token, 'an issue card'],
  ]),
  ['onActionFill', 'actionFill', 'the client’s own filled controls'],
  ['onGoldButton', 'goldButton', 'the gold buttons'],
];

/** Controls, icons and their states: 3:1 against what surrounds them. */
const SHAPES: Pair[] = [
  ['introDotActive', 'introDotInactive', 'the intro page dots'],
  ['introDotActive', 'white', 'the active dot'],
  ['introDotInactive', 'white', 'the other dots'],
  ['backButtonInner', 'white', 'the back button'],
  ['white', 'backButtonInner', 'the back button’s arrow'],
  ['white', 'accentBlue', 'the add button’s plus'],
  ['accentBlue', 'background', 'the add button on the page'],
  ['greenAccent', 'white', 'menu icons'],
  ['purpleAccent', 'white', 'menu icons'],
  ['orangeAccent', 'white', 'menu icons'],
  ['lightBlue', 'white', 'photo and video placeholders'],
  ['amber', 'white', 'spinners and progress'],
  ['amber900', 'amber50', 'calendar and clock icons in the fields'],
  ['amber900', 'white', 'radio dots, checked boxes, framed links'],
  ['grey', 'white', 'delete icons, unchecked radios and boxes'],
  ['goldButtonEdge', 'white', 'the gold buttons’ edge'],
  ['cardIdAccent', 'white', 'the summary card’s bars'],
  ['cardNameAccent', 'white', 'the summary card’s bars'],
  ['cardPendingAccent', 'white', 'the summary card’s bars'],
  ['ringLight', 'white', 'the properties ring'],
  ['red', 'white', 'a field’s error edge'],
  ['seekPlayed', 'videoBackdrop', 'the seek bar'],
];

/**
 * Each row holds the set's name, its tokens, the least ratio for TEXTS and the least for SHAPES.
 * The high-contrast set must reach 4.5 even for controls, the level the plain dark set needs for
 * text.
 */
const SETS: [string, ColorTokens, number, number][] = [
  ['dark', DarkColors, 4.5, 3],
  ['high-contrast dark', HighContrastDarkColors, 7, 4.5],
];

describe.each(SETS)('the %s tokens', (_name, set, textRatio, shapeRatio) => {
  test(`every text pair reaches ${textRatio}:1`, () => {
    // Failing pairs are gathered and compared with an empty list, so one run reports them all with
    // their ratios. Rounding down keeps a near miss from passing: 4.499 becomes 4.49 and fails,
    // where rounding to the nearest hundredth would give 4.5.
    const short = TEXTS.map(([fg, bg, where]) => ({
      pair: `${fg} on ${bg} (${where})`,
      ratio: Math.floor(contrastRatio(set[fg], set[bg]) * 100) / 100,
    })).filter((p) => p.ratio < textRatio);
    expect(short).toEqual([]);
  });

  test(`every control reaches ${shapeRatio}:1`, () => {
    // Same gathering as for texts, but against the lower shapeRatio. A token may stand in both
    // tables, as grey on white does, and then the text threshold is the stricter one.
    const short = SHAPES.map(([fg, bg, where]) => ({
      pair: `${fg} against ${bg} (${where})`,
      ratio: Math.floor(contrastRatio(set[fg], set[bg]) * 100) / 100,
    })).filter((p) => p.ratio < shapeRatio);
    expect(short).toEqual([]);
  });

  // The ratios above are symmetrical, so a light set with dark text could pass them too. These
  // limits fix which side is dark.
  test('the surfaces are dark and the text light, so it is a dark look at all', () => {
    // Black has luminance 0, so (L + 0.05) / 0.05 < 1.5 means a luminance below 0.025. The dark
    // card colour #1E1F24 comes to about 1.28.
    expect(contrastRatio(set.white, '#000000')).toBeLessThan(1.5);
    expect(contrastRatio(set.background, '#000000')).toBeLessThan(1.5);
    // Against white the sum is 1.05 / (L + 0.05), so staying under 1.3 needs a luminance above
    // roughly 0.76.
    expect(contrastRatio(set.black, '#FFFFFF')).toBeLessThan(1.3);
  });

  test('keeps a video black and its shadows black', () => {
    // The high-contrast dark set gets these three through its spread of DarkColors; overriding one
    // there would break this test.
    expect([set.videoBackdrop, set.onVideo, set.shadow]).toEqual(['#000000', '#FFFFFF', '#000000']);
  });
});

describe('contrast', () => {
  test.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#777777', '#FFFFFF', 4.48],
    ['rgb(0, 0, 0)', '#FFFFFF', 21],
    // Translucent black over white is a grey: half black is about #7F7F7F.
    ['rgba(0, 0, 0, 0.5)', '#FFFFFF', 3.95],
  ])('%s on %s is %f:1', (fg, bg, expected) => {
    // One decimal digit allows a difference below 0.05. Half black over white gives 127.5 per
    // channel, unrounded, and a ratio near 3.98, which still matches 3.95.
    expect(contrastRatio(fg, bg)).toBeCloseTo(expected, 1);
  });

  test('a translucent background shows what is behind it', () => {
    // The third argument is what lies behind the background. Half black over black stays black,
    // hence 21; over white it turns mid-grey, and white text drops to about 3.98.
    expect(contrastRatio('#FFFFFF', 'rgba(0, 0, 0, 0.5)', '#000000')).toBeCloseTo(21, 1);
    expect(contrastRatio('#FFFFFF', 'rgba(0, 0, 0, 0.5)', '#FFFFFF')).toBeCloseTo(3.95, 1);
  });

  test('an unreadable colour is refused, not taken for black', () => {
    // A colour name matches neither the hex nor the rgb pattern, so parseColor throws. A mistyped
    // token therefore stops a contrast test instead of yielding a misleading ratio.
    expect(() => contrastRatio('amber', '#FFFFFF')).toThrow('unreadable colour amber');
  });
});

describe('the look in force', () => {
  // An explicit light or dark choice wins over the device. With the choice left to the device,
  // null and 'unspecified' both fall back to light.
  test.each([
    ['device', 'dark', 'dark'],
    ['device', 'light', 'light'],
    ['device', null, 'light'],
    ['device', 'unspecified', 'light'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
  ] as const)('chosen %s, device %s: %s', (choice, device, look) => {
    expect(resolveLook(choice, device)).toBe(look);
  });

  // Matching is case-sensitive: 'Dark' is not recognised and reads as device, as does a null when
  // nothing is stored.
  test.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['', 'device'],
    ['Dark', 'device'],
    [null, 'device'],
  ])('a stored %j reads as %s', (stored, choice) => {
    expect(parseLookChoice(stored)).toBe(choice);
  });

  test.each([
    ['light', false, DefaultColors],
    ['light', true, HighContrastColors],
    ['dark', false, DarkColors],
    ['dark', true, HighContrastDarkColors],
  ] as const)('%s, more contrast %s', (look, more, set) => {
    // toBe compares identity: colorTokensFor hands back the shared set itself, not a copy, so
    // callers must not write to it.
    expect(colorTokensFor(look, more)).toBe(set);
  });
});
