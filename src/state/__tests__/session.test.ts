/*
 * Checks that the in-memory session and the preference store agree through start-up, sign-in,
 * profile load and sign-out. Tests put strings into AsyncStorage, have loadSession read them, then
 * act and compare the session's state with what is stored. The session store outlives a single
 * test, so a forced reload gives each its starting state. Where a reply from the service matters,
 * a fake one is started and closed again after the test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AuthProvider } from '../../services/api/authProvider';
import { reply, startFakeService, type FakeService } from '../../testing/fakeService';
import { clearStores } from '../../testing/renderApp';
import { PrefKeys, SharedPreference } from '../../services/preferences';
import { queryClient } from '../queryClient';
import { loadSession, refreshAccount, sessionStore, signIn, signOut } from '../session';

/** Read through the preference store's queue, so writes started before are seen. */
const stored = async (key: string) => {
  // The value is dropped: this read only waits its turn behind writes already queued. signIn is
  // not awaited below, so asking AsyncStorage directly could still give the old string.
  await new SharedPreference().getStringPreference(key);
  return AsyncStorage.getItem(key);
};

let service: FakeService | undefined;
beforeEach(async () => {
  await clearStores();
});
afterEach(async () => {
  // Not every test starts a service; clearing the variable keeps a later test from closing the
  // same one twice.
  await service?.close();
  service = undefined;
});

describe('the session store', () => {
  test.each([
    ['a first run', {}, { signedIn: false, isTenant: false }],
    [
      'a signed-in tenant',
      { [PrefKeys.BLN_IS_LOGGED_IN]: 'true', [PrefKeys.blnUserIsTenant]: 'true' },
      { signedIn: true, isTenant: true },
    ],
    [
      'a signed-out employee',
      { [PrefKeys.BLN_IS_LOGGED_IN]: 'false', [PrefKeys.blnUserIsTenant]: 'false' },
      { signedIn: false, isTenant: false },
    ],
  ])('is read once from the preference store at start-up: %s', async (_n, prefs, expected) => {
    await AsyncStorage.multiSet(Object.entries(prefs));
    await loadSession({ reload: true });
    expect(sessionStore.getState()).toMatchObject({ ready: true, ...expected });
    // Later changes to the preference store are not read again behind the store's back.
    await AsyncStorage.setItem(PrefKeys.blnUserIsTenant, expected.isTenant ? 'false' : 'true');
    // Without reload this must not read again. The stored flag is now the opposite of the expected
    // one, so a second read would flip isTenant.
    await loadSession();
    expect(sessionStore.getState().isTenant).toBe(expected.isTenant);
  });

  test('the account fields come from the store, counts left out showing as nothing', async () => {
    await AsyncStorage.multiSet([
      [PrefKeys.strName, 'Amira Haddad'],
      [PrefKeys.strUserTenantNumber, 'TN-0042'],
      [PrefKeys.strIssuesTotal, 'null'],
      [PrefKeys.strIssuesPending, '4'],
    ]);
    await loadSession({ reload: true });
    // Both kinds of absence end as an empty text: the stored word 'null' (issuesTotal) and keys
    // that were never written (properties, issuesClosed).
    expect(sessionStore.getState().account).toEqual({
      name: 'Amira Haddad',
      tenantNumber: 'TN-0042',
      properties: '',
      issuesTotal: '',
      issuesClosed: '',
      issuesPending: '4',
    });
  });

  test('a sign-in stores the session as always and switches role at once', async () => {
    await loadSession({ reload: true });
    queryClient.setQueryData(['issues', 'employee'], 'the previous account');
    signIn({ token: 'tok-1', user: 'Amira', type: 'tenant' });
    // Checked with no await since signIn, so the state has to change within the call itself, ahead
    // of the writes.
    expect(sessionStore.getState()).toMatchObject({
      signedIn: true,
      isTenant: true,
      account: { name: 'Amira' },
    });
    // Nothing of the previous account stays in memory.
    expect(queryClient.getQueryData(['issues', 'employee'])).toBeUndefined();
    expect(await stored(PrefKeys.BLN_IS_LOGGED_IN)).toBe('true');
    expect(await stored(PrefKeys.blnUserIsTenant)).toBe('true');
    expect(await stored(PrefKeys.strName)).toBe('Amira');
    signIn({ token: 'tok-2', user: 'Omar', type: 'employee' });
    expect(sessionStore.getState().isTenant).toBe(false);
  });

  test('a start-up read that finishes after a sign-in does not bring the old session back', async () => {
    await AsyncStorage.setItem(PrefKeys.blnUserIsTenant, 'false');
    // Left unawaited so that signIn runs while the read is still under way. The stored flag says
    // employee, so an old value winning would show as isTenant false.
    const reading = loadSession({ reload: true });
    signIn({ token: 'tok', user: 'Amira', type: 'tenant' });
    await reading;
    expect(sessionStore.getState()).toMatchObject({ signedIn: true, isTenant: true });
  });

  test('a profile load shows what the session facade stored, by its own rules', async () => {
    service = await startFakeService({
      'tenant/profile': reply.json({
        status: 'success',
        code: 200,
        data: { id: 3, username: 'amira', name: 'Amira Haddad', tenant_number: 'TN-7' },
      }),
    });
    await loadSession({ reload: true });
    // Order matters: the profile call has to store its fields before refreshAccount brings them
    // into the account.
    await new AuthProvider().getProfileDetails();
    await refreshAccount();
    expect(sessionStore.getState().account).toMatchObject({
      name: 'Amira Haddad',
      tenantNumber: 'TN-7',
    });
  });

  test.each([
    ['a confirmed sign-out forgets the session', 'success', true, 'false', false],
    ['a refused one keeps it', 'error', false, 'true', true],
  ])('%s', async (_n, status, outcome, storedFlag, signedIn) => {
    await AsyncStorage.setItem(PrefKeys.BLN_IS_LOGGED_IN, 'true');
    await loadSession({ reload: true });
    // Both replies carry code 200, so the status text alone decides. A refusal resolves to false;
    // it does not reject.
    service = await startFakeService({ logout: reply.json({ status, code: 200, message: 'x' }) });
    await expect(signOut(new AuthProvider())).resolves.toBe(outcome);
    expect(await stored(PrefKeys.BLN_IS_LOGGED_IN)).toBe(storedFlag);
    expect(sessionStore.getState().signedIn).toBe(signedIn);
  });
});
