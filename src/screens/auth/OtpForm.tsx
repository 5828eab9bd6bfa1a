import { useRef, useState } from 'react';
import type { TextInputInstance } from 'react-native';
import { Keyboard, Text, TouchableOpacity, View } from 'react-native';

import type { ScreenProps } from '@/common/navigation';
import { openHomeTab, Routes } from '@/common/navigation';
import { color, textColor } from '@/common/theme';
import { CircleLoading } from '@/components/CircleLoading';
import { Icon } from '@/components/Icon';
import { isFullCode, OTPInput } from '@/components/OTPInput';
import { useAppDispatch } from '@/state';
import type { ValidateResult } from '@/state/authen';
import { sendOTP, validateOTP } from '@/state/authen';

import { ConsentText } from './ConsentText';
import { FormButton } from './FormButton';
import { FormScroll } from './FormScroll';
import { styles } from './OtpForm.styles';
import { SupportHeader } from './SupportHeader';
import { useResendWait } from './useResendWait';
import { useSmsCode } from './useSmsCode';

/** The one-time code: six digits, submitted as soon as the sixth is there. */
export function OtpForm({ navigation, route }: ScreenProps<'OtpForm'>) {
  const { phoneNumber } = route.params;
  const dispatch = useAppDispatch();
  const [code, setCode] = useState('');
  const [loading, setLoading] = useState(false);
  const field = useRef<TextInputInstance>(null);
  // A code refused (or lost with its request) is emptied, and the field takes the typing again:
  // the keyboard was put away when the code was sent.
  const retype = (emptied: string) => {
    setCode(emptied);
    field.current?.focus();
  };
  const complete = isFullCode(code);

  const submit = (otp: string) => {
    Keyboard.dismiss();
    // Reports may come after the screen has gone: only a screen still shown moves on.
    const onResult = (result: ValidateResult) => {
      if (result === undefined || !navigation.isFocused()) return;
      setCode('');
      if (result === 0) openHomeTab();
      else navigation.navigate(Routes.register, { phoneNumber });
    };
    void dispatch(validateOTP({ dien_thoai: phoneNumber, otp }, onResult, retype, setLoading));
  };

  /** A code typed or read from an SMS: the sixth digit submits it. */
  const enterCode = (text: string) => {
    setCode(text);
    if (isFullCode(text) && phoneNumber) submit(text);
  };

  const stopReading = useSmsCode((received) => {
    enterCode(received);
    Keyboard.dismiss();
  });
  const typeCode = (text: string) => {
    stopReading();
    enterCode(text);
  };

  const [waitLeft, restartWait] = useResendWait();
  const waiting = waitLeft > 0;
  const resend = () =>
    void sendOTP(
      { dien_thoai: phoneNumber },
      (sent) => {
        if (sent) restartWait();
      },
      setLoading,
    );

  return (
    <View style={styles.screen}>
      <SupportHeader navigation={navigation} onBack={() => navigation.goBack()} />
      <FormScroll contentStyle={styles.content}>
        <Text style={styles.prompt}>
          {`Nhập mã xác minh vừa được gửi đến số điện thoại *******${phoneNumber.slice(7, 10)}`}
        </Text>
        <OTPInput arrOTP={code} setArrOTP={typeCode} inputRef={field} />
        <FormButton label="Tiếp tục" ready={complete} arrowSize={23} onPress={() => submit(code)} />
        <TouchableOpacity
          style={styles.resend}
          disabled={complete || waiting}
          onPress={resend}
          accessibilityRole="button"
          accessibilityState={{ disabled: complete || waiting }}
        >
          <Icon
            family="MaterialCommunityIcons"
            name="restore"
            size={15}
            color={waiting ? textColor('gray_3') : color('green_primary_2')}
          />
          <Text style={[styles.resendLabel, waiting && styles.resendWaitingLabel]}>
            {waiting ? `Gửi lại mã xác minh (${waitLeft} giây)` : 'Gửi lại mã xác minh'}
          </Text>
        </TouchableOpacity>
        <ConsentText navigation={navigation} />
      </FormScroll>
      {loading ? <CircleLoading isVisible size={100} /> : null}
    </View>
  );
}
