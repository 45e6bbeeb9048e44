import AsyncStorage from '@react-native-async-storage/async-storage';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ar } from '../../../lib/i18n/ar';
import { setLanguage } from '../../../lib/i18n/translate';
import { applyDisplayChoices, displayChoicesStore } from '../../../state/displayChoices';
import { clearStores, renderApp } from '../../../testing/renderApp';
import { STUCK_MS, turn } from '../../../testing/settle';
import { chooseColorTokens, Colors, DarkColors, DefaultColors } from '../../../theme/colors';

const mockRestart = jest.fn();
jest.mock('../../../platform/appRestart', () => ({
  restartApp: (reason: string) => mockRestart(reason),
}));
const mockDirection = jest.fn();
jest.mock('../../../platform/textDirection', () => ({
  applyTextDirection: (rtl: boolean, language: string) => {
    mockDirection(rtl, language);
    return { restartNeeded: false };
  },
}));
jest.mock('../../../platform/deviceLanguage', () => ({ deviceLanguageTags: () => ['en-GB'] }));

/**
 * A new run of the app: what memory held (the screens, the choices read, the language and the
 * colours in force) is gone, the device's storage stays; start-up then reads it as it does.
 */
async function relaunch() {
  cleanup();
  displayChoicesStore.setState({
    ready: false,
    language: 'device',
    look: 'device',
    deviceLanguages: [],
    deviceScheme: null,
  });
  setLanguage('en');
  chooseColorTokens(false, 'light');
  mockDirection.mockClear();
  await applyDisplayChoices(Promise.resolve(false));
  renderApp('Profile', {});
  // The screen's list draws after a short pause, whose timer must fire inside act().
  const end = Date.now() + STUCK_MS;
  while (!screen.queryByTestId('main-list')) {
    if (Date.now() > end) throw new Error('the profile never drew its list');
    await turn(true);
  }
}

/** Opens a setting's dialog from its row, marks a choice and confirms it. */
async function choose(row: string, current: string, choice: string, ok: string) {
  const button = await screen.findByRole('button', { name: row });
  await waitFor(() => expect(within(button).getByText(current)).toBeTruthy());
  fireEvent.press(button);
  const group = await screen.findByTestId('choice-group');
  fireEvent.press(within(group).getByRole('radio', { name: choice }));
  fireEvent.press(screen.getByRole('button', { name: ok }));
  await waitFor(() => expect(screen.queryByTestId('choice-group')).toBeNull());
}

beforeEach(async () => {
  await clearStores();
  await AsyncStorage.setItem('blnUserIsTenant', 'false');
  mockRestart.mockClear();
});

afterAll(() => {
  setLanguage('en');
  chooseColorTokens(false, 'light');
});

test('Arabic and the dark look chosen on Profile restart the app and are in force after it', async () => {
  await relaunch();
  expect(mockDirection).toHaveBeenLastCalledWith(false, 'en');

  await choose('Language', 'As on this device', 'العربية', 'OK');
  // The app restarts once the choice is kept, so the next run reads it.
  await waitFor(() => expect(mockRestart).toHaveBeenCalledTimes(1));
  await waitFor(async () => expect(await AsyncStorage.getItem('STR_APP_LANGUAGE')).toBe('ar'));
  await choose('Appearance', 'As on this device', 'Dark', 'OK');
  await waitFor(() => expect(mockRestart).toHaveBeenCalledTimes(2));

  await relaunch();
  expect(await screen.findByText(ar['profile.employeeTitle'])).toBeTruthy();
  expect(mockDirection).toHaveBeenLastCalledWith(true, 'ar');
  expect(Colors).toEqual(DarkColors);
  // The rows say what is kept, in the language now in force.
  await choose(
    ar['settings.language'],
    ar['settings.arabic'],
    ar['settings.followDevice'],
    ar['common.ok'],
  );
  await waitFor(() => expect(mockRestart).toHaveBeenCalledTimes(3));
  await choose(
    ar['settings.look'],
    ar['settings.dark'],
    ar['settings.followDevice'],
    ar['common.ok'],
  );
  await waitFor(() => expect(mockRestart).toHaveBeenCalledTimes(4));

  // Following the device again: an English, light device gives the app as it always was.
  await relaunch();
  expect(await screen.findByText('Employee Profile')).toBeTruthy();
  expect(mockDirection).toHaveBeenLastCalledWith(false, 'en');
  expect(Colors).toEqual(DefaultColors);
});

test('choosing what is already in force keeps it without a restart', async () => {
  await relaunch();
  await choose('Language', 'As on this device', 'English', 'OK');
  await waitFor(async () => expect(await AsyncStorage.getItem('STR_APP_LANGUAGE')).toBe('en'));
  await choose('Appearance', 'As on this device', 'Light', 'OK');
  await waitFor(async () => expect(await AsyncStorage.getItem('STR_APP_THEME')).toBe('light'));
  expect(mockRestart).not.toHaveBeenCalled();

  await relaunch();
  await screen.findByText('Employee Profile');
  const language = await screen.findByRole('button', { name: 'Language' });
  await waitFor(() => expect(within(language).getByText('English')).toBeTruthy());
});
