/**
 * Whether the system asks for reduced motion, kept up to date: the platform pair
 * reducedMotion.ts / reducedMotion.web.ts.
 */
export type UseReducedMotion = () => boolean;
