import { useEffect, useState } from 'react';

import { parseGuideText, type GuideText } from './guideText';
import { useDocumentPorts } from './ports';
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
 * when `asset` is given. A file that cannot be read, or is not the guide's content, fails.
 * `attempt` reads it again.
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
    assets
      .read(asset)
      .then((bytes) => ({
        guide: parseGuideText(bytes, idOf(asset)),
        fingerprint: fingerprintOf(bytes),
      }))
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
