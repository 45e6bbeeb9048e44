import { ar } from '../ar';
import type { ArabicCatalogue } from '../catalogue';
import { t } from '../translate';

/**
 * What the type check refuses; each `@ts-expect-error` fails the check if the line it guards
 * ever compiles. The calls run too, so a refused line that slipped through is seen here as well.
 */
test('keys, values and Arabic forms are checked when compiled', () => {
  // @ts-expect-error: no such key
  expect(t('common.nothing')).toBe('common.nothing');
  // @ts-expect-error: a text with a name needs its value
  expect(t('details.call')).toBe('Call {who}');
  // @ts-expect-error: and only the names it has
  expect(t('details.call', { whom: 'x' })).toBe('Call {who}');
  // @ts-expect-error: a counted text needs a number
  expect(t('summary.issueCount', { count: '3' })).toBe('3 issues');
  // @ts-expect-error: a plain text takes no values
  expect(t('common.ok', { count: 1 })).toBe('OK');

  const { 'common.ok': _ok, ...withoutOk } = ar;
  // @ts-expect-error: an Arabic catalogue without a key
  const missing: ArabicCatalogue = withoutOk;
  // @ts-expect-error: a counted Arabic text with English's two forms only
  const twoForms: ArabicCatalogue = { ...ar, 'summary.issueCount': { one: 'a', other: 'b' } };
  // @ts-expect-error: a key the English does not have
  const extra: ArabicCatalogue = { ...ar, 'common.nothing': 'x' };
  expect([missing, twoForms, extra].every(Boolean)).toBe(true);
});
