import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { color, Fonts, Shadows } from '@/common/theme';

import { dialogs } from './alert.web';
import type { AlertButton } from './index';

/** Draws the queued alerts, one modal dialog at a time; mounted once at the root. */
export function AlertHost() {
  const dialog = useSyncExternalStore(dialogs.subscribe, dialogs.current);
  if (!dialog) return null;

  const close = () => dialogs.close(dialog.id);
  const press = (button: AlertButton) => {
    close();
    button.onPress?.();
  };
  const dismiss = () => {
    if (dialog.cancelable) close();
  };

  return (
    <Modal transparent visible animationType="none" onRequestClose={dismiss}>
      <View style={styles.backdrop}>
        <Pressable
          testID="alert-backdrop"
          focusable={false}
          style={StyleSheet.absoluteFill}
          onPress={dismiss}
        />
        <View
          key={dialog.id}
          role="alertdialog"
          aria-modal
          aria-label={dialog.title}
          style={styles.box}
        >
          <Text role="heading" style={styles.title}>
            {dialog.title}
          </Text>
          {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
          <View style={styles.buttons}>
            {dialog.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                role="button"
                onPress={() => press(button)}
                style={styles.button}
              >
                <Text
                  style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: color('black_transparent'),
  },
  box: {
    width: '100%',
    maxWidth: 320,
    borderRadius: 12,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    backgroundColor: color('white'),
    ...Shadows.shadow_1,
  },
  title: { ...Fonts.subTitle_5, color: color('black_1'), marginBottom: 8 },
  message: { ...Fonts.body, color: color('gray_1'), marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: 10, paddingHorizontal: 12, minWidth: 64, alignItems: 'center' },
  buttonText: { ...Fonts.button, color: color('primary_1') },
  destructive: { color: color('red') },
});
