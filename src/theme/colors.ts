import { argbToCss } from './hexColor';
import type { Look } from './look';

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
  /**
   * Parts that keep their colour in every look: a video's frame and what is drawn on it, and
   * shadows. The dark look turns `black` into its text colour, so these need their own names.
   */
  videoBackdrop: '#000000',
  onVideo: '#FFFFFF',
  shadow: '#000000',
  /** The bottom bar's shadow in a browser, drawn around its notched outline. */
  barShadow: 'rgba(0, 0, 0, 0.16)',
  /** The light plates behind the sign-in and empty-list drawings: a cool one and a warm one. */
  picturePlate: '#EEF1FC',
  picturePlateWarm: '#FFF6DC',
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
  barShadow: 'rgba(0, 0, 0, 0.16)',
  picturePlate: '#EEF1FC',
  picturePlateWarm: '#FFF6DC',
};

/**
 * The tokens in force: the default look until start-up has read the look chosen (or the
 * device's) and asked the platform about contrast, then that look's set, high-contrast where
 * more contrast is asked for. Styles made before that keep the default look; every screen loads
 * after it.
 */
export const Colors: ColorTokens = { ...DefaultColors };

let tokensLook: Look = 'light';

export function chooseColorTokens(moreContrast: boolean, look: Look = 'light'): void {
  Object.assign(Colors, colorTokensFor(look, moreContrast));
  tokensLook = look;
}

/** The look whose tokens are in `Colors`. */
export function lookInUse(): Look {
  return tokensLook;
}

/**
 * The dark look. Every token keeps its part, not its hue: `white`, the light look's cards and the
 * text on coloured fills, is the dark card surface; `black`, the light look's text, is the light
 * text; the colours are lighter tones of their hues, so each pair the light look draws (a colour
 * on a card, card-coloured text on a colour) is the same pair here with 4.5:1 kept for text and
 * 3:1 for controls.
 */
export const DarkColors: ColorTokens = {
  white: '#1E1F24',
  black: '#E6E7EA',
  transparent: 'transparent',
  amber: '#FFCA28',
  amberAccent: '#FFE57F',
  amber50: '#2B2619',
  amber900: '#FFB74D',
  grey: '#9E9E9E',
  lightGrey: '#3C3E46',
  blueGrey: '#B0BEC5',
  indigo: '#9FA8DA',
  indigoAccent: '#8C9EFF',
  deepOrange: '#FFAB91',
  deepPurple: '#B39DDB',
  deepPurpleAccent: '#B388FF',
  red: '#F28B82',
  orange: '#FFB74D',
  green: '#81C784',
  greenAccent: '#69F0AE',
  purpleAccent: '#EA80FC',
  orangeAccent: '#FFAB40',
  blue: '#64B5F6',
  lightBlue: '#4FC3F7',
  actionFill: '#9FA8DA',
  onActionFill: '#15161A',
  columnBackdrop: '#0B0C0E',
  modalBarrier: 'rgba(0, 0, 0, 0.6)',
  dialogText: 'rgba(230, 231, 234, 0.78)',
  snackBackground: '#2E3038',
  background: '#121316',
  backButtonInner: '#C99BE0',
  shimmerBase: '#2A2C32',
  shimmerHighlight: '#3A3D45',
  introDotActive: '#D5DCEA',
  introDotInactive: '#707070',
  introButtonBottom: '#D9A93C',
  introButtonTop: '#FFD978',
  accentBlue: '#9AA3F0',
  nearlyDarkBlue: '#A9B0F5',
  addButtonEnd: '#B3C4F5',
  cardIdAccent: '#A9BBF0',
  cardNameAccent: '#F59AB6',
  cardPendingAccent: '#F5C76A',
  ringLight: '#A6B1F0',
  darkText: '#DCE3E6',
  lightText: '#A9BAC2',
  issuePair0Start: '#FFC7B3',
  issuePair0End: '#F9A3A7',
  issuePair1Start: '#AFBCF2',
  issuePair1End: '#9A9CEA',
  issuePair2Start: '#FFB3CB',
  issuePair2End: '#FF8FB0',
  issuePair3Start: '#ABADE6',
  issuePair3End: '#9690DB',
  issuePair4Start: '#F9B8B8',
  issuePair4End: '#FF8A8A',
  redAccent: '#FF8A80',
  videoVeil: argbToCss(0x42000000),
  seekPlayed: '#FF5252',
  seekBuffered: argbToCss(0x333232c8),
  seekTrack: argbToCss(0x7fc8c8c8),
  bubbleOwn: '#B0BEC5',
  bubbleOther: '#A5D6A7',
  captionText: '#9EA1A9',
  goldButton: '#FFC107',
  onGoldButton: '#1A1A1A',
  goldButtonEdge: '#FFC107',
  videoBackdrop: '#000000',
  onVideo: '#FFFFFF',
  shadow: '#000000',
  // On a dark page a faint shadow vanishes; a deeper one still lifts the bar.
  barShadow: 'rgba(0, 0, 0, 0.5)',
  // Dimmer than the light look's, still light enough for the drawings' dark lines and fills.
  picturePlate: '#CDD3E8',
  picturePlateWarm: '#E6DBBC',
};

