/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the modules afresh */
import { DefaultColors, HighContrastColors, type ColorTokens } from '../colors';

/** WCAG relative luminance of an opaque "#RRGGBB" colour, or of "rgba(...)" laid over white. */
function luminance(css: string): number {
  let rgb: number[];
  let alpha = 1;
  const hex = /^#([0-9a-f]{6})$/i.exec(css);
  if (hex) rgb = [0, 2, 4].map((i) => parseInt(hex[1].slice(i, i + 2), 16));
  else {
    const m = /^rgba?\(([^)]+)\)$/.exec(css);
    if (!m) throw new Error(`unreadable colour ${css}`);
    const parts = m[1].split(',').map((p) => Number(p.trim()));
    rgb = parts.slice(0, 3);
    alpha = parts[3] ?? 1;
  }
  const [r, g, b] = rgb
    .map((c) => c * alpha + 255 * (1 - alpha))
    .map((c) => c / 255)
    .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function ratio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

type Token = keyof ColorTokens;

/** Every text the screens draw in a token's colour, with what it is drawn on. */
const TEXTS: [Token, Token][] = [
  // The amber title and headings on the pages, white on the amber buttons.
  ['amber', 'white'],
  ['amber', 'background'],
  ['white', 'amber'],
  ['white', 'introButtonTop'],
  ['white', 'introButtonBottom'],
  // Dialog buttons and text, the snack bar.
  ['amber900', 'white'],
  ['dialogText', 'white'],
  ['deepOrange', 'snackBackground'],
  // Captions and secondary text on white cards.
  ['captionText', 'white'],
  ['blueGrey', 'white'],
  ['grey', 'white'],
  ['lightText', 'white'],
  ['darkText', 'background'],
  ['indigoAccent', 'white'],
  ['deepPurple', 'background'],
  // White on the status chips and badges, the issue cards and the follow-up bubbles.
  ...(
    [
      'red',
      'orange',
      'green',
      'blue',
      'black',
      'deepPurpleAccent',
      'lightBlue',
      'redAccent',
    ] as Token[]
  ).map((chip): [Token, Token] => ['white', chip]),
  ...([0, 1, 2, 3, 4] as const).flatMap((i): [Token, Token][] => [
    ['white', `issuePair${i}Start` as Token],
    ['white', `issuePair${i}End` as Token],
  ]),
  ['white', 'bubbleOwn'],
  ['white', 'bubbleOther'],
  ['white', 'actionFill'],
  // Dark text on the gold buttons.
  ['onGoldButton', 'goldButton'],
];

/** Controls and their states, which need 3:1 against their surroundings. */
const SHAPES: [Token, Token][] = [
  ['introDotActive', 'introDotInactive'],
  ['introDotInactive', 'white'],
  ['backButtonInner', 'white'],
  ['greenAccent', 'white'],
  ['purpleAccent', 'white'],
  ['orangeAccent', 'white'],
  // The gold buttons' edge against the page.
  ['goldButtonEdge', 'white'],
  // The radios' dot and ring and the box's frame on the report form.
  ['amber900', 'white'],
  ['grey', 'white'],
];

describe('the high-contrast colour tokens', () => {
  it.each(TEXTS)('%s text on %s reaches 4.5:1', (fg, bg) => {
    expect(ratio(HighContrastColors[fg], HighContrastColors[bg])).toBeGreaterThanOrEqual(4.5);
  });

  it.each(SHAPES)('%s against %s reaches 3:1', (fg, bg) => {
    expect(ratio(HighContrastColors[fg], HighContrastColors[bg])).toBeGreaterThanOrEqual(3);
  });

  it('the table covers the pairs the default look fails, so the variant is needed at all', () => {
    const failing = TEXTS.filter(([fg, bg]) => ratio(DefaultColors[fg], DefaultColors[bg]) < 4.5);
    expect(failing.length).toBeGreaterThan(10);
  });
});

describe('choosing the tokens', () => {
  it.each([
    [false, 'default'],
    [true, 'high-contrast'],
  ])('more contrast asked: %s gives the %s set', (more, set) => {
    jest.isolateModules(() => {
      const colors = require('../colors') as typeof import('../colors');
      expect(colors.Colors).toEqual(colors.DefaultColors);
      colors.chooseColorTokens(more);
      expect(colors.Colors).toEqual(
        set === 'default' ? colors.DefaultColors : colors.HighContrastColors,
      );
      // Read where it is used, so a module that loads afterwards draws with the chosen set.
      colors.chooseColorTokens(!more);
      expect(colors.Colors.amber).toBe(
        (more ? colors.DefaultColors : colors.HighContrastColors).amber,
      );
    });
  });
});
