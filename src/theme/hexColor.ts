/** Colours given as texts, and the conversion of ARGB values into colour texts. */

/** Turns a 32-bit ARGB value into a colour text React Native understands. */
export function argbToCss(argb: number): string {
  const v = argb >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** A colour built from a text such as "#6A88E5"; six digits are made fully opaque. */
export class HexColor {
  readonly value: number;

  constructor(text: string) {
    this.value = HexColor._getColorFromHex(text);
  }

  static _getColorFromHex(text: string): number {
    let hex = text.toUpperCase().split('#').join('');
    if (hex.length === 6) hex = 'FF' + hex;
    if (!/^[0-9A-F]+$/.test(hex)) throw new Error(`FormatException: invalid colour text "${text}"`);
    return parseInt(hex, 16) >>> 0;
  }

  /** The same colour at another opacity (0 to 1). */
  withOpacity(opacity: number): string {
    const alpha = Math.round(Math.max(0, Math.min(1, opacity)) * 255);
    return argbToCss(((alpha << 24) | (this.value & 0xffffff)) >>> 0);
  }

  get css(): string {
    return argbToCss(this.value);
  }

  toString(): string {
    return this.css;
  }
}
