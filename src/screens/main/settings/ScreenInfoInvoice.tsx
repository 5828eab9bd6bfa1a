import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '@/common/navigation';
import { color, Fonts, Spacing, textColor } from '@/common/theme';
import { Header, InvoiceTextInput } from '@/components';
import { Icon } from '@/components/Icon';

/** The VAT invoice form; what is typed lives only while the screen is open and is sent nowhere. */
export function ScreenInfoInvoice({ navigation }: ScreenProps<'ScreenInfoInvoice'>) {
  const [company, setCompany] = useState('');
  const [taxCode, setTaxCode] = useState('');
  const [address, setAddress] = useState('');

  return (
    <View style={styles.screen}>
      <Header navigation={navigation} back title="Thông tin xuất hoá đơn" noRightIcon />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.heading}>
          <Icon family="Ionicons" name="ios-checkbox" size={24} color={color('green_primary_2')} />
          <Text style={styles.title}>Thông tin xuất hoá đơn VAT</Text>
        </View>
        <Text style={styles.hint}>Vui lòng nhâp thông tin chính xác</Text>
        <InvoiceTextInput
          isInput
          value={company}
          setValue={setCompany}
          place="Tên công ty/ Cửa hàng"
        />
        <InvoiceTextInput isInput value={taxCode} setValue={setTaxCode} place="Mã số thuế" />
        <InvoiceTextInput
          isInput
          value={address}
          setValue={setAddress}
          place="Địa chỉ xuất hoá đơn"
        />
        <Pressable accessibilityRole="button" style={styles.save}>
          <Text style={styles.saveText}>LƯU</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color('white') },
  body: { alignItems: 'center', paddingVertical: Spacing.l },
  heading: { flexDirection: 'row', alignItems: 'center', width: '95%' },
  title: { ...Fonts.header, color: color('gray_1'), marginLeft: Spacing.s },
  hint: { ...Fonts.body, color: textColor('gray_3'), width: '95%', marginVertical: Spacing.s },
  save: {
    width: '80%',
    marginTop: Spacing.xl,
    minHeight: 44,
    paddingVertical: 12,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: color('green_primary_2'),
  },
  saveText: { ...Fonts.button, color: color('white') },
});
