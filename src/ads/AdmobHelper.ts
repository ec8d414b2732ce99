import { debugPrint } from '@/log';
import { adUnitIds } from '@/settings';

import { adService } from './service';
import type { AdService, Banner, BannerSize, Interstitial } from './types';

/**
 * How many automatic reloads may follow failed interstitial loads in a row. Each reload goes out at
 * once, so the limit keeps a screen without a network from asking without end; a tap, or a new
 * opening of the screen, starts loading again.
 */
export const RETRY_LIMIT = 3;

/** The service's standard banner. */
export const BANNER_SIZE: BannerSize = { width: 320, height: 50 };

/**
 * The one place the app talks to the ad service: starts it, makes banners, and keeps one
 * interstitial loaded ahead of need for the screen that owns the helper.
 */
export class AdmobHelper {
  private held: Interstitial | null = null;
  private attempts = 0;
  private readonly ads: AdService;

  /** Screens make theirs with no argument; tests hand in a fake service. */
  constructor(ads: AdService = adService()) {
    this.ads = ads;
  }

  /** The interstitial that has loaded and has not been handed over for showing yet. */
  get heldInterad(): Interstitial | null {
    return this.held;
  }

  /** Interstitial loads that have failed in a row since the last one that loaded. */
  get loadAttempts(): number {
    return this.attempts;
  }

  /** Starts the ad service, once per launch; not waited for. */
  static initialization(): void {
    adService().start();
  }

  /** A new banner with its console lines, not loaded yet: its screen loads and places it. */
  static getBannerAd(): Banner {
    return adService().makeBanner({
      unitId: adUnitIds().banner,
      size: BANNER_SIZE,
      onLoaded: () => debugPrint('Ad loaded'),
      onFailedToLoad: (banner, error) => {
        debugPrint(`Ad failed error code ${error.message}`);
        banner.release();
      },
    });
  }

  /**
   * Starts loading an interstitial. Every call is a load of its own, even with one in flight; they
   * all report here, the last to load is held, and every failure drops what is held.
   */
  craeteInterad(): void {
    this.ads.loadInterstitial(adUnitIds().interstitial, {
      onLoaded: (ad) => {
        // A newer interstitial simply takes the place of the held one, which is left unreleased.
        this.held = ad;
        this.attempts = 0;
      },
      onFailedToLoad: () => {
        this.held = null;
        this.attempts += 1;
        if (this.attempts <= RETRY_LIMIT) this.craeteInterad();
      },
    });
  }

  /**
   * Shows the held interstitial, or, with none held, starts a load and shows nothing. A show starts
   * no load of its own: the next call finds nothing held, unless another load was in flight.
   */
  showInterad(): void {
    const ad = this.held;
    if (!ad) {
      this.craeteInterad();
      return;
    }
    ad.setFullScreenHandlers({
      onShowed: () => debugPrint('ad onAdshowed to full screen'),
      onDismissed: (shown) => {
        debugPrint('ad Disposed');
        shown.release();
      },
      onFailedToShow: (failed, error) => {
        debugPrint(`interstial ad failed to load error code ${error.message}`);
        failed.release();
        this.craeteInterad();
      },
    });
    ad.show();
    // Handed over: from here on the ad's own handlers release it.
    this.held = null;
  }
}
