import type { AdError } from './types';

const DOMAIN = 'googleMobileAds';

/**
 * An error of the ads library as the app reports it, with its code and the library's text form
 * "[googleMobileAds/<code>] <message>". The library's error events already come in that form; a
 * rejected native call (a show without an activity, a consent request) carries only the module's
 * bare code and message, and an error thrown in JavaScript has no code at all.
 */
export function toAdError(error: unknown): AdError {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const text = typeof message === 'string' ? message : String(error);
  if (typeof code === 'string' && code.startsWith(`${DOMAIN}/`) && text.startsWith(`[${code}]`)) {
    return { code, message: text };
  }
  const named = `${DOMAIN}/${typeof code === 'string' && code !== '' ? code : 'unknown'}`;
  return { code: named, message: `[${named}] ${text}` };
}
