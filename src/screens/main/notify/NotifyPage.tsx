import { memo, useCallback } from 'react';
import type { ListRenderItem } from 'react-native';
import { RefreshControl, StyleSheet, Text } from 'react-native';

import { color, Fonts, textColor } from '@/common/theme';
import { GrowingList, ListPage } from '@/components';
import type { NotifyItem, NotifyKind } from '@/state/notify';
import { idOf, unreadCount } from '@/state/notify';
import type { PagedList } from '@/state/paging';

import { NotifyRow } from './NotifyRow';
import { ReadAllLink } from './ReadAllLink';

interface Props {
  readonly label: string;
  readonly kind: NotifyKind;
  readonly list: PagedList;
  /** The last load of this page's first page failed: "Thử lại" asks again (pull-to-refresh does too). */
  readonly failed: boolean;
  /** The next-page flag: the footer spinner and the pull indicator. */
  readonly nextLoading: boolean;
  readonly onEndReached: (kind: NotifyKind) => void;
  readonly onRefresh: (kind: NotifyKind) => void;
  readonly onPressItem: (item: NotifyItem) => void;
  /** Offered on the pages of one kind; absent on the page of every kind. */
  readonly onReadAll?: (kind: NotifyKind) => void;
}

const keyOf = (item: NotifyItem, index: number): string => idOf(item) || `row-${index}`;

function Page({
  label,
  kind,
  list,
  failed,
  nextLoading,
  onEndReached,
  onRefresh,
  onPressItem,
  onReadAll,
}: Props) {
  const renderItem: ListRenderItem<NotifyItem> = useCallback(
    ({ item }) => <NotifyRow item={item} onPress={onPressItem} />,
    [onPressItem],
  );
  const endReached = useCallback(() => onEndReached(kind), [onEndReached, kind]);
  const refresh = useCallback(() => onRefresh(kind), [onRefresh, kind]);

  const unread = onReadAll ? unreadCount(list) : 0;
  return (
    <ListPage
      failedMessage={failed ? 'Không tải được thông báo.' : null}
      onRetry={refresh}
      isEmpty={list.length === 0}
      empty={<Text style={styles.empty}>Không có thông báo</Text>}
    >
      {onReadAll && unread > 0 ? (
        <ReadAllLink count={unread} onPress={() => onReadAll(kind)} />
      ) : null}
      <GrowingList
        accessibilityLabel={label}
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
