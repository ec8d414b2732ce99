import type { EarlyDocument, OpenEarly } from './types';

/** The native view opens the copy from its path, so nothing is begun on the bytes beforehand. */
export const openEarly = ((_bytes, _width): EarlyDocument | undefined =>
  undefined) satisfies OpenEarly;
