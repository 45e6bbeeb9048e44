/*
 * Checks both URL launchers for one contract: asking and opening resolve to true or false, and a
 * refusal does not reject. The native half spies on React Native's `Linking`; the web half
 * installs a fake `window` whose `open` and `location.assign` record which route an address took.
 * Spies and the fake window are removed after each test, so neither half leaks into the other.
 */
import { Linking } from 'react-native';

import * as native from '../urlLauncher';
import * as web from '../urlLauncher.web';

describe('URL launcher, Android and iOS', () => {
  afterEach(() => jest.restoreAllMocks());

  it('asks the platform and opens through it', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await expect(native.canLaunchUrl('tel:+97140000000')).resolves.toBe(true);
    await expect(native.launchUrl('tel:+97140000000')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('tel:+97140000000');
  });

  it('turns a refusal into false', async () => {
    // Both calls reject here, so an error that escaped either function would fail the test instead
    // of giving false.
    jest.spyOn(Linking, 'canOpenURL').mockRejectedValue(new Error('no handler'));
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    await expect(native.canLaunchUrl('https://x.test/')).resolves.toBe(false);
    await expect(native.launchUrl('https://x.test/')).resolves.toBe(false);
  });
});

describe('URL launcher, web', () => {
  const open = jest.fn();
  const assign = jest.fn();
  beforeEach(() => {
    // The two mocks outlive a single case, and the refused addresses below need call counts that
    // start from zero.
    open.mockReset();
    assign.mockReset();
    (globalThis as any).window = { open, location: { assign } };
  });
  afterEach(() => {
    delete (globalThis as any).window;
  });

  it.each([
    ['https://varnel.test/policy/privacypolicy.html', true],
    ['http://localhost:8080/policy/privacypolicy.html', true],
    ['tel:+97140000000', true],
    ['mailto:care@varnel.test', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('%s can be opened: %s', async (url, ok) => {
    await expect(web.canLaunchUrl(url)).resolves.toBe(ok);
    // The `open` mock returns undefined, yet a web page must still give true: the result cannot be
    // judged by a returned window, which `noopener` makes null in browsers as well.
    await expect(web.launchUrl(url)).resolves.toBe(ok);
    if (!ok) {
      expect(open).not.toHaveBeenCalled();
      expect(assign).not.toHaveBeenCalled();
    }
  });

  it('opens pages in a new tab without an opener, and telephone links in place', async () => {
    await web.launchUrl('https://varnel.test/policy/privacypolicy.html');
    expect(open).toHaveBeenCalledWith(
      'https://varnel.test/policy/privacypolicy.html',
      '_blank',
      'noopener,noreferrer',
    );
    await web.launchUrl('tel:+97140000000');
    expect(assign).toHaveBeenCalledWith('tel:+97140000000');
  });
});
