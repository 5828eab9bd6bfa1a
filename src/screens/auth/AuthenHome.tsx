import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import type { ImageSourcePropType } from 'react-native';
import { Image, Keyboard, TextInput, View } from 'react-native';

import { Constants } from '@/common/constants';
import type { ScreenProps } from '@/common/navigation';
import { NavigationService, openMemberHome, Routes, TABS } from '@/common/navigation';
import { mobileNumberOf, phoneFieldText } from '@/common/phone';
import { textColor } from '@/common/theme';
import { CircleLoading } from '@/components/CircleLoading';
import { alerts } from '@/platform/alert';
import { sendOTP } from '@/state/authen';
import { useSession } from '@/state/session';

import { styles } from './AuthenHome.styles';
import { ConsentText } from './ConsentText';
import { FormButton } from './FormButton';
import { FormScroll } from './FormScroll';
import { SupportHeader } from './SupportHeader';
import { useBackButton } from './useBackButton';

const LOGO: ImageSourcePropType = require('@/assets/images/Logo.png');

/** Phone entry: a Vietnamese mobile number, to which the backend sends a one-time code. */
export function AuthenHome({ navigation, route }: ScreenProps<'AuthenHome'>) {
  const [phone, setPhone] = useState('');
  const [loading, setLoading] = useState(false);

  // A signed-in store reaching the phone entry (an address, browser history, another tab's
  // sign-in) gets its member home. A store awaiting approval may sign in again from here.
  const signedIn = useSession().kind === 'signedIn';
  const focused = useIsFocused();
  useEffect(() => {
    if (focused && signedIn) openMemberHome();
  }, [focused, signedIn]);

  const goBack = () => {
    setPhone('');
    const { screenNameback, stack } = route.params ?? {};
    if (screenNameback === TABS.home) {
      NavigationService.navigate(Routes.bottomBar, { screen: TABS.home });
    } else if (stack) {
      NavigationService.navigate(Routes.bottomBar, {
        screen: stack,
        params: { screen: screenNameback, params: {} },
      });
    } else {
      NavigationService.navigate(Routes.bottomBar);
    }
  };
  useBackButton(navigation, goBack);

  const send = (fromButton: boolean) => {
    const sent = mobileNumberOf(phone);
    if (!sent) {
      alerts.alert('Thông báo', 'Số điện thoại không đúng!');
      return;
    }
    if (fromButton) Keyboard.dismiss();
    // The answer may come after the user has left: only a screen still shown moves on.
    const onSent = (result: true | undefined) => {
      if (!result || !navigation.isFocused()) return;
      setPhone('');
      navigation.navigate(Routes.otpform, { phoneNumber: sent });
    };
    void sendOTP({ dien_thoai: sent }, onSent, setLoading);
  };

  return (
    <View style={styles.screen}>
      <SupportHeader navigation={navigation} onBack={goBack} />
      <FormScroll contentStyle={styles.content}>
        <Image source={LOGO} style={styles.logo} />
        <View style={styles.band}>
          <TextInput
            style={styles.field}
            value={phone}
            onChangeText={(text) => setPhone(phoneFieldText(text, Constants.validatePhone))}
            placeholder="Nhập số điện thoại"
            accessibilityLabel="Số điện thoại"
            placeholderTextColor={textColor('gray_3')}
            keyboardType="numeric"
            returnKeyType="send"
            onSubmitEditing={() => send(false)}
            autoFocus
          />
        </View>
        <FormButton
          label="Tiếp tục"
          ready
          arrowSize={23}
          onPress={() => send(true)}
          style={styles.button}
        />
        <ConsentText navigation={navigation} />
      </FormScroll>
      {loading ? <CircleLoading isVisible size={100} /> : null}
    </View>
  );
}
