import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import Pdf from 'react-native-pdf';

import { debugPrint } from '@/log';
import { fileUri } from '@/platform/documentFiles';

type Props = {
  /** The absolute path of the document's copy. */
  path: string;
};

/**
 * The document copy in the platform's own PDF view (react-native-pdf: a native Android or UIKit
 * view), filling the box it is given.
 *
 * The library reports nothing when its native view is created, only when that view has opened the
 * document (`onLoadComplete`) or failed to (`onError`, a damaged file, for instance). The first of
 * the two is the earliest word from the native view, so "PDF view created" is written then, once.
 */
export function PdfView({ path }: Props) {
  const created = useRef(false);
  const onNativeView = () => {
    if (created.current) return;
    created.current = true;
    debugPrint('PDF view created');
  };
  return (
    <View testID="document-view" style={styles.fill}>
      <Pdf
        source={{ uri: fileUri(path) }}
        style={styles.fill}
        onLoadComplete={onNativeView}
        onError={onNativeView}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%' },
});
