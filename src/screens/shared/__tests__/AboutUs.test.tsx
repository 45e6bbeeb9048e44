/*
 * Opens the About Us screen through the whole app and checks what it shows, above all which
 * version: the stored one if there is one, else the client's own.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';

import * as deviceInfo from '../../../platform/deviceInfo';
import { clearStores, renderApp } from '../../../testing/renderApp';
import { rightsNoticeText } from '../AboutUs';

beforeEach(clearStores);

test('shows the logo, the name, the stored version with "Check update" and the notice', async () => {
  await AsyncStorage.setItem('STR_APP_VERSION', '2.4.1');
  renderApp('AboutUs');
  expect(await screen.findByText('2.4.1')).toBeTruthy();
  expect(screen.getByLabelText('Varnel logo')).toBeTruthy();
  // The name is expected twice as visible text; the logo is found by its label instead.
  expect(screen.getAllByText('Varnel')).toHaveLength(2);
  expect(screen.getByText('Check update')).toBeTruthy();
  expect(screen.getByText(rightsNoticeText())).toBeTruthy();
  // "Check update" is plain text here, so no button may appear.
  expect(screen.queryByRole('button')).toBeNull();
});

test("a version never stored shows the client's own version instead of an empty row", async () => {
  jest.spyOn(deviceInfo, 'appVersion').mockReturnValue('3.0.7');
  renderApp('AboutUs');
  expect(await screen.findByText('3.0.7')).toBeTruthy();
  jest.restoreAllMocks();
});
