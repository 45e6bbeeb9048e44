/*
 * Holds the app's own reading of addresses to that of the navigation library, so that an address
 * opened before the navigator is up names the same screen as afterwards. Writing is checked
 * against literal addresses.
 */
import { getStateFromPath } from '@react-navigation/native';

import { READ_AS, pathOf, paths, targetOfPath } from '../addresses';

/** The navigation library's reading of an address, which the navigator uses once it is up. */
function libraryReading(path: string) {
  const config = { screens: Object.fromEntries(READ_AS.map((n) => [n, paths[n]])) };
  const state = getStateFromPath(path, config);
  // A state read from a path may have no index; its last route is then the one shown.
  const route = state?.routes[state.index ?? state.routes.length - 1];
  if (!route) return undefined;
  const params = route.params as Record<string, unknown> | undefined;
  // `targetOfPath` gives undefined params when an address carries none, and `toEqual` tells that
  // from an empty object, so empty params are dropped here.
  const kept = params && Object.entries(params).filter(([, v]) => v !== undefined);
  return { name: route.name, params: kept?.length ? Object.fromEntries(kept) : undefined };
}

describe('addresses read without the navigation library', () => {
  it.each([
    '/',
    '',
    '/intro',
    '/sign-in',
    '/sign-in/',
    '//sign-in//employee',
    '/sign-in/verify',
    '/password/forgot',
    '/password/code?email=a%40b.test',
    '/password/new',
    '/tenant',
    '/tenant/issues',
    '/tenant/properties',
    '/tenant/properties/report',
    '/employee/notifications',
    '/issues/42',
    '/issues/4%202',
    '/issues/42/follow-up',
    '/issues/42/status',
    '/about',
    '/profile',
    '/nowhere',
    '/sign-in/nowhere',
  ])('%s is read as the library reads it', (path) => {
    expect(targetOfPath(path)).toEqual(libraryReading(path));
  });
});

// `pathOf` writes only `tab` and `issueId`, so the email is left out, and a dashboard without a
// tab adds no segment.
describe('addresses written without the navigation library', () => {
  it.each<[Parameters<typeof pathOf>[0], string]>([
    [{ name: 'SplashScreen' }, '/'],
    [{ name: 'EmployeeLogin' }, '/sign-in/employee'],
    [{ name: 'OtpScreen', params: { email: 'a@b.test' } }, '/password/code'],
    [{ name: 'DashboardTenant', params: { tab: 'issues' } }, '/tenant/issues'],
    [{ name: 'DashboardEmployee', params: {} }, '/employee'],
    [{ name: 'FollowUpTenant', params: { issueId: '42' } }, '/issues/42/follow-up'],
  ])('%j at %s', (route, path) => {
    expect(pathOf(route)).toBe(path);
  });
});
