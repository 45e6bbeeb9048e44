/*
 * Checks what a tenant sees without a connection, on the dashboard and in the banner alone. A fake
 * connectivity module replaces the platform's one, and tests move it with `connectionIs`. Each
 * test starts from 'none'; the dashboard test also makes its service drop requests until it is
 * told to be online.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OfflineBanner } from '../../../components/OfflineBanner';
import { PrefKeys } from '../../../services/preferences';
import { reply, startFakeService, type FakeService } from '../../../testing/fakeService';
import { clearStores, renderApp } from '../../../testing/renderApp';
import { connectionIs, resetConnection } from '../../../testing/fakeConnectivity';

// Jest moves this call above the imports, so the factory fetches the fake itself instead of using
// an imported name.
jest.mock(
  '../../../platform/connectivity',
  () => jest.requireActual('../../../testing/fakeConnectivity').fakeConnectivity,
);

let service: FakeService | undefined;

beforeEach(async () => {
  await clearStores();
  await AsyncStorage.setItem(PrefKeys.blnUserIsTenant, 'true');
  resetConnection('none');
});

afterEach(async () => {
  // The banner test starts no service, hence the optional call; resetting the variable keeps a
  // closed service from being closed again.
  await service?.close();
  service = undefined;
});

describe('without a connection', () => {
  it('the dashboard says "You are offline" instead of spinning, and loads once it is back', async () => {
    let online = false;
    // `online` is read when a request arrives, not when the handler is made, so changing the
    // variable changes later answers without restarting the service.
    const gate = (value: object) => () =>
      online ? reply.json({ status: 'success', code: 200, data: value }) : reply.closeConnection();
    service = await startFakeService({
      'tenant/profile': gate({ id: 7, name: 'Amira' }),
      'tenant/dashboard': gate({
        properties: 1,
        total_issues: 0,
        closed_issues: 0,
        pending_issues: 0,
        issues: [],
      }),
      'tenant/issue/list': gate({ data: [] }),
    });
    renderApp('DashboardTenant');
    expect(await screen.findByText('You are offline')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();

    // Has to precede the announcement: the dashboard loads again when told of the connection and
    // would otherwise be dropped once more.
    online = true;
    await connectionIs('wifi');
    expect(await screen.findByText('Tenant Details', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByText('You are offline')).toBeNull();
  });

  it('the banner shows while offline and goes when the connection returns', async () => {
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <OfflineBanner />
      </SafeAreaProvider>,
    );
    expect(await screen.findByText('You are offline')).toBeTruthy();
    await connectionIs('cellular');
    await waitFor(() => expect(screen.queryByText('You are offline')).toBeNull());
    await connectionIs('none');
    expect(screen.getByText('You are offline')).toBeTruthy();
  });
});
