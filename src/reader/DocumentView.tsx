import { ActivityIndicator, StyleSheet, View } from 'react-native';

type Props = {
  /** The document's path in the app package. */
  asset: string;
  /** The size the view asks for; the layout clamps it to the body. */
  width: number;
  height: number;
};

/** Shows a packaged document. (Until the document copy lands this shows only its spinner.) */
export function DocumentView({ width, height }: Props) {
  return (
    <View style={[styles.box, { maxWidth: width, maxHeight: height }]}>
      <ActivityIndicator size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, width: '100%', alignItems: 'center', justifyContent: 'center' },
});
