import { Pressable, StyleSheet, Text, View } from 'react-native';

import { textOf } from '@/common/fields';
import { Helpers } from '@/common/helpers';
import { color, Fonts, Shadows, Spacing, textColor } from '@/common/theme';
import type { CustomerRecord } from '@/state/authen';
import type { Session } from '@/state/session';

import { StorePicture } from '../StorePicture';

interface Props {
  readonly session: Session;
  /** The store's profile: what the backend last gave, kept for an offline start. */
  readonly customer: CustomerRecord | null;
  readonly onStore: () => void;
  readonly onSignIn: () => void;
}

/** The store's summary; a guest sees the sign-in button in its place. */
export function AccountSummary({ session, customer, onStore, onSignIn }: Props) {
  const { token } = session;
  return (
    <View style={styles.block}>
      <View style={styles.picture}>
        <StorePicture uri={textOf(customer?.avatar_image)} style={styles.avatar} />
      </View>
      {customer ? (
        <>
          <Text style={styles.name}>{textOf(customer.ten_kh) || 'NoName'}</Text>
          <Text style={styles.phone}>{Helpers.formatPhone(textOf(customer.dien_thoai))}</Text>
          {!token && <Text style={styles.pending}>Tài khoản của bạn đang chờ duyệt!</Text>}
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: !token }}
            disabled={!token}
            style={[styles.storeButton, !token && styles.inactive]}
            onPress={onStore}
          >
            <Text style={styles.storeText}>Thông tin cửa hàng</Text>
          </Pressable>
        </>
      ) : (
        <Pressable accessibilityRole="button" style={styles.signInButton} onPress={onSignIn}>
          <Text style={styles.signInText}>Đăng nhập/Đăng ký</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    backgroundColor: color('white'),
    ...Shadows.shadow_3,
    alignItems: 'center',
    paddingTop: 70,
    paddingBottom: 30,
  },
  picture: {
    width: 100,
    height: 100,
    borderRadius: 50,
    borderWidth: 1,
    borderColor: color('gray_5'),
    backgroundColor: color('green_primary_2'),
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: Spacing.m,
  },
  avatar: { width: 98, height: 98, borderRadius: 49, backgroundColor: color('white') },
  name: { ...Fonts.header, color: color('gray_14') },
  phone: { ...Fonts.body, color: color('green_primary_2'), marginTop: Spacing.xs },
  pending: { ...Fonts.caption, color: textColor('red'), marginTop: Spacing.xs },
  storeButton: {
    backgroundColor: color('gray_6'),
    borderRadius: 20,
    paddingHorizontal: Spacing.xl,
    paddingVertical: Spacing.s,
    marginTop: Spacing.m,
    minHeight: 44,
    justifyContent: 'center',
  },
  inactive: { opacity: 0.4 },
  storeText: { ...Fonts.subTitle_4, color: color('green_primary_2') },
  signInButton: {
    width: '50%',
    backgroundColor: color('green_primary_2'),
    borderRadius: 20,
    paddingVertical: Spacing.m,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  signInText: { ...Fonts.subTitle_5, color: color('white') },
});
