import { useCallback, useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '@/common/navigation';
import { color, controlColor, ruledRow, Spacing, textSize } from '@/common/theme';
import { Header, PreventDoubleTapButton, RetryNotice } from '@/components';
import { Icon } from '@/components/Icon';
import { KeyPressable } from '@/components/KeyPressable';
import { getInfoSetting, saveSetting } from '@/state/option';

import type { Category, Switches } from './settingFlags';
import { ALL_OFF, CATEGORIES, settingsBody, switchesOf } from './settingFlags';

// Space flips a switch as Enter does, through the same filter of quick presses.
const TogglePressable = PreventDoubleTapButton(KeyPressable);

type Load = 'waiting' | 'loaded' | 'failed';

/**
 * The three notification switches. Each accepted press is sent at once. The switches respond only
 * once the stored choice has arrived, so a press never overwrites the other two with values that
 * were never shown; a failed load keeps them inactive and offers to ask again.
 */
export function ScreenSetting({ navigation, route }: ScreenProps<'ScreenSetting'>) {
  const headers = route.params?.confidentialInfo;
  const code = route.params?.ma_kh ?? '';
  const [switches, setSwitches] = useState<Switches>(ALL_OFF);
  const [load, setLoad] = useState<Load>('waiting');
  // Without a headers record nothing is loaded: the switches start from the all-off state.
  const ready = load === 'loaded' || !headers;

  const request = useCallback(() => {
    if (!headers) return;
    let arrived = false;
    void getInfoSetting(headers, { ma_kh: code }, (settings) => {
      arrived = true;
      setSwitches(switchesOf(settings));
    }).then(() => setLoad(arrived ? 'loaded' : 'failed'));
  }, [headers, code]);

  // Loaded once per showing of the screen, and again on "Thử lại".
  const requestOnce = useEffectEvent(request);
  useEffect(() => requestOnce(), []);
  const retry = () => {
    setLoad('waiting');
    request();
  };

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
      {load === 'failed' && <RetryNotice message="Không tải được cài đặt." onRetry={retry} />}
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
            style={styles.switch}
          >
            <Icon
              family="FontAwesome"
              name={switches[field] ? 'toggle-on' : 'toggle-off'}
              size={32}
              color={controlColor(switches[field] ? 'green_primary_2' : 'gray_4')}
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
    ...ruledRow('gray_5'),
    justifyContent: 'space-between',
    paddingLeft: Spacing.l,
    paddingVertical: 12,
  },
  label: { fontSize: textSize(16), color: color('gray_1') },
  switch: { minHeight: 44, justifyContent: 'center' },
  toggle: { marginRight: 15 },
});
