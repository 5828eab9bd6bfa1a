import { useCallback, useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { textOf } from '@/common/fields';
import type { FieldRecord, ScreenProps } from '@/common/navigation';
import { Routes } from '@/common/navigation';
import { color, Spacing, textColor, textSize } from '@/common/theme';
import { CircleLoading, Header, TabPager } from '@/components';
import type { ListPage } from '@/state/lists';
import { usePagedLists } from '@/state/lists';
import { getListOrder } from '@/state/option';
import type { PagedList } from '@/state/paging';

import { orderCancelled } from './orderEvents';
import { OrderList } from './OrderList';
import { CANCELLED_TAB, STATUS_TABS } from './orderStatus';

const LABELS = STATUS_TABS.map((tab) => tab.label);
/** The lists by their status filter, in tab order. */
const STATUSES = STATUS_TABS.map((tab) => tab.status);
const NO_ORDERS: PagedList = [];

const queryOf = (status: string, page: ListPage) => ({ ...page, status });

/** Where the label strip scrolls for a tab: 0 for the first, 170 for the last. */
export const stripOffsetOf = (index: number): number => (index * 170) / 5;

const tabIndexOf = (value: unknown): number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < STATUS_TABS.length
    ? value
    : 0;

/** The store's orders in six status tabs, fifty at a time. */
export function PurchaseHistory({ navigation, route }: ScreenProps<'PurchaseHistory'>) {
  const [selectedIndex, setSelectedIndex] = useState(() =>
    tabIndexOf(route.params?.selectedIndexPage),
  );
  // Held for the signed-in store: reopening the history shows what was loaded, and a failed load
  // keeps it; tabs whose last first-page load failed offer "Thử lại".
  const { lists, failed, firstLoading, nextLoading, reload, reloadAll, loadNext } = usePagedLists(
    'orders',
    { keys: STATUSES, queryOf, loadPage: getListOrder },
  );
  // Read by the end-of-list handler the memoised lists hold.
  const selected = useRef(selectedIndex);
  useLayoutEffect(() => {
    selected.current = selectedIndex;
  });

  // A cancellation confirmed on an order's page reloads every list and shows the cancelled ones.
  const onCancelled = useEffectEvent(() => {
    reloadAll();
    setSelectedIndex(CANCELLED_TAB);
  });
  useEffect(() => orderCancelled.listen(() => onCancelled()), []);

  const onOpen = useCallback(
    (order: FieldRecord) =>
      navigation.navigate(Routes.detailpurchasehistory, {
        statusOrder: typeof order.status === 'number' ? order.status : textOf(order.status),
        stt_rec: textOf(order.stt_rec),
      }),
    [navigation],
  );

  const onRefresh = useCallback(
    (index: number) => {
      const status = STATUSES[index];
      if (status !== undefined) void reload(status);
    },
    [reload],
  );

  // Only the tab in view grows: the pager builds its neighbours in advance.
  const onEnd = useCallback(
    (index: number) => {
      const status = STATUSES[index];
      if (status !== undefined && index === selected.current) loadNext(status);
    },
    [loadNext],
  );

  const renderPage = (index: number) => {
    const status = STATUSES[index] ?? '';
    return (
      <OrderList
        index={index}
        orders={lists[status] ?? NO_ORDERS}
        failed={failed.has(status)}
        loadingMore={nextLoading}
        onOpen={onOpen}
        onRefresh={onRefresh}
        onEnd={onEnd}
      />
    );
  };

  return (
    <View style={styles.screen}>
      <Header navigation={navigation} back title="LỊCH SỬ ĐƠN HÀNG" noRightIcon />
      <TabPager
        labels={LABELS}
        selectedIndex={selectedIndex}
        onSelect={setSelectedIndex}
        renderPage={renderPage}
        stripOffset={stripOffsetOf}
        stripStyle={styles.strip}
        renderLabel={(label, _index, selected) => (
          <View style={[styles.label, selected ? styles.labelSelected : styles.labelOther]}>
            <Text
              style={[
                styles.labelText,
                { color: textColor(selected ? 'green_primary_2' : 'gray_3') },
              ]}
            >
              {label}
            </Text>
          </View>
        )}
      />
      {firstLoading && <CircleLoading isVisible size={100} type="Pulse" color={color('gray_3')} />}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color('gray_6') },
  strip: { height: 51, backgroundColor: color('white') },
  label: {
    height: 51,
    justifyContent: 'center',
    paddingHorizontal: Spacing.l,
    borderBottomWidth: 2,
  },
  labelSelected: { borderBottomColor: color('green_primary_2') },
  labelOther: { borderBottomColor: color('gray_8') },
  labelText: { fontWeight: '700', fontSize: textSize(14) },
});
