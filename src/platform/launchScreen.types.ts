/** The platform's own launch screen, shown before the app draws anything. */
export type LaunchScreen = {
  /** Keeps it up past the moment the root first renders. Call once, before the root runs. */
  hold(): void;
  /** Lets it go, once the app's splash has drawn on the same colour. */
  release(): void;
};
