import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import {
  parseLanguageChoice,
  resolveLanguage,
  type Language,
  type LanguageChoice,
} from '../lib/i18n/language';
import { setLanguage } from '../lib/i18n/translate';
import { deviceLanguageTags } from '../platform/deviceLanguage';
import { deviceColorScheme, watchDeviceColorScheme } from '../platform/deviceScheme';
import { PrefKeys, SharedPreference } from '../services/preferences';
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
 * the choice there too. The texts of `t` follow the language in force.
 */
export const displayChoicesStore = createStore<DisplayChoices>(() => initial);

export function languageInForce(s: DisplayChoices): Language {
  return resolveLanguage(s.language, s.deviceLanguages);
}

export function lookInForce(s: DisplayChoices): Look {
  return resolveLook(s.look, s.deviceScheme);
}

displayChoicesStore.subscribe((now) => setLanguage(languageInForce(now)));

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

/** Keeps the choice; the promise is the write, which callers need not wait for. */
export function chooseLanguage(choice: LanguageChoice): Promise<boolean> {
  chosenMeanwhile.language = true;
  displayChoicesStore.setState({ language: choice });
  return new SharedPreference().putStringPreference(PrefKeys.STR_APP_LANGUAGE, choice);
}

export function chooseLook(choice: LookChoice): Promise<boolean> {
  chosenMeanwhile.look = true;
  displayChoicesStore.setState({ look: choice });
  return new SharedPreference().putStringPreference(PrefKeys.STR_APP_THEME, choice);
}

/** Follows the device's light or dark setting while the app runs; returns the way to stop. */
export function followDeviceScheme(): () => void {
  return watchDeviceColorScheme((deviceScheme) => displayChoicesStore.setState({ deviceScheme }));
}
