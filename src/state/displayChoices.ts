import { AppState } from 'react-native';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import {
  parseLanguageChoice,
  resolveLanguage,
  type Language,
  type LanguageChoice,
} from '../lib/i18n/language';
import { isRtl } from '../lib/i18n/language';
import { setLanguage } from '../lib/i18n/translate';
import { restartApp } from '../platform/appRestart';
import { deviceLanguageTags } from '../platform/deviceLanguage';
import { deviceColorScheme, watchDeviceColorScheme } from '../platform/deviceScheme';
import { applyTextDirection } from '../platform/textDirection';
import { PrefKeys, SharedPreference } from '../services/preferences';
import { chooseColorTokens } from '../theme/colors';
import { parseLookChoice, resolveLook, type Look, type LookChoice } from '../theme/look';

export interface DisplayChoices {
  /** True once the start-up read of the kept choices has finished. */
  ready: boolean;
  language: LanguageChoice;
  look: LookChoice;
  /** What the device says, for the choices that follow it. */
  deviceLanguages: readonly string[];
  deviceScheme: 'light' | 'dark' | null;
}

const initial: DisplayChoices = {
  ready: false,
  language: 'device',
  look: 'device',
  deviceLanguages: [],
  deviceScheme: null,
};

/**
 * The language and look chosen on this device (each "device", or one fixed), read from the
 * preferences once at start-up and changed only by `chooseLanguage` and `chooseLook`, which keep
 * the choice there too.
 *
 * A run of the app is drawn in one language and look (`applied`): the layout direction and the
 * styles are fixed when the code starts. When what is in force moves away from them, the app
 * restarts: at once for a choice made in the app, at the next return to the foreground for the
 * device's own light or dark setting (the user is then not in the middle of something).
 */
export const displayChoicesStore = createStore<DisplayChoices>(() => initial);

export function languageInForce(s: DisplayChoices): Language {
  return resolveLanguage(s.language, s.deviceLanguages);
}

export function lookInForce(s: DisplayChoices): Look {
  return resolveLook(s.look, s.deviceScheme);
}

export function useDisplayChoices<T>(select: (s: DisplayChoices) => T): T {
  return useStore(displayChoicesStore, select);
}

export const useLanguage = () => useDisplayChoices(languageInForce);
export const useLook = () => useDisplayChoices(lookInForce);

/** Choices made while the start-up read is under way win over what it reads. */
const chosenMeanwhile = { language: false, look: false };

/** Reads the kept choices and what the device says; the root waits for it before drawing texts. */
export async function loadDisplayChoices(): Promise<void> {
  chosenMeanwhile.language = false;
  chosenMeanwhile.look = false;
  const prefs = new SharedPreference();
  let language: LanguageChoice = 'device';
  let look: LookChoice = 'device';
  try {
    const [keptLanguage, keptLook] = await Promise.all([
      prefs.getStringPreference(PrefKeys.STR_APP_LANGUAGE),
      prefs.getStringPreference(PrefKeys.STR_APP_THEME),
    ]);
    language = parseLanguageChoice(keptLanguage);
    look = parseLookChoice(keptLook);
  } catch {
    // A store that cannot be read leaves the device's language and look: the app still starts.
  }
  const s = displayChoicesStore.getState();
  displayChoicesStore.setState({
    ready: true,
    language: chosenMeanwhile.language ? s.language : language,
    look: chosenMeanwhile.look ? s.look : look,
    deviceLanguages: deviceLanguageTags(),
    deviceScheme: deviceColorScheme(),
  });
}

/** The language and look this run is drawn with; null until start-up has applied them. */
let applied: { language: Language; look: Look } | null = null;

export function appliedDisplay(): { language: Language; look: Look } | null {
  return applied;
}

function differsFromApplied(s: DisplayChoices): boolean {
  return (
    applied !== null && (languageInForce(s) !== applied.language || lookInForce(s) !== applied.look)
  );
}

/**
 * Start-up, before the root's code is evaluated: reads the choices, then sets the language, the
 * layout direction and the colour tokens (with the platform's request for more contrast). On a
 * phone, a direction other than the one the app started with needs a restart to show, which it
 * asks for here; the answer says whether it did.
 */
export async function applyDisplayChoices(moreContrast: Promise<boolean>): Promise<boolean> {
  const [, contrast] = await Promise.all([loadDisplayChoices(), moreContrast.catch(() => false)]);
  const s = displayChoicesStore.getState();
  const language = languageInForce(s);
  const look = lookInForce(s);
  setLanguage(language);
  chooseColorTokens(contrast, look);
  applied = { language, look };
  const { restartNeeded } = applyTextDirection(isRtl(language), language);
  if (restartNeeded) restartApp('layout direction');
  return restartNeeded;
}

/** Keeps the choice, then restarts the app when what is in force has changed. */
async function keepAndApply(key: string, choice: string): Promise<boolean> {
  const written = await new SharedPreference().putStringPreference(key, choice);
  // Restarted only once the choice is kept: the new run reads it.
  if (differsFromApplied(displayChoicesStore.getState())) restartApp('display choice');
  return written;
}

/** Keeps the choice; the promise is the write, which callers need not wait for. */
export function chooseLanguage(choice: LanguageChoice): Promise<boolean> {
  chosenMeanwhile.language = true;
  displayChoicesStore.setState({ language: choice });
  return keepAndApply(PrefKeys.STR_APP_LANGUAGE, choice);
}

export function chooseLook(choice: LookChoice): Promise<boolean> {
  chosenMeanwhile.look = true;
  displayChoicesStore.setState({ look: choice });
  return keepAndApply(PrefKeys.STR_APP_THEME, choice);
}

/**
 * Follows the device's light or dark setting while the app runs: a change that alters the look in
 * force restarts the app when it next comes to the foreground. Returns the way to stop.
 */
export function followDeviceScheme(): () => void {
  const stopScheme = watchDeviceColorScheme((deviceScheme) =>
    displayChoicesStore.setState({ deviceScheme }),
  );
  const foreground = AppState.addEventListener('change', (state) => {
    if (state === 'active' && differsFromApplied(displayChoicesStore.getState())) {
      restartApp('device look');
    }
  });
  return () => {
    stopScheme();
    foreground.remove();
  };
}
