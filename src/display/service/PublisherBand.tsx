// The publisher's logo in its band at the foot of the page.
import { StyleSheet, View } from 'react-native';

import { getMarginSize } from '@/content/util';
import { useScheme } from '@/display/theme/SchemeContext';
import { LabelledImage } from '@/display/LabelledImage';

/**
 * The band's colour and its logo both come from the scheme for darkMode, so they change together.
 * The side padding is read at render, outside the fixed styles.
 */
export function PublisherBand({ darkMode }: { darkMode: boolean }) {
  const scheme = useScheme(darkMode);
  return (
    <View
      style={[
        styles.band,
        { backgroundColor: scheme.publisherBand, paddingHorizontal: getMarginSize() },
      ]}
    >
      <LabelledImage
        source={scheme.image('logoHalvern')}
        style={styles.logo}
        resizeMode="contain"
        label="Halvern"
      />
    </View>
  );
}

/**
 * Of the 83 height, 20 above and 20 below go to padding, which leaves 43 for the 40 high logo.
 */
const styles = StyleSheet.create({
  band: {
    height: 83,
    paddingVertical: 20,
    marginBottom: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 160, height: 40 },
});
