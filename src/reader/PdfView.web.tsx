import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { debugPrint } from '@/log';

import { PdfPages } from './pdfPages.web';
import { useDocumentPorts } from './ports';

type Props = {
  /** The absolute path of the document's copy in the origin-private file system. */
  path: string;
};

/**
 * The browser's document view: the copy, read back from the origin-private file system and drawn
 * by pdf.js page by page into a view that fills its box and scrolls vertically.
 */
export function PdfView({ path }: Props) {
  const { files } = useDocumentPorts();
  const container = useRef<HTMLDivElement>(null);
  const created = useRef(false);

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    if (!created.current) {
      created.current = true;
      debugPrint('PDF view created');
    }
    const pages = new PdfPages(element);
    // A copy that cannot be read back or opened (a damaged file) leaves the view empty, as the
    // phones' native view does: what a view shows for a bad file is its own affair.
    files
      .read(path)
      .then((bytes) => pages.open(bytes))
      .catch(() => undefined);
    return () => pages.destroy();
  }, [files, path]);

  return (
    <View testID="document-view" style={styles.fill}>
      <div ref={container} style={scroller} />
    </View>
  );
}

const scroller = {
  position: 'absolute',
  inset: 0,
  overflowY: 'auto',
  overflowX: 'hidden',
  backgroundColor: '#e0e0e0',
} as const;

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%' },
});
