import { DefaultTheme, type Theme } from '@react-navigation/native';

/** The fixed Material palette values the app uses, taken as they are at each use. */
export const palette = {
  /** Material deep purple, shade 700 (0xFF512DA8). */
  deepPurple700: '#512DA8',
  /** The same deep purple at 35 %: a card under the mouse. */
  deepPurple700Hover: 'rgba(81, 45, 168, 0.35)',
  white: '#FFFFFF',
  /** Material grey 50: the light theme's screen background. */
  grey50: '#FAFAFA',
  /** The light theme's default text colour (black at 87 %). */
  textPrimary: 'rgba(0, 0, 0, 0.87)',
  /** The light theme's secondary text colour (black at 60 %). */
  textSecondary: 'rgba(0, 0, 0, 0.6)',
  /** The light theme's divider colour (black at 12 %). */
  divider: 'rgba(0, 0, 0, 0.12)',
  /** Material deep purple, shade 50: a light wash of the app's colour. */
  deepPurple50: '#EDE7F6',
  /** Material deep purple, shade 100: a track under a bar of the app's colour. */
  deepPurple100: '#D1C4E9',
  /** Material amber, shade 50: a notice that something is not as it should be. */
  amber50: '#FFF8E1',
  /** Material amber, shade 600: the edge of such a notice. */
  amber600: '#FFB300',
  /** White at 30 %: a press on the app bar. */
  white30: 'rgba(255, 255, 255, 0.3)',
} as const;

/** Semantic colours of the app's one (light) theme. */
export const colors = {
  /** The theme's primary colour: app bars, the splash background. */
  primary: palette.deepPurple700,
  /** The theme's shadow colour. */
  shadow: palette.deepPurple700,
  /** App-bar title and back control, drawn on the primary colour. */
  onPrimary: palette.white,
  /** Screen background behind the bodies. */
  background: palette.grey50,
  /** Card surface. */
  card: palette.white,
  text: palette.textPrimary,
  /** Text of less weight: hints, counts, a piece of an answer (black at 60 %). */
  textSecondary: palette.textSecondary,
  /**
   * The search field's placeholder and glass on the app bar: white at 85 % over the field's pill,
   * 4.9:1 against it (at least 4.5:1 for text).
   */
  searchPlaceholder: 'rgba(255, 255, 255, 0.85)',
  /**
   * The waiting spinners: the theme's primary colour on every platform (a browser's default is
   * blue, Android's the system accent).
   */
  spinner: palette.deepPurple700,
  /** The reader's text view: its page, and the guide's own accents on it. */
  readerSurface: palette.white,
  /** Question numbers, section headings and the answer box's rule. */
  guideAccent: palette.deepPurple700,
  /** An answer box's ground (deep purple at 6 % on white). */
  answerTint: '#F3EFFA',
  /** An answer box hidden for practise: its outline. */
  answerHiddenRule: 'rgba(81, 45, 168, 0.45)',
  /** Thin rules between parts: the questions list's rows, the menu's groups. */
  hairline: palette.divider,
  /** Words a search found, marked for a moment where the guide opens (amber at 55 %). */
  foundWords: 'rgba(255, 193, 7, 0.55)',
  /** What lies behind a menu or a list over the reader (black at 32 %). */
  scrim: 'rgba(0, 0, 0, 0.32)',
  /** A menu's item under the finger or the mouse. */
  pressedItem: 'rgba(81, 45, 168, 0.12)',
  /** An app-bar action's ripple, on the primary colour (white at 30 %). */
  onPrimaryPressed: palette.white30,
  /** The shadow a menu casts over the screen. */
  menuShadow: '0px 4px 16px 0px rgba(0, 0, 0, 0.28)',
  /** A control's fill of the app's colour at rest, lighter than the primary (an outlined button's press). */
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
