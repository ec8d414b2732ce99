import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { ReaderParams } from '@/app/routes';
import { isPhone, isWeb, platformName } from '@/platform/constants';

import { prepareDocumentCopy } from './documentCopy';
import { openEarly, PdfView } from './PdfView';
import { useDocumentPorts } from './ports';
import { takeAhead } from './readAhead';
import { fingerprintOf, PlaceKeeper, readStoredPlace } from './readingPlace';
import type { EarlyDocument } from './types';

type Props = {
  /** The document's path in the app package. */
  asset: string;
  /** The size the view asks for; the layout clamps it to the body. */
  width: number;
  height: number;
  /**
   * The reader's page has come in: the view takes the keyboard's focus then (or as it appears,
   * if later). Without a page around it, at once.
   */
  arrived?: boolean;
  /** Where to open instead of the student's place: a question the search found. */
  at?: ReaderParams;
};

type Copy = {
  /** The path of the copy once the preparation has written it. */
  path?: string;
  /** Where the platform's view starts on the bytes as soon as they are read (the web's does). */
  early?: EarlyDocument;
  /** Where the student left the document last time, and where their place is kept now. */
  place?: PlaceKeeper;
};

/**
 * The path of the document's copy once the preparation has written it; `undefined` until then, and
 * for good when the preparation fails. It starts once per view, when the view is first shown.
 *
 * A failed preparation is deliberately left uncaught: its rejection goes to the platform's handling
 * of unhandled rejections, and the view keeps its spinner. A view that has gone by the time the copy
 * is written changes nothing (the copy is still written).
 *
 * The bytes the copy is written from are also handed to the view, which may begin opening them
 * (and drawing the first page, at the box's `width`) while they are written, unless it began on the
 * same document's bytes as its card was pressed; the view still shows nothing before the copy is
 * in place.
 *
 * Meanwhile the place the student left the document at is read from the device's store; it holds
 * for these very bytes only (their fingerprint), and a store that fails or does not answer soon
 * leaves the view to open at the top.
 */
function useDocumentCopy(asset: string, width: { current: number }): Copy {
  const ports = useDocumentPorts();
  const [copy, setCopy] = useState<Copy>({});
  const early = useRef<EarlyDocument>(undefined);
  const started = useRef(false);
  const mounted = useRef(false);
  // Started before the first frame is painted (the spinner's), not after it: the reads and writes
  // are asynchronous, so nothing waits for them, and the document is in view a frame sooner.
  useLayoutEffect(() => {
    mounted.current = true;
    // The ref keeps it to one preparation where effects run twice (React's strict mode).
    if (!started.current) {
      started.current = true;
      const stored = readStoredPlace(ports.store, asset);
      let fingerprint = '';
      const assets = {
        read: async (path: string) => {
          const bytes = await ports.assets.read(path);
          fingerprint = fingerprintOf(bytes);
          if (mounted.current) {
            early.current ??= takeAhead(path) ?? openEarly(bytes, () => width.current);
          }
          return bytes;
        },
      };
      void prepareDocumentCopy(asset, { ...ports, assets }).then(async (path) => {
        const place = new PlaceKeeper(ports.store, asset, fingerprint, await stored);
        if (mounted.current) setCopy({ path, early: early.current, place });
      });
    }
    return () => {
      mounted.current = false;
    };
  }, [asset, ports, width]);
  useEffect(
    () => () => {
      early.current?.release();
      early.current = undefined;
    },
    [],
  );
  return copy;
}

/**
 * Shows a packaged document: a spinner while its copy is being written, then the copy. A guide
 * the view could not open offers Try again, which starts over: a new copy and a new view.
 */
export function DocumentView(props: Props) {
  const [attempt, setAttempt] = useState(0);
  return (
    <DocumentAttempt key={attempt} {...props} onRetry={() => setAttempt((count) => count + 1)} />
  );
}

function DocumentAttempt({
  asset,
  width,
  height,
  arrived = true,
  at,
  onRetry,
}: Props & { onRetry(): void }) {
  // The box's width, for a view that draws the first page ahead at the width it will have.
  const boxWidth = useRef(0);
  const { path, early, place } = useDocumentCopy(asset, boxWidth);
  let content;
  if (path === undefined) {
    content = <ActivityIndicator testID="document-spinner" size="large" />;
  } else if (isPhone || isWeb) {
    content = (
      <PdfView path={path} early={early} place={place} at={at} focus={arrived} onRetry={onRetry} />
    );
  } else {
    content = <Text>{`pdf_network not supported in ${platformName} yet`}</Text>;
  }
  // Yoga takes lengths as 32-bit floats, in which the largest finite double is infinity, so the
  // requested size goes in as the bound of a box that fills the body: min(request, body) either way.
  return (
    <View
      testID="document-box"
      onLayout={(event) => {
        boxWidth.current = event.nativeEvent.layout.width;
      }}
      style={[
        styles.box,
        path === undefined && styles.centred,
        { maxWidth: width, maxHeight: height },
      ]}
    >
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', height: '100%' },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
