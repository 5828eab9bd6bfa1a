import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/common/navigation';
import { Routes } from '@/common/navigation';
import { color } from '@/common/theme';
import { CircleLoading } from '@/components/CircleLoading';
import { Header } from '@/components/Header';
import { TabPager } from '@/components/TabPager';
import { alerts } from '@/platform/alert';
import type { NotifyItem, NotifyKind } from '@/state/notify';
import { fieldOf, isUnread, kindOf, NotifyKinds } from '@/state/notify';

import { NotifyLabel } from './NotifyLabel';
import { NotifyPage } from './NotifyPage';
import { NOTIFY_LABELS, NOTIFY_PAGES } from './pages';
import { useNotifyLists } from './useNotifyLists';

/** The store's notifications in four pages: every kind, orders, promotions, system. */
export function ListNotify({ navigation }: ScreenProps<'ListNotify'>) {
  const { views, loadNext, refresh, retry, markItemRead, readAll } = useNotifyLists();
  const [selected, setSelected] = useState(0);

  const openItem = useCallback(
    (item: NotifyItem) => {
      if (kindOf(item) === NotifyKinds.order) {
        navigation.navigate(Routes.detailpurchasehistory, {
          statusOrder: fieldOf(item, 'status'),
          stt_rec: String(fieldOf(item, 'stt_rec')),
        });
      } else {
        navigation.navigate(Routes.detailNotify, { detailNotify: item });
      }
      markItemRead(item);
    },
    [navigation, markItemRead],
  );

  const confirmReadAll = useCallback(
    (kind: NotifyKind) =>
      alerts.alert('Thông báo', 'Bạn có muốn đọc tất cả?', [
        { text: 'Huỷ', style: 'cancel' },
        { text: 'Ok', onPress: () => readAll(kind) },
      ]),
    [readAll],
  );

  const kindAt = (index: number): NotifyKind => NOTIFY_PAGES[index]?.kind ?? NotifyKinds.all;
  const holdsUnread = (index: number) => views[kindAt(index)].items.some(isUnread);
  // The overlay covers a page only while it has nothing to show: what is held shows at once.
  const shown = views[kindAt(selected)];

  return (
    <View style={styles.screen}>
      <Header noLeftIcon noRightIcon title="THÔNG BÁO" />
      <TabPager
        label="Loại thông báo"
        labels={NOTIFY_LABELS}
        selectedIndex={selected}
        onSelect={setSelected}
        stripStyle={styles.strip}
        stripContentStyle={styles.stripContent}
        renderLabel={(label, index, isSelected) => (
          <NotifyLabel label={label} selected={isSelected} dot={holdsUnread(index)} />
        )}
        describeLabel={(index) => (holdsUnread(index) ? 'Chưa đọc' : undefined)}
        renderPage={(index) => {
          const kind = kindAt(index);
          return (
            <NotifyPage
              label={NOTIFY_LABELS[index] ?? ''}
              kind={kind}
              view={views[kind]}
              onEndReached={loadNext}
              onRefresh={refresh}
              onRetry={retry}
              onPressItem={openItem}
              onReadAll={kind === NotifyKinds.all ? undefined : confirmReadAll}
            />
          );
        }}
      />
      <CircleLoading
        isVisible={shown.loading && shown.items.length === 0}
        type="Pulse"
        size={100}
        color={color('gray_3')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color('white') },
  strip: { height: 44, backgroundColor: color('white') },
  stripContent: { paddingHorizontal: 10, alignItems: 'center' },
});
