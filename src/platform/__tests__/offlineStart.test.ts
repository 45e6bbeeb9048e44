/*
 * Checks what a page does to stay usable without a network, in two halves. The first calls the
 * native and web versions of keepAppForOffline, with a made-up service worker container for the
 * web one. The second runs the real public/sw.js inside a VM context: loadWorker gives it a cache,
 * a network switch and an event registry, then hands back functions that play the browser's part
 * by firing fetch and message events at it. Each test loads its own worker, so the cache and the
 * network state are never shared between tests.
 */
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

import { keepAppForOffline } from '../offlineStart';
import { keepAppForOffline as keepAppForOfflineWeb, WORKER_PATH } from '../offlineStart.web';

/**
 * The whole descriptor is saved, not just the value, so that afterEach puts the property back
 * exactly as it was after the web test redefines it.
 */
const realPerformance = Object.getOwnPropertyDescriptor(globalThis, 'performance');
afterEach(() => {
  if (realPerformance) Object.defineProperty(globalThis, 'performance', realPerformance);
});

describe('keepAppForOffline', () => {
  it('native builds carry their code and need nothing', async () => {
    await expect(keepAppForOffline()).resolves.toBeUndefined();
  });

  it('web: registers the worker for the whole site and names the files already loaded', async () => {
    const postMessage = jest.fn();
    const register = jest.fn(async () => ({}));
    const entries = [{ name: 'http://app.test/_expo/static/js/web/RealEstateApp-1.js' }];
    // Whatever entry type is asked for, the same list comes back. The property has to stay
    // configurable, or afterEach could not redefine it.
    Object.defineProperty(globalThis, 'performance', {
      value: { ...globalThis.performance, getEntriesByType: () => entries },
      configurable: true,
    });
    // The message must go to the active worker that `ready` resolves to: register resolves to an
    // empty object here, so posting through its result would fail.
    await keepAppForOfflineWeb({
      register,
      ready: Promise.resolve({ active: { postMessage } }),
    } as unknown as ServiceWorkerContainer);
    expect(register).toHaveBeenCalledWith(WORKER_PATH, { scope: '/' });
    // toContain leaves room for other addresses in the list; only the loaded bundle is required to
    // be among them.
    expect(postMessage.mock.calls[0][0].keep).toContain(
      'http://app.test/_expo/static/js/web/RealEstateApp-1.js',
    );
  });

  it.each([
    ['no workers in this browser', undefined],
    [
      'a refused registration (not a secure origin)',
      { register: async () => Promise.reject(new Error('SecurityError')) },
    ],
  ])('web: %s leaves the app as it was', async (_what, container) => {
    await expect(
      keepAppForOfflineWeb(container as unknown as ServiceWorkerContainer),
    ).resolves.toBeUndefined();
  });
});

/** The worker script run against an in-memory cache and a network that is up or down. */
function loadWorker() {
  const cache = new Map<string, FakeResponse>();
  const net = { up: true, served: [] as string[] };
  const listeners: Record<string, (event: unknown) => void> = {};
  const keyOf = (r: string | { url: string }) =>
    new URL(typeof r === 'string' ? r : r.url, 'http://app.test').href;
  const caches = {
    // The cache name is ignored, so whatever name the worker opens leads to the same map.
    open: async () => ({
      put: async (r: string | { url: string }, res: FakeResponse) => void cache.set(keyOf(r), res),
      add: async (r: string) => {
        // Goes through the fake network, so adding a file while the network is down rejects and
        // stores nothing.
        cache.set(keyOf(r), await fetch({ url: keyOf(r) }));
      },
      keys: async () => [...cache.keys()].map((url) => ({ url })),
      delete: async (r: { url: string }) => cache.delete(keyOf(r)),
    }),
    // A miss resolves to undefined instead of rejecting, as the browser's own match does, and the
    // worker has to tell the two apart.
    match: async (r: string | { url: string }) => cache.get(keyOf(r)),
  };
  const fetch = async (r: { url: string }) => {
    if (!net.up) throw new TypeError('Failed to fetch');
    net.served.push(r.url);
    // The content type follows the path alone: /issues/42 has no extension and comes back as
    // text/html, while anything ending like .js, .png or .ico is served as text/javascript.
    const file = /\.[a-z0-9]+$/.test(new URL(r.url).pathname);
    return response(file ? 'text/javascript' : 'text/html', `body of ${r.url}`);
  };
  const self = {
    location: { origin: 'http://app.test' },
    clients: { claim: async () => undefined },
    skipWaiting: async () => undefined,
    // Holds one handler per event name; a second registration for the same name would replace the
    // first.
    addEventListener: (name: string, fn: (event: unknown) => void) => (listeners[name] = fn),
  };
  const source = fs.readFileSync(path.join(__dirname, '../../../public/sw.js'), 'utf8');
  // A new context has the language's built-ins but no host globals, so URL, caches and fetch exist
  // for the script only because they are passed in. A worker that starts using another host
  // global, such as setTimeout, needs it added here.
  vm.runInNewContext(source, { self, caches, fetch, URL, Promise, Array });

  /** Dispatches a fetch; undefined when the worker leaves the request to the browser. */
  async function request(
    url: string,
    init: { method?: string; mode?: string; cache?: string } = {},
  ) {
    let answer: Promise<FakeResponse> | undefined;
    const waits: Promise<unknown>[] = [];
    // The handler runs synchronously, so respondWith has to be called before it returns, just as a
    // browser demands. An answer given later would be read as the request being left alone.
    listeners.fetch({
      request: { url, method: init.method ?? 'GET', mode: init.mode ?? 'cors', cache: init.cache },
      respondWith: (p: Promise<FakeResponse>) => (answer = p),
      waitUntil: (p: Promise<unknown>) => waits.push(p),
    });
    if (!answer) return undefined;
    // A rejection is turned into a plain value, which lets a test look at a failed request with
    // toBeInstanceOf(Error).
    const result = await answer.catch((e: Error) => e);
    // Copies may be written after the answer is out. Waiting for that work here means the cache is
    // settled by the time a test inspects it.
    await Promise.all(waits);
    return result;
  }
  /** The page's list of the files it loaded. */
  async function loaded(keep: string[]) {
    const waits: Promise<unknown>[] = [];
    // The handler's work is visible only through waitUntil; anything it did not pass there could
    // still be running when the test looks at the cache.
    listeners.message({ data: { keep }, waitUntil: (p: Promise<unknown>) => waits.push(p) });
    await Promise.all(waits);
  }
  return { cache, net, request, loaded };
}

