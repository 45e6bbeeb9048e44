/* eslint-disable @typescript-eslint/no-require-imports -- a relaunch is a fresh module registry */
import type AsyncStorageType from '@react-native-async-storage/async-storage';

import type * as ChoicesModule from '../displayChoices';

/**
 * Jest lets a lifted mock factory use outside variables only when their names begin with `mock`.
 * The factories read these inside functions, at call time, so a test can set the device's language
 * or scheme just before a launch, and every launch sees the same device.
 */
let mockDeviceTags: string[] = ['en-US'];
let mockScheme: 'light' | 'dark' | null = 'light';
let mockSchemeListener: ((s: 'light' | 'dark' | null) => void) | null = null;

const mockRestart = jest.fn();
/**
 * What the fake `applyTextDirection` answers as `restartNeeded`; true plays a phone that started
 * in the other writing direction.
 */
let mockDirectionRestart = false;
const mockDirection = jest.fn();
jest.mock('../../platform/appRestart', () => ({
  restartApp: (reason: string) => mockRestart(reason),
}));
jest.mock('../../platform/textDirection', () => ({
  applyTextDirection: (rtl: boolean, language: string) => {
    mockDirection(rtl, language);
    return { restartNeeded: mockDirectionRestart };
  },
}));
/**
 * The listener the app registered with `AppState`, caught by the spy set before each test and null
 * again once the app removes it.
 */
let mockAppStateListener: ((state: string) => void) | null = null;

jest.mock('../../platform/deviceLanguage', () => ({
  deviceLanguageTags: () => mockDeviceTags,
}));
jest.mock('../../platform/deviceScheme', () => ({
  deviceColorScheme: () => mockScheme,
  // Keeps the listener so a test can announce a new scheme by calling it. Unsubscribing sets it
  // back to null, which is how a test sees that following has stopped.
  watchDeviceColorScheme: (listener: (s: 'light' | 'dark' | null) => void) => {
    mockSchemeListener = listener;
    return () => (mockSchemeListener = null);
  },
}));

/** The device's one store, which outlives every launch of the app. */
const storageModule = require('@react-native-async-storage/async-storage');
/**
 * The storage module may export the store itself or under `default`; either form is accepted.
 */
const storage = (storageModule.default ?? storageModule) as typeof AsyncStorageType;

/**
 * The choices with the texts, preferences and colours loaded beside them. These must come from one
 * launch, since each launch has its own module state: another launch's `t` or `Colors` would not
 * show what this one applied.
 */
type Launch = typeof ChoicesModule & {
  t: typeof import('../../lib/i18n/translate').t;
  prefs: typeof import('../../services/preferences');
  colors: typeof import('../../theme/colors');
};

/** A launch of the app: every module afresh over the same device store. */
function launch(): Launch {
  // `isolateModules` runs its callback before returning, so this is set by the time it is handed
  // back.
  let loaded: Launch | undefined;
  jest.isolateModules(() => {
    // Gives each fresh set of modules the one storage module held outside them. Without it a
    // launch would load its own, and nothing kept by an earlier launch would be sure to be found.
    // `doMock` is used because it runs where it stands, while `mock` would be lifted.
    jest.doMock('@react-native-async-storage/async-storage', () => storageModule);
    loaded = {
      ...(require('../displayChoices') as typeof ChoicesModule),
      t: require('../../lib/i18n/translate').t,
      prefs: require('../../services/preferences'),
      colors: require('../../theme/colors'),
    };
  });
  return loaded!;
}

afterEach(() => jest.restoreAllMocks());

beforeEach(async () => {
  await storage.clear();
  mockRestart.mockClear();
  mockDirection.mockClear();
  mockDirectionRestart = false;
  const { AppState } = jest.requireActual<typeof import('react-native')>('react-native');
  // Holds the listener for the test to call with "active", in place of a real return to the
  // foreground.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    mockAppStateListener = listener as (state: string) => void;
    return { remove: () => (mockAppStateListener = null) };
  });
  mockDeviceTags = ['en-US'];
  mockScheme = 'light';
});

