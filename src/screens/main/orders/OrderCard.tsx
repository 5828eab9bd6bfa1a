import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { textOf } from '@/common/fields';
import { Helpers } from '@/common/helpers';
import type { FieldRecord } from '@/common/navigation';
import { color, Fonts, Spacing, textColor } from '@/common/theme';
import { Icon } from '@/components/Icon';

import { statusLook } from './orderStatus';

interface Props {
  readonly order: FieldRecord;
  readonly onOpen: (order: FieldRecord) => void;
}

/** The order total with "," between groups of three digits and "đ"; nothing when it is missing. */
function totalText(value: unknown): string {
  const total = textOf(value).trim();
  return total ? `${Helpers.formatNumber(total)}đ` : '';
}

/** One order of the history; the card and its "Chi tiết" link both open the order. */
function OrderCardView({ order, onOpen }: Props) {
  const look = statusLook(order.status);
  const tint = color(look.color);
  const open = () => onOpen(order);
  return (
    <Pressable accessibilityRole="button" style={styles.card} onPress={open}>
      <View style={styles.top}>
        <Text style={styles.number}>
          {'Đơn hàng: '}
          <Text style={styles.bold}>{textOf(order.so_ct)}</Text>
        </Text>
        {/* Part of the card's own target: a second control inside it would be nested. */}
        <Text style={styles.detail}>Chi tiết</Text>
      </View>
      <Text style={styles.promotion}>{`[${textOf(order.ten_ct_km).toUpperCase()}]`}</Text>
      <Text style={styles.line}>{textOf(order.description)}</Text>
      <Text style={styles.line}>
        {`Ngày tạo đơn hàng: ${Helpers.formatDate(textOf(order.ngay_ct))}`}
      </Text>
      <Text style={styles.total}>{totalText(order.t_tt)}</Text>
      <View style={styles.status}>
        <Icon family={look.family} name={look.glyph} size={look.size} color={tint} />
        <Text style={[styles.statusName, { color: textColor(look.color) }]}>
          {textOf(order.statusname)}
        </Text>
      </View>
    </Pressable>
  );
}

export const OrderCard = memo(OrderCardView);

const styles = StyleSheet.create({
  card: {
    backgroundColor: color('white'),
    borderRadius: 8,
    marginHorizontal: Spacing.m,
    marginTop: Spacing.m,
    paddingHorizontal: 12,
    paddingTop: Spacing.m,
  },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  number: { ...Fonts.body, color: color('gray_1') },
  bold: { fontWeight: '700' },
  detail: { ...Fonts.body, color: textColor('primary_6') },
  promotion: { ...Fonts.body, color: color('gray_1'), marginTop: 6 },
  line: { ...Fonts.body, color: color('gray_2'), marginTop: Spacing.xs },
  total: {
    ...Fonts.subTitle_2,
    color: color('gray_1'),
    marginTop: Spacing.xs,
    marginBottom: Spacing.m,
  },
  status: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: Spacing.s,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: color('gray_4'),
  },
  statusName: { ...Fonts.body, marginLeft: Spacing.s },
});
