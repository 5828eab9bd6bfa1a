import { memo, useCallback } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Platform,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import type { ListRenderItem } from 'react-native';

import type { FieldRecord } from '@/common/navigation';
import { color, Fonts } from '@/common/theme';
import type { PagedList } from '@/state/paging';

import { fieldText } from '../fieldText';
import { OrderCard } from './OrderCard';

const EMPTY_PICTURE = require('@/assets/images/imageOrder.png');

interface Props {
  /** The tab whose list this is. */
  readonly index: number;
  readonly orders: PagedList;
  readonly loadingMore: boolean;
  readonly onEnd: (index: number) => void;
  readonly onRefresh: (index: number) => void;
  readonly onOpen: (order: FieldRecord) => void;
}

// Cells scrolled far out of view leave the native view tree; the browser keeps them.
const CLIP_SUBVIEWS = Platform.OS !== 'web';

const keyOf = (order: FieldRecord, index: number): string =>
  fieldText(order.stt_rec) || `row:${index}`;

/** One tab's orders, or the empty picture; the list grows at its end and reloads on a pull. */
function OrderListView({ index, orders, loadingMore, onEnd, onRefresh, onOpen }: Props) {
  const renderItem: ListRenderItem<FieldRecord> = useCallback(
    ({ item }) => <OrderCard order={item} onOpen={onOpen} />,
    [onOpen],
  );

  if (orders.length === 0) {
    return (
      <View style={styles.empty}>
        <Image source={EMPTY_PICTURE} style={styles.picture} />
        <Text style={styles.emptyText}>Không có đơn hàng </Text>
      </View>
    );
  }

  return (
    <FlatList
      testID={`orders-${index}`}
      data={orders}
      keyExtractor={keyOf}
      renderItem={renderItem}
      onEndReached={() => onEnd(index)}
      onEndReachedThreshold={0.1}
      initialNumToRender={12}
      maxToRenderPerBatch={10}
      windowSize={7}
      removeClippedSubviews={CLIP_SUBVIEWS}
      showsVerticalScrollIndicator={false}
      // The pull's own indicator is released at once; the overlay shows while the page loads.
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => onRefresh(index)} />}
      ListFooterComponent={
        <View style={styles.footer}>
          {loadingMore && <ActivityIndicator size="large" color={color('green_primary_2')} />}
        </View>
      }
    />
  );
}

export const OrderList = memo(OrderListView);

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', paddingTop: 60 },
  picture: { width: 80, height: 80 },
  emptyText: { ...Fonts.body, color: color('gray_3'), marginTop: 10 },
  footer: { height: 80, alignItems: 'center', justifyContent: 'center' },
});
