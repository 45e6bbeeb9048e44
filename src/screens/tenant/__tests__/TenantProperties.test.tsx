/*
 * Tests the tenant's property list against a fake service: a filled list, an empty one, a refusal
 * carried in the reply body and a plain HTTP failure. Each test registers its reply for the list
 * request before the screen asks for it, then reads the rendered rows, dialogs or navigation
 * stack. The cases differ in what stands in place of the list and in whether a dialog appears.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Widgets } from '../../../components/widgets';
import { type FakeService, reply, startFakeService } from '../../../testing/fakeService';
import { clearStores, renderApp, stackNames } from '../../../testing/renderApp';

const rooms = [
  {
    id: 1,
    building_id: 10,
    room_id: 100,
    room_name: 'Studio',
    room_number: 'A-101',
    building_name: 'Marina Tower',
    building_image: 'http://127.0.0.1:1/marina.png',
    building_address: 'Dubai Marina',
  },
  {
    id: 2,
    building_id: 11,
    room_id: 200,
    room_name: 'Loft',
    room_number: 'B-7',
    building_name: 'Creek Heights',
  },
];

let service: FakeService;

beforeEach(async () => {
  await clearStores();
  // Puts the real Widgets.navigate back after the test that spies on it; the last test navigates
  // for real.
  jest.restoreAllMocks();
  service = await startFakeService();
});

afterEach(async () => {
  await service.close();
});

test('lists the rooms in reply order; a tap opens the issue form with that room', async () => {
  service.handle('tenant/property/list', reply.json({ status: 'success', code: 200, data: rooms }));
  renderApp('TenantProperties');
  // Checked before anything is awaited, while the reply is still on its way.
  expect(screen.getAllByTestId('shimmer-row').length).toBeGreaterThan(0);

  expect(await screen.findByText('Select your property')).toBeTruthy();
  // Matching on the building names leaves out the Back button. The order of the result is the
  // order on screen.
  const entries = screen.getAllByRole('button', { name: /Tower|Heights/ });
  expect(entries.map((e) => within(e).getByText(/Tower|Heights/).props.children)).toEqual([
    'Marina Tower',
    'Creek Heights',
  ]);
  expect(screen.getByText('Dubai Marina')).toBeTruthy();
  // The second room has no address, and a missing field must not be printed as a word.
  expect(screen.queryByText(/null|undefined/)).toBeNull();

  // No address for the second room's picture; a picture that fails to load says so too.
  expect(screen.getAllByText('No Image')).toHaveLength(1);
  // The first picture is failed by hand, which takes the count of "No Image" from 1 to 2.
  fireEvent(screen.getByTestId('building-image'), 'error');
  expect(screen.getAllByText('No Image')).toHaveLength(2);

  // The spy stops the navigation, so only the arguments of the call are examined.
  const navigate = jest.spyOn(Widgets, 'navigate').mockReturnValue(true);
  fireEvent.press(entries[1]);
  expect(navigate).toHaveBeenCalledTimes(1);
  const [name, params] = navigate.mock.calls[0] as [string, { data: Record<string, unknown> }];
  expect(name).toBe('SubmitIssue');
  expect(params.data).toMatchObject(rooms[1]);
});

test('a tenant without properties sees the heading over an empty list', async () => {
  service.handle('tenant/property/list', reply.json({ status: 'success', code: 200, data: [] }));
  renderApp('TenantProperties');
  expect(await screen.findByText('Select your property')).toBeTruthy();
  // The one button is Back, so there is no row and no "Try again".
  expect(screen.getAllByRole('button')).toHaveLength(1);
  expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
});

test('a refusal shows its status text in the message dialog, then "Try again" in place of the list', async () => {
  service.handle('tenant/property/list', reply.json({ status: 'unauthorised', code: 401 }));
  renderApp('TenantProperties');
  expect(await screen.findByText('unauthorised')).toBeTruthy();
  expect(screen.getByText('Message')).toBeTruthy();
  // The loading rows must be gone after a refusal as well as after a success.
  expect(screen.queryAllByTestId('shimmer-row')).toHaveLength(0);
  expect(screen.queryByText('Select your property')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  // The new reply replaces the refusal and has to be in place before "Try again" sends the second
  // request.
  service.handle('tenant/property/list', reply.json({ status: 'success', code: 200, data: rooms }));
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Select your property')).toBeTruthy();
  expect(screen.getByText('Marina Tower')).toBeTruthy();
});

test('a failed request shows no dialog but "Try again"; the back arrow still works', async () => {
  service.handle('tenant/property/list', reply.status(500));
  // Starts on another screen so that the back arrow has somewhere to return to.
  renderApp('AboutUs');
  await act(async () => {
    Widgets.navigate('TenantProperties');
  });
  // Shows that exactly one request went out, so the failure is not retried by itself before the
  // button appears.
  await waitFor(() => expect(service.requestsTo('tenant/property/list')).toHaveLength(1));
  expect(await screen.findByRole('button', { name: 'Try again' })).toBeTruthy();
  expect(screen.queryByText('Message')).toBeNull();
  expect(stackNames()).toEqual(['AboutUs', 'TenantProperties']);

  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await waitFor(() => expect(stackNames()).toEqual(['AboutUs']));
});
