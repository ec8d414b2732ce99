// The ad service on the phones: Google Mobile Ads through react-native-google-mobile-ads (v16).
// The web build takes adService.web.tsx instead, so this library never reaches the web bundle.
import { useSyncExternalStore } from 'react';
import {
  AdEventType,
  BannerAd,
  InterstitialAd,
  MobileAds,
  type AdEventsListener,
} from 'react-native-google-mobile-ads';

import type {
  AdError,
  AdService,
  Banner,
  BannerRequest,
  FullScreenHandlers,
  Interstitial,
  InterstitialLoadHandlers,
} from './types';

const DOMAIN = 'googleMobileAds';

/**
 * An error of the library as the app reports it, with its code and the library's text form
 * "[googleMobileAds/<code>] <message>". The library's error events already come in that form; a
 * rejected native call (a show without an activity) carries only the module's bare code and
 * message, and an error the library throws in JavaScript has no code at all.
 */
function toAdError(error: unknown): AdError {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const text = typeof message === 'string' ? message : String(error);
  if (typeof code === 'string' && code.startsWith(`${DOMAIN}/`) && text.startsWith(`[${code}]`)) {
    return { code, message: text };
  }
  const named = `${DOMAIN}/${typeof code === 'string' && code !== '' ? code : 'unknown'}`;
  return { code: named, message: `[${named}] ${text}` };
}

/**
 * Where an interstitial is in its life. The library reports load and show failures as the same
 * `AdEventType.ERROR`, so the phase says which of the two an error is.
 */
type Phase = 'loading' | 'loaded' | 'showing' | 'over';

class GoogleInterstitial implements Interstitial {
  private phase: Phase = 'loading';
  private fullScreen: FullScreenHandlers | undefined;
  private ad: InterstitialAd | undefined;
  private readonly loadHandlers: InterstitialLoadHandlers;

  constructor(unitId: string, loadHandlers: InterstitialLoadHandlers) {
    this.loadHandlers = loadHandlers;
    // A fresh library object for every load: v16 ignores `load()` on one that is loading or loaded.
    // No request options: a plain ad request.
    this.ad = InterstitialAd.createForAdRequest(unitId);
    this.ad.addAdEventsListener(this.onEvent);
    this.ad.load();
  }

  private readonly onEvent: AdEventsListener<AdEventType> = ({ type, payload }) => {
    switch (type) {
      case AdEventType.LOADED:
        if (this.phase !== 'loading') return;
        this.phase = 'loaded';
        this.loadHandlers.onLoaded(this);
        return;
      case AdEventType.ERROR:
        if (this.phase === 'loading') {
          // The service releases the ad of a failed load; only the error is reported.
          this.release();
          this.loadHandlers.onFailedToLoad(toAdError(payload));
        } else {
          this.failShow(payload);
        }
        return;
      case AdEventType.OPENED:
        if (this.phase === 'showing') this.fullScreen?.onShowed(this);
        return;
      case AdEventType.CLOSED:
        if (this.phase !== 'showing') return;
        this.phase = 'over';
        this.fullScreen?.onDismissed(this);
        return;
    }
  };

  private failShow(error: unknown): void {
    if (this.phase !== 'showing') return;
    this.phase = 'over';
    this.fullScreen?.onFailedToShow(this, toAdError(error));
  }

  setFullScreenHandlers(handlers: FullScreenHandlers): void {
    this.fullScreen = handlers;
  }

  show(): void {
    const ad = this.ad;
    if (!ad || this.phase !== 'loaded') return;
    this.phase = 'showing';
    try {
      // A rejected show (Android: no activity) is a failed show like the error event.
      ad.show().catch((error: unknown) => this.failShow(error));
    } catch (error) {
      // `show()` throws at once on an ad the library does not hold as loaded. The tap that asked must
      // not see it: report it as a failed show, later, as the service would.
      queueMicrotask(() => this.failShow(error));
    }
  }

  release(): void {
    // v16 has no destroy(): releasing is dropping the listeners and the reference.
    this.ad?.removeAllListeners();
    this.ad = undefined;
    this.phase = 'over';
  }
}

/**
 * A banner is a native view in v16, and the view's mounting is its load. So `load()` lets the
 * display element mount the library's view, and `release()` unmounts it, which frees the native ad.
 */
class GoogleBanner implements Banner {
  private requested = false;
  private released = false;
  private readonly watchers = new Set<() => void>();
  readonly request: BannerRequest;

  constructor(request: BannerRequest) {
    this.request = request;
  }

  load(): void {
    this.requested = true;
    this.tell();
  }

  release(): void {
    this.released = true;
    this.tell();
  }

  readonly subscribe = (watcher: () => void) => {
    this.watchers.add(watcher);
    return () => void this.watchers.delete(watcher);
  };

  readonly isShowing = () => this.requested && !this.released;

  readonly onLoaded = () => {
    if (!this.released) this.request.onLoaded(this);
  };

  readonly onFailedToLoad = (error: Error) => {
    if (!this.released) this.request.onFailedToLoad(this, toAdError(error));
  };

  private tell(): void {
    for (const watcher of [...this.watchers]) watcher();
  }
}

function GoogleBannerView({ banner }: { banner: Banner }) {
  if (!(banner instanceof GoogleBanner)) {
    throw new Error('This banner was not made by the Google Mobile Ads service');
  }
  const showing = useSyncExternalStore(banner.subscribe, banner.isShowing);
  if (!showing) return null;
  const { unitId, size } = banner.request;
  // No request options: a plain ad request. The view is 0×0 until its ad has loaded.
  return (
    <BannerAd
      unitId={unitId}
      size={`${size.width}x${size.height}`}
      onAdLoaded={banner.onLoaded}
      onAdFailedToLoad={banner.onFailedToLoad}
    />
  );
}

/** Google Mobile Ads on Android and iOS. */
export const platformAdService = {
  start() {
    // Not waited for: loads may be requested before the start has finished.
    void MobileAds().initialize();
  },
  makeBanner: (request) => new GoogleBanner(request),
  loadInterstitial(unitId, handlers) {
    new GoogleInterstitial(unitId, handlers);
  },
  BannerView: GoogleBannerView,
} satisfies AdService;
