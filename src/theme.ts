import { DefaultTheme, type Theme } from '@react-navigation/native';

// Every colour the app draws is named here, once: the fixed palette values as they are, then the
// roles the screens give them. Nothing else in src/ writes a colour of its own.

/** The fixed palette values the app uses, taken as they are at each use. */
export const palette = {
  /** Material deep purple, shade 700 (0xFF512DA8): the app's own colour. */
  deepPurple700: '#512DA8',
  /** The same deep purple at 35 %: a card under the mouse. */
  deepPurple700Hover: 'rgba(81, 45, 168, 0.35)',
  /** The same deep purple at 6 % on white: a light tint of it. */
  deepPurple700Tint: '#F3EFFA',
  /** The same deep purple at 12 %: an item pressed. */
  deepPurple700Pressed: 'rgba(81, 45, 168, 0.12)',
  /** The same deep purple at 45 %: the cards' shadow where no elevation draws it. */
  deepPurple700Shadow: 'rgba(81, 45, 168, 0.45)',
  /** The same deep purple at 70 %: the keyboard's focus ring around the document view. */
  deepPurple700Focus: 'rgba(81, 45, 168, 0.7)',
  /** The same deep purple at 28 %: text selected on a guide's page. */
  deepPurple700Selection: 'rgba(81, 45, 168, 0.28)',
  /** Plain white. */
  white: '#FFFFFF',
  /** White at 85 %: placeholder text on the app bar's glass. */
  white85: 'rgba(255, 255, 255, 0.85)',
  /** White at 30 %: a press on the app bar. */
  white30: 'rgba(255, 255, 255, 0.3)',
  /** White at 16 %: a field's glass on the app bar. */
  white16: 'rgba(255, 255, 255, 0.16)',
  /** Material grey 50: the light theme's screen background. */
  grey50: '#FAFAFA',
  /** The light theme's default text colour (black at 87 %). */
  textPrimary: 'rgba(0, 0, 0, 0.87)',
  /** The light theme's secondary text colour (black at 60 %). */
  textSecondary: 'rgba(0, 0, 0, 0.6)',
  /** The light theme's divider colour (black at 12 %). */
  divider: 'rgba(0, 0, 0, 0.12)',
  /** Black at 32 %: a scrim. */
  black32: 'rgba(0, 0, 0, 0.32)',
  /** Black at 28 %: a menu's shadow. */
  black28: 'rgba(0, 0, 0, 0.28)',
  /** Black at 30 %: a small shadow under a floating control. */
  black30: 'rgba(0, 0, 0, 0.3)',
  /** Zinc 200, a cool light grey: the backdrop the pages of a guide lie on. */
  zinc200: '#E4E4E7',
  /** Google grey 900 at 78 %: the dark chip of a floating control over a page. */
  grey900Chip: 'rgba(32, 33, 36, 0.78)',
  /** Google grey 800 at 30 %: a page's close shadow. */
  grey800Shadow30: 'rgba(60, 64, 67, 0.3)',
  /** Google grey 800 at 15 %: a page's wider shadow. */
  grey800Shadow15: 'rgba(60, 64, 67, 0.15)',
  /** Material amber 500 at 55 %: a marker pen's stroke. */
  amber500Marker: 'rgba(255, 193, 7, 0.55)',
  /** The same amber, faded out. */
  amber500Gone: 'rgba(255, 193, 7, 0)',
  /** Nothing at all. */
  transparent: 'transparent',
  /** Material deep purple, shade 50: a light wash of the app's colour. */
  deepPurple50: '#EDE7F6',
  /** Material deep purple, shade 100: a track under a bar of the app's colour. */
  deepPurple100: '#D1C4E9',
  /** Material amber, shade 50: a notice that something is not as it should be. */
  amber50: '#FFF8E1',
  /** Material amber, shade 600: the edge of such a notice. */
  amber600: '#FFB300',
} as const;

