/** What the app reads at run time (see app.config.ts and `buildSettings.js`). */
export type AppSettings = {
  /** Ad-unit ids per platform, `ca-app-pub-<account>/<ten digits>`. */
  adUnits: {
    android: { banner: string; interstitial: string };
    ios: { banner: string; interstitial: string };
  };
  /** Host name whose resolution proves the internet is reachable. */
  reachabilityHost: string;
  /** DNS-over-HTTPS JSON endpoint the web build resolves the host with. */
  webResolverEndpoint: string;
  /**
   * Whether the app carries its study tools (`BRINDLEWOOD_STUDY_TOOLS`, on unless `off`): the
   * search, the answers switch, the reading place kept, and what comes of them. Off, the app is
   * the catalogue and its readers alone, with nothing in any app bar and nothing stored.
   */
  studyTools: boolean;
};

/** What the native config plugins need at prebuild time. */
export type NativeSettings = { androidAppId: string; iosAppId: string };
