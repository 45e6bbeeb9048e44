import { queryClient } from '../state/queryClient';
import { replaceSession, sessionFrom } from '../state/session';

/**
 * Makes the session store what the start-up read would make of the (mock) preference store right
 * now, and empties the server-data cache, so a screen rendered next sees this test's session on
 * its first frame, as in the app.
 */
export function primeSession(): void {
  const mock = jest.requireMock('@react-native-async-storage/async-storage') as {
    __INTERNAL_MOCK_STORAGE__: Record<string, string | undefined>;
  };
  replaceSession(sessionFrom((key) => mock.__INTERNAL_MOCK_STORAGE__[key]));
  queryClient.clear();
}
