import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import Pdf from 'react-native-pdf';

import type { ReaderParams } from '@/app/routes';
import { debugPrint } from '@/log';
import { fileUri } from '@/platform/documentFiles';

import { PageIndicator } from './PageIndicator';
import type { EarlyDocument } from './types';
import { MAX_ZOOM, MIN_ZOOM } from './zoom';

type Props = {
  /** The absolute path of the document's copy. */
  path: string;
  /** Unused here: the native view opens the copy itself. */
  early?: EarlyDocument;
  /** Where to open: the page of a question the search found (its words are not pointed out here). */
  at?: ReaderParams;
};

/** The native view opens the copy from its path, so it starts nothing on the bytes beforehand. */
export function openEarly(_bytes: Uint8Array, _width: () => number): EarlyDocument | undefined {
  return undefined;
}

/** react-native-pdf's fit policy that fits the page's width to the view's. */
const FIT_WIDTH = 0;

/**
 * The document copy in the platform's own PDF view (react-native-pdf: a native Android or UIKit
 * view), filling the box it is given, set up as the web's view is: pages fitted to the width,
 * pinch and double-tap zoom from 1× to 4× of that, sideways panning when zoomed, and the same page
 * indicator. While the native view opens the file it shows the document view's spinner, not the
 * library's own progress bar.
 *
 * The library reports nothing when its native view is created, only when that view has opened the
 * document (`onLoadComplete`) or failed to (`onError`, a damaged file, for instance). The first of
 * the two is the earliest word from the native view, so "PDF view created" is written then, once.
 */
export function PdfView({ path, at }: Props) {
  const created = useRef(false);
  const [position, setPosition] = useState({ page: 0, count: 0 });
  const [moves, setMoves] = useState(0);
  const onNativeView = () => {
    if (created.current) return;
    created.current = true;
    debugPrint('PDF view created');
  };
  return (
    <View testID="document-view" style={styles.fill}>
      <Pdf
        source={{ uri: fileUri(path) }}
        page={at?.page ?? 1}
        style={styles.fill}
        fitPolicy={FIT_WIDTH}
        minScale={MIN_ZOOM}
        maxScale={MAX_ZOOM}
        enableDoubleTapZoom
        enableAntialiasing
        spacing={8}
        renderActivityIndicator={() => <ActivityIndicator testID="page-spinner" size="large" />}
        onLoadComplete={(count) => {
          onNativeView();
          setPosition({ page: 1, count });
        }}
        onPageChanged={(page, count) => {
          setPosition({ page, count });
          setMoves((seen) => seen + 1);
        }}
        onError={onNativeView}
      />
      <PageIndicator page={position.page} count={position.count} moves={moves} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', backgroundColor: '#e4e4e7' },
});
