/*
 * Checks which address the app takes as its own origin. serveFrom swaps the global location, which
 * the web version reads and the native version must ignore even when one is present.
 */
import { pageOrigin } from '../pageOrigin';
import { pageOrigin as pageOriginWeb } from '../pageOrigin.web';

const realLocation = Object.getOwnPropertyDescriptor(globalThis, 'location');
function serveFrom(location: object | undefined) {
  Object.defineProperty(globalThis, 'location', { value: location, configurable: true });
}
afterEach(() => {
  // Where there was no location to begin with, it is deleted, because a leftover undefined
  // property would still count as present.
  if (realLocation) Object.defineProperty(globalThis, 'location', realLocation);
  else delete (globalThis as { location?: unknown }).location;
});

describe('pageOrigin', () => {
  it('native builds are served from no page', () => {
    serveFrom({ origin: 'http://10.0.0.2:8080', protocol: 'http:' });
    expect(pageOrigin()).toBeUndefined();
  });

  it.each([
    [{ origin: 'http://10.0.0.2:8080', protocol: 'http:' }, 'http://10.0.0.2:8080'],
    [{ origin: 'https://varnel.example', protocol: 'https:' }, 'https://varnel.example'],
    [{ origin: 'null', protocol: 'file:' }, undefined],
    [undefined, undefined],
  ])('web: %j gives %p', (location, origin) => {
    serveFrom(location);
    expect(pageOriginWeb()).toBe(origin);
  });
});
