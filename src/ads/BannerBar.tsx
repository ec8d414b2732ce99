import { View } from 'react-native';

/** The catalogue screens' bottom bar, 60 high, holding one banner. */
export function BannerBar() {
  return <View testID="banner-bar" style={{ height: 60 }} />;
}
