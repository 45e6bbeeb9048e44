/*
 * Renders each signed-out screen with the dark tokens and checks that no colour from outside them
 * is drawn. This import has to stay first, because styles made from the tokens keep the values
 * they had when the screen was loaded. The colours are collected from the rendered tree and
 * compared with the token values without regard to letter case. Further cases check the drawings'
 * plates and their contrast, and compare the launch screen settings in the app configuration with
 * the same tokens.
 */
import './darkLook';

import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { svgInLook } from '../../../components/svgAssetColours';
import { svgSources } from '../../../components/svgSources';
import { clearStores, renderApp } from '../../../testing/renderApp';
import { DarkColors, DefaultColors } from '../../../theme/colors';
import { contrastRatio } from '../../../theme/contrastRatio';
import appConfig from '../../../../app.json';

const COLOUR_PROPS = ['color', 'backgroundColor', 'borderColor', 'tintColor', 'shadowColor'];

type Node = ReturnType<typeof screen.getByText>;

/**
 * Upper case on both sides, so that "#abcdef" and "#ABCDEF" count as the same colour.
 */
const darkValues = new Set(Object.values(DarkColors).map((c) => c.toUpperCase()));

/** A colour as the native side takes it (a gradient's stops are numbers, 0xAARRGGBB) as text. */
function asText(colour: unknown): string {
  if (typeof colour !== 'number') return String(colour);
  // The mask drops the alpha byte and the padding keeps leading zeros: 0xFF00000A becomes
  // "#00000a".
  return `#${(colour & 0xffffff).toString(16).padStart(6, '0')}`;
}

/**
 * Every colour the rendered screen asks for: style colours, placeholders, gradients. The
 * navigator's own screen containers are the harness's, not the screen's.
 */
function coloursShown(): string[] {
  const found: string[] = [];
  // Only native elements are kept, since their type is a string and their props are what is really
  // drawn. Names starting with RNS belong to the navigator's containers.
  const drawn = screen.UNSAFE_root.findAll(
    (n: Node) => typeof n.type === 'string' && !n.type.startsWith('RNS'),
  );
  for (const node of drawn) {
    const style = StyleSheet.flatten(node.props.style) ?? {};
    for (const prop of COLOUR_PROPS) {
      const value = (style as Record<string, unknown>)[prop];
      // Unset properties are undefined and are passed over.
      if (typeof value === 'string') found.push(value);
    }
    if (typeof node.props.placeholderTextColor === 'string') {
      found.push(node.props.placeholderTextColor);
    }
    // Gradient stops arrive as an array and are turned into text so that they compare like the
    // rest.
    if (Array.isArray(node.props.colors)) found.push(...node.props.colors.map(asText));
  }
  return found;
}

// The splash's own timers never run out under test.
beforeAll(() => jest.useFakeTimers());
afterAll(() => jest.useRealTimers());
beforeEach(() => clearStores());

describe('the signed-out screens in the dark look', () => {
  it.each([
    ['SplashScreen', undefined],
    ['IntroScreen', undefined],
    ['Login', undefined],
    ['EmployeeLogin', undefined],
    ['TenantVerify', undefined],
    ['ForgotPassword', undefined],
    ['OtpScreen', { email: 'a@b.c' }],
    ['ChangePasswordScreen', undefined],
  ] as const)('%s draws every colour from the dark tokens', (name, params) => {
    renderApp(name, params);
    const colours = coloursShown();
    // Without this an empty list would pass the next check without proving anything.
    expect(colours.length).toBeGreaterThan(0);
    // Comparing the strays with an empty list makes a failure print the colours that do not
    // belong.
    expect(colours.filter((c) => !darkValues.has(c.toUpperCase()))).toEqual([]);
    // The page itself is the dark surface, never the light look's white.
    expect(colours).toContain(DarkColors.white);
    expect(colours).not.toContain(DefaultColors.white);
  });

  it.each([
    ['Login', DarkColors.picturePlate],
    ['TenantVerify', DarkColors.picturePlateWarm],
  ] as const)("%s's drawing is drawn on the dark look's plate", (name, plate) => {
    renderApp(name);
    // Finds the drawings by their SVG text, after the colours for the look have been put in.
    const drawings = screen.UNSAFE_root.findAll((n: Node) => typeof n.props.xml === 'string');
    expect(drawings.length).toBeGreaterThan(0);
    for (const d of drawings) {
      expect(d.props.xml).toContain(`fill="${plate}"`);
      // Neither of the light look's plate fills may be left, whichever of the two the drawing
      // used.
      expect(d.props.xml).not.toMatch(/fill="#(EEF1FC|FFF6DC)"/);
    }
  });

  it('the drawings sit on the dark plates, which keep their lines readable', () => {
    // Covers every drawing in the table, including those that none of the screens above show.
    for (const svg of Object.values(svgSources)) {
      const shown = svgInLook(svg);
      expect(shown).not.toMatch(/fill="#(EEF1FC|FFF6DC)"/);
    }
    expect(svgInLook(svgSources.login)).toContain(`fill="${DarkColors.picturePlate}"`);
    expect(svgInLook(svgSources.verify)).toContain(`fill="${DarkColors.picturePlateWarm}"`);
    for (const plate of [DarkColors.picturePlate, DarkColors.picturePlateWarm]) {
      // Told from the page around them, and the drawings' indigo frames told from them.
      expect(contrastRatio(plate, DarkColors.white)).toBeGreaterThanOrEqual(3);
      expect(contrastRatio('#3F51B5', plate)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it("the launch screen's dark variant is the splash page's: same surface, the logo without corners", () => {
    // A plugin entry may be a bare name or a pair of name and options; only the pair carries
    // settings to compare.
    const entry = (appConfig.expo.plugins as unknown[]).find(
      (p) => Array.isArray(p) && p[0] === 'expo-splash-screen',
    ) as [string, unknown] | undefined;
    const splash = entry?.[1] as {
      backgroundColor: string;
      image: string;
      dark: { backgroundColor: string; image: string };
    };
    expect(splash.backgroundColor.toUpperCase()).toBe(DefaultColors.white);
    expect(splash.image).toBe('./assets/images/splash_logo.png');
    // The native launch screen shows before any of the app's code runs, so its colour is a copy in
    // the configuration that has to match the token, or the page would change colour at hand-over.
    expect(splash.dark.backgroundColor.toUpperCase()).toBe(DarkColors.white.toUpperCase());
    expect(splash.dark.image).toBe('./assets/images/splash_logo.png');
  });
});
