import { provideSignedInTexts } from '../signedInTexts';
import { t } from '../translate';

// The browser's variant, as a web build resolves it: the signed-in English comes with its part.
jest.mock('../bundledEnglish', () => jest.requireActual('../bundledEnglish.web'));

describe('the English of a browser, loaded in two parts', () => {
  it('has the signed-out texts at once and the signed-in ones once their part gives them', () => {
    expect(t('common.tryAgain')).toBe('Try again');
    expect(t('recovery.passwordsDiffer')).toBe('Passwords does not match');
    // Why no first-load module may ask for one (lib/__tests__/webFirstLoad.test.ts).
    expect(t('summary.viewAll')).toBe('summary.viewAll');

    provideSignedInTexts();
    expect(t('summary.viewAll')).toBe('View all');
    expect(t('summary.inTotal', { count: 1 })).toBe('1 in total');
    expect(t('common.tryAgain')).toBe('Try again');
  });
});
