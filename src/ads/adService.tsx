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

import { toAdError } from './adErrors';
import { AdConsent, type ConsentedRequest } from './consent';
import type {
  AdService,
  Banner,
  BannerRequest,
  FullScreenHandlers,
  Interstitial,
  InterstitialLoadHandlers,
} from './types';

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

  constructor(unitId: string, loadHandlers: InterstitialLoadHandlers, consented: ConsentedRequest) {
    this.loadHandlers = loadHandlers;
    // A fresh library object for every load: v16 ignores `load()` on one that is loading or loaded.
    // A plain ad request, but for what consent asks of it.
    this.ad = InterstitialAd.createForAdRequest(unitId, requestOptions(consented));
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
  private readonly consent: AdConsent;
  /** What consent asks of the banner's ad request, once its load may go out. */
  consented: ConsentedRequest | undefined;

  constructor(request: BannerRequest, consent: AdConsent) {
    this.request = request;
    this.consent = consent;
  }

  load(): void {
    // The view goes up, and so the request goes out, once consent allows it.
    this.consent.whenAllowed((consented) => {
      this.consented = consented;
      this.requested = true;
      this.tell();
    });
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
  // A plain ad request, but for what consent asks of it. The view is 0×0 until its ad has loaded.
  return (
    <BannerAd
      unitId={unitId}
      size={`${size.width}x${size.height}`}
      requestOptions={requestOptions(banner.consented)}
      onAdLoaded={banner.onLoaded}
      onAdFailedToLoad={banner.onFailedToLoad}
    />
  );
}

/** The options of an ad request: none, or non-personalised ads only where consent says so. */
function requestOptions(consented: ConsentedRequest | undefined) {
  return consented?.nonPersonalised ? { requestNonPersonalizedAdsOnly: true } : undefined;
}

/**
 * Google Mobile Ads on Android and iOS, behind the user's consent: Google's User Messaging Platform
 * is asked at start, and the network is started and ads are requested only once it allows them.
 */
export function createGoogleAdService(): AdService {
  // Not waited for: loads may be requested before the start has finished.
  const consent = new AdConsent(() => void MobileAds().initialize());
  return {
    start: () => consent.gather(),
    makeBanner: (request) => new GoogleBanner(request, consent),
    loadInterstitial(unitId, handlers) {
      consent.whenAllowed((consented) => new GoogleInterstitial(unitId, handlers, consented));
    },
    BannerView: GoogleBannerView,
    privacyOptions: consent,
  };
}

/** The phones' ad service. */
export const platformAdService = createGoogleAdService() satisfies AdService;
