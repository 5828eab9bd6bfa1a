import type { Ref } from 'react';
import type { PressableProps, ViewInstance } from 'react-native';
import { Pressable } from 'react-native';

import { pressesControl } from './keys';

export type KeyPressableProps = Omit<PressableProps, 'onPress'> & {
  onPress?: () => void;
  ref?: Ref<ViewInstance>;
};

/**
 * A pressable that the keys of its role press, whatever the browser does with them: Space presses
 * switches and tabs as well as Enter (the browser presses only buttons with it), and Enter presses
 * a link that leads within the app (the browser presses only links to an address).
 */
export function KeyPressable({ onPress, onKeyDown, ...props }: KeyPressableProps) {
  return (
    <Pressable
      {...props}
      onPress={onPress}
      onKeyDown={(event) => {
        onKeyDown?.(event);
        const role = props.role ?? props.accessibilityRole;
        if (props.disabled || !pressesControl(event.nativeEvent, role)) return;
        // Space would scroll the page as well.
        event.preventDefault();
        onPress?.();
      }}
    />
  );
}
