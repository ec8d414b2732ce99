import type { ComponentType, ReactNode } from 'react';

/**
 * An error the ad service reports. `message` is its text form as the service's library makes it
 * (for Google's library "[googleMobileAds/<code>] <message>"); the console lines append it unchanged.
 */
export type AdError = { readonly code: string; readonly message: string };

/** A banner's size in logical pixels. */
export type BannerSize = { readonly width: number; readonly height: number };

/** What a banner is made from: its unit, its size and its two load handlers. */
export type BannerRequest = {
  unitId: string;
  size: BannerSize;
  onLoaded: (banner: Banner) => void;
  onFailedToLoad: (banner: Banner, error: AdError) => void;
};

/** A banner made by the service: nothing happens until its load is requested. */
export interface Banner {
  /** Asks the service to load the banner; exactly one of its load handlers follows, later. */
  load(): void;
  /** The service forgets the banner: no handler of it runs afterwards and it shows nothing. */
  release(): void;
}

/** The outcome of one interstitial load: exactly one of these runs, later. */
export type InterstitialLoadHandlers = {
  onLoaded: (ad: Interstitial) => void;
  /** The service has already released the ad of a failed load. */
  onFailedToLoad: (error: AdError) => void;
};

/** What happens to a loaded interstitial once its show is requested. */
export type FullScreenHandlers = {
  onShowed: (ad: Interstitial) => void;
  onDismissed: (ad: Interstitial) => void;
  onFailedToShow: (ad: Interstitial, error: AdError) => void;
};

/** A loaded interstitial. */
export interface Interstitial {
  /** Sets the handlers of the show that follows, replacing any set before. */
  setFullScreenHandlers(handlers: FullScreenHandlers): void;
  /** Asks for the full-screen show. Never throws: a show that cannot happen is a failed show. */
  show(): void;
  /** The service forgets the ad: no handler of it runs afterwards. */
  release(): void;
}

/**
 * The way back to the user's ad-consent choices, which the law asks for in some places (the EEA,
 * the UK) once consent has been gathered.
 */
export interface PrivacyOptions {
  /** Whether the app must offer the way back now. */
  required(): boolean;
  /** Tells `listener` whenever `required()` may have changed; returns what stops it. Bound. */
  readonly subscribe: (listener: () => void) => () => void;
  /** Opens the choices again; what the user chooses holds for the ads requested after it. */
  show(): void;
}

/**
 * The ad network as the app uses it. No call waits: outcomes arrive later, through the handlers.
 * Where the law asks for the user's consent first, requests wait for it, in the order they were
 * made, and are never made if ads may not be requested.
 */
export interface AdService {
  /**
   * Starts the service: gathers the user's consent where it is needed, then starts the network.
   * Loads may be requested before either has finished.
   */
  start(): void;
  /** Makes a banner, not loaded yet. */
  makeBanner(request: BannerRequest): Banner;
  /** Starts loading a new interstitial. */
  loadInterstitial(unitId: string, handlers: InterstitialLoadHandlers): void;
  /**
   * The display element of a banner this service made, whose load has been requested. One element
   * shows one banner; give it a new banner by giving it a new key.
   */
  BannerView: ComponentType<{ banner: Banner }>;
  /** The way back to the consent choices. */
  privacyOptions: PrivacyOptions;
}

/**
 * The way back to the ad-consent choices in the home screen's app bar, where the law asks for one
 * (the platform pair PrivacyOptionsAction.tsx / .web.tsx: the web shows no ads, so asks no consent).
 */
export type PrivacyOptionsActionComponent = () => ReactNode;
