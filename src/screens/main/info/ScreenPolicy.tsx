import { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '@/common/navigation';
import { Routes, setParentTabBarVisible } from '@/common/navigation';
import { POLICY_LIST, POLICY_PAGES } from '@/common/policyPages';
import { color, ruledRow, Spacing, textSize } from '@/common/theme';
import { Header } from '@/components/Header';
import { Icon } from '@/components/Icon';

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
        data={POLICY_LIST}
        keyExtractor={(page) => page}
        renderItem={({ item: page }) => (
          <Pressable
            accessibilityRole="button"
            style={styles.row}
            onPress={() => navigation.navigate(Routes.policy, { page })}
          >
            <Text style={styles.title}>{POLICY_PAGES[page].title}</Text>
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
    ...ruledRow('gray_4'),
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.l,
    paddingVertical: Spacing.l,
  },
  title: { fontSize: textSize(16), color: color('gray_1'), flex: 1 },
});
