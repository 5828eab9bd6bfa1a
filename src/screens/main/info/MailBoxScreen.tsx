import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '@/common/navigation';
import { Routes } from '@/common/navigation';
import type { ColorToken } from '@/common/theme';
import { color, Fonts, ruledRow, Spacing } from '@/common/theme';
import { Header } from '@/components/Header';
import { Icon } from '@/components/Icon';

interface MailBoxEntry {
  readonly nameIcon: string;
  readonly nameColor: ColorToken;
  readonly title: string;
  readonly content: string;
  readonly screen: typeof Routes.detailscreen;
}

const ENTRIES: readonly MailBoxEntry[] = [
  {
    nameIcon: 'md-newspaper',
    nameColor: 'green_primary',
    title: 'Bổ sung thông tin cửa hàng của quý khách',
    content:
      'vui lòng thêm địa chỉ và ảnh chụp mặt tiền cửa hàng để xem giá và nhập hàng trên Tavelo',
    screen: Routes.detailscreen,
  },
];

/** The message list of the mailbox tab. */
export function MailBoxScreen({ navigation, route }: ScreenProps<'MailBoxScreen'>) {
  return (
    <View style={styles.screen}>
      <Header navigation={navigation} back title={route.params?.headerText ?? ''} noRightIcon />
      <FlatList
        data={ENTRIES}
        keyExtractor={(entry) => entry.title}
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            style={styles.row}
            onPress={() => navigation.navigate(item.screen, undefined)}
          >
            <View style={styles.circle}>
              {/* The glyph is always drawn in the brand green, whatever the entry's colour key. */}
              <Icon
                family="Ionicons"
                name={item.nameIcon}
                size={30}
                color={color('green_primary')}
              />
            </View>
            <View style={styles.texts}>
              <Text style={styles.title}>{item.title}</Text>
              <Text style={styles.content}>{item.content}</Text>
            </View>
          </Pressable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color('white') },
  row: { ...ruledRow('gray_3'), padding: Spacing.l },
  circle: {
    width: 70,
    height: 70,
    borderRadius: 35,
    borderWidth: 2,
    borderColor: color('gray_4'),
    backgroundColor: color('white'),
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: Spacing.l,
  },
  texts: { flex: 1 },
  title: { ...Fonts.header, color: color('black') },
  content: { ...Fonts.body, color: color('gray_1'), marginTop: Spacing.xs },
});
