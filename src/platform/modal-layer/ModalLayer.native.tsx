import { Modal, StyleSheet, View } from 'react-native';

import { useReducedMotion } from '@/platform/accessibility';

import type { ModalLayerProps } from './index';

const stayOpen = () => undefined;

/** The toolkit's modal window; the phone's screen reader stays inside it while it is open. */
export function ModalLayer({
  visible,
  role,
  label,
  slide,
  onBack,
  statusBarTranslucent,
  children,
}: ModalLayerProps) {
  const reduceMotion = useReducedMotion();
  return (
    <Modal
      visible={visible}
      transparent
      animationType={slide && !reduceMotion ? 'slide' : 'none'}
      statusBarTranslucent={statusBarTranslucent}
      onRequestClose={onBack ?? stayOpen}
    >
      <View style={styles.fill} role={role} aria-label={label} aria-modal accessibilityViewIsModal>
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
