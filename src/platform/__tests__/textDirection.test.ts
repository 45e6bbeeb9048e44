/*
 * Tests switching between left-to-right and right-to-left layout. On a phone the native layout
 * direction changes only after a restart, so the function reports whether one is needed; in a
 * browser it sets the document's attributes and the change shows at once.
 */
import { I18nManager } from 'react-native';

import { applyTextDirection } from '../textDirection';
import { applyTextDirection as applyOnPage } from '../textDirection.web';

// Also puts back the property replaced with replaceProperty, so isRTL does not leak into the next
// row.
afterEach(() => jest.restoreAllMocks());

describe('the layout direction', () => {
  // A restart is needed just when the current and the wanted direction differ.
  test.each([
    [false, true, true],
    [true, true, false],
    [true, false, true],
    [false, false, false],
  ])('on a phone laid out rtl=%s, asking rtl=%s needs a restart: %s', (now, rtl, restart) => {
    jest.replaceProperty(I18nManager, 'isRTL', now);
    const force = jest.spyOn(I18nManager, 'forceRTL').mockImplementation(() => {});
    const allow = jest.spyOn(I18nManager, 'allowRTL').mockImplementation(() => {});
    expect(applyTextDirection(rtl, rtl ? 'ar' : 'en')).toEqual({ restartNeeded: restart });
    expect(allow).toHaveBeenCalledWith(rtl);
    // allowRTL is called either way, but forceRTL only on a change; with the direction already
    // right its call list stays empty.
    expect(force.mock.calls).toEqual(restart ? [[rtl]] : []);
  });

  test('in a browser the page turns at once and says its language', () => {
    const root = { dir: '', lang: '' };
    const before = Object.getOwnPropertyDescriptor(globalThis, 'document');
    Object.defineProperty(globalThis, 'document', {
      configurable: true,
      value: { documentElement: root },
    });
    try {
      expect(applyOnPage(true, 'ar')).toEqual({ restartNeeded: false });
      expect(root).toEqual({ dir: 'rtl', lang: 'ar' });
      // Turning back must write 'ltr' explicitly, as the root still carries 'rtl' from the first
      // call.
      applyOnPage(false, 'en');
      expect(root).toEqual({ dir: 'ltr', lang: 'en' });
    } finally {
      if (before) Object.defineProperty(globalThis, 'document', before);
      else delete (globalThis as { document?: unknown }).document;
    }
  });
});
