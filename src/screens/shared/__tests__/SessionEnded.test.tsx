/*
 * Plays out a session the service has ended: a signed-in tenant with one report in the outbox gets
 * 401 replies, lands on the sign-in and loses the session's data but not the report. Each test
 * runs `endedOnDashboard` first and then `signInAs`, which makes the service accept reports and
 * signs in with a new token. What was sent and what the outbox still holds then show whether the
 * account matters.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { OutboxSender, sessionEndedText } from '../../../app/OutboxSender';
import { LoginResponse } from '../../../services/api/models/loginResponse';
import { PrefKeys, SharedPreference } from '../../../services/preferences';
import { resetOverlays } from '../../../state/overlays';
import { type FakeService, reply, startFakeService } from '../../../testing/fakeService';
import { clearStores, renderApp, stackNames } from '../../../testing/renderApp';
import { settle } from '../../../testing/settle';
import { handleSignInReply } from '../../auth/signIn/signInSteps';

/**
 * The key is what the request must later carry as its idempotency-key header.
 */
const WAITING = {
  id: 'e1',
  key: 'key-1',
  at: 1,
  files: [],
  kind: 'issue',
  values: {
    category: '1',
    subcategory: '11',
    title: 'Leaking tap',
    description: 'Water under the sink',
    priority: '1',
    repeating: '0',
    convenientTime: '01/03/2022 14:30:00',
    building: '10',
    room: '100',
  },
  property: { building_id: 10, room_id: 100, building_name: 'Palm Court' },
  draft: {},
};
/**
 * Ends in the same building and room ids as the waiting report, 10 and 100. The draft must be
 * cleared with the session, while the report stays.
 */
const DRAFT_KEY = 'varnel.reportDraft.10/100';

let service: FakeService;

const outbox = async () =>
  JSON.parse((await AsyncStorage.getItem('varnel.outbox')) ?? '[]') as unknown[];
/**
 * Picks requests by token, so attempts refused under the old token are not counted with those made
 * after the new sign-in.
 */
const sentWith = (token: string) =>
  service
    .requestsTo('tenant/issue/create')
    .filter((r) => r.headers.authorization === `Bearer ${token}`);

beforeEach(async () => {
  await clearStores();
  const prefs = new SharedPreference();
  await prefs.putBoolPreference(PrefKeys.BLN_IS_LOGGED_IN, true);
  await prefs.putBoolPreference(PrefKeys.blnUserIsTenant, true);
  await prefs.putStringPreference(PrefKeys.strUserToken, 'tok-old');
  await prefs.putStringPreference(PrefKeys.strName, 'Amira Haddad');
  // The outbox has a stored owner made of the user type and the account, which the two tests match
  // or miss by the account they sign in with.
  await AsyncStorage.multiSet([
    ['varnel.outbox', JSON.stringify([WAITING])],
    ['varnel.outboxOwner', 'tenant:amira'],
    [DRAFT_KEY, JSON.stringify({ title: 'Half written' })],
  ]);
  // The service has ended this session: every request with its token is refused.
  service = await startFakeService({
    'tenant/profile': reply.status(401, { message: 'Unauthenticated.' }),
    'tenant/issue/create': reply.status(401, { message: 'Unauthenticated.' }),
  });
});

afterEach(async () => {
  resetOverlays();
  await service.close();
});

/** The app on the dashboard with the ended session; a 401 takes it to the sign-in. */
async function endedOnDashboard() {
  // The sender is drawn along with the app, so the outbox is worked on while the dashboard is
  // open.
  renderApp('DashboardTenant', undefined, <OutboxSender />);
  expect(await screen.findByText(sessionEndedText())).toBeTruthy();
  await waitFor(() => expect(stackNames()).toEqual(['Login']));
  const prefs = new SharedPreference();
  // The draft's removal is waited for, but the preferences below are read once, so they must be
  // cleared by then.
  await waitFor(async () => expect(await AsyncStorage.getItem(DRAFT_KEY)).toBeNull());
  expect(await prefs.getBoolPreference(PrefKeys.BLN_IS_LOGGED_IN)).toBe(false);
  expect(await prefs.getStringPreference(PrefKeys.strUserToken)).toBe('');
  expect(await prefs.getStringPreference(PrefKeys.strName)).toBe('');
  // Refused for the session, not for itself: the report still waits.
  expect(await outbox()).toHaveLength(1);
}

/**
 * The replies are changed before the sign-in, so a report sent as soon as the new token is in
 * place is accepted. The reply is handed straight to its handler, without filling in the form. The
 * user's name is the same in both tests; only the account differs.
 */
function signInAs(account: string) {
  service.handle('tenant/profile', reply.json({ status: 'error', code: 500 }));
  service.handle(
    'tenant/issue/create',
    reply.json({ status: 'success', code: 200, message: 'Created' }),
  );
  act(() => {
    handleSignInReply(
      LoginResponse.fromJson({
        status: 'success',
        data: { type: 'tenant', user: 'Amira Haddad', token: 'tok-new' },
      }),
      account,
    );
  });
}

describe('a 401 ends the session on this device', () => {
  test('what sign-out clears is gone; the waiting report goes when the same account signs in', async () => {
    await endedOnDashboard();
    // Two endpoints answer 401, yet the notice must be shown only once.
    expect(screen.getAllByText(sessionEndedText())).toHaveLength(1);
    signInAs('amira');
    await waitFor(() => expect(sentWith('tok-new')).toHaveLength(1));
    // The stored key goes out unchanged, so a repeated send can be recognised as the same report.
    expect(sentWith('tok-new')[0].headers['idempotency-key']).toBe('key-1');
    await waitFor(async () => expect(await outbox()).toEqual([]));
  });

  test('another account signing in never sends it: it is removed', async () => {
    await endedOnDashboard();
    signInAs('someone-else');
    await waitFor(async () => expect(await outbox()).toEqual([]));
    // Leaves time for a late send to show up, as a count taken at once could miss it.
    await settle();
    expect(sentWith('tok-new')).toHaveLength(0);
  });
});
