import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Fonts, Spacing, textColor } from '@/common/theme';

import { RetryNotice } from './RetryNotice';
import { UpdatedLine } from './UpdatedLine';

export interface ListPageProps {
  /** What could not be loaded, shown with "Thử lại" when the last first-page load failed. */
  readonly failedMessage: string | null;
  readonly onRetry: () => void;
  /** Drawn instead of the list while the list holds no items (and its load neither failed nor waits). */
  readonly empty: ReactNode;
  readonly isEmpty: boolean;
  /** Nothing is held yet and the load waits for the connection: no empty look meanwhile. */
  readonly waiting?: boolean;
  /** When what the list shows was loaded, while it is not fresh. */
  readonly shownSince?: number | null;
  /** The list, with what stands above it. */
  readonly children: ReactNode;
}

/** Said by a list that holds nothing while its load waits for the connection. */
const WAITING_TEXT = 'Chưa có dữ liệu. Kết nối mạng để tải.';

/**
 * One page of a paged list: the notice of a failed load on top, the time of what is shown while it
 * is not fresh, then the list or its empty look. A failed list without items shows the notice alone,
 * and one waiting for the connection says so: its empty look would read as "there is nothing".
 */
export function ListPage({
  failedMessage,
  onRetry,
  empty,
  isEmpty,
  waiting = false,
  shownSince = null,
  children,
}: ListPageProps) {
  const failed = failedMessage !== null;
  return (
    <View style={styles.page}>
      {failed && <RetryNotice message={failedMessage} onRetry={onRetry} />}
      <UpdatedLine since={shownSince} />
      {!isEmpty ? (
        children
      ) : failed ? null : waiting ? (
        <Text style={styles.waiting} accessibilityLiveRegion="polite">
          {WAITING_TEXT}
        </Text>
      ) : (
        empty
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  waiting: {
    ...Fonts.body,
    color: textColor('gray_3'),
    textAlign: 'center',
    paddingTop: Spacing.xl,
    paddingHorizontal: Spacing.l,
  },
});
