import type { Ref } from 'react';
import { useState } from 'react';
import type { TextInputInstance } from 'react-native';
import { StyleSheet, Text, TextInput as NativeTextInput, View } from 'react-native';

import { Constants } from '@/common/constants';
import { color, Fonts } from '@/common/theme';

export interface OTPInputProps {
  arrOTP: string;
  setArrOTP: (code: string) => void;
  /** The field the typing goes to, for the screen to give it the focus back. */
  inputRef?: Ref<TextInputInstance>;
}

export const OTP_LENGTH = 6;
const BOXES = Array.from({ length: OTP_LENGTH }, (_, index) => index);
const FULL_CODE = new RegExp(`^\\d{${OTP_LENGTH}}$`);

/** What the field keeps of a change: its digits, at most six (a pasted "123 456" is the code). */
export const codeOf = (text: string): string => text.replace(/\D/g, '').slice(0, OTP_LENGTH);

/** Only a code of six digits is worth one of the tries. */
export const isFullCode = (code: string): boolean => FULL_CODE.test(code);

/**
 * Six boxes showing the one-time code. The typing goes to an invisible field laid over them, so a
 * tap anywhere on the row focuses it and the keyboard can offer a code received by SMS. While the
 * field has the focus, the box the next digit goes to shows it: a thicker rule in the focus
 * colour, and a caret while the box is empty (the field's own caret is invisible with it).
 */
export function OTPInput({ arrOTP, setArrOTP, inputRef }: OTPInputProps) {
  const [focused, setFocused] = useState(false);
  const current = Math.min(arrOTP.length, OTP_LENGTH - 1);
  return (
    <View style={styles.row}>
      {BOXES.map((index) => {
        const next = focused && index === current;
        return (
          // The boxes draw what the field holds; a screen reader reads the field itself.
          <View
            key={index}
            testID={next ? `otp-box-${index}-next` : `otp-box-${index}`}
            style={[styles.box, next && styles.boxNext]}
            aria-hidden
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          >
            <Text style={styles.digit}>{arrOTP[index] ?? ''}</Text>
            {next && arrOTP[index] === undefined ? <View style={styles.caret} /> : null}
          </View>
        );
      })}
      <NativeTextInput
        ref={inputRef}
        style={styles.field}
        accessibilityLabel="Mã xác minh"
        value={arrOTP}
        // No length limit on the field: a browser would cut a pasted "123 456" to "123 45".
        onChangeText={(text) => setArrOTP(codeOf(text))}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        autoFocus
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        autoComplete="one-time-code"
        selectionColor={color('green_primary_2')}
      />
    </View>
  );
}

const width = Constants.layout.screenWidth - 112;

const styles = StyleSheet.create({
  row: { width, alignSelf: 'center', flexDirection: 'row', justifyContent: 'space-between' },
  box: {
    width: 30,
    height: 30,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderBottomColor: color('green_primary_2'),
  },
  // The focus colour of the forms' fields, drawn thicker than the other boxes' rules.
  boxNext: { borderBottomWidth: 3, borderBottomColor: color('green_primary_1') },
  caret: { position: 'absolute', width: 2, height: 20, backgroundColor: color('green_primary_1') },
  digit: { ...Fonts.subTitle_7, color: color('gray_1') },
  // A 44-point target centred on the 30-point boxes.
  field: { position: 'absolute', top: -7, left: 0, width, height: 44, opacity: 0 },
});
