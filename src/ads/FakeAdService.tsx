import { useState, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import type {
  AdError,
  AdService,
  Banner,
  BannerRequest,
  FullScreenHandlers,
  Interstitial,
  InterstitialLoadHandlers,
  PrivacyOptions,
} from './types';

/** An ad error as a test makes it up. */
export const fakeAdError = (code = 'no-fill', message = 'No ad to show.'): AdError => ({
  code: `googleMobileAds/${code}`,
  message: `[googleMobileAds/${code}] ${message}`,
});

/** A banner of the fake service: records what was asked of it; the test fires its events. */
export class FakeBanner implements Banner {
  loadRequests = 0;
  released = false;

  constructor(
    readonly id: number,
    readonly request: BannerRequest,
    private readonly calls: string[],
  ) {}

  load(): void {
    this.loadRequests += 1;
    this.calls.push(`banner ${this.id} load`);
  }

  release(): void {
    this.released = true;
    for (const watcher of [...this.watchers]) watcher();
  }

  private readonly watchers = new Set<() => void>();

  /** For the display element: tells `watcher` when the banner is released. */
  readonly subscribe = (watcher: () => void) => {
    this.watchers.add(watcher);
    return () => void this.watchers.delete(watcher);
  };

  fireLoaded(): void {
    this.request.onLoaded(this);
  }

  fireFailedToLoad(error: AdError = fakeAdError()): void {
    this.request.onFailedToLoad(this, error);
  }
}

/** A loaded interstitial of the fake service. */
export class FakeInterstitial implements Interstitial {
  handlers: FullScreenHandlers | undefined;
  shows = 0;
  released = false;

  constructor(
    readonly id: number,
    private readonly calls: string[],
  ) {}

  setFullScreenHandlers(handlers: FullScreenHandlers): void {
    this.handlers = handlers;
  }

  show(): void {
    this.shows += 1;
    this.calls.push(`interstitial ${this.id} show`);
  }

  release(): void {
    this.released = true;
  }

  fireShowed(): void {
    this.handlers?.onShowed(this);
  }

  fireDismissed(): void {
    this.handlers?.onDismissed(this);
  }

  fireFailedToShow(error: AdError = fakeAdError('internal')): void {
    this.handlers?.onFailedToShow(this, error);
  }
}

/** One interstitial load that the fake service has been asked for. */
export class FakeInterstitialLoad {
  constructor(
    readonly id: number,
    readonly unitId: string,
    private readonly handlers: InterstitialLoadHandlers,
    private readonly calls: string[],
  ) {}

  /** Answers the load with a new interstitial, and returns it. */
  fireLoaded(): FakeInterstitial {
    const ad = new FakeInterstitial(this.id, this.calls);
    this.handlers.onLoaded(ad);
    return ad;
  }

  fireFailedToLoad(error: AdError = fakeAdError()): void {
    this.handlers.onFailedToLoad(error);
  }
}

/** The way back to the consent choices, as a test sets it; `shows` counts its openings. */
export class FakePrivacyOptions implements PrivacyOptions {
  private isRequired = false;
  private readonly listeners = new Set<() => void>();
  shows = 0;

  required(): boolean {
    return this.isRequired;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  show(): void {
    this.shows += 1;
  }

  /** The consent information now says the way back is (or is not) required. */
  setRequired(required: boolean): void {
    this.isRequired = required;
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * An ad service for tests. Nothing answers by itself: the test fires each event, in any order, any
 * number of times. `calls` lists what the app asked for, in order; a test may add its own entries.
 */
export class FakeAdService implements AdService {
  readonly calls: string[] = [];
  readonly banners: FakeBanner[] = [];
  readonly loads: FakeInterstitialLoad[] = [];
  starts = 0;

  start(): void {
    this.starts += 1;
    this.calls.push('start');
  }

  makeBanner(request: BannerRequest): FakeBanner {
    const banner = new FakeBanner(this.banners.length, request, this.calls);
    this.banners.push(banner);
    this.calls.push(`banner ${banner.id} made`);
    return banner;
  }

  loadInterstitial(unitId: string, handlers: InterstitialLoadHandlers): void {
    const load = new FakeInterstitialLoad(this.loads.length, unitId, handlers, this.calls);
    this.loads.push(load);
    this.calls.push(`interstitial ${load.id} load`);
  }

  /** The last load asked for. */
  get lastLoad(): FakeInterstitialLoad {
    const load = this.loads.at(-1);
    if (!load) throw new Error('No interstitial load was asked for');
    return load;
  }

  /**
   * Shows the banner it was made with, and keeps it, as a real display element does: a new banner
   * appears only in a new element. A released banner shows nothing, as the service promises.
   */
  readonly BannerView = FakeBannerView;

  readonly privacyOptions = new FakePrivacyOptions();
}

function FakeBannerView({ banner }: { banner: Banner }) {
  const [shown] = useState(banner as FakeBanner);
  const released = useSyncExternalStore(shown.subscribe, () => shown.released);
  return released ? null : (
    <View testID={`banner-${shown.id}`} style={{ width: 320, height: 50 }} />
  );
}
