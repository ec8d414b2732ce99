import type { PrivacyOptionsActionComponent } from './types';

/** The web build shows no ads, so it asks no consent to them: there are no choices to go back to. */
export const PrivacyOptionsAction = (() => null) satisfies PrivacyOptionsActionComponent;
