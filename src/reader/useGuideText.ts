import { useEffect, useState } from 'react';

import { parseGuideText, type GuideText } from './guideText';
import { useDocumentPorts } from './documentPorts';
import { fingerprintOf } from './readingPlace';

/** A guide's text-view content as it is read: not yet, read, or not to be had. */
export type GuideTextState =
  | { status: 'loading' }
  /** `fingerprint`: of the file's bytes, for the places kept in the text view. */
  | { status: 'ready'; guide: GuideText; fingerprint: string }
  | { status: 'failed' };

/** The id a guide's text file is named by: "assets/text/hch3.text" is "hch3". */
const idOf = (asset: string) => asset.replace(/^.*\//, '').replace(/\.text$/, '');

/**
 * The guide's content for the text view, read from the package (offline, like its documents)
 * when `asset` is given. A file that cannot be read, or is not the guide's content even when read
 * afresh, fails. `attempt` reads it again.
 */
export function useGuideText(asset: string | undefined, attempt = 0): GuideTextState {
  const { assets } = useDocumentPorts();
  const [state, setState] = useState<{ asset?: string; attempt: number; now: GuideTextState }>({
    attempt,
    now: { status: 'loading' },
  });
  useEffect(() => {
    if (asset === undefined) return;
    let live = true;
    const load = async () => {
      const bytes = await assets.read(asset);
      return { guide: parseGuideText(bytes, idOf(asset)), fingerprint: fingerprintOf(bytes) };
    };
    load()
      // Something else than the guide's text (a host that once answered the missing file with its
      // page left that in the browser's cache under the file's name, which never changes): read it
      // once more past every cache before giving up.
      .catch((error: unknown) => {
        if (!assets.spoilt) throw error;
        assets.spoilt(asset);
        return load();
      })
      .then(
        ({ guide, fingerprint }) =>
          live && setState({ asset, attempt, now: { status: 'ready', guide, fingerprint } }),
        () => live && setState({ asset, attempt, now: { status: 'failed' } }),
      );
    return () => {
      live = false;
    };
  }, [asset, assets, attempt]);
  // Until this asset's read has begun, it is loading (not the last one's state).
  return state.asset === asset && state.attempt === attempt ? state.now : { status: 'loading' };
}
