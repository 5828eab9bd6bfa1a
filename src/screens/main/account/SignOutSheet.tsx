import { Pressable, StyleSheet, Text, View } from 'react-native';

import { color, Fonts, textColor } from '@/common/theme';
import { SheetFrame } from '@/components/SheetFrame';

interface Props {
  readonly visible: boolean;
  readonly onSignOut: () => void;
  readonly onCancel: () => void;
}

/** The button the sheet focuses first: the one that signs no one out. */
const SAFE_BUTTON = 'sign-out-cancel';

/**
 * The sign-out confirmation, sliding up over a darkened screen. Its card grows with large text,
 * and the keyboard starts on "Bỏ qua", so that Enter twice does not sign out.
 */
export function SignOutSheet({ visible, onSignOut, onCancel }: Props) {
  return (
    <SheetFrame
      visible={visible}
      label="Đăng xuất"
      backdropOpacity={0.5}
      cardHeight={120}
      onEscape={onCancel}
      initialFocus={SAFE_BUTTON}
    >
      <View style={styles.question}>
        <Text style={styles.questionText}>Bạn có muốn đăng xuất?</Text>
      </View>
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" style={styles.button} onPress={onSignOut}>
          <Text style={[styles.buttonText, styles.signOut]}>Đăng xuất</Text>
        </Pressable>
        <View style={styles.divider} />
        <Pressable
          nativeID={SAFE_BUTTON}
          accessibilityRole="button"
          style={styles.button}
          onPress={onCancel}
        >
          <Text style={[styles.buttonText, styles.cancel]}>Bỏ qua</Text>
        </Pressable>
      </View>
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  question: {
    alignItems: 'center',
    paddingVertical: 25,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: color('gray_4'),
  },
  questionText: { ...Fonts.header, color: color('gray_2') },
  buttons: { flexGrow: 1, flexDirection: 'row', alignItems: 'stretch' },
  button: {
    width: '49%',
    minHeight: 44,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: color('gray_4') },
  buttonText: Fonts.subTitle_5,
  signOut: { color: textColor('red') },
  cancel: { color: color('green_primary_2') },
});
