import { StyleSheet, Text, View } from 'react-native';

import { Routes } from '@/common/navigation';
import type { PolicyKey } from '@/common/policyPages';
import { POLICY_PAGES } from '@/common/policyPages';
import { Fonts, Spacing, textColor, textSize } from '@/common/theme';
import { textLinkKeys } from '@/components/keys';

const TERMS = POLICY_PAGES.terms.title;
const PRIVACY = POLICY_PAGES.sharing.title;

interface PolicyOpener {
  navigate(name: typeof Routes.policy, params: { page: PolicyKey }): void;
}

/**
 * The consent sentence under the sign-in forms; both links open the privacy-policy page. The page
 * screen uses its own navigation handle, so none travels in the parameters.
 */
export function ConsentText({ navigation }: { navigation: PolicyOpener }) {
  const open = (page: PolicyKey) => () => navigation.navigate(Routes.policy, { page });
  return (
    <View style={styles.block}>
      <Text style={styles.sentence}>
        Chọn tiếp tục để xác nhận rằng quý khách đã đọc
        <Text
          style={styles.link}
          onPress={open('terms')}
          accessibilityRole="link"
          {...textLinkKeys(open('terms'))}
        >
          {` ${TERMS}`}
        </Text>
        {' và đồng ý với'}
        <Text
          style={styles.link}
          onPress={open('sharing')}
          accessibilityRole="link"
          {...textLinkKeys(open('sharing'))}
        >
          {` ${PRIVACY}`}
        </Text>
        {' của Tavelo.'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: Spacing.xl },
  sentence: { ...Fonts.body, color: textColor('gray_3'), lineHeight: textSize(20) },
  link: { fontWeight: 'bold' },
});
