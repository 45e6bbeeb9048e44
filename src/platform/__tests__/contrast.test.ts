/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the module afresh */
import { AccessibilityInfo, Platform } from 'react-native';

// Also puts back `Platform.OS`, which `replaceProperty` changed.
afterEach(() => jest.restoreAllMocks());

describe('native', () => {
  // A fresh module registry for each call, so a preference remembered by one case cannot answer
  // for the next. `isolateModules` runs its callback synchronously, hence `mod` is set by the
  // return.
  const load = () => {
    let mod!: typeof import('../contrast');
    jest.isolateModules(() => {
      mod = require('../contrast');
    });
    return mod;
  };

  // Android goes by high-contrast text and ignores `darker`; on iOS either darker colors or bold
  // text is enough.
  it.each([
    ['android', { highText: true }, true],
    ['android', { highText: false, darker: true }, false],
    ['ios', { darker: true }, true],
    ['ios', { bold: true }, true],
    ['ios', {}, false],
  ] as const)('%s with %j asks for more contrast: %s', async (os, settings, expected) => {
    // Replaced before `load()`, so the module finds this platform even in code that runs while it
    // loads.
    jest.replaceProperty(Platform, 'OS', os);
    const s = settings as { highText?: boolean; darker?: boolean; bold?: boolean };
    jest.spyOn(AccessibilityInfo, 'isHighTextContrastEnabled').mockResolvedValue(!!s.highText);
    jest.spyOn(AccessibilityInfo, 'isDarkerSystemColorsEnabled').mockResolvedValue(!!s.darker);
    jest.spyOn(AccessibilityInfo, 'isBoldTextEnabled').mockResolvedValue(!!s.bold);
    const contrast = load();
    // The synchronous getter answers false until the first read finishes, then repeats what that
    // read found.
    expect(contrast.prefersMoreContrast()).toBe(false);
    expect(await contrast.readContrastPreference()).toBe(expected);
    expect(contrast.prefersMoreContrast()).toBe(expected);
  });

  it('a platform that cannot tell gets the default look', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // The rejection must turn into false and not reach the caller.
    jest.spyOn(AccessibilityInfo, 'isHighTextContrastEnabled').mockRejectedValue(new Error('n/a'));
    expect(await load().readContrastPreference()).toBe(false);
  });
});

describe('web', () => {
  // Loaded once for this group: `window` is looked up at each call, so replacing it later still
  // takes effect.
  const web = require('../contrast.web') as typeof import('../contrast.web');
  const g = globalThis as { window?: unknown };
  const saved = g.window;
  afterEach(() => {
    g.window = saved;
  });

  it.each([
    [true, true],
    [false, false],
  ])('"prefers-contrast: more" matching %s gives %s', async (matches, expected) => {
    const queries: string[] = [];
    g.window = {
      matchMedia: (q: string) => {
        queries.push(q);
        return { matches };
      },
    };
    expect(web.prefersMoreContrast()).toBe(expected);
    expect(await web.readContrastPreference()).toBe(expected);
    expect(queries).toContain('(prefers-contrast: more)');
  });

  it('no window (a server render) is the default look', () => {
    g.window = undefined;
    expect(web.prefersMoreContrast()).toBe(false);
  });
});
