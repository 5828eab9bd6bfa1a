import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { textOf } from '@/common/fields';
import type { FieldRecord, ScreenProps } from '@/common/navigation';
import { Routes } from '@/common/navigation';
import type { OrderSearch } from '@/common/orderSearch';
import { isSearching, orderListKey, searchOf } from '@/common/orderSearch';
import { color, Spacing, textColor, textSize } from '@/common/theme';
import { CircleLoading } from '@/components/CircleLoading';
import { Header } from '@/components/Header';
import { TabPager } from '@/components/TabPager';
import { ORDER_LISTS } from '@/state/option';
import type { ListView } from '@/state/queries';
import { reloadFailed, useStoreLists } from '@/state/queries';

import { OrderList } from './OrderList';
import { OrderSearchBar } from './OrderSearchBar';
import { STATUS_TABS } from './orderStatus';

const LABELS = STATUS_TABS.map((tab) => tab.label);
/** The lists by their status filter, in tab order. */
const STATUSES = STATUS_TABS.map((tab) => tab.status);

/** Where the label strip scrolls for a tab: 0 for the first, 170 for the last. */
export const stripOffsetOf = (index: number): number => (index * 170) / 5;

const tabIndexOf = (value: unknown): number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < STATUS_TABS.length
    ? value
    : 0;

const EMPTY_VIEW: ListView = {
  items: [],
  failed: false,
  loading: false,
  loadingMore: false,
  waiting: false,
  shownSince: null,
};

/**
 * The store's orders in six status tabs, fifty at a time, each narrowed by the search above them.
 * The tab in view and the search are the address's: a tab switch or a search writes them there,
 * and a link to another tab or search selects it.
 */
export function PurchaseHistory({ navigation, route }: ScreenProps<'PurchaseHistory'>) {
  const selectedIndex = tabIndexOf(route.params?.selectedIndexPage);
  const select = useCallback(
    (index: number) => navigation.setParams({ selectedIndexPage: index }),
    [navigation],
  );
  const { q, from, to } = searchOf(route.params ?? {});
  const search = useMemo(() => ({ q, from, to }), [q, from, to]);
  const onSearch = useCallback(
    (next: OrderSearch) =>
      navigation.setParams({
        q: next.q || undefined,
        from: next.from || undefined,
        to: next.to || undefined,
      }),
    [navigation],
  );
  // One list per tab under the search. Held for the signed-in store: reopening the history shows
  // what was loaded (an earlier run's too), a failed load keeps it, and lists whose last
  // first-page load failed offer "Thử lại".
  const keys = useMemo(() => STATUSES.map((status) => orderListKey(status, search)), [search]);
  const { views, reload, loadNext } = useStoreLists(ORDER_LISTS, keys);
  // Read by the end-of-list handler the memoised lists hold.
  const selected = useRef(selectedIndex);
  useLayoutEffect(() => {
    selected.current = selectedIndex;
  });

  // A pull reloads the tab's list under the overlay, as at the first show.
  const [pulled, setPulled] = useState<string | null>(null);
  const view = views[keys[selectedIndex] ?? ''] ?? EMPTY_VIEW;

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
      const key = keys[index];
      if (key === undefined) return;
      setPulled(key);
      void reload(key).finally(() => setPulled(null));
    },
    [reload, keys],
  );

  // Only the tab in view grows: the pager builds its neighbours in advance.
  const onEnd = useCallback(
    (index: number) => {
      const key = keys[index];
      if (key !== undefined && index === selected.current) loadNext(key);
    },
    [loadNext, keys],
  );

  const searching = isSearching(search);
  const renderPage = (index: number) => (
    <OrderList
      index={index}
      view={views[keys[index] ?? ''] ?? EMPTY_VIEW}
      searching={searching}
      onOpen={onOpen}
      onRefresh={onRefresh}
      onRetry={reloadFailed}
      onEnd={onEnd}
    />
  );

  // The overlay covers the lists while the tab in view has nothing to show yet (or was pulled),
  // below the header: its back arrow stays within reach, and leaving drops what the loads bring.
  const covered = view.loading && (view.items.length === 0 || pulled !== null);
  return (
    <View style={styles.screen}>
      <Header navigation={navigation} back title="LỊCH SỬ ĐƠN HÀNG" noRightIcon />
      <OrderSearchBar search={search} onSearch={onSearch} />
      <View style={styles.body}>
        <TabPager
          label="Trạng thái đơn hàng"
          labels={LABELS}
          selectedIndex={selectedIndex}
          onSelect={select}
          renderPage={renderPage}
          stripOffset={stripOffsetOf}
          stripStyle={styles.strip}
          renderLabel={(label, _index, isSelected) => (
            <View style={[styles.label, isSelected ? styles.labelSelected : styles.labelOther]}>
              <Text
                style={[
                  styles.labelText,
                  { color: textColor(isSelected ? 'green_primary_2' : 'gray_3') },
                ]}
              >
                {label}
              </Text>
            </View>
          )}
        />
        {covered && <CircleLoading isVisible size={100} type="Pulse" color={color('gray_3')} />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color('gray_6') },
  body: { flex: 1 },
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
