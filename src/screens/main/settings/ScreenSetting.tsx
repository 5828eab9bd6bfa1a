import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '@/common/navigation';
import { color } from '@/common/theme';
import { Header, PreventDoubleTapButton } from '@/components';
import { Icon } from '@/components/Icon';
import { getInfoSetting, saveSetting } from '@/state/option';

import { ALL_OFF, CATEGORIES, settingsBody, switchesOf } from './settingFlags';
import type { Category, Switches } from './settingFlags';

const TogglePressable = PreventDoubleTapButton(Pressable);

/**
 * The three notification switches. Each accepted press is sent at once. The switches wait for the
 * stored choice to arrive (or its load to fail), so a press never overwrites the other two with
 * values that were never shown.
 */
export function ScreenSetting({ navigation, route }: ScreenProps<'ScreenSetting'>) {
  const headers = route.params?.confidentialInfo;
  const code = route.params?.ma_kh ?? '';
  const [switches, setSwitches] = useState<Switches>(ALL_OFF);
  const [settled, setSettled] = useState(false);
  // Without a headers record nothing is loaded: the switches start from the all-off state.
  const ready = settled || !headers;

  useEffect(() => {
    if (!headers) return;
    getInfoSetting(headers, { ma_kh: code }, (settings) => setSwitches(switchesOf(settings))).then(
      () => setSettled(true),
    );
    // Loaded once per showing of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const press = (field: Category) => {
    const next = { ...switches, [field]: !switches[field] };
    setSwitches(next);
    if (code && headers?.token) saveSetting(headers, settingsBody(code, next));
  };

  return (
    <View style={styles.screen}>
      <Header
        navigation={navigation}
        title="Cài đặt"
        noRightIcon
        onBack={() => navigation.goBack()}
      />
      {CATEGORIES.map(({ field, label }) => (
        <View key={field} style={styles.row}>
          <Text style={styles.label}>{label}</Text>
          <TogglePressable
            role="switch"
            aria-label={label}
            aria-checked={switches[field]}
            aria-disabled={!ready}
            disabled={!ready}
            onPress={() => press(field)}
          >
            <Icon
              family="FontAwesome"
              name={switches[field] ? 'toggle-on' : 'toggle-off'}
              size={32}
              color={color(switches[field] ? 'green_primary_2' : 'gray_4')}
              style={styles.toggle}
            />
          </TogglePressable>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color('white') },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 15,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: color('gray_5'),
  },
  label: { fontSize: 16, color: color('gray_1') },
  toggle: { marginRight: 15 },
});
