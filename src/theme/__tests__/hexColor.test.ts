/*
 * Pins how HexColor parses colour texts into unsigned ARGB numbers and how those become CSS texts.
 */
import { HexColor, argbToCss } from '../hexColor';

describe('HexColor', () => {
  // Only six digits gain the FF alpha; seven stay as they are, so '#1234567' has alpha 01.
  it.each([
    ['#6A88E5', 0xff6a88e5],
    ['6A88E5', 0xff6a88e5],
    ['#6a88e5', 0xff6a88e5],
    ['#FFB295', 0xffffb295],
    ['#806A88E5', 0x806a88e5],
    ['#1234567', 0x1234567],
    ['##6A88E5', 0xff6a88e5],
  ])('%s gives %s', (text, value) => {
    expect(new HexColor(text).value).toBe(value);
  });

  it('fails on a text that is not hexadecimal', () => {
    expect(() => new HexColor('#GGGGGG')).toThrow(/FormatException/);
    expect(() => new HexColor('')).toThrow(/FormatException/);
  });

  it('gives colour texts for the platform', () => {
    expect(new HexColor('#6A88E5').css).toBe('rgb(106, 136, 229)');
    // 0.5 × 255 rounds to 128, and 128 / 255 is 0.502.
    expect(new HexColor('#6A88E5').withOpacity(0.5)).toBe('rgba(106, 136, 229, 0.502)');
    expect(argbToCss(0x00000000)).toBe('rgba(0, 0, 0, 0)');
  });
});
