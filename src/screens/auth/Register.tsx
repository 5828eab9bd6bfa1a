import { useState } from 'react';
import { Keyboard, Text, TextInput, View } from 'react-native';

import type { ScreenProps } from '@/common/navigation';
import { openMemberHome, Routes } from '@/common/navigation';
import { textColor } from '@/common/theme';
import { CircleLoading } from '@/components/CircleLoading';
import { Header } from '@/components/Header';
import { alerts } from '@/platform/alert';
import { useAppDispatch } from '@/state';
import { registerCustomer } from '@/state/authen';

import { FormButton } from './FormButton';
import { FormScroll } from './FormScroll';
import { styles } from './Register.styles';

/** Longest store name the backend takes, in UTF-16 code units. */
const MAX_NAME = 128;

/** Registration of a store for a number that has none: the store's name. */
export function Register({ navigation, route }: ScreenProps<'Register'>) {
  const { phoneNumber } = route.params;
  const dispatch = useAppDispatch();
  const [name, setName] = useState('');
  const [loading, setLoading] = useState(false);
  const trimmed = name.trim();
  const ready = trimmed !== '';

  const send = () => {
    if (!ready) return;
    if (trimmed.length > MAX_NAME) {
      alerts.alert('Thông báo', 'Tên cửa hàng vượt quá độ dài cho phép!');
      return;
    }
    // The answer may come after the user has left: only a screen still shown moves on. A store
    // this device registered a moment ago (back from the answer, sent again) shows its member
    // home, awaiting approval.
    const onResult = (registered: true | 'awaiting' | undefined) => {
      if (!registered || !navigation.isFocused()) return;
      if (registered === 'awaiting') openMemberHome();
      else navigation.navigate(Routes.notiregister);
    };
    void dispatch(registerCustomer({ ma_kh: phoneNumber, ten_kh: trimmed }, onResult, setLoading));
  };

  return (
    <View style={styles.screen}>
      <Header
        navigation={navigation}
        back
        noBoderBotom
        title="Thông tin cửa hàng"
        iconName="headphones-alt"
      />
      <FormScroll contentStyle={styles.content}>
        <Text style={styles.intro}>Thêm địa chỉ cửa hàng để bắt đầu đặt hàng trên Tavelo</Text>
        <View style={styles.readOnlyBox}>
          <Text style={styles.caption}>Số điện thoại</Text>
          <Text style={styles.phone}>{phoneNumber}</Text>
        </View>
        <View style={styles.nameBox}>
          {name !== '' ? <Text style={styles.caption}>Tên cửa hàng</Text> : null}
          <TextInput
            style={styles.field}
            value={name}
            onChangeText={setName}
            placeholder="Tên cửa hàng"
            accessibilityLabel="Tên cửa hàng"
            placeholderTextColor={textColor('gray_3')}
            returnKeyType="send"
            onSubmitEditing={send}
          />
        </View>
        <FormButton
          label="Gửi yêu cầu"
          ready={ready}
          arrowSize={22}
          onPress={() => {
            Keyboard.dismiss();
            send();
          }}
        />
      </FormScroll>
      {loading ? <CircleLoading isVisible size={100} /> : null}
    </View>
  );
}
