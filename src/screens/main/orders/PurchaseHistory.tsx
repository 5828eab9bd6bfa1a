import { useCallback, useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Routes } from '@/common/navigation';
import type { FieldRecord, ScreenProps } from '@/common/navigation';
import { color } from '@/common/theme';
import { CircleLoading, Header, TabPager } from '@/components';
import { useAppSelector } from '@/state';
import { signInOf } from '@/state/authen';
import { useFailedPages, useHeldList } from '@/state/lists';
import { getListOrder } from '@/state/option';
import { isComplete, nextOffset, PAGE_SIZE } from '@/state/paging';
import type { PagedList } from '@/state/paging';

import { textOf } from '@/common/fields';
import { orderCancelled } from './orderEvents';
import { OrderList } from './OrderList';
import { CANCELLED_TAB, STATUS_TABS } from './orderStatus';

const LABELS = STATUS_TABS.map((tab) => tab.label);
const NO_ORDERS: PagedList = [];

/** Where the label strip scrolls for a tab: 0 for the first, 170 for the last. */
export const stripOffsetOf = (index: number): number => (index * 170) / 5;

const tabIndexOf = (value: unknown): number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < STATUS_TABS.length
    ? value
    : 0;

/** The store's orders in six status tabs, fifty at a time. */
export function PurchaseHistory({ navigation, route }: ScreenProps<'PurchaseHistory'>) {
  const { headers, token, code } = signInOf(useAppSelector((state) => state.authen));
  const [selectedIndex, setSelectedIndex] = useState(() =>
    tabIndexOf(route.params?.selectedIndexPage),
  );
  // Held for the signed-in store: reopening the history shows what was loaded, and a failed load
  // keeps it.
  const [held, setHeld, signInGeneration, owner] = useHeldList('orders');
  const lists = STATUS_TABS.map((tab) => held[tab.status] ?? NO_ORDERS);
  // Tabs whose last first-page load failed: they offer "Thử lại".
  const [failed, reportLoad] = useFailedPages<number>();
  const [loading, setLoading] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  // Each new value reloads all six lists; the first show counts as one.
  const [generation, setGeneration] = useState(0);
  // Tabs whose next page is on its way: an end reached again meanwhile asks for nothing more.
  const nextInFlight = useRef(new Set<number>());

  const load = (index: number, offset: number, current: PagedList) => {
    const tab = STATUS_TABS[index];
    // After a refused login the sign-in still names the store, but the lists are no longer its.
    if (!tab || !code || !token || !headers || owner !== code) return;
    const setList = (list: PagedList) => setHeld((all) => ({ ...all, [tab.status]: list }));
    const setNextLoading = (on: boolean) => {
      if (on) nextInFlight.current.add(index);
      else nextInFlight.current.delete(index);
      setLoadingMore(on);
    };
    void getListOrder(
      headers,
      { ma_kh: code, limit: PAGE_SIZE, offset, status: tab.status },
      current,
      setList,
      setLoading,
      setNextLoading,
    ).then((arrived) => reportLoad(index, offset, arrived));
  };
  // Stable callbacks for the memoised lists read the latest lists, tab and sign-in through this.
  const latest = useRef({ load, lists, selectedIndex });
  useLayoutEffect(() => {
    latest.current = { load, lists, selectedIndex };
  });

  const loadAll = useEffectEvent(() => STATUS_TABS.forEach((_, index) => load(index, 0, [])));
  // Again for a store that signs in while the screen is kept (after a refused login).
  useEffect(() => loadAll(), [generation, signInGeneration]);

  // A cancellation confirmed on an order's page reloads every list and shows the cancelled ones.
  useEffect(
    () =>
      orderCancelled.listen(() => {
        setGeneration((count) => count + 1);
        setSelectedIndex(CANCELLED_TAB);
      }),
    [],
  );

  const onOpen = useCallback(
    (order: FieldRecord) =>
      navigation.navigate(Routes.detailpurchasehistory, {
        statusOrder: typeof order.status === 'number' ? order.status : textOf(order.status),
        stt_rec: textOf(order.stt_rec),
      }),
    [navigation],
  );

  const onRefresh = useCallback((index: number) => {
    const { load: reload, lists: held } = latest.current;
    reload(index, 0, held[index] ?? []);
  }, []);

  const onEnd = useCallback((index: number) => {
    const { load: more, lists: held, selectedIndex: selected } = latest.current;
    const orders = held[index] ?? [];
    if (index !== selected || isComplete(orders) || nextInFlight.current.has(index)) return;
    more(index, nextOffset(orders), orders);
  }, []);

  const renderPage = (index: number) => (
    <OrderList
      index={index}
      orders={lists[index] ?? NO_ORDERS}
      failed={failed.has(index)}
      loadingMore={loadingMore}
      onOpen={onOpen}
      onRefresh={onRefresh}
      onEnd={onEnd}
    />
  );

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
              style={[styles.labelText, { color: color(selected ? 'green_primary_2' : 'gray_3') }]}
            >
              {label}
            </Text>
          </View>
        )}
      />
      {loading && <CircleLoading isVisible size={100} type="Pulse" color={color('gray_3')} />}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color('gray_6') },
  strip: { height: 51, backgroundColor: color('white') },
  label: { height: 51, justifyContent: 'center', paddingHorizontal: 15, borderBottomWidth: 2 },
  labelSelected: { borderBottomColor: color('green_primary_2') },
  labelOther: { borderBottomColor: color('gray_8') },
  labelText: { fontWeight: '700', fontSize: 14 },
});