describe('the language and look in force', () => {
  test('follow the device on a first run: an Arabic, dark device gets both', async () => {
    mockDeviceTags = ['ar-AE', 'en-AE'];
    mockScheme = 'dark';
    const app = launch();
    // Before the read: English and the light look, as the app always started.
    expect(app.t('common.ok')).toBe('OK');
    expect(app.lookInForce(app.displayChoicesStore.getState())).toBe('light');

    // The argument is the pending answer to whether the device asks for more contrast; false
    // selects the plain colours.
    await app.applyDisplayChoices(Promise.resolve(false));
    const s = app.displayChoicesStore.getState();
    // What is kept and what is in force are separate: both choices stay "device", while the values
    // worked out from them are "ar" and "dark".
    expect([s.ready, s.language, s.look]).toEqual([true, 'device', 'device']);
    expect([app.languageInForce(s), app.lookInForce(s)]).toEqual(['ar', 'dark']);
    expect(app.t('common.ok')).toBe('حسنًا');
  });

  test('a device in any other language gets English', async () => {
    // Only the first tag decides. Arabic in second place does not win, so French followed by
    // Arabic gives English.
    mockDeviceTags = ['fr-FR', 'ar'];
    const app = launch();
    await app.applyDisplayChoices(Promise.resolve(false));
    expect(app.languageInForce(app.displayChoicesStore.getState())).toBe('en');
    expect(app.t('common.ok')).toBe('OK');
  });

  test('the choices are kept across a relaunch and override the device', async () => {
    const first = launch();
    await first.loadDisplayChoices();
    // Awaited so that both choices are in the store before the next launch reads it.
    await Promise.all([first.chooseLanguage('ar'), first.chooseLook('dark')]);
    // This run stays drawn in what it started with; the next one takes the choice.
    expect(first.t('common.back')).toBe('Back');

    const second = launch();
    await second.applyDisplayChoices(Promise.resolve(false));
    const s = second.displayChoicesStore.getState();
    // The device still says English and light, so "ar" and "dark" can only have come from the
    // store.
    expect([s.language, s.look]).toEqual(['ar', 'dark']);
    expect([second.languageInForce(s), second.lookInForce(s)]).toEqual(['ar', 'dark']);
    expect(second.t('common.back')).toBe('رجوع');

    // Back to following the device, kept as such.
    await second.chooseLanguage('device');
    const third = launch();
    await third.loadDisplayChoices();
    expect(third.languageInForce(third.displayChoicesStore.getState())).toBe('en');
  });

  test('outlive a sign-out, which forgets the account', async () => {
    const app = launch();
    await app.loadDisplayChoices();
    // Neither choice is awaited, so the clearing is asked for while their writes may still be on
    // the way. Both keys are listed in `KEPT_ACROSS_ACCOUNTS`, so they must come through it.
    void app.chooseLanguage('ar');
    void app.chooseLook('light');
    await app.prefs.clearAccountData();

    const next = launch();
    await next.loadDisplayChoices();
    const s = next.displayChoicesStore.getState();
    expect([s.language, s.look]).toEqual(['ar', 'light']);
  });

  test('a choice made while the start-up read is under way is not undone by it', async () => {
    await storage.multiSet([
      ['STR_APP_LANGUAGE', 'en'],
      ['STR_APP_THEME', 'light'],
    ]);
    const app = launch();
    const loading = app.loadDisplayChoices();
    // Made after the read has begun and before it ends. The stored "en" must not replace it, while
    // the look, which nobody touched, still takes the stored "light".
    void app.chooseLanguage('ar');
    await loading;
    const s = app.displayChoicesStore.getState();
    expect([s.language, s.look]).toEqual(['ar', 'light']);
    expect(await storage.getItem('STR_APP_LANGUAGE')).toBe('ar');
  });

  test.each(['', 'fr', 'Arabic', 'DARK'])('a stored %j follows the device', async (stored) => {
    // The device is set to the opposite of the English, light start, so a result of "ar" and
    // "dark" shows that the device was followed and not a default. The match is exact: "Arabic" is
    // not "ar", and "DARK" is not "dark".
    mockDeviceTags = ['ar-EG'];
    mockScheme = 'dark';
    await storage.multiSet([
      ['STR_APP_LANGUAGE', stored],
      ['STR_APP_THEME', stored],
    ]);
    const app = launch();
    await app.loadDisplayChoices();
    const s = app.displayChoicesStore.getState();
    expect([app.languageInForce(s), app.lookInForce(s)]).toEqual(['ar', 'dark']);
  });

  test('a store that cannot be read still starts, as the device says', async () => {
    mockDeviceTags = ['ar'];
    const app = launch();
    // Only the first read fails. Start-up must still become ready, or the app would wait for a
    // choice that never comes.
    jest.spyOn(storage, 'getItem').mockRejectedValueOnce(new Error('disk gone'));
    await app.loadDisplayChoices();
    const s = app.displayChoicesStore.getState();
    expect([s.ready, app.languageInForce(s)]).toEqual([true, 'ar']);
  });

  test('the look follows the device while the app runs, unless one is chosen', async () => {
    const app = launch();
    await app.loadDisplayChoices();
    const stop = app.followDeviceScheme();
    mockSchemeListener!('dark');
    expect(app.lookInForce(app.displayChoicesStore.getState())).toBe('dark');
    // From here the choice outranks the device, so the second "dark" changes nothing.
    await app.chooseLook('light');
    mockSchemeListener!('dark');
    expect(app.lookInForce(app.displayChoicesStore.getState())).toBe('light');
    stop();
    expect(mockSchemeListener).toBeNull();
  });
});

