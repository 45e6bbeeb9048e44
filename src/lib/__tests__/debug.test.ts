/*
 * Checks that debugPrint masks a session token once it has been stored, whether the token arrives
 * in a string, a nested object or an error.
 */
import { PrefKeys, SharedPreference } from '../../services/preferences';

describe('debug output', () => {
  it('never carries a stored session token, however it is printed', async () => {
    // requireActual loads the real module even where a mock of it is registered.
    const { debugPrint } = jest.requireActual<typeof import('../debug')>('../debug');
    const lines: string[] = [];
    const spy = jest.spyOn(console, 'log').mockImplementation((l: string) => lines.push(l));
    const token = 'c2Vzc2lvbi10b2tlbi0xMjM0NTY3ODkw';
    // The token must be stored before anything is printed, as the masking under test concerns
    // stored tokens.
    await new SharedPreference().putStringPreference(PrefKeys.strUserToken, token);
    debugPrint(`Bearer ${token}`);
    debugPrint({ status: 'success', data: { token } });
    debugPrint(new Error(`rejected ${token}`));
    // Restored before the assertions, so a failing one cannot leave console.log mocked.
    spy.mockRestore();
    expect(lines).toHaveLength(3);
    for (const line of lines) expect(line).not.toContain(token);
    expect(lines[0]).toBe('Bearer ***');
  });
});
