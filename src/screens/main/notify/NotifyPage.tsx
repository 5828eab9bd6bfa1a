import { memo, useCallback } from 'react';
import type { ListRenderItem } from 'react-native';
import { Platform, RefreshControl, StyleSheet, Text } from 'react-native';

import { color, Fonts, textColor } from '@/common/theme';
import { GrowingList } from '@/components/GrowingList';
import { ListPage } from '@/components/ListPage';
import type { NotifyItem, NotifyKind } from '@/state/notify';
import { idOf, unreadCount } from '@/state/notify';
import type { ListView } from '@/state/queries';

import { NotifyRow } from './NotifyRow';
import { ReadAllLink } from './ReadAllLink';

interface Props {
  readonly label: string;
  readonly kind: NotifyKind;
  /** The page's list; when its last first-page load failed, "Thử lại" asks again for every failed list. */
  readonly view: ListView;
  readonly onEndReached: (kind: NotifyKind) => void;
  /** Pull-to-refresh: the page's list and the list of every kind. */
  readonly onRefresh: (kind: NotifyKind) => void;
  readonly onRetry: () => void;
  readonly onPressItem: (item: NotifyItem) => void;
  /** Offered on the pages of one kind; absent on the page of every kind. */
  readonly onReadAll?: (kind: NotifyKind) => void;
}

const keyOf = (item: NotifyItem, index: number): string => idOf(item) || `row-${index}`;

function Page({
  label,
  kind,
  view,
  onEndReached,
  onRefresh,
  onRetry,
  onPressItem,
  onReadAll,
}: Props) {
  const { items: list, loadingMore: nextLoading } = view;
  const renderItem: ListRenderItem<NotifyItem> = useCallback(
    ({ item }) => <NotifyRow item={item} onPress={onPressItem} />,
    [onPressItem],
  );
  const endReached = useCallback(() => onEndReached(kind), [onEndReached, kind]);
  const refresh = useCallback(() => onRefresh(kind), [onRefresh, kind]);

  const unread = onReadAll ? unreadCount(list) : 0;
  return (
    <ListPage
      failedMessage={view.failed ? 'Không tải được thông báo.' : null}
      onRetry={onRetry}
      isEmpty={list.length === 0}
      waiting={view.waiting}
      shownSince={view.shownSince}
      empty={<Text style={styles.empty}>Không có thông báo</Text>}
    >
      {onReadAll && unread > 0 ? (
        <ReadAllLink count={unread} onPress={() => onReadAll(kind)} />
      ) : null}
      <GrowingList
        // In the browser the page around it, a tab panel, carries the name.
        accessibilityLabel={Platform.OS === 'web' ? undefined : label}
        data={list}
        keyExtractor={keyOf}
        renderItem={renderItem}
        onEndReached={endReached}
        refreshControl={<RefreshControl refreshing={nextLoading} onRefresh={refresh} />}
        loadingMore={nextLoading}
        footerHeight={40}
        spinnerColor={color('green_primary_1')}
        windowSize={11}
      />
    </ListPage>
  );
}

/** One page of the notification list: its rows, or the empty text. */
export const NotifyPage = memo(Page);

const styles = StyleSheet.create({
  empty: { ...Fonts.body, color: textColor('gray_3'), textAlign: 'center', marginTop: 30 },
});
