import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { RetryNotice } from './RetryNotice';

export interface ListPageProps {
  /** What could not be loaded, shown with "Thử lại" when the last first-page load failed. */
  readonly failedMessage: string | null;
  readonly onRetry: () => void;
  /** Drawn instead of the list while the list holds no items. */
  readonly empty: ReactNode;
  readonly isEmpty: boolean;
  /** The list, with what stands above it. */
  readonly children: ReactNode;
}

/** One page of a paged list: the notice of a failed load on top, then the list or its empty look. */
export function ListPage({ failedMessage, onRetry, empty, isEmpty, children }: ListPageProps) {
  return (
    <View style={styles.page}>
      {failedMessage !== null && <RetryNotice message={failedMessage} onRetry={onRetry} />}
      {isEmpty ? empty : children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
