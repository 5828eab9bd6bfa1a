import type { ImageSourcePropType } from 'react-native';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { color, Fonts, Spacing } from '@/common/theme';

import { Icon } from './Icon';
import { KeyPressable } from './KeyPressable';
import { SheetFrame } from './SheetFrame';

const PICTURE: ImageSourcePropType = require('@/assets/images/login.png');

export interface SignUpSheetProps {
  visible: boolean;
  /** The close button. */
  onClose: () => void;
  /** "Đăng ký ngay" and "Đăng nhập": both start from the phone number. */
  onSignUp: () => void;
  /** Opacity of the black layer behind the sheet (0: no darkening beyond the sheet's own). */
  backdropOpacity: number;
}

/** The invitation to register or sign in, a card on a sheet that slides up over the screen. */
export function SignUpSheet({ visible, onClose, onSignUp, backdropOpacity }: SignUpSheetProps) {
  return (
    <SheetFrame
      visible={visible}
      label="Đăng ký tài khoản"
      backdropOpacity={backdropOpacity}
      cardHeight={CARD_HEIGHT}
      statusBarTranslucent
      onEscape={onClose}
    >
      <View style={styles.pictureHalf}>
        <Image source={PICTURE} style={styles.picture} resizeMode="cover" />
        <Pressable
          style={styles.close}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Đóng"
        >
          <View style={styles.disc}>
            <Icon family="AntDesign" name="close" size={15} color={color('green_primary_3')} />
          </View>
        </Pressable>
      </View>
      <View style={styles.lower}>
        <Text style={styles.invitation}>
          Đăng ký tài khoản ngay để hưởng các tiện ích và ưu đãi cực hấp dẫn
        </Text>
        <Pressable style={styles.pill} onPress={onSignUp} accessibilityRole="button">
          <Text style={styles.pillText}>Đăng ký ngay</Text>
        </Pressable>
        <View style={styles.signInLine}>
          <Text style={styles.question}>Bạn đã có tài khoản? </Text>
          <KeyPressable onPress={onSignUp} accessibilityRole="link" style={styles.linkTarget}>
            <Text style={styles.link}>Đăng nhập</Text>
          </KeyPressable>
        </View>
      </View>
    </SheetFrame>
  );
}

const CARD_HEIGHT = 350;
const CARD_RADIUS = 10;
const CLOSE_SIZE = 27;
/** Room around the 27-point disc that makes the close button a 44-point target. */
const HIT_SLOP = (44 - CLOSE_SIZE) / 2;

const styles = StyleSheet.create({
  // The picture keeps its half; the texts' half grows with large text, and the card with it.
  pictureHalf: { height: CARD_HEIGHT / 2 },
  picture: {
    width: '100%',
    height: '100%',
    borderTopLeftRadius: CARD_RADIUS,
    borderTopRightRadius: CARD_RADIUS,
  },
  // The target is 44 points; the white disc inside it keeps its size.
  close: {
    position: 'absolute',
    top: 10 - HIT_SLOP,
    right: 10 - HIT_SLOP,
    width: CLOSE_SIZE + 2 * HIT_SLOP,
    height: CLOSE_SIZE + 2 * HIT_SLOP,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: {
    width: CLOSE_SIZE,
    height: CLOSE_SIZE,
    borderRadius: CLOSE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: color('white'),
  },
  lower: {
    minHeight: CARD_HEIGHT / 2,
    gap: Spacing.s,
    alignItems: 'center',
    justifyContent: 'space-around',
    paddingHorizontal: 15,
    paddingVertical: 10,
  },
  invitation: { ...Fonts.body, color: color('gray_14'), textAlign: 'center' },
  linkTarget: { minHeight: 44, justifyContent: 'center' },
  pill: {
    minWidth: '50%',
    maxWidth: '100%',
    minHeight: 44,
    paddingHorizontal: Spacing.l,
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: Spacing.m,
    borderRadius: 50,
    backgroundColor: color('green_primary_2'),
  },
  pillText: { ...Fonts.subTitle_5, color: color('white'), textAlign: 'center' },
  signInLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
  },
  question: { ...Fonts.body, color: color('gray_14') },
  link: { ...Fonts.subTitle_3, color: color('green_primary_2') },
});
