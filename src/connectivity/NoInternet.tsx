import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, palette } from '@/theme';

import { useNoInternetPicture } from './noInternetPicture';

/**
 * The body of a catalogue screen while offline: a picture, a title and what to check, as one group
 * centred in the body. Where the body is lower than the group (a phone held sideways) the group
 * starts at the body's top and scrolls instead, so that nothing of it goes under the bars.
 */
export function NoInternet() {
  const picture = useNoInternetPicture();
  return (
    <ScrollView testID="no-internet" style={styles.body} contentContainerStyle={styles.group}>
      <View testID="no-internet-picture" style={styles.pictureBox}>
        {/* "center": at the picture's own size, scaled down (proportions kept) only when larger
            than the box. */}
        {picture && <Image source={picture} resizeMode="center" style={styles.picture} />}
      </View>
      <Text style={styles.title}>No Internet Connection</Text>
      <Text style={styles.message}>
        You are not connected to internet. Make sure Wi- Fi is on and Airplane mode is off
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: {
    flex: 1,
    backgroundColor: palette.white,
  },
  group: {
    flexGrow: 1,
    justifyContent: 'center',
  },
  pictureBox: {
    alignSelf: 'center',
    width: 200,
    height: 200,
    marginBottom: 25,
  },
  picture: {
    width: '100%',
    height: '100%',
  },
  title: {
    alignSelf: 'center',
    fontSize: 20,
    fontWeight: '700',
    color: colors.text,
  },
  message: {
    margin: 15,
    fontSize: 16,
    fontWeight: '400',
    color: colors.text,
  },
});
