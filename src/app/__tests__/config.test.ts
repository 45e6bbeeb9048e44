/*
 * Checks which service base URLs the settings accept and which they refuse, matching the error's
 * reason; an accepted URL must come back character for character.
 */
import { resolveApiBaseUrl } from '../config';

describe('service base URL setting', () => {
  it.each([
    ['https://varnel.example.com/api/', false],
    ['http://localhost:8080/api/', false],
    ['http://127.0.0.1:8080/api/', false],
    ['http://[::1]:8080/api/', false],
    ['http://192.168.1.20:8080/api/', true],
  ])('accepts %s (allow HTTP: %s)', (url, allowHttp) => {
    expect(resolveApiBaseUrl(url, allowHttp)).toBe(url);
  });

  // The path is checked before the scheme, so the ftp row ends in "api/" to get as far as the
  // scheme's error.
  it.each([
    ['http://192.168.1.20:8080/api/', /plain HTTP/],
    ['http://varnel.example.com/api/', /plain HTTP/],
    ['https://varnel.example.com/api', /end in "api\/"/],
    ['https://varnel.example.com/', /end in "api\/"/],
    ['ftp://varnel.example.com/api/', /http\(s\)/],
    ['not a url', /not a valid address/],
  ])('refuses %s', (url, message) => {
    expect(() => resolveApiBaseUrl(url, false)).toThrow(message);
  });
});
