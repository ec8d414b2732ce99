import { useCallback } from 'react';

import { useGivenPorts } from './ports';
import { readerChunk } from './readerChunk';

/**
 * What a card's press starts: the document of the reader it opens read and opened ahead (see
 * `readAheadFor`), once the reader's code is in; until then the press brings that code in.
 */
export function useReadAhead(): (screen: string) => void {
  const given = useGivenPorts();
  return useCallback(
    (screen) => {
      const code = readerChunk.now();
      if (code) code.readAheadFor(screen, given);
      else readerChunk.load().catch(() => undefined);
    },
    [given],
  );
}