/**
 * The dark look for a platform that asks for more contrast: black surfaces, white text, and
 * colours light enough for 7:1 on them (so card-coloured text on a fill has 7:1 too); controls
 * and edges 4.5:1, cards told apart from the page by their edges.
 */
export const HighContrastDarkColors: ColorTokens = {
  ...DarkColors,
  white: '#000000',
  black: '#FFFFFF',
  amber: '#FFD54F',
  amberAccent: '#FFE57F',
  amber50: '#000000',
  amber900: '#FFC980',
  grey: '#BDBDBD',
  lightGrey: '#9E9E9E',
  blueGrey: '#CFD8DC',
  indigo: '#C5CAE9',
  indigoAccent: '#B0BCFF',
  deepOrange: '#FFCCBC',
  deepPurple: '#D1C4E9',
  deepPurpleAccent: '#D1B8FF',
  red: '#FFB4AB',
  orange: '#FFCC80',
  green: '#A5D6A7',
  greenAccent: '#B9F6CA',
  purpleAccent: '#F3B6FF',
  orangeAccent: '#FFD180',
  blue: '#90CAF9',
  lightBlue: '#81D4FA',
  actionFill: '#C5CAE9',
  onActionFill: '#000000',
  columnBackdrop: '#000000',
  modalBarrier: 'rgba(0, 0, 0, 0.8)',
  dialogText: '#FFFFFF',
  snackBackground: '#000000',
  background: '#000000',
  backButtonInner: '#E1BEE7',
  introDotActive: '#FFFFFF',
  // Told from the white dot and from the black page alike: 4.5:1 either way leaves one grey.
  introDotInactive: '#767676',
  introButtonBottom: '#FFD54F',
  introButtonTop: '#FFE69A',
  accentBlue: '#C5CAF9',
  nearlyDarkBlue: '#C5CAF9',
  addButtonEnd: '#D0DBFA',
  cardIdAccent: '#C9D5F7',
  cardNameAccent: '#F9C2D3',
  cardPendingAccent: '#F9DC9C',
  ringLight: '#C9CFF7',
  darkText: '#FFFFFF',
  lightText: '#E0E7EA',
  issuePair0Start: '#FFD9CC',
  issuePair0End: '#FBC3C6',
  issuePair1Start: '#CDD5F7',
  issuePair1End: '#BFC0F2',
  issuePair2Start: '#FFD1DF',
  issuePair2End: '#FFBDD0',
  issuePair3Start: '#CDCEF0',
  issuePair3End: '#C0BCEB',
  issuePair4Start: '#FBD4D4',
  issuePair4End: '#FFBABA',
  redAccent: '#FFB4AB',
  bubbleOwn: '#CFD8DC',
  bubbleOther: '#C8E6C9',
  captionText: '#E0E0E0',
  goldButton: '#FFD54F',
  onGoldButton: '#000000',
  goldButtonEdge: '#FFD54F',
  barShadow: 'rgba(0, 0, 0, 0.5)',
  picturePlate: '#E3E7F5',
  picturePlateWarm: '#F5EDD4',
};

/** The set for a look, with or without the platform's request for more contrast. */
export function colorTokensFor(look: Look, moreContrast: boolean): ColorTokens {
  if (look === 'dark') return moreContrast ? HighContrastDarkColors : DarkColors;
  return moreContrast ? HighContrastColors : DefaultColors;
}
