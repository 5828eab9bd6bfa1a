import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { ViewInstance } from 'react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { color, Fonts, Shadows, Spacing, textColor } from '@/common/theme';
import { ModalLayer } from '@/platform/modal-layer';

import type { Dialog } from './alert.web';
import { dialogs } from './alert.web';
import type { AlertButton } from './index';

/**
 * Draws the queued alerts, one modal dialog at a time; mounted once at the root. The layer stays
 * while dialogs follow one another, and gives the focus back to what opened the first of them.
 */
export function AlertHost() {
  const dialog = useSyncExternalStore(dialogs.subscribe, dialogs.current);
  if (!dialog) return null;
  return <AlertDialog dialog={dialog} />;
}

function AlertDialog({ dialog }: { dialog: Dialog }) {
  // Each dialog of the queue takes the keyboard focus on its first button, as it is drawn: a
  // focus set after the paint could take a key already on its way to another button.
  const firstButton = useRef<ViewInstance>(null);
  useLayoutEffect(() => firstButton.current?.focus(), [dialog.id]);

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

  // The message describes the dialog, so that a screen reader landing on a button reads it too.
  const messageId = dialog.message ? `alert-message-${dialog.id}` : undefined;
  return (
    <ModalLayer
      visible
      role="alertdialog"
      label={dialog.title || (dialog.message ?? '')}
      describedBy={messageId}
      onEscape={escape}
    >
      <View style={styles.backdrop}>
        {/* A tap beside the dialog, for the pointer only: no stop of the keyboard. */}
        <Pressable
          testID="alert-backdrop"
          tabIndex={-1}
          style={StyleSheet.absoluteFill}
          onPress={dismiss}
        />
        <View key={dialog.id} style={styles.box}>
          {dialog.title ? (
            <Text role="heading" aria-level={2} style={styles.title}>
              {dialog.title}
            </Text>
          ) : null}
          {dialog.message ? (
            <Text nativeID={messageId} style={styles.message}>
              {dialog.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {dialog.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                ref={index === 0 ? firstButton : undefined}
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
    </ModalLayer>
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