describe('a run drawn in one language and look', () => {
  test('start-up sets the texts, the direction and the tokens before the root loads', async () => {
    mockDeviceTags = ['ar-AE'];
    mockScheme = 'dark';
    const app = launch();
    // False means that no restart was asked for, so this run goes on with what has just been
    // applied.
    expect(await app.applyDisplayChoices(Promise.resolve(false))).toBe(false);
    expect(app.t('common.back')).toBe('رجوع');
    expect(mockDirection).toHaveBeenCalledWith(true, 'ar');
    expect(app.colors.Colors).toEqual(app.colors.DarkColors);
    // The record of what this run is drawn in. Later choices and device changes are measured
    // against it to decide on a restart.
    expect(app.appliedDisplay()).toEqual({ language: 'ar', look: 'dark' });
    expect(mockRestart).not.toHaveBeenCalled();
  });

  // Contrast and look are independent, so the four rows cover each combination. `as const` keeps
  // the last column as exact names, which lets it index the colour sets.
  test.each([
    [false, 'light', 'DefaultColors'],
    [true, 'light', 'HighContrastColors'],
    [false, 'dark', 'DarkColors'],
    [true, 'dark', 'HighContrastDarkColors'],
  ] as const)('more contrast %s in the %s look takes %s', async (more, look, set) => {
    await storage.setItem('STR_APP_THEME', look);
    const app = launch();
    await app.applyDisplayChoices(Promise.resolve(more));
    expect(app.colors.Colors).toEqual(app.colors[set]);
  });

  test('a contrast question that fails leaves the plain set', async () => {
    const app = launch();
    // The rejection must not reach the caller: a failed question counts as no wish for more
    // contrast, and start-up completes.
    await app.applyDisplayChoices(Promise.reject(new Error('no answer')));
    expect(app.colors.Colors).toEqual(app.colors.DefaultColors);
  });

  test('a phone that started in the other direction restarts once start-up has set it', async () => {
    mockDirectionRestart = true;
    const app = launch();
    // True tells the caller that a restart was asked for, in step with the single call checked
    // below.
    expect(await app.applyDisplayChoices(Promise.resolve(false))).toBe(true);
    expect(mockRestart).toHaveBeenCalledTimes(1);
  });

  test('a new choice restarts the app once it is kept; the same one does not', async () => {
    const app = launch();
    await app.applyDisplayChoices(Promise.resolve(false));
    // "English" on an English device: what is in force stays, so nothing restarts.
    await app.chooseLanguage('en');
    await app.chooseLook('light');
    expect(mockRestart).not.toHaveBeenCalled();

    let keptWhenRestarted: string | null = null;
    // Reads the store at the moment of the restart. A restart that ran ahead of the write would
    // find the older value here, and the next launch would come up in the wrong language.
    mockRestart.mockImplementationOnce(() => {
      void storage.getItem('STR_APP_LANGUAGE').then((v) => (keptWhenRestarted = v));
    });
    await app.chooseLanguage('ar');
    expect(mockRestart).toHaveBeenCalledTimes(1);
    // Gives the read started inside the restart a turn to deliver its value.
    await Promise.resolve();
    expect(keptWhenRestarted).toBe('ar');

    const next = launch();
    await next.applyDisplayChoices(Promise.resolve(false));
    expect(next.appliedDisplay()).toEqual({ language: 'ar', look: 'light' });
  });

  test("the device's new look restarts the app at its next return to the foreground", async () => {
    const app = launch();
    await app.applyDisplayChoices(Promise.resolve(false));
    const stop = app.followDeviceScheme();
    // A new device look alone does not restart the app under the user's hands; the restart waits
    // for the next "active".
    mockSchemeListener!('dark');
    expect(mockRestart).not.toHaveBeenCalled();
    mockAppStateListener!('active');
    expect(mockRestart).toHaveBeenCalledTimes(1);

    // Changed and changed back while away: nothing to redraw.
    mockRestart.mockClear();
    // The restart is a fake, so this same run goes on, still drawn in light. The device returns
    // from dark to light, which matches what is drawn, and "active" finds no difference.
    mockSchemeListener!('light');
    mockAppStateListener!('active');
    expect(mockRestart).not.toHaveBeenCalled();
    stop();
    // Stopping ends the foreground watch too, not just the watch on the device's scheme.
    expect(mockAppStateListener).toBeNull();
  });
});
