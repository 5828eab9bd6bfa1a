import { StyleSheet, Text, View } from 'react-native';

import { color } from '@/common/theme';

/** Stands in for a screen that is not built yet, showing its route name. */
export function Placeholder({ name }: { name: string }) {
  return (
    <View style={styles.screen}>
      <Text style={styles.name}>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: color('gray_6'),
  },
  name: { fontSize: 18, color: color('gray_1') },
});
