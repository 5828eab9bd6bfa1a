import type { FlatListProps } from 'react-native';
import { ActivityIndicator, FlatList, Platform, StyleSheet, View } from 'react-native';

/** What the list sets itself. */
type Fixed =
  | 'onEndReachedThreshold'
  | 'initialNumToRender'
  | 'maxToRenderPerBatch'
  | 'removeClippedSubviews'
  | 'showsVerticalScrollIndicator'
  | 'ListFooterComponent';

export type GrowingListProps<T> = Omit<FlatListProps<T>, Fixed> & {
  /** The next page is loading: the footer shows its spinner. */
  readonly loadingMore: boolean;
  readonly footerHeight: number;
  readonly spinnerColor: string;
  readonly spinnerSize?: 'small' | 'large';
};

// Cells scrolled far out of view leave the native view tree; the browser keeps them.
const CLIP_SUBVIEWS = Platform.OS !== 'web';

/**
 * A paged list that grows at its end: it reports the end once scrolled within a tenth of its
 * length of it, and its footer holds a spinner while the next page loads.
 */
export function GrowingList<T>({
  loadingMore,
  footerHeight,
  spinnerColor,
  spinnerSize,
  ...list
}: GrowingListProps<T>) {
  return (
    <FlatList
      {...list}
      showsVerticalScrollIndicator={false}
      onEndReachedThreshold={0.1}
      initialNumToRender={12}
      maxToRenderPerBatch={10}
      removeClippedSubviews={CLIP_SUBVIEWS}
      ListFooterComponent={
        <View style={[styles.footer, { height: footerHeight }]}>
          {loadingMore ? <ActivityIndicator size={spinnerSize} color={spinnerColor} /> : null}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({ footer: { alignItems: 'center', justifyContent: 'center' } });
