import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '@/common/navigation';
import { color, controlColor, ruledRow, Spacing, textSize } from '@/common/theme';
import { Header } from '@/components/Header';
import { Icon } from '@/components/Icon';
import { KeyPressable } from '@/components/KeyPressable';
import { PreventDoubleTapButton } from '@/components/PreventDoubleTapButton';
import { RetryNotice } from '@/components/RetryNotice';
import { UpdatedLine } from '@/components/UpdatedLine';
import { alerts } from '@/platform/alert';
import { saveSetting } from '@/state/option';
import { reloadFailed, useStoredSettings } from '@/state/queries';

import type { Category, Switches } from './settingFlags';
import { ALL_OFF, CATEGORIES, settingsBody, switchesOf } from './settingFlags';

// Space flips a switch as Enter does, through the same filter of quick presses.
const TogglePressable = PreventDoubleTapButton(KeyPressable);

/**
 * The three notification switches of the signed-in store, read from the store's session (never
 * from route parameters, which an address does not carry). Each accepted press is sent at once; a
 * press that the backend does not store turns its switch back to the stored value. The switches
 * respond only once the stored choice is known (loaded now, or kept from earlier), so a press never
 * overwrites the other two with values that were never shown.
 */
export function ScreenSetting({ navigation }: ScreenProps<'ScreenSetting'>) {
  const { store, settings, failed, shownSince, reload, stored } = useStoredSettings();
  const held = settings ? switchesOf(settings) : ALL_OFF;
  // What the presses set, until the backend has answered the last of them.
  const [pressed, setPressed] = useState<Switches | null>(null);
  const lastPress = useRef(0);
  const switches = pressed ?? held;
  const ready = settings !== undefined;

  // Loaded again at every showing of the screen.
  const loadOnce = useEffectEvent(() => void reload());
  useEffect(() => loadOnce(), []);

  const press = async (field: Category) => {
    if (!store || !ready) return;
    const next = { ...switches, [field]: !switches[field] };
    const mine = (lastPress.current += 1);
    setPressed(next);
    const body = settingsBody(store.code, next);
    const answer = await saveSetting(store.headers, body);
    if (answer?.kind === 'ok') stored(body);
    else if (answer?.message) alerts.alert('Thông báo', answer.message);
    // Once the last press is answered the switches show what the backend holds: a press it did
    // not store (a failure went to the failure handler's alert) turns back.
    if (mine === lastPress.current) setPressed(null);
  };

  return (
    <View style={styles.screen}>
      <Header
        navigation={navigation}
        title="Cài đặt"
        noRightIcon
        onBack={() => navigation.goBack()}
      />
      {failed && <RetryNotice message="Không tải được cài đặt." onRetry={reloadFailed} />}
      <UpdatedLine since={shownSince} />
      {CATEGORIES.map(({ field, label }) => (
        <View key={field} style={styles.row}>
          <Text style={styles.label}>{label}</Text>
          <TogglePressable
            role="switch"
            aria-label={label}
            aria-checked={switches[field]}
            aria-disabled={!ready}
            disabled={!ready}
            onPress={() => void press(field)}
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
