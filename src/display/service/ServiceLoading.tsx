// What a service view shows while it assembles: an activity indicator and "Loading"
// on the page background.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useScheme } from '@/display/theme/SchemeContext';

export function ServiceLoading({ darkMode }: { darkMode: boolean }) {
  const scheme = useScheme(darkMode);
  return (
    <View style={[styles.area, { backgroundColor: scheme.pageBackground }]}>
      <ActivityIndicator color={scheme.activityIndicator} />
      <Text allowFontScaling={false} style={[styles.text, { color: scheme.activityIndicator }]}>
        Loading
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: {
    marginTop: 8,
    fontFamily: 'Neuton-Regular',
    fontSize: 23,
    lineHeight: 29,
    letterSpacing: 0.5,
    textAlign: 'center',
  },
});
