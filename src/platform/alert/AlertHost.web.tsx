import { useSyncExternalStore } from 'react';
import type { ViewInstance } from 'react-native';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { color, Fonts, Shadows, Spacing, textColor } from '@/common/theme';

import { dialogs } from './alert.web';
import type { AlertButton } from './index';

/**
 * A dialog takes the keyboard focus on its first button as that button is drawn (each dialog of the
 * queue draws its own); the modal gives the focus back on closing.
 */
const takeFocus = (button: ViewInstance | null) => button?.focus();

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
  // Escape answers as the cancel button would, or as the only button; else it dismisses.
  const escape = () => {
    const answer =
      dialog.buttons.find((button) => button.style === 'cancel') ??
      (dialog.buttons.length === 1 ? dialog.buttons[0] : undefined);
    if (answer) press(answer);
    else dismiss();
  };

  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={escape}
      aria-label={dialog.title}
    >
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
                ref={index === 0 ? takeFocus : undefined}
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
    paddingTop: Spacing.xl,
    paddingHorizontal: Spacing.xl,
    paddingBottom: Spacing.s,
    backgroundColor: color('white'),
    ...Shadows.shadow_1,
  },
  title: { ...Fonts.subTitle_5, color: color('black_1'), marginBottom: Spacing.s },
  message: { ...Fonts.body, color: color('gray_1'), marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: {
    paddingVertical: Spacing.m,
    paddingHorizontal: 12,
    minWidth: 64,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { ...Fonts.button, color: color('primary_1') },
  destructive: { color: textColor('red') },
});
