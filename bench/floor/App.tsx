import { Text, View } from 'react-native';

/** The smallest Expo app: the baseline that the app's bundle sizes and start-up are measured against. */
export function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Floor</Text>
    </View>
  );
}
