import { useCallback } from 'react';

import { useDocumentPorts } from './ports';
import { readers } from './table';

/**
 * Starts reading the document of the screen a card opens, when it is a reader, as the card is
 * pressed: by the time the press ends and the reader comes in, the bytes are in hand where the
 * platform keeps what it reads (the browser does). Other screens read nothing.
 */
export function useReadAhead(): (screen: string) => void {
  const { assets } = useDocumentPorts();
  return useCallback(
    (screen) => {
      const entry = (readers as Record<string, { asset: string } | undefined>)[screen];
      if (entry) assets.readAhead?.(entry.asset);
    },
    [assets],
  );
}
