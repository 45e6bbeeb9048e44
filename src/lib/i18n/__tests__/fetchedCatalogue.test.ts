/*
 * Follows a language whose catalogue is not bundled: English stands in until a fetch succeeds, and
 * a failed fetch leaves that unchanged. The tests share the translate module's state and must run
 * in this order, since the second relies on the Arabic loaded by the first.
 */
import { ar } from '../ar';
import { fetchCatalogue } from '../otherCatalogues';
import { loadCatalogue, setLanguage, t, translate } from '../translate';

// As on the web: the first load carries English alone and Arabic is fetched at start-up.
jest.mock('../otherCatalogues', () => ({
  bundledCatalogues: {},
  fetchCatalogue: jest.fn(),
}));
const fetched = fetchCatalogue as jest.MockedFunction<typeof fetchCatalogue>;

afterEach(() => setLanguage('en'));

describe('a catalogue fetched apart', () => {
  it('gives English, counted forms included, until it is in, then its own texts', async () => {
    setLanguage('ar');
    expect(t('common.tryAgain')).toBe('Try again');
    expect(translate('ar', 'summary.inTotal', { count: 1 })).toBe('1 in total');

    fetched.mockRejectedValueOnce(new Error('offline'));
    await expect(loadCatalogue('ar')).rejects.toThrow('offline');
    expect(t('common.tryAgain')).toBe('Try again');

    fetched.mockResolvedValueOnce(ar);
    await loadCatalogue('ar');
    expect(t('common.tryAgain')).toBe(ar['common.tryAgain']);
    // In Arabic a count of 2 takes the dual form, which English lacks.
    expect(translate('ar', 'summary.inTotal', { count: 2 })).toBe(
      ar['summary.inTotal'].two.replace('{count}', '2'),
    );
  });

  it('is fetched once, and never for English', async () => {
    // Forgets the calls made by the test above, which would otherwise be counted here.
    fetched.mockClear();
    await loadCatalogue('en');
    await loadCatalogue('ar');
    expect(fetched).not.toHaveBeenCalled();
  });
});
