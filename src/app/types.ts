// The contracts of the root's platform pairs (\`x.ts\` for the phones, \`x.web.ts\` for the
// browser): each variant's one export satisfies its contract here.
import type { ReactNode } from 'react';
import type { ImageSourcePropType } from 'react-native';

/** Watches for the page coming back from the browser's back-forward cache (only the web has one). */
export type PageRestoreWatcher = () => ReactNode;

/** The web page's own first frames of the splash, drawn before the script runs (phones have none). */
export type PageSplash = {
  /** How long its picture has been growing, in ms (0 if it has not started). */
  elapsed(): number;
  /** Takes it away, once the app's splash is drawn in its place. */
  remove(): void;
};

/** Gets the home page ready while the splash shows. */
export type PrepareHome = () => void;

/** The launch mark the splash grows. */
export type SplashPicture = ImageSourcePropType;