interface FakeResponse {
  ok: boolean;
  body: string;
  headers: { get: (name: string) => string };
  clone: () => FakeResponse;
}
function response(type: string, body: string): FakeResponse {
  const res: FakeResponse = {
    ok: true,
    body,
    headers: { get: (name) => (name === 'content-type' ? type : '') },
    // The body is a plain string that can be read any number of times, so one object can serve as
    // both the original and its clone.
    clone: () => res,
  };
  return res;
}

describe('the web worker', () => {
  const BUNDLE = 'http://app.test/_expo/static/js/web/index-abc.js';

  it('online, every file comes from the network (never a stale copy), and is kept', async () => {
    const w = loadWorker();
    // An older copy is planted first, so a worker that answered from the cache would return 'old
    // build' and fail both checks.
    w.cache.set(BUNDLE, response('text/javascript', 'old build'));
    const res = (await w.request(BUNDLE)) as FakeResponse;
    expect(res.body).toBe(`body of ${BUNDLE}`);
    expect(w.cache.get(BUNDLE)?.body).toBe(`body of ${BUNDLE}`);
  });

  it('offline, any address of the app opens the kept page, and kept files are served', async () => {
    const w = loadWorker();
    // A navigation to one address is kept, then a different address is opened offline. The body
    // still names /issues/42, which shows that the kept page is not looked up by the address asked
    // for.
    await w.request('http://app.test/issues/42', { mode: 'navigate' });
    await w.request(BUNDLE);
    w.net.up = false;
    const page = (await w.request('http://app.test/properties', {
      mode: 'navigate',
    })) as FakeResponse;
    expect(page.body).toBe('body of http://app.test/issues/42');
    expect(((await w.request(BUNDLE)) as FakeResponse).body).toBe(`body of ${BUNDLE}`);
    // Nothing kept: the failure stays the browser's.
    expect(await w.request('http://app.test/assets/never-seen.png')).toBeInstanceOf(Error);
  });

  it.each([
    ['a request to the service', 'http://app.test/api/tenant/property/list', { method: 'POST' }],
    ['an uploaded photo', 'http://app.test/storage/issues/1.jpg', {}],
    ['another site', 'https://elsewhere.test/_expo/x.js', {}],
    // Answered from a copy, the probe would call a service that is down reachable.
    ['the reachability probe', 'http://app.test/', { cache: 'no-store' }],
  ])('leaves %s alone', async (_what, url, init) => {
    const w = loadWorker();
    // Undefined means respondWith was not called, and the empty cache shows that no copy was taken
    // on the side either.
    expect(await w.request(url, init)).toBeUndefined();
    expect(w.cache.size).toBe(0);
  });

  it('keeps the files a page loaded, and lets go of the copies a newer build replaced', async () => {
    const w = loadWorker();
    // hash(1) is thirty-two 1s. The bundles join it to the name with a dash and the pictures with
    // a dot, so both forms must be recognised as the same file in another build.
    const hash = (n: number) => String(n).repeat(32);
    const file = (name: string, n: number, ext: string) =>
      `http://app.test/_expo/static/js/web/${name}-${hash(n)}${ext}`;
    const picture = (n: number) => `http://app.test/assets/assets/images/main_top.${hash(n)}.png`;
    await w.loaded([file('index', 1, '.js'), file('RealEstateApp', 1, '.js'), picture(1)]);
    expect(w.cache.size).toBe(3);

    // The next build: a new entry bundle and picture; the lazy screen code was not loaded yet.
    await w.loaded([file('index', 2, '.js'), picture(2), 'http://app.test/favicon.ico']);
    // Three copies plus three new ones, less the two replaced, leaves four. RealEstateApp stays at
    // hash 1 because no newer file of that name was listed, and dropping it would leave that
    // screen without code offline. Both sides are sorted since the order of the entries does not
    // matter.
    expect([...w.cache.keys()].sort()).toEqual(
      [
        file('index', 2, '.js'),
        file('RealEstateApp', 1, '.js'),
        picture(2),
        'http://app.test/favicon.ico',
      ].sort(),
    );
  });
});
