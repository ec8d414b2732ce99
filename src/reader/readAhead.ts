import { Dimensions } from 'react-native';

import type { AssetBytes } from '@/platform/assetBytes.types';
import { studyToolsOn } from '@/settings';

import { platformPorts } from './documentPorts';
import { guides } from './guides';
import { openEarly } from './openEarly';
import type { DocumentPorts, EarlyDocument } from './types';

/** How long a document opened as its card was pressed waits for its reader (a press may scroll). */
export const AHEAD_MS = 1000;

type Ahead = { asset: string; opening?: EarlyDocument; timer: ReturnType<typeof setTimeout> };

/** The document opened ahead for the card pressed last, until its reader takes it or it expires. */
let ahead: Ahead | undefined;

function dropAhead(): void {
  if (!ahead) return;
  clearTimeout(ahead.timer);
  ahead.opening?.release();
  ahead = undefined;
}

/**
 * Begins opening `asset` for the reader its pressed card is about to show, where the platform's
 * view opens documents from their bytes (the browser's does) and keeps what it reads: the first
 * page is drawn ahead at the window's width, which the reader's box takes.
 */
function openAhead(asset: string, assets: AssetBytes): void {
  dropAhead();
  const pending: Ahead = { asset, timer: setTimeout(dropAhead, AHEAD_MS) };
  ahead = pending;
  assets.read(asset).then(
    (bytes) => {
      if (ahead === pending)
        pending.opening = openEarly(bytes, () => Dimensions.get('window').width);
    },
    // The reader reads the asset again and deals with its failure.
    () => undefined,
  );
}

/**
 * The document opened ahead for `asset`, now the caller's to release; `undefined` when none was
 * (then any other opened ahead is let go: its card's reader is not the one coming).
 */
export function takeAhead(asset: string): EarlyDocument | undefined {
  const taken = ahead?.asset === asset ? ahead.opening : undefined;
  if (taken) ahead!.opening = undefined;
  dropAhead();
  return taken;
}

/**
 * Starts on the document of `screen` (the screen a card opens), when it is a reader, as the card
 * is pressed, with the `given` ports or the platform's: by the time the press ends and the reader
 * comes in, its bytes are read and its first page drawn, where the platform keeps what it reads
 * (the browser does). Other screens start nothing.
 */
export function readAheadFor(screen: string, given: DocumentPorts | undefined): void {
  const { assets } = given ?? platformPorts;
  const entry = (guides as Record<string, { asset: string; text: string } | undefined>)[screen];
  if (!entry || !assets.readAhead) return;
  assets.readAhead(entry.asset);
  // The guide's text too, which the reader's tools read as it opens (for its questions, or to
  // show it as text).
  if (studyToolsOn()) assets.readAhead(entry.text);
  openAhead(entry.asset, assets);
}
