import { memo, useCallback } from 'react';
import type { ListRenderItem } from 'react-native';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { color, Fonts } from '@/common/theme';
import { idOf, unreadCount } from '@/state/notify';
import type { NotifyItem, NotifyKind } from '@/state/notify';
import type { PagedList } from '@/state/paging';

import { NotifyRow } from './NotifyRow';
import { ReadAllLink } from './ReadAllLink';

interface Props {
  readonly label: string;
  readonly kind: NotifyKind;
  readonly list: PagedList;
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

  if (list.length === 0) {
    return <Text style={styles.empty}>Không có thông báo</Text>;
  }
  const unread = onReadAll ? unreadCount(list) : 0;
  return (
    <View style={styles.page}>
      {onReadAll && unread > 0 ? (
        <ReadAllLink count={unread} onPress={() => onReadAll(kind)} />
      ) : null}
      <FlatList
        accessibilityLabel={label}
        data={list}
        keyExtractor={keyOf}
        renderItem={renderItem}
        showsVerticalScrollIndicator={false}
        onEndReached={endReached}
        onEndReachedThreshold={0.1}
        refreshControl={<RefreshControl refreshing={nextLoading} onRefresh={refresh} />}
        ListFooterComponent={
          <View style={styles.footer}>
            {nextLoading ? <ActivityIndicator color={color('green_primary_1')} /> : null}
          </View>
        }
        initialNumToRender={12}
        maxToRenderPerBatch={10}
        windowSize={11}
        removeClippedSubviews={Platform.OS !== 'web'}
      />
    </View>
  );
}

/** One page of the notification list: its rows, or the empty text. */
export const NotifyPage = memo(Page);

const styles = StyleSheet.create({
  page: { flex: 1 },
  empty: { ...Fonts.body, color: color('gray_3'), textAlign: 'center', marginTop: 30 },
  footer: { height: 40, alignItems: 'center', justifyContent: 'center' },
});
