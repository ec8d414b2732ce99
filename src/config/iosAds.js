// What iOS builds tell the system about the ads (the ads plugin writes both into Info.plist;
// scripts/check-prebuild.mjs checks they are there). Plain CommonJS, for app.config.ts and the
// checks under Node.

/** Why the app asks to track (NSUserTrackingUsageDescription), shown in Apple's question. */
const TRACKING_REASON =
  'The ads in Brindlewood pay for it. Allowing tracking lets them be chosen for you; the study ' +
  'guides work the same either way.';

/**
 * Google's SKAdNetwork identifiers and those of the buyers Google works with (SKAdNetworkItems):
 * they let an install that an ad led to be counted without the advertising id. Google publishes
 * the list for its ads SDK; refresh it from there now and then.
 */
const SK_AD_NETWORK_IDS = [
  'cstr6suwn9.skadnetwork',
  '22mmun2rn5.skadnetwork',
  '2fnua5tdw4.skadnetwork',
  '2u9pt9hc89.skadnetwork',
  '3qcr597p9d.skadnetwork',
  '3qy4746246.skadnetwork',
  '3rd42ekr43.skadnetwork',
  '3sh42y64q3.skadnetwork',
  '4468km3ulz.skadnetwork',
  '44jx6755aq.skadnetwork',
  '47vhws6wlr.skadnetwork',
  '4dzt52r2t5.skadnetwork',
  '4fzdc2evr5.skadnetwork',
  '578prtvx9j.skadnetwork',
  '7ug5zh24hu.skadnetwork',
  '8c4e2ghe7u.skadnetwork',
  '8s468mfl3y.skadnetwork',
  '97r2b46745.skadnetwork',
  '9t245vhmpl.skadnetwork',
  'a2p9lx4jpn.skadnetwork',
  'c3frkrj4fj.skadnetwork',
  'c6k4g5qg8m.skadnetwork',
  'cp8zw746q7.skadnetwork',
  'e5fvkxwrpn.skadnetwork',
  'f38h382jlk.skadnetwork',
  'gta9lk7p23.skadnetwork',
  'hs6bdukanm.skadnetwork',
  'k674qkevps.skadnetwork',
  'kbd757ywx3.skadnetwork',
  'kbmxgpxpgc.skadnetwork',
  'klf5c3l5u5.skadnetwork',
  'ludvb6z3bs.skadnetwork',
  'mlmmfzh3r3.skadnetwork',
  'n38lu8286q.skadnetwork',
  'p78axxw29g.skadnetwork',
  'ppxm28t8ap.skadnetwork',
  's39g8k73mm.skadnetwork',
  'su67r6k2v3.skadnetwork',
  't38b2kh725.skadnetwork',
  'tl55sbb4fm.skadnetwork',
  'uw77j35x4d.skadnetwork',
  'v4nxqhlyqp.skadnetwork',
  'v72qych5uu.skadnetwork',
  'v9wttpbfk9.skadnetwork',
  'vutu7akeur.skadnetwork',
  'wg4vff78zm.skadnetwork',
  'wzmmz9fp6w.skadnetwork',
  'y5ghdn5j9k.skadnetwork',
  'yclnxrl5pm.skadnetwork',
  'ydx93a7ass.skadnetwork',
];

module.exports = { TRACKING_REASON, SK_AD_NETWORK_IDS };
