import { StyleSheet, Text, View } from 'react-native';

import { Routes } from '@/common/navigation';
import { color, Fonts } from '@/common/theme';
import { shopUrl } from '@/common/webPages';

const TERMS = 'Điều khoản, Điều kiện';
const PRIVACY = 'Chính sách bảo mật và chia sẻ thông tin';

interface PolicyOpener {
  navigate(name: typeof Routes.policy, params: { url: string; headerText: string }): void;
}

/**
 * The consent sentence under the sign-in forms; both links open the privacy-policy page. The page
 * screen uses its own navigation handle, so none travels in the parameters.
 */
export function ConsentText({ navigation }: { navigation: PolicyOpener }) {
  const open = (headerText: string) => () =>
    navigation.navigate(Routes.policy, { headerText, url: shopUrl('privacyPolicy') });
  return (
    <View style={styles.block}>
      <Text style={styles.sentence}>
        Chọn tiếp tục để xác nhận rằng quý khách đã đọc
        <Text style={styles.link} onPress={open(TERMS)} accessibilityRole="link">
          {` ${TERMS}`}
        </Text>
        {' và đồng ý với'}
        <Text style={styles.link} onPress={open(PRIVACY)} accessibilityRole="link">
          {` ${PRIVACY}`}
        </Text>
        {' của Tavelo.'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 20 },
  sentence: { ...Fonts.body, color: color('gray_3'), lineHeight: 20 },
  link: { fontWeight: 'bold' },
});
