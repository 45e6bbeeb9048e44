import { FontSizes } from './typography';

/** Sizes with a fixed meaning. */
export const Sizes = {
  toolbarHeight: 56,
  bottomBarRowHeight: 62,
  tabIcon: 32,
  /** The smallest area a control answers to, whatever it draws. */
  minTouchTarget: 48,
  /** The back buttons as drawn (their touch area is at least minTouchTarget), and the disc inside. */
  backButton: 40,
  backButtonDisc: 36,
  /** The widest the app's column grows on a wide window: a tablet's width. */
  columnMaxWidth: 768,
  /** The sign-in screens' corner pictures at most (their size on a large phone). */
  cornerArtMax: 160,
  snackElevation: 4,
  bottomBarElevation: 16,
  sectionRise: 30,
  /** The list screens' title, at the top of the list and once it has scrolled. */
  appBarTitleMax: FontSizes.hero,
  appBarTitleMin: FontSizes.xxl,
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
  /** Issue details: building picture, photo strip, empty media areas, the large play icon. */
  detailsBuildingImage: 100,
  photoStripHeight: 110,
  photoTile: 90,
  emptyMediaHeight: 110,
  playIconLarge: 80,
  seekBarHeight: 4,
  bubbleRadius: 16,
  /** Radios and tick boxes: the ring or frame, the chosen radio's dot, the tick's strokes. */
  choiceMark: 20,
  choiceFrame: 2,
  radioDot: 10,
  tickLong: 11,
  tickShort: 6,
  /** The strip of an issue's videos: one tile. */
  videoTile: 56,
} as const;
