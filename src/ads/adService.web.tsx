// The ad service in the web build: there is no ad network on the web, so every load fails, later,
// as a network's answer would, and there is no consent to ask for. The banner bar keeps its place, empty, and the failed-banner line is
// written as on a phone.
import type { AdError, AdService, Banner, BannerRequest } from './types';

/** Why every load fails here, in the same "[domain/code] message" form as the phones' errors. */
export const WEB_AD_ERROR: AdError = {
  code: 'web/unavailable',
  message: '[web/unavailable] ads are not available on web',
};

/** Runs `answer` on a later turn of the event loop, never inside the call that asked. */
const later = (answer: () => void) => void setTimeout(answer, 0);

class WebBanner implements Banner {
  private released = false;
  private readonly request: BannerRequest;

  constructor(request: BannerRequest) {
    this.request = request;
  }

  load(): void {
    later(() => {
      if (!this.released) this.request.onFailedToLoad(this, WEB_AD_ERROR);
    });
  }

  release(): void {
    this.released = true;
  }
}

/** The web's stand-in for the ad network. */
export const platformAdService = {
  start() {},
  makeBanner: (request) => new WebBanner(request),
  loadInterstitial(_unitId, handlers) {
    later(() => handlers.onFailedToLoad(WEB_AD_ERROR));
  },
  // No banner ever loads, so there is nothing to show.
  BannerView: () => null,
  // No ads, so no consent to them to come back to.
  privacyOptions: { required: () => false, subscribe: () => () => undefined, show() {} },
} satisfies AdService;
