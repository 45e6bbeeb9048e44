/*
 * Checks a look-up that asks a host over HTTP and counts any answer as proof that it exists, while
 * failures come out as socket errors. The common cases run against both the native and the web
 * variant, with global fetch mocked and the service address pointed at a local port. Both settings
 * are put back after each test.
 */
import { overrideSettings } from '../../app/config';
import { isSocketError, lookupHost, PROBE_TIMEOUT_MS } from '../hostLookup';
import { lookupHost as lookupHostWeb } from '../hostLookup.web';

/**
 * Saved when the module loads, before any beforeEach has put the mock in its place.
 */
const realFetch = global.fetch;
let fetchMock: jest.Mock;
let restoreSettings: () => void;

beforeEach(() => {
  restoreSettings = overrideSettings({ apiBaseUrl: 'http://127.0.0.1:8123/api/' });
  fetchMock = jest.fn();
  global.fetch = fetchMock as unknown as typeof fetch;
});
afterEach(() => {
  global.fetch = realFetch;
  restoreSettings();
  jest.useRealTimers();
});

/**
 * Turns a rejection into a value that a test can inspect. The final throw stands outside the try,
 * so an unexpected success fails the test and is not returned as the error.
 */
async function failure(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  throw new Error('expected the look-up to fail');
}

describe.each([
  ['native', lookupHost],
  ['web', lookupHostWeb],
])('lookupHost (%s)', (_variant, lookup) => {
  // Even 404 and 503 come from a host that was reached, so the status plays no part in the result.
  it.each([200, 404, 503])(
    'any HTTP answer (%d) makes the host its one address',
    async (status) => {
      fetchMock.mockResolvedValue({ status, ok: status < 300 });
      await expect(lookup('example.org')).resolves.toEqual(['example.org']);
    },
  );

  it.each([
    ['the service host at its own origin', '127.0.0.1', 'http://127.0.0.1:8123/'],
    ['any other host over HTTPS', 'example.org', 'https://example.org/'],
  ])('asks %s', async (_n, host, url) => {
    fetchMock.mockResolvedValue({ status: 200 });
    await lookup(host);
    expect(fetchMock.mock.calls[0][0]).toBe(url);
  });

  it('fails as a socket error when the request fails', async () => {
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    const e = await failure(lookup('example.org'));
    expect(isSocketError(e)).toBe(true);
    expect(String((e as Error).message)).toContain('example.org');
  });

  it('fails as a socket error when the host does not answer in time', async () => {
    jest.useFakeTimers();
    // This request never answers and rejects only on abort, so the test can finish only if the
    // look-up passes a signal and aborts it.
    fetchMock.mockImplementation(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new Error('Aborted'))),
        ),
    );
    // The look-up must set its time limit before this call returns, because the clock moves on the
    // next line without letting promise reactions run.
    const pending = failure(lookup('example.org'));
    jest.advanceTimersByTime(PROBE_TIMEOUT_MS);
    expect(isSocketError(await pending)).toBe(true);
  });

  it('refuses an empty host without asking anything', async () => {
    expect(isSocketError(await failure(lookup('')))).toBe(true);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('lookupHost (web) specifics', () => {
  it('fails at once when the browser knows it is offline', async () => {
    const g = globalThis as { navigator?: unknown };
    const saved = g.navigator;
    // The mocked fetch must stay unused, so the offline state has to be read before asking.
    g.navigator = { onLine: false };
    try {
      expect(isSocketError(await failure(lookupHostWeb('example.org')))).toBe(true);
      expect(fetchMock).not.toHaveBeenCalled();
    } finally {
      g.navigator = saved;
    }
  });

  it('asks with an opaque request, since a foreign host need not let the page read its answer', async () => {
    // An opaque response reports status 0, so a variant that tested the status would reject a host
    // that did answer.
    fetchMock.mockResolvedValue({ status: 0, type: 'opaque' });
    await lookupHostWeb('example.org');
    expect(fetchMock.mock.calls[0][1]).toEqual(expect.objectContaining({ mode: 'no-cors' }));
  });
});
