import { platformAdService } from './adService';
import type { AdService } from './types';

let current: AdService = platformAdService;

/** The ad service the app talks to: the platform's, unless a test has put a fake in its place. */
export function adService(): AdService {
  return current;
}

/** Puts `service` in place of the current one (for tests); returns what puts the previous one back. */
export function setAdService(service: AdService): () => void {
  const previous = current;
  current = service;
  return () => {
    current = previous;
  };
}
