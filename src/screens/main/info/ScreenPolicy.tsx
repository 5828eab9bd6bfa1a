import { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { Routes, setParentTabBarVisible } from '@/common/navigation';
import type { ScreenProps } from '@/common/navigation';
import { color } from '@/common/theme';
import { shopUrl } from '@/common/webPages';
import type { ShopPage } from '@/common/webPages';
import { Header } from '@/components';
import { Icon } from '@/components/Icon';

interface PolicyPage {
  readonly title: string;
  readonly page: ShopPage;
}

// Three of the five titles open the same page, each under its own header.
export const POLICY_PAGES: readonly PolicyPage[] = [
  { title: 'Điều khoản và chính sách hợp tác', page: 'exchangePolicy' },
  { title: 'Chính sách đổi trả', page: 'exchangePolicy' },
  { title: 'Chính sách hội viên', page: 'memberPolicy' },
  { title: 'Chính sách bảo mật', page: 'privacyPolicy' },
  { title: 'Câu hỏi thường gặp', page: 'exchangePolicy' },
];

/** The policy pages; when the list closes, the member tab's bar shows again. */
export function ScreenPolicy({ navigation }: ScreenProps<'ScreenPolicy'>) {
  useEffect(() => () => setParentTabBarVisible(navigation, true), [navigation]);

  return (
    <View style={styles.screen}>
      <Header
        navigation={navigation}
        title="Điều khoản và chính sách"
        noRightIcon
        onBack={() => navigation.goBack()}
      />
      <FlatList
        data={POLICY_PAGES}
        keyExtractor={(item) => item.title}
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            style={styles.row}
            onPress={() =>
              navigation.navigate(Routes.policy, {
                headerText: item.title,
                url: shopUrl(item.page),
              })
            }
          >
            <Text style={styles.title}>{item.title}</Text>
            <Icon family="Ionicons" name="ios-chevron-forward" size={20} color={color('gray_1')} />
          </Pressable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color('white') },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingVertical: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: color('gray_4'),
  },
  title: { fontSize: 16, color: color('gray_1'), flex: 1 },
});