/** Semantic colours of the app's one (light) theme. */
export const colors = {
  /** The theme's primary colour: app bars, the splash background. */
  primary: palette.deepPurple700,
  /** The theme's shadow colour. */
  shadow: palette.deepPurple700,
  /** App-bar title and back control, drawn on the primary colour. */
  onPrimary: palette.white,
  /** A press on the primary colour. */
  onPrimaryPressed: palette.white30,
  /** A field's fill on the primary colour. */
  onPrimaryField: palette.white16,
  /** Screen background behind the bodies. */
  background: palette.grey50,
  /** Card surface. */
  card: palette.white,
  /** The cards' shadow where the platform draws no elevation. */
  cardShadow: palette.deepPurple700Shadow,
  /** Body text. */
  text: palette.textPrimary,
  /** Text of less weight: hints, counts, a piece of an answer, a message. */
  textSecondary: palette.textSecondary,
  /** Thin rules between parts: the results' and the questions list's rows, the menu's groups. */
  hairline: palette.divider,
  /**
   * The search field's placeholder and glass on the app bar: white at 85 % over the field's pill,
   * 4.9:1 against it (at least 4.5:1 for text).
   */
  searchPlaceholder: palette.white85,
  /**
   * The waiting spinners: the theme's primary colour on every platform (a browser's default is
   * blue, Android's the system accent).
   */
  spinner: palette.deepPurple700,
  /** The backdrop behind a guide's pages. */
  readerBackdrop: palette.zinc200,
  /** A guide's page. */
  page: palette.white,
  /** A page's shadow on the backdrop, close then wide. */
  pageShadow: [palette.grey800Shadow30, palette.grey800Shadow15],
  /** The reader's text view: its page, and the guide's own accents on it. */
  readerSurface: palette.white,
  /** Question numbers, section headings and the answer box's rule. */
  guideAccent: palette.deepPurple700,
  /** An answer box's ground (deep purple at 6 % on white). */
  answerTint: palette.deepPurple700Tint,
  /** An answer box hidden for practise: its outline. */
  answerHiddenRule: palette.deepPurple700Shadow,
  /** The keyboard's focus ring around the document view. */
  focusRing: palette.deepPurple700Focus,
  /** Text selected on a page. */
  selection: palette.deepPurple700Selection,
  /** Words a search found, marked for a moment where the guide opens, and as the mark fades. */
  foundWords: palette.amber500Marker,
  foundWordsGone: palette.amber500Gone,
  /** A floating control over the pages (the page indicator, the zoom control). */
  overlay: palette.grey900Chip,
  /** Text and icons on such a control. */
  onOverlay: palette.white,
  /** The shadow under such a control. */
  overlayShadow: palette.black30,
  /** What lies behind a menu or a list over the reader. */
  scrim: palette.black32,
  /** A menu's item under the finger or the mouse. */
  pressedItem: palette.deepPurple700Pressed,
  /** The shadow a menu casts over the screen. */
  menuShadow: `0px 4px 16px 0px ${palette.black28}`,
  /** Nothing drawn: a control's own fill where the chip beneath shows through. */
  none: palette.transparent,
  /** A control's fill of the app's colour at rest, lighter than the primary (an outlined button's press, the band of "Answers hidden"). */
  primaryWash: palette.deepPurple50,
  /** The track of a progress bar. */
  progressTrack: palette.deepPurple100,
  /** A notice that something does not work as it should (progress not kept): its fill. */
  warning: palette.amber50,
  /** The same notice's edge. */
  warningEdge: palette.amber600,
} as const;

/**
 * The navigation theme. There is no dark variant: whatever the system's setting, the app draws this
 * light theme.
 */
export const navigationTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.primary,
    background: colors.background,
    card: colors.primary,
    text: colors.onPrimary,
  },
};

/** The smallest touch target (dp): every control of an app bar is at least this big. */
export const TOUCH_TARGET = 48;

/** An app-bar control's own box: a touch target of its full size, its 24-dp icon centred in it. */
export const appBarButton = {
  minWidth: TOUCH_TARGET,
  minHeight: TOUCH_TARGET,
  alignItems: 'center',
  justifyContent: 'center',
  paddingHorizontal: 0,
} as const;
