import { useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';

import { textOf } from '@/common/fields';
import { Helpers } from '@/common/helpers';
import type { ScreenProps } from '@/common/navigation';
import { color, Fonts, Spacing } from '@/common/theme';
import { Header } from '@/components/Header';
import { TextInput } from '@/components/TextInput';
import { UpdatedLine } from '@/components/UpdatedLine';
import { alerts } from '@/platform/alert';
import { useAppDispatch } from '@/state';
import type { CustomerRecord } from '@/state/authen';
import type { Answer } from '@/state/option';
import { updateInfoCustomer } from '@/state/option';
import { useProfile } from '@/state/queries';
import { useSession } from '@/state/session';

import { StorePicture } from '../StorePicture';
import { MAX_ADDRESS, profileProblem } from './profileChecks';

const notice = (message: string, button: 'Ok' | 'OK', onPress?: () => void) =>
  alerts.alert('Thông báo', message, [{ text: button, onPress }]);

interface Form {
  readonly name: string;
  readonly phone: string;
  readonly email: string;
  readonly address: string;
  readonly joined: string;
  readonly avatar: string;
}

const formOf = (customer: CustomerRecord | null): Form => ({
  name: textOf(customer?.ten_kh),
  phone: Helpers.formatPhone(textOf(customer?.dien_thoai)),
  email: textOf(customer?.email),
  address: textOf(customer?.dia_chi),
  joined: Helpers.formatDate(textOf(customer?.date0)),
  avatar: textOf(customer?.avatar_image),
});

/** The store's profile; the header action opens edit mode, then saves the e-mail and address. */
export function DetailStore({ navigation }: ScreenProps<'DetailStore'>) {
  const dispatch = useAppDispatch();
  const { headers } = useSession();
  // The profile as the backend last gave it: kept for an offline start, with its time while old.
  const { customer, shownSince } = useProfile();
  const [editing, setEditing] = useState(false);
  const [form, setForm] = useState<Form>(() => formOf(customer));
  const [formOfRecord, setFormOfRecord] = useState(customer);
  const [saving, setSaving] = useState(false);

  // The record in the store wins over what was typed whenever it changes (a save included).
  if (formOfRecord !== customer) {
    setFormOfRecord(customer);
    setForm(formOf(customer));
  }

  const onResult = (answer: Answer<string>) => {
    if (answer.kind === 'ok') {
      notice(answer.value, 'OK', () => {
        setEditing(false);
        navigation.goBack();
      });
      return;
    }
    if (answer.message) notice(answer.message, 'OK');
  };

  const save = () => {
    const problem = profileProblem(form.address, form.email);
    if (problem) {
      notice(problem, 'Ok');
      return;
    }
    if (!headers) return;
    // The backend keeps the address without its end blanks: the record shown keeps what it keeps.
    const changed: CustomerRecord = {
      ...customer,
      ma_kh: textOf(customer?.ma_kh),
      dia_chi: form.address.trim(),
      email: form.email,
    };
    dispatch(updateInfoCustomer(headers, changed, onResult, setSaving));
  };

  const onRightPress = () => {
    const wasEditing = editing;
    setEditing(true);
    Keyboard.dismiss();
    if (!wasEditing) return;
    const saved = formOf(customer);
    if (form.address.trim() !== saved.address || form.email !== saved.email) save();
    else notice('Không có thay đổi nào!', 'Ok');
  };

  const set = (field: 'email' | 'address') => (value: string) =>
    setForm((current) => ({ ...current, [field]: value }));

  return (
    <View style={styles.screen}>
      <Header
        navigation={navigation}
        back
        title="HỒ SƠ CỬA HÀNG"
        transparent
        rightTitle={editing ? 'LƯU' : 'SỬA'}
        onRightPress={onRightPress}
        rightBusy={saving}
      />
      <View style={styles.band}>
        <View style={styles.circle}>
          {/* Only an inline picture (a "data:" address) is shown. */}
          <StorePicture
            uri={form.avatar.includes('data:') ? form.avatar : ''}
            style={styles.avatar}
            testID="store-avatar"
          />
        </View>
      </View>
      <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
        <UpdatedLine since={shownSince} />
        <TextInput
          title="Tên cửa hàng"
          isInput
          value={form.name}
          editable={false}
          disableMultiline
        />
        <TextInput
          title="Số điện thoại"
          isInput
          isNumber
          value={form.phone}
          editable={false}
          disableMultiline
        />
        <TextInput
          title="Email"
          isInput
          value={form.email}
          setValue={set('email')}
          place="Nhập email"
          editable={editing}
          disableMultiline
          isEmail
        />
        <TextInput title="Ngày tham gia" info={form.joined} />
        <TextInput
          title="Địa chỉ"
          isInput
          value={form.address}
          setValue={set('address')}
          place="Nhập địa chỉ"
          editable={editing}
          limit={MAX_ADDRESS}
        />
        <View style={styles.invoice}>
          <Text style={styles.invoiceHeading}>Thông tin xuất hoá đơn</Text>
          <Text style={styles.invoiceLine}>{textOf(customer?.ten_cty)}</Text>
          <Text style={styles.invoiceLine}>{`Mã số thuế: ${textOf(customer?.ma_so_thue)}`}</Text>
          <Text style={styles.invoiceLine}>
            {`Địa chỉ xuất hóa đơn: ${textOf(customer?.dia_chi_cty)}`}
          </Text>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color('white') },
  band: {
    height: 160,
    backgroundColor: color('green_primary_3'),
    alignItems: 'center',
    justifyContent: 'center',
  },
  circle: {
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: color('green_primary_2'),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatar: { width: 98, height: 98, borderRadius: 49 },
  body: { flex: 1, paddingHorizontal: Spacing.m },
  invoice: { paddingVertical: Spacing.l },
  invoiceHeading: { ...Fonts.header, color: color('gray_1'), marginBottom: 6 },
  invoiceLine: { ...Fonts.body, color: color('gray_1'), marginTop: Spacing.xs },
});
