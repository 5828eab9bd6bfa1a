import { memo, useCallback } from 'react';
import type { ListRenderItem } from 'react-native';
import { Image, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { textOf } from '@/common/fields';
import type { FieldRecord } from '@/common/navigation';
import { color, Fonts, Spacing, textColor } from '@/common/theme';
import { GrowingList } from '@/components/GrowingList';
import { ListPage } from '@/components/ListPage';
import type { ListView } from '@/state/queries';

import { OrderCard } from './OrderCard';

const EMPTY_PICTURE = require('@/assets/images/imageOrder.png');

interface Props {
  /** The tab whose list this is. */
  readonly index: number;
  /** The tab's list; when its last first-page load failed, "Thử lại" asks again for every failed list. */
  readonly view: ListView;
  /** A search narrows the list: an empty one found nothing, rather than holding no order. */
  readonly searching: boolean;
  readonly onEnd: (index: number) => void;
  /** Pull-to-refresh: the tab's first page again. */
  readonly onRefresh: (index: number) => void;
  readonly onRetry: () => void;
  readonly onOpen: (order: FieldRecord) => void;
}

const keyOf = (order: FieldRecord, index: number): string =>
  textOf(order.stt_rec) || `row:${index}`;

/** One tab's orders, or the empty picture; the list grows at its end and reloads on a pull. */
function OrderListView({ index, view, searching, onEnd, onRefresh, onRetry, onOpen }: Props) {
  const { items: orders, loadingMore } = view;
  const renderItem: ListRenderItem<FieldRecord> = useCallback(
    ({ item }) => <OrderCard order={item} onOpen={onOpen} />,
    [onOpen],
  );

  return (
    <ListPage
      failedMessage={view.failed ? 'Không tải được đơn hàng.' : null}
      onRetry={onRetry}
      isEmpty={orders.length === 0}
      waiting={view.waiting}
      shownSince={view.shownSince}
      empty={
        <View style={styles.empty}>
          <Image source={EMPTY_PICTURE} style={styles.picture} />
          <Text style={styles.emptyText}>
            {searching ? 'Không tìm thấy đơn hàng phù hợp.' : 'Không có đơn hàng '}
          </Text>
        </View>
      }
    >
      <GrowingList
        testID={`orders-${index}`}
        data={orders}
        keyExtractor={keyOf}
        renderItem={renderItem}
        onEndReached={() => onEnd(index)}
        windowSize={7}
        // The pull's own indicator is released at once; the overlay shows while the page loads.
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => onRefresh(index)} />}
        loadingMore={loadingMore}
        footerHeight={80}
        spinnerSize="large"
        spinnerColor={color('green_primary_2')}
      />
    </ListPage>
  );
}

export const OrderList = memo(OrderListView);

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', paddingTop: 60 },
  picture: { width: 80, height: 80 },
  emptyText: { ...Fonts.body, color: textColor('gray_3'), marginTop: Spacing.m },
});
