import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { textOf } from '@/common/fields';
import type { ScreenProps } from '@/common/navigation';
import { Routes } from '@/common/navigation';
import { color, Fonts, Spacing, textColor } from '@/common/theme';
import { orderPageUrl } from '@/common/webPages';
import { CircleLoading } from '@/components/CircleLoading';
import { WebView } from '@/components/WebView';
import { alerts } from '@/platform/alert';
import type { Answer } from '@/state/option';
import { cancelOder } from '@/state/option';
import { QueryKeys, reloadShown } from '@/state/queries';
import { useSession } from '@/state/session';

import { CANCELLED_TAB } from './orderStatus';
import { useOrderBar } from './useOrderBar';

/**
 * One order's page of the web shop, with support and, while it awaits confirmation, cancellation.
 * The bar follows the order as the backend holds it, never the status an address or a push names.
 */
export function DetailPurchaseHistory({ navigation, route }: ScreenProps<'DetailPurchaseHistory'>) {
  const { stt_rec } = route.params ?? {};
  const session = useSession();
  const { headers } = session;
  const [loading, setLoading] = useState(false);
  const orderId = textOf(stt_rec);
  // Of the order in the parameters as they are now: a push for another order reuses this screen.
  const bar = useOrderBar(orderId) ?? 'none';

  // The history beneath, shown again, holds the orders as the backend now has them, at "Đã huỷ".
  const leaveCancelled = () => {
    const below = navigation.getState()?.routes.some((r) => r.name === Routes.purchasehistory);
    if (below) navigation.popTo(Routes.purchasehistory, { selectedIndexPage: CANCELLED_TAB });
    else navigation.goBack();
  };

  const onResult = (answer: Answer<null>) => {
    if (answer.kind === 'ok') {
      reloadShown(QueryKeys.lists(session.code, 'orders'));
      reloadShown(QueryKeys.counts(session.code));
      alerts.alert('Thông báo', 'Huỷ thành công', [{ text: 'OK', onPress: leaveCancelled }]);
      return;
    }
    if (answer.message) alerts.alert('Thông báo', answer.message);
  };

  const askCancel = () =>
    alerts.alert('Thông báo', 'Bạn có muốn huỷ đơn hàng không?', [
      { text: 'Không', style: 'cancel' },
      {
        text: 'Có',
        onPress: () => {
          if (headers) cancelOder(headers, { stt_rec: orderId }, onResult, setLoading);
        },
      },
    ]);

  return (
    <View style={styles.screen}>
      <View style={styles.page}>
        <WebView
          navigation={navigation}
          headerText="CHI TIẾT ĐƠN HÀNG"
          url={orderPageUrl(orderId, { infoCustomer: session.customer, headers })}
        />
      </View>
      {bar !== 'none' && (
        <View style={styles.bar}>
          <Pressable
            accessibilityRole="button"
            style={[styles.button, styles.support]}
            // Above the order in the stack that holds it (the member's or the notices'): back
            // returns to the order.
            onPress={() => navigation.navigate(Routes.screencontact, { history: true })}
          >
            <Text style={[styles.buttonText, styles.supportText]}>Hỗ trợ</Text>
          </Pressable>
          {bar === 'cancellable' && (
            <Pressable
              accessibilityRole="button"
              style={[styles.button, styles.cancel]}
              onPress={askCancel}
            >
              <Text style={[styles.buttonText, styles.cancelText]}>Hủy đơn</Text>
            </Pressable>
          )}
        </View>
      )}
      {loading && <CircleLoading isVisible size={100} />}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color('white') },
  page: { flex: 1 },
  bar: {
    flexDirection: 'row',
    paddingHorizontal: Spacing.m,
    paddingVertical: Spacing.m,
    gap: Spacing.m,
  },
  // A 44-point target at least, taller when the text is set larger.
  button: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
    borderRadius: 25,
  },
  support: { backgroundColor: color('green_primary_2') },
  cancel: { backgroundColor: color('red_3') },
  buttonText: Fonts.subTitle_3,
  supportText: { color: color('white') },
  cancelText: { color: textColor('red') },
});
