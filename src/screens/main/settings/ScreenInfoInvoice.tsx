import { useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { textOf } from '@/common/fields';
import type { ScreenProps } from '@/common/navigation';
import { color, Fonts, Spacing, textColor } from '@/common/theme';
import { Header } from '@/components/Header';
import { Icon } from '@/components/Icon';
import { InvoiceTextInput } from '@/components/InvoiceTextInput';
import { alerts } from '@/platform/alert';
import { useAppDispatch } from '@/state';
import type { CustomerRecord } from '@/state/authen';
import type { Answer } from '@/state/option';
import { updateInfoCustomer } from '@/state/option';
import { useSession } from '@/state/session';

import type { InvoiceForm } from './invoiceChecks';
import { invoiceProblem, trimmedInvoice } from './invoiceChecks';

const notice = (message: string, button: 'Ok' | 'OK') =>
  alerts.alert('Thông báo', message, [{ text: button }]);

const invoiceOf = (customer: CustomerRecord | null): InvoiceForm => ({
  company: textOf(customer?.ten_cty),
  taxCode: textOf(customer?.ma_so_thue),
  address: textOf(customer?.dia_chi_cty),
});

const sameInvoice = (a: InvoiceForm, b: InvoiceForm): boolean =>
  a.company === b.company && a.taxCode === b.taxCode && a.address === b.address;

/**
 * The store's VAT invoice details, filled from the customer record and saved with the profile
 * edit; the store details screen shows what was saved.
 */
export function ScreenInfoInvoice({ navigation }: ScreenProps<'ScreenInfoInvoice'>) {
  const dispatch = useAppDispatch();
  const { customer, headers } = useSession();
  const held = invoiceOf(customer);
  const [form, setForm] = useState<InvoiceForm>(held);
  const [formOfHeld, setFormOfHeld] = useState<InvoiceForm>(held);
  const [saving, setSaving] = useState(false);

  // The form follows the details the store holds when they change (they arrive with the sign-in,
  // and a save changes them); anything else, a failed save included, leaves what was typed.
  if (!sameInvoice(formOfHeld, held)) {
    setFormOfHeld(held);
    setForm(held);
  }

  const onResult = (answer: Answer<string>) => {
    if (answer.kind === 'ok') notice(answer.value, 'OK');
    else if (answer.message) notice(answer.message, 'OK');
  };

  const save = () => {
    Keyboard.dismiss();
    const problem = invoiceProblem(form);
    if (problem) {
      notice(problem, 'Ok');
      return;
    }
    const details = trimmedInvoice(form);
    if (sameInvoice(details, held)) {
      notice('Không có thay đổi nào!', 'Ok');
      return;
    }
    if (!headers || !customer) return;
    const changed: CustomerRecord = {
      ...customer,
      ma_kh: textOf(customer.ma_kh),
      ten_cty: details.company,
      ma_so_thue: details.taxCode,
      dia_chi_cty: details.address,
    };
    void dispatch(updateInfoCustomer(headers, changed, onResult, setSaving, { withInvoice: true }));
  };

  const set = (field: keyof InvoiceForm) => (value: string) =>
    setForm((current) => ({ ...current, [field]: value }));

  return (
    <View style={styles.screen}>
      <Header navigation={navigation} back title="Thông tin xuất hoá đơn" noRightIcon />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.heading}>
          <Icon family="Ionicons" name="ios-checkbox" size={24} color={color('green_primary_2')} />
          <Text style={styles.title}>Thông tin xuất hoá đơn VAT</Text>
        </View>
        <Text style={styles.hint}>Vui lòng nhập thông tin chính xác</Text>
        <InvoiceTextInput
          isInput
          value={form.company}
          setValue={set('company')}
          place="Tên công ty/ Cửa hàng"
        />
        <InvoiceTextInput
          isInput
          value={form.taxCode}
          setValue={set('taxCode')}
          place="Mã số thuế"
        />
        <InvoiceTextInput
          isInput
          value={form.address}
          setValue={set('address')}
          place="Địa chỉ xuất hoá đơn"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ busy: saving, disabled: saving }}
          disabled={saving}
          onPress={save}
          style={[styles.save, saving && styles.saving]}
        >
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
  saving: { opacity: 0.6 },
  saveText: { ...Fonts.button, color: color('white') },
});
