import { lazy, Suspense } from 'react';
import { Text, View } from 'react-native';

// A long plain list (`?rows=<n>` on the web): the floor of the app's long-list figures. Loaded
// apart, so the blank app's own start-up and bundles stay as they are.
const PlainList = lazy(() => import('./PlainList'));

const listRows = (): number => {
  const search = (globalThis as { location?: { search?: string } }).location?.search ?? '';
  return Number(new URLSearchParams(search).get('rows') ?? 0);
};

/** The smallest Expo app: the baseline that the app's bundle sizes and start-up are measured against. */
export function App() {
  const rows = listRows();
  if (rows > 0) {
    return (
      <Suspense fallback={null}>
        <PlainList rows={rows} />
      </Suspense>
    );
  }
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Floor</Text>
    </View>
  );
}
