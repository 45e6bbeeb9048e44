import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ar } from '../../../lib/i18n/ar';
import { setLanguage } from '../../../lib/i18n/translate';
import { displayChoicesStore, type DisplayChoices } from '../../../state/displayChoices';
import { preferenceStorage } from '../../../platform/preferenceStorage';
import { overlayState } from '../../../state/overlays';
import { clearStores, renderApp } from '../../../testing/renderApp';

/** Choices as the start-up read would leave them: an English device in light mode. */
const startWith = (choices: Partial<DisplayChoices>) =>
  displayChoicesStore.setState({
    ready: true,
    language: 'device',
    look: 'device',
    deviceLanguages: ['en-GB'],
    deviceScheme: 'light',
    ...choices,
  });

/** A setting's row, named by what it shows, found once it shows the choice kept. */
async function settingRow(setting: string, choice: string) {
  const row = await screen.findByRole('button', { name: setting });
  await waitFor(() => expect(within(row).getByText(choice)).toBeTruthy());
  return row;
}

beforeEach(async () => {
  await clearStores();
  await AsyncStorage.setItem('blnUserIsTenant', 'false');
});

afterEach(() => {
  // Back to English for the tests that follow, whatever a case chose.
  startWith({});
  setLanguage('en');
});

describe('the language and look rows', () => {
  test.each<[string, Partial<DisplayChoices>, string, string]>([
    ['nothing chosen', {}, 'As on this device', 'As on this device'],
    ['English and dark', { language: 'en', look: 'dark' }, 'English', 'Dark'],
    ['Arabic and light', { language: 'ar', look: 'light' }, 'العربية', 'Light'],
  ])('with %s kept, each row names its choice', async (_case, kept, languageRow, lookRow) => {
    startWith(kept);
    // The texts stay English here: the language takes effect at the next start.
    setLanguage('en');
    renderApp('Profile', {});
    await settingRow('Language', languageRow);
    await settingRow('Appearance', lookRow);
    // Below what was there: the card's menu comes first.
    expect(screen.getByRole('button', { name: 'Logout' })).toBeTruthy();
  });
});

describe('choosing', () => {
  test.each<[string, string, string, 'language' | 'look', string, string]>([
    ['Arabic', 'Language', 'العربية', 'language', 'STR_APP_LANGUAGE', 'ar'],
    ['English', 'Language', 'English', 'language', 'STR_APP_LANGUAGE', 'en'],
    ['the dark look', 'Appearance', 'Dark', 'look', 'STR_APP_THEME', 'dark'],
    ['the light look', 'Appearance', 'Light', 'look', 'STR_APP_THEME', 'light'],
  ])(
    '%s on "OK" is kept in the store and the preferences',
    async (_c, row, radio, field, key, kept) => {
      startWith({});
      renderApp('Profile', {});
      fireEvent.press(await settingRow(row, 'As on this device'));
      const group = await screen.findByTestId('choice-group');
      // The choice in force is the one marked as the dialog opens.
      expect(within(group).getByRole('radio', { name: 'As on this device' })).toBeChecked();
      fireEvent.press(within(group).getByRole('radio', { name: radio }));
      expect(within(group).getByRole('radio', { name: radio })).toBeChecked();
      // Marking a row alone takes nothing: the choice may restart the app.
      expect(displayChoicesStore.getState()[field]).toBe('device');

      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
      expect(displayChoicesStore.getState()[field]).toBe(kept);
      await waitFor(async () => expect(await AsyncStorage.getItem(key)).toBe(kept));
      expect(screen.queryByTestId('choice-group')).toBeNull();
    },
  );

  test('a choice the store could not keep is said, not taken for done', async () => {
    startWith({});
    renderApp('Profile', {});
    fireEvent.press(await settingRow('Appearance', 'As on this device'));
    fireEvent.press(await screen.findByRole('radio', { name: 'Dark' }));
    const write = jest
      .spyOn(preferenceStorage, 'writeText')
      .mockRejectedValueOnce(new Error('storage full'));
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(overlayState().snack?.message).toBe('Something went wrong'));
    expect(write).toHaveBeenCalledWith('STR_APP_THEME', 'dark');
    write.mockRestore();
  });

  test('"CANCEL" leaves the kept choice as it was', async () => {
    startWith({ look: 'light' });
    await AsyncStorage.setItem('STR_APP_THEME', 'light');
    renderApp('Profile', {});
    fireEvent.press(await settingRow('Appearance', 'Light'));
    fireEvent.press(await screen.findByRole('radio', { name: 'Dark' }));
    fireEvent.press(screen.getByRole('button', { name: 'CANCEL' }));

    expect(screen.queryByTestId('choice-group')).toBeNull();
    expect(displayChoicesStore.getState().look).toBe('light');
    expect(await AsyncStorage.getItem('STR_APP_THEME')).toBe('light');
    // Opened again, it starts from what is kept, not from what was marked and cancelled.
    fireEvent.press(await settingRow('Appearance', 'Light'));
    expect(await screen.findByRole('radio', { name: 'Light' })).toBeChecked();
  });
});

test('in Arabic the rows, the choices and the back chevron read right to left', async () => {
  startWith({ language: 'ar' });
  setLanguage('ar');
  renderApp('Profile', {});
  expect(await screen.findByText(ar['profile.employeeTitle'])).toBeTruthy();
  const row = await settingRow(ar['settings.language'], ar['settings.arabic']);
  await settingRow(ar['settings.look'], ar['settings.followDevice']);
  // The back chevron points to the right, where the start of an Arabic line is.
  expect(StyleSheet.flatten(screen.getByTestId('profile-back-mark').props.style)).toEqual({
    transform: [{ scaleX: -1 }],
  });

  fireEvent.press(row);
  const group = await screen.findByTestId('choice-group');
  expect(within(group).getByRole('radio', { name: ar['settings.followDevice'] })).toBeTruthy();
  // Each language is named in its own language.
  expect(within(group).getByRole('radio', { name: 'English' })).toBeTruthy();
  expect(within(group).getByRole('radio', { name: 'العربية' })).toBeChecked();
});
