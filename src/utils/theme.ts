/** Themes, colour texts and the named colours and sizes the screens share. */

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

/** Colours with a fixed meaning in the client. */
export const Colors = {
  white: '#FFFFFF',
  black: '#000000',
  transparent: 'transparent',
  amber: '#FFC107',
  amberAccent: '#FFD740',
  amber50: '#FFF8E1',
  amber900: '#FF6F00',
  grey: '#9E9E9E',
  lightGrey: '#E0E0E0',
  blueGrey: '#607D8B',
  indigo: '#3F51B5',
  indigoAccent: '#536DFE',
  deepOrange: '#FF5722',
  deepPurple: '#673AB7',
  deepPurpleAccent: '#7C4DFF',
  red: '#F44336',
  orange: '#FF9800',
  green: '#4CAF50',
  greenAccent: '#69F0AE',
  purpleAccent: '#E040FB',
  orangeAccent: '#FFAB40',
  blue: '#2196F3',
  /** Controls the client adds of its own ("Try again"): filled, with white text. */
  actionFill: '#3F51B5',
  onActionFill: '#FFFFFF',
  /** Either side of the app's column on a window wider than it. */
  columnBackdrop: '#E8E8EC',
  /** Behind modal dialogs and the progress overlay. */
  modalBarrier: 'rgba(0, 0, 0, 0.54)',
  dialogText: 'rgba(0, 0, 0, 0.6)',
  /** Snack bar background. */
  snackBackground: argbToCss(0xfff2f3f8),
  /** Page background of the dashboards' list screens. */
  background: argbToCss(0xfff2f3f8),
  backButtonInner: argbToCss(0xffd19de8),
  shimmerBase: argbToCss(0xffe0e0e0),
  shimmerHighlight: argbToCss(0xfff5f5f5),
  introDotActive: argbToCss(0xff132137),
  introDotInactive: argbToCss(0xffe3e4e4),
  introButtonBottom: argbToCss(0xffad7a0d),
  introButtonTop: argbToCss(0xfff4c73c),
  accentBlue: argbToCss(0xff2633c5),
  nearlyDarkBlue: '#2633C5',
  // Colours the dashboard pieces name as texts; kept as texts so `HexColor` can read them too.
  addButtonEnd: '#6A88E5',
  cardIdAccent: '#87A0E5',
  cardNameAccent: '#F56E98',
  cardPendingAccent: '#F1B440',
  ringLight: '#8A98E8',
  darkText: '#253840',
  lightText: '#4A6572',
  /** Issue card colour pairs of the Summary strip, start (top left) then end (bottom right). */
  issuePair0Start: '#FFB295',
  issuePair0End: '#FA7D82',
  issuePair1Start: '#738AE6',
  issuePair1End: '#5C5EDD',
  issuePair2Start: '#FE95B6',
  issuePair2End: '#FF5287',
  issuePair3Start: '#6F72CA',
  issuePair3End: '#1E1466',
  issuePair4Start: '#FAAAAA',
  issuePair4End: '#FF0000',
} as const;

/** Sizes with a fixed meaning. */
export const Sizes = {
  toolbarHeight: 56,
  bottomBarRowHeight: 62,
  tabIcon: 32,
  /** The widest the app's column grows on a wide window: a tablet's width. */
  columnMaxWidth: 768,
  /** The sign-in screens' corner pictures at most (their size on a large phone). */
  cornerArtMax: 160,
  /** The smallest area a control answers to, whatever it draws. */
  minTouchTarget: 48,
  snackElevation: 4,
  bottomBarElevation: 16,
  sectionRise: 30,
  appBarTitleMax: 28,
  appBarTitleMin: 22,
  splashLogo: 250,
  aboutLogo: 200,
  issueStripHeight: 216,
  issueCardWidth: 130,
  issueBadgeRadius: 16,
  issueBadgeOffset: 15,
  statusChipWidth: 100,
  emptyPictureSmall: 100,
  emptyPicture: 200,
  propertyImage: 110,
  personIcon: 32,
  /** Bottom bar: notch radius and centre gap at full expansion, the tab icons' dots. */
  bottomBarNotchRadius: 38,
  bottomBarCentreGap: 64,
  tabDotLarge: 8,
  tabDotSmall: 4,
  tabDotMedium: 6,
  /** Scrolling app bar: list offset at which the bar is fully opaque, title spacing. */
  topBarOpacityRange: 24,
  appBarTitleSpaceAbove: 16,
  appBarTitleSpaceBelow: 12,
  listTopSpace: 24,
  /** Summary card: identity accent bars, card images, the properties ring, count tracks. */
  identityAccentWidth: 2,
  identityAccentHeight: 48,
  cardImage: 28,
  ringCircle: 100,
  ringPaint: 108,
  ringStroke: 14,
  ringDot: 2.8,
  countTrackWidth: 70,
  countTrackHeight: 4,
  menuIconGap: 16,
} as const;

export interface ThemeData {
  primary: string;
  accent: string;
  card: string;
  background: string;
  dialogBackground: string;
  dark: boolean;
}

type Listener = () => void;

/** A change-notifying theme holder; nothing in the client switches themes today. */
export class CustomTheme {
  private listeners = new Set<Listener>();

  static readonly lightTheme: ThemeData = {
    primary: Colors.amber,
    accent: Colors.amberAccent,
    card: Colors.white,
    background: Colors.white,
    dialogBackground: Colors.white,
    dark: false,
  };

  static readonly darkTheme: ThemeData = {
    primary: Colors.grey,
    accent: Colors.amber900,
    card: Colors.white,
    background: Colors.amber50,
    dialogBackground: Colors.amber50,
    dark: false,
  };

  /** The theme mode is always light. */
  get theme(): ThemeData {
    return CustomTheme.lightTheme;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notifyListeners(): void {
    for (const l of this.listeners) l();
  }
}

let current: CustomTheme | undefined;

/** The one global theme holder, made on first use. */
export function currentTheme(): CustomTheme {
  current ??= new CustomTheme();
  return current;
}
