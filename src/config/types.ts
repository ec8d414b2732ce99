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
};

/** What the native config plugins need at prebuild time. */
export type NativeSettings = { androidAppId: string; iosAppId: string };
