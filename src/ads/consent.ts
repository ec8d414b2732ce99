// The user's consent to ads on the phones, through Google's User Messaging Platform (the ads
// library's `AdsConsent`). Where the law asks (the EEA, the UK), an app may request ads only once
// consent has been gathered; elsewhere the platform says so at once.
import {
  AdsConsent,
  AdsConsentPrivacyOptionsRequirementStatus,
  AdsConsentStatus,
  type AdsConsentInfo,
} from 'react-native-google-mobile-ads';

import { debugPrint } from '@/log';

import { toAdError } from './adErrors';
import { askForTracking } from './tracking';
import type { PrivacyOptions } from './types';

/** How long the consent information may take at start before the run goes on without ads. */
export const CONSENT_TIMEOUT_MS = 10_000;

/** What consent asks of an ad request. */
export type ConsentedRequest = { readonly nonPersonalised: boolean };

type State =
  | { readonly kind: 'gathering' }
  | { readonly kind: 'allowed'; readonly request: ConsentedRequest }
  | { readonly kind: 'refused' };

/**
 * The TCF purposes personalised ads need the user's consent to: store or read on the device (1),
 * build a personalised ads profile (3), and select ads by it (4).
 */
const PERSONALISED_AD_PURPOSES = [1, 3, 4];

/** Whether the user's choices allow personalised ads. */
async function personalisedAllowed(info: AdsConsentInfo): Promise<boolean> {
  if (info.status === AdsConsentStatus.NOT_REQUIRED) return true;
  if (!(await AdsConsent.getGdprApplies())) return true;
  // "1" or "0" for each purpose, purpose 1 first.
  const consents = await AdsConsent.getPurposeConsents();
  return PERSONALISED_AD_PURPOSES.every((purpose) => consents[purpose - 1] === '1');
}

/** `promise`, or a rejection once `ms` have passed without its answer. */
function withinTime<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const error = Object.assign(new Error(`No answer within ${ms / 1000} s`), {
        code: 'consent-timeout',
      });
      reject(error);
    }, ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/**
 * Where the ads stand with the user's consent for this run. Requests made while it is being
 * gathered wait, in their order, and go out once it allows ads; none goes out while it does not.
 * A consent service that fails or does not answer in time leaves the run without ads, with one
 * console line; nothing of the app waits on it.
 */
export class AdConsent implements PrivacyOptions {
  private state: State = { kind: 'gathering' };
  private started = false;
  private networkStarted = false;
  private waiting: ((request: ConsentedRequest) => void)[] = [];
  private privacyRequired = false;
  private readonly listeners = new Set<() => void>();
  private readonly startNetwork: () => void;

  /** `startNetwork` starts the ads network, once, when ads are first allowed. */
  constructor(startNetwork: () => void) {
    this.startNetwork = startNetwork;
  }

  /** Gathers consent at start: the form is shown where it is required. Later calls do nothing. */
  gather(): void {
    if (this.started) return;
    this.started = true;
    void this.gatherOnce();
  }

  private async gatherOnce(): Promise<void> {
    let info: AdsConsentInfo;
    try {
      await withinTime(AdsConsent.requestInfoUpdate(), CONSENT_TIMEOUT_MS);
      // Resolves at once where no form is required; otherwise once the user has closed it.
      info = await AdsConsent.loadAndShowConsentFormIfRequired();
    } catch (error) {
      debugPrint(`Ad consent failed error code ${toAdError(error).message}`);
      this.settle({ kind: 'refused' });
      return;
    }
    await this.follow(info, { askForTracking: true });
  }

  /** Takes what the consent information says for the requests from here on. */
  private async follow(info: AdsConsentInfo, { askForTracking: ask }: { askForTracking: boolean }) {
    this.setPrivacyRequired(
      info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
    );
    if (!info.canRequestAds) {
      this.settle({ kind: 'refused' });
      return;
    }
    // Choices that cannot be read allow no more than non-personalised ads.
    const personalised = await personalisedAllowed(info).catch(() => false);
    // Apple's question comes after consent, as Google asks, and only where the user's choices
    // leave tracking any use: after a refusal it would only ask again what was just answered.
    if (ask && personalised) await askForTracking();
    this.settle({ kind: 'allowed', request: { nonPersonalised: !personalised } });
  }

  private settle(state: State): void {
    this.state = state;
    const waiting = this.waiting;
    this.waiting = [];
    if (state.kind !== 'allowed') return;
    if (!this.networkStarted) {
      this.networkStarted = true;
      this.startNetwork();
    }
    for (const request of waiting) request(state.request);
  }

  /**
   * Runs `request` once ads may be requested, with what consent asks of it: at once where consent
   * is in, later while it is being gathered, never where ads may not be requested.
   */
  whenAllowed(request: (consented: ConsentedRequest) => void): void {
    if (this.state.kind === 'allowed') request(this.state.request);
    else if (this.state.kind === 'gathering') this.waiting.push(request);
  }

  private setPrivacyRequired(required: boolean): void {
    if (required === this.privacyRequired) return;
    this.privacyRequired = required;
    for (const listener of [...this.listeners]) listener();
  }

  required(): boolean {
    return this.privacyRequired;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  show(): void {
    AdsConsent.showPrivacyOptionsForm()
      .then((info) => this.follow(info, { askForTracking: false }))
      .catch((error: unknown) =>
        debugPrint(`Ad consent failed error code ${toAdError(error).message}`),
      );
  }
}
