import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { entryShowing } from '../../../testing/queries';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Widgets } from '../../../components/widgets';
import { AnimationController } from '../../../lib/animation/animationController';
import { AuthProviderScope } from '../../../state/AuthProviderScope';
import { type FakeService, reply, startFakeService } from '../../../testing/fakeService';
import { clearStores } from '../../../testing/renderApp';
import { IssuesScreen } from '../IssuesScreen';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function issue(id: number, status = 'Assigned') {
  return {
    id,
    title: `Issue title ${id}`,
    status,
    category_name: 'Electrical',
    subcategory_name: 'Socket',
    building_name: 'Palm Court',
    room_number: `${100 + id}`,
    room_name: 'Bedroom',
  };
}

const page = (items: unknown[]) => ({
  status: 'success',
  code: 200,
  data: { current_page: 1, data: items },
});

let service: FakeService;
let controller: AnimationController;

async function mount(tenant: boolean) {
  await AsyncStorage.setItem('blnUserIsTenant', tenant ? 'true' : 'false');
  controller = new AnimationController({ duration: 600 });
  render(
    <AuthProviderScope>
      <SafeAreaProvider initialMetrics={metrics}>
        <IssuesScreen animationController={controller} />
      </SafeAreaProvider>
    </AuthProviderScope>,
  );
}

beforeEach(async () => {
  await clearStores();
  jest.restoreAllMocks();
  service = await startFakeService();
});

afterEach(async () => {
  controller.dispose();
  await service.close();
});

test("an employee sees the title section and their issues, loaded from the employee's list", async () => {
  service.handle('employee/issue/list', reply.json(page([issue(1), issue(2, 'Created')])));
  await mount(false);
  expect(screen.getByLabelText('Loading')).toBeTruthy();

  expect(await screen.findByText('Issue title 2')).toBeTruthy();
  expect(screen.getByText('Your Issue list')).toBeTruthy();
  expect(screen.getByText('Issue title 1')).toBeTruthy();
  expect(service.requestsTo('employee/issue/list')).toHaveLength(1);
  expect(service.requestsTo('tenant/issue/list')).toHaveLength(0);

  const navigate = jest.spyOn(Widgets, 'navigate').mockReturnValue(true);
  fireEvent.press(screen.getByRole('button', { name: 'Profile' }));
  expect(navigate).toHaveBeenCalledWith('Profile', controller);
  fireEvent.press(entryShowing('2'));
  expect(navigate).toHaveBeenLastCalledWith('IssueDetailsScreenEmployee', [
    '2',
    expect.any(Function),
  ]);
});

test.each([
  ['an empty list', page([])],
  ['a success reply without data', { status: 'success', code: 200 }],
])('%s shows the empty state, not the failure state', async (_name, body) => {
  service.handle('tenant/issue/list', reply.json(body));
  await mount(true);
  expect(await screen.findByText("Currently you don't have any assignments")).toBeTruthy();
  expect(screen.getByText('Your Issue list')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
});

test.each([
  ['a refused list', reply.json({ status: 'error', code: 401, message: 'Unauthenticated.' })],
  ['a failed request', reply.status(500)],
])('%s shows the failure state with a retry that reloads', async (_name, failure) => {
  service.handle('tenant/issue/list', failure);
  await mount(true);
  const retry = await screen.findByRole('button', { name: 'Try again' });
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  expect(screen.queryByText("Currently you don't have any assignments")).toBeNull();
  // The app bar with its person icon still enters (it follows the shared controller).
  await waitFor(() => expect(controller.value).toBe(1), { timeout: 2000 });
  expect(screen.getByRole('button', { name: 'Profile' })).toBeTruthy();

  service.handle('tenant/issue/list', reply.json(page([issue(9)])));
  fireEvent.press(retry);
  expect(await screen.findByText('Issue title 9')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  expect(service.requestsTo('tenant/issue/list')).toHaveLength(2);
});

test('thousands of issues are not all drawn at once', async () => {
  service.handle(
    'tenant/issue/list',
    reply.json(page(Array.from({ length: 2000 }, (_, i) => issue(i + 1)))),
  );
  await mount(true);
  expect(await screen.findByText('Issue title 1')).toBeTruthy();
  await waitFor(() =>
    expect(screen.getAllByRole('button', { name: 'Issue Reference ID' }).length).toBeGreaterThan(0),
  );
  expect(screen.getAllByRole('button', { name: 'Issue Reference ID' }).length).toBeLessThan(100);
  expect(screen.queryByText('Issue title 2000')).toBeNull();
});
