import { StyleSheet, View } from 'react-native';

import { BannerStrip } from './BannerStrip';

/** A placeholder of a banner's size, for looking at layouts without an ad network. */
export function TestBanner() {
  return (
    <BannerStrip visible>
      <View style={styles.block} />
    </BannerStrip>
  );
}

const styles = StyleSheet.create({
  block: { alignSelf: 'stretch', height: 52, backgroundColor: '#ffdddd' },
});
