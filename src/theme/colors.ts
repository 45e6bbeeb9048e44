import { argbToCss } from './hexColor';

/** Colours with a fixed meaning in the client: the default look. */
export const DefaultColors = {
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
  lightBlue: '#03A9F4',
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
  redAccent: '#FF5252',
  /** Issue details: the paused video's veil and the seek bar's played, buffered and track parts. */
  videoVeil: argbToCss(0x42000000),
  seekPlayed: argbToCss(0xb2ff0000),
  seekBuffered: argbToCss(0x333232c8),
  seekTrack: argbToCss(0x7fc8c8c8),
  /** Follow-up bubbles: the user's own on the right, everyone else's on the left. */
  bubbleOwn: '#607D8B',
  bubbleOther: '#4CAF50',
  /** Secondary captions on white cards (grey at half strength). */
  captionText: 'rgba(158, 158, 158, 0.502)',
  /** The gold buttons with dark text ("UPLOAD ISSUE"): fill, text, and the edge around the fill. */
  goldButton: '#FFC107',
  onGoldButton: '#000000',
  goldButtonEdge: '#FFC107',
} as const;

export type ColorTokens = { readonly [K in keyof typeof DefaultColors]: string };

/**
 * The same tokens for a platform that asks for more contrast: every text reaches 4.5:1 against
 * what it is drawn on (white on a fill, a colour on white or the page background), and controls
 * and their states 3:1. Hues stay where they were, only darker.
 */
export const HighContrastColors: ColorTokens = {
  ...DefaultColors,
  amber: '#7A5000',
  amberAccent: '#7A5000',
  amber900: '#A33F00',
  grey: '#595959',
  blueGrey: '#455A64',
  indigoAccent: '#3949AB',
  deepOrange: '#A83000',
  deepPurpleAccent: '#5E35B1',
  red: '#C62828',
  orange: '#A84700',
  green: '#2E7D32',
  greenAccent: '#1B7F4B',
  purpleAccent: '#8E24AA',
  orangeAccent: '#A84700',
  blue: '#1565C0',
  lightBlue: '#0277BD',
  dialogText: 'rgba(0, 0, 0, 0.87)',
  backButtonInner: '#7B1FA2',
  introDotInactive: '#8C8C8C',
  introButtonBottom: '#5E4200',
  introButtonTop: '#7A5000',
  addButtonEnd: '#3949AB',
  cardIdAccent: '#3F51B5',
  cardNameAccent: '#C2185B',
  cardPendingAccent: '#A84700',
  ringLight: '#5C6BC0',
  issuePair0Start: '#B23A3F',
  issuePair0End: '#8E2430',
  issuePair1Start: '#3F4FB5',
  issuePair1End: '#2E2F9E',
  issuePair2Start: '#B0245A',
  issuePair2End: '#8C1A46',
  issuePair3Start: '#3F418F',
  issuePair3End: '#1E1466',
  issuePair4Start: '#B71C1C',
  issuePair4End: '#7F0000',
  redAccent: '#C62828',
  bubbleOwn: '#455A64',
  bubbleOther: '#2E7D32',
  captionText: '#595959',
  // Dark text needs a light gold: the darkened amber above carries white text only.
  goldButton: '#FFC107',
  onGoldButton: '#000000',
  goldButtonEdge: '#7A5000',
};

/**
 * The tokens in force: the default look until start-up has asked the platform, then the
 * high-contrast set where it asks for more contrast. Styles made before that (the splash page)
 * keep the default look; every screen loads after it.
 */
export const Colors: ColorTokens = { ...DefaultColors };

export function chooseColorTokens(moreContrast: boolean): void {
  Object.assign(Colors, moreContrast ? HighContrastColors : DefaultColors);
}
